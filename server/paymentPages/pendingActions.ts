import { randomBytes } from 'node:crypto';
import { toServiceTime, type Now } from '../clock';

// What a gateway page is waiting for the dealer to confirm. The page carries only a random token,
// never the session key: whoever holds the page can confirm or cancel that one action, once.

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
/** Beyond this many open actions the oldest go first: a bound on memory, not a business rule. */
const MAX_PENDING = 10_000;

export type PendingActions = ReturnType<typeof createPendingActions>;

export function createPendingActions(now: Now) {
  const actions = new Map<string, { action: PendingAction; expiresAt: number }>();
  const seconds = () => toServiceTime(now());

  const dropExpired = () => {
    const at = seconds();
    for (const [token, entry] of actions) if (entry.expiresAt <= at) actions.delete(token);
    while (actions.size >= MAX_PENDING) actions.delete(actions.keys().next().value!);
  };

  return {
    /** Keeps an action for confirmation; returns its token. */
    add(action: PendingAction): string {
      dropExpired();
      const token = randomBytes(24).toString('base64url');
      actions.set(token, { action, expiresAt: seconds() + TTL_SECONDS });
      return token;
    },
    /** The action of a token, removed so that it is taken at most once; undefined if none. */
    take(token: string): PendingAction | undefined {
      const entry = actions.get(token);
      actions.delete(token);
      return entry && entry.expiresAt > seconds() ? entry.action : undefined;
    },
  };
}
