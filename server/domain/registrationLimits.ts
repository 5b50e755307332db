import type { Now } from '../clock';
import { createConcurrencyLimit } from '../auth/concurrencyLimit';
import { createFailureThrottle } from '../auth/failureThrottle';

// Registration and SMS take no password and no session, so nothing else stops a caller from
// hammering them: every attempt is counted per key (an operation with a client address or a mobile
// number), and a key that used up its attempts is refused until its window has passed. New
// accounts' password hashes run a few at a time, apart from the logins' checks.

export interface Limit {
  count: number;
  windowSeconds: number;
}

type Throttle = ReturnType<typeof createFailureThrottle>;

export type RegistrationLimits = ReturnType<typeof createRegistrationLimits>;

export function createRegistrationLimits(now: Now) {
  const throttles = new Map<Limit, Throttle>();
  const throttleOf = (limit: Limit) => {
    let throttle = throttles.get(limit);
    if (!throttle) {
      const windowMs = limit.windowSeconds * 1000;
      throttle = createFailureThrottle(
        {
          allowance: limit.count,
          lockMs: windowMs,
          maxLockMs: windowMs,
          forgetMs: windowMs,
          maxKeys: 10_000,
        },
        now,
      );
      throttles.set(limit, throttle);
    }
    return throttle;
  };

  return {
    /** Counts one attempt; false (and not counted) while the key has used up its attempts. */
    take(key: string, limit: Limit): boolean {
      const admission = throttleOf(limit).admit(key);
      if (!admission.admitted) return false;
      // Every attempt counts, whatever comes of it.
      admission.settle('failed');
      return true;
    },
    hashing: createConcurrencyLimit({ running: 1, queued: 4 }),
  };
}
