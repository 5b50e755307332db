// Which requests the service worker may answer from its copy of an earlier reply while the network
// is slow or gone. The service has one endpoint for reads and writes alike, so the rule looks at the
// operation named in the form body; anything not listed here goes to the network untouched.
import { BuyerOperation, type OperationName } from './operations';

/**
 * What a dealer browses: the shop front, the catalogue and the account record. Never a write, and
 * never a read whose reply the client acts on as the current state: the cart cache replaces the
 * device cart, and orders, deliveries and payments move on at the service.
 */
export const READ_THROUGH_OPERATIONS: ReadonlySet<OperationName> = new Set([
  BuyerOperation.accountInfo,
  BuyerOperation.banner,
  BuyerOperation.categories,
  BuyerOperation.contacts,
  BuyerOperation.goodsList,
  BuyerOperation.brands,
  BuyerOperation.goodsContent,
]);

/** The operation of a form body when its reply may be read through the cache, else undefined. */
export function readThroughOperation(body: string): OperationName | undefined {
  const fields = new URLSearchParams(body);
  const operation = fields.getAll('f');
  if (operation.length !== 1 || !fields.has('v')) return undefined;
  const [name] = operation;
  return READ_THROUGH_OPERATIONS.has(name as OperationName) ? (name as OperationName) : undefined;
}

/** Header of a reply the worker answered from its cache: when that reply came from the service. */
export const CACHED_REPLY_HEADER = 'x-ostrel-cached-at';
