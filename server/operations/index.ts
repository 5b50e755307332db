/*
 * Collects the operation tables of the separate domains into lookup maps from operation name to
 * operation. Three registries are built when the module loads: production, registration and trial.
 * The trial registry reuses the production tables and adds its own, so a table added to domains
 * appears in both, while registration stays apart from them. Because building happens at load
 * time, a name clash stops the program from starting instead of surfacing on a call.
 */
import { addressOperations } from './addresses';
import { buyerAccountOperations } from './buyerAccount';
import { cartCacheOperations } from './cartCache';
import { catalogueOperations } from './catalogue';
import { checkoutOperations } from './checkout';
import { deliveryOperations } from './deliveries';
import { favouriteOperations } from './favourites';
import { forumOperations } from './forum';
import { managerAccountOperations } from './managerAccount';
import { managerClientOperations } from './managerClients';
import { managerLookupOperations } from './managerLookups';
import { managerOrderOperations } from './managerOrders';
import { managerStatisticsOperations } from './managerStatistics';
import { noticeOperations } from './notices';
import type { Operation, OperationTable } from './operation';
import { orderOperations } from './orders';
import { registrationOperations as registrationTable } from './registration';
import { paymentOperations } from './payments';
import { storefrontOperations } from './storefront';
import { trialOperations as trialTable } from './trial';

/** Every domain's operations, one table each; a name in two tables is a start-up error. */
const domains: readonly OperationTable[] = [
  buyerAccountOperations,
  managerAccountOperations,
  managerLookupOperations,
  managerOrderOperations,
  managerClientOperations,
  managerStatisticsOperations,
  catalogueOperations,
  favouriteOperations,
  cartCacheOperations,
  storefrontOperations,
  checkoutOperations,
  addressOperations,
  orderOperations,
  deliveryOperations,
  paymentOperations,
  forumOperations,
  noticeOperations,
];

/**
 * Read-only to its users: the map is filled while it is being created and offers no set
 * afterwards.
 */
export type OperationRegistry = ReadonlyMap<string, Operation>;

/**
 * Merges the tables into one map in the order given. Names must be unique across the tables passed
 * in one call; the same operation may still appear in several registries, since each call starts
 * from an empty map.
 */
export function createRegistry(tables: readonly OperationTable[]): OperationRegistry {
  const registry = new Map<string, Operation>();
  for (const table of tables) {
    for (const [name, operation] of Object.entries(table)) {
      // Checked before set, which would otherwise silently replace the earlier operation.
      if (registry.has(name)) throw new Error(`Operation "${name}" is defined twice`);
      registry.set(name, operation);
    }
  }
  return registry;
}

/** The operations of the production endpoint. */
export const productionOperations: OperationRegistry = createRegistry(domains);

/** Dealer and supplier registration, answered with the production data. */
export const registrationOperations: OperationRegistry = createRegistry([registrationTable]);

/** The trial endpoint: the apps' operations on the demonstration data, and the trial logins. */
export const trialOperations: OperationRegistry = createRegistry([...domains, trialTable]);
