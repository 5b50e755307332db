// The cart cache: the service's copy of the device cart, so a dealer finds the same cart after
// logging in again. On-behalf ordering keeps the cart on the device only.
import type { CommonService } from '../../core/commonService';
import { hasStatus, Status, type CartLine, type Reply } from '../../core/protocol';
import type { SessionKey, TextStore } from '../../core/stores';
import type { CartSync } from './cartSync';
import { cartCacheData } from './storedCart';

export function isOnBehalf(session: TextStore<SessionKey>): boolean {
  return session.read('orderType') !== undefined;
}

export function submitCartCache(
  service: CommonService,
  lines: readonly CartLine[],
): Promise<Reply> {
  return service.saveData({ f: 'submitCartCache', v: { cartData: cartCacheData(lines) } });
}

/** After an add: send the whole cart; a refusal shows the service's text, the device cart stays. */
export async function syncAfterAdd(
  sync: Pick<CartSync, 'submit'>,
  lines: readonly CartLine[],
  showMsg: (text?: string) => void,
): Promise<void> {
  const reply = await sync.submit(lines);
  if (reply && !hasStatus(reply, Status.done)) showMsg(reply.error);
}

/** The cart screen emptied the cart: the service forgets its copy. */
export function clearCartCache(service: CommonService): Promise<Reply> {
  return service.saveData({ f: 'submitCartCache', v: { action: 'clear' } });
}
