/*
 * Gathers the operation tables of the separate domains into registries that map an operation's
 * name to its definition. createRegistry builds all three while the module loads, so a clash of
 * names stops the import and not some later call. The production and trial registries take the
 * same domain tables and so share their handlers; the trial one adds the trial logins.
 * Registration has its own registry, because its table is not among the domains.
 */
import { addressOperations } from './buyer/addresses';
import { buyerAccountOperations } from './buyer/buyerAccount';
import { cartCacheOperations } from './buyer/cartCache';
import { catalogueOperations } from './buyer/catalogue';
import { checkoutOperations } from './buyer/checkout';
import { deliveryOperations } from './buyer/deliveries';
import { favouriteOperations } from './buyer/favourites';
import { forumOperations } from './buyer/forum';
import { managerAccountOperations } from './manager/managerAccount';
import { managerDealerOperations } from './manager/dealers';
import { managerFinanceOperations } from './manager/finance';
import { managerGoodsOperations } from './manager/goods';
import { managerLookupOperations } from './manager/lookups';
import { managerOrderOperations } from './manager/orders';
import { managerStatisticsOperations } from './manager/statistics';
import { noticeOperations } from './buyer/notices';
import type { Operation, OperationTable } from './operation';
import { orderOperations } from './buyer/orders';
import { registrationOperations as registrationTable } from './entry/registration';
import { paymentOperations } from './payments/payments';
import { storefrontOperations } from './buyer/storefront';
import { trialOperations as trialTable } from './entry/trial';

/** Every domain's operations, one table each; a name in two tables is a start-up error. */
const domains: readonly OperationTable[] = [
  buyerAccountOperations,
  managerAccountOperations,
  managerLookupOperations,
  managerOrderOperations,
  managerDealerOperations,
  managerGoodsOperations,
  managerFinanceOperations,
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
 * A Map and not a plain object, so a name such as "constructor" finds nothing unless a table
 * defines it. Read-only to its users: the entries are fixed once createRegistry returns.
 */
export type OperationRegistry = ReadonlyMap<string, Operation>;

/**
 * Flattens the tables into one lookup. Names have to be unique within one call only, which is why
 * the domain tables can go into two registries.
 */
export function createRegistry(tables: readonly OperationTable[]): OperationRegistry {
  const registry = new Map<string, Operation>();
  for (const table of tables) {
    for (const [name, operation] of Object.entries(table)) {
      // Without this check Map.set would quietly replace the earlier operation, and the order of
      // the tables would decide which one answers. Passing the same table twice throws as well.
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
