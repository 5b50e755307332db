import { randomBytes } from 'node:crypto';
import { toServiceTime, type Now } from '../clock';
import type { GatewayActionRepository } from '../repositories/gatewayActionRepository';
import { hashSessionKey } from '../auth/sessions';

// What a gateway page is waiting for the dealer to confirm. The page carries only a random token,
// never the session key: whoever holds the page can confirm or cancel that one action, once.
// The actions live in the database, so that any service process can confirm a page another showed
// and a second page for an order already waiting is refused by every process alike.

export interface PendingPayment {
  kind: 'pay';
  dealerId: number;
  supplierId: number;
  amountFen: number;
  orderIds: readonly number[];
  /** The gateway account paid into. */
  signNo: string;
  /** Whether the pages run in the app's frame ("true") or in the whole window. */
  inApp: boolean;
}

export interface PendingActivation {
  kind: 'activate';
  dealerId: number;
  inApp: boolean;
}

export type PendingAction = PendingPayment | PendingActivation;

const TTL_SECONDS = 15 * 60;
/**
 * A dealer's open actions beyond this many lose the oldest: one dealer opening pages without end
 * costs only its own older pages, never another dealer's.
 */
export const MAX_PENDING_PER_DEALER = 5;

export type PendingActions = ReturnType<typeof createPendingActions>;

export function createPendingActions(repository: GatewayActionRepository, now: Now) {
  const seconds = () => toServiceTime(now());

  return {
    /** Keeps an action for confirmation; returns its token. */
    async add(action: PendingAction): Promise<string> {
      const token = randomBytes(24).toString('base64url');
      const at = seconds();
      await repository.add({
        tokenHash: hashSessionKey(token),
        dealerId: action.dealerId,
        action: JSON.stringify(action),
        orderIds: action.kind === 'pay' ? action.orderIds : [],
        expiresAt: at + TTL_SECONDS,
        now: at,
        perDealer: MAX_PENDING_PER_DEALER,
      });
      return token;
    },
    /** The action of a token, removed so that it is taken at most once; undefined if none. */
    async take(token: string): Promise<PendingAction | undefined> {
      const action = token ? await repository.take(hashSessionKey(token), seconds()) : undefined;
      return action === undefined ? undefined : (JSON.parse(action) as PendingAction);
    },
    /** Whether a payment page not yet expired waits for one of these orders. */
    waitsFor(orderIds: readonly number[]): Promise<boolean> {
      return repository.waitsFor(orderIds, seconds());
    },
  };
}
