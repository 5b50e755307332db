// The device cart's sync with the cart cache. Every submission carries the whole cart, so the last
// one the service takes wins. A submission that fails leaves the cart on the device as it is and
// marks it "未同步" (kept in the persistent store, so the mark outlives the page); the stored cart
// is sent again when the network returns or the shell next starts, and the mark goes once the
// service has taken the cart as it stands. On-behalf ordering keeps the cart on the device only.
import { reactive, readonly } from 'vue';
import type { CommonService } from '../../core/commonService';
import { hasStatus, Status, type CartLine, type Reply } from '../../core/protocol';
import type { PersistentKey, SessionKey, TextStore } from '../../core/stores';
import type { NetworkNotices } from '../../platform/network';
import { clearCartCache, isOnBehalf, submitCartCache } from './cartCache';
import { readCart } from './storedCart';

export const UNSYNCED_TEXT = '未同步';

export interface CartSyncDeps {
  service: CommonService;
  persistent: TextStore<PersistentKey>;
  session: TextStore<SessionKey>;
  network: NetworkNotices;
}

export function createCartSync(deps: CartSyncDeps) {
  const { service, persistent, session } = deps;
  const state = reactive({ unsynced: persistent.read('cartUnsynced') === 'true' });
  // Replies may arrive in any order: only the latest submission's outcome sets or clears the mark.
  let latest = 0;

  function mark(unsynced: boolean) {
    state.unsynced = unsynced;
    if (unsynced) persistent.write('cartUnsynced', 'true');
    else persistent.remove('cartUnsynced');
  }

  /**
   * Sends the whole cart (`action` "clear" for an empty one when `clearWhenEmpty`); undefined,
   * and nothing sent, in on-behalf ordering.
   */
  async function submit(
    lines: readonly CartLine[],
    { clearWhenEmpty = false } = {},
  ): Promise<Reply | undefined> {
    if (isOnBehalf(session)) return undefined;
    const submission = ++latest;
    const reply = await (clearWhenEmpty && !lines.length
      ? clearCartCache(service)
      : submitCartCache(service, lines));
    if (submission === latest) mark(!hasStatus(reply, Status.done));
    return reply;
  }

  /** Sends the stored cart again when it is marked; true when a retry went out. */
  function retry(): boolean {
    if (!state.unsynced || isOnBehalf(session)) return false;
    void submit(readCart(persistent), { clearWhenEmpty: true });
    return true;
  }

  deps.network.onOnline(retry);

  return {
    state: readonly(state),
    submit,
    retry,
    /** The cart left the device (login, end of on-behalf ordering): nothing is left to sync. */
    forget: () => mark(false),
  };
}

export type CartSync = ReturnType<typeof createCartSync>;
