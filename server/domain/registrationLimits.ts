import type { Now } from '../clock';
import { createConcurrencyLimit } from '../auth/concurrencyLimit';
import { createStoredThrottle, type ThrottleStore } from '../auth/failureThrottle';

// Registration and SMS take no password and no session, so nothing else stops a caller from
// hammering them: every attempt is counted per key (an operation with a client address or a mobile
// number), and a key that used up its attempts is refused until its window has passed. The counts
// are in the database, the same for every instance on it. New accounts' password hashes run a few
// at a time in each process, apart from the logins' checks.

export interface Limit {
  count: number;
  windowSeconds: number;
}

type Throttle = ReturnType<typeof createStoredThrottle>;

export type RegistrationLimits = ReturnType<typeof createRegistrationLimits>;

export function createRegistrationLimits(now: Now, store: ThrottleStore) {
  const throttles = new Map<Limit, Throttle>();
  const throttleOf = (limit: Limit) => {
    let throttle = throttles.get(limit);
    if (!throttle) {
      const windowMs = limit.windowSeconds * 1000;
      throttle = createStoredThrottle(
        {
          allowance: limit.count,
          lockMs: windowMs,
          maxLockMs: windowMs,
          forgetMs: windowMs,
        },
        now,
        store,
        `limit:${limit.count}/${limit.windowSeconds}`,
      );
      throttles.set(limit, throttle);
    }
    return throttle;
  };

  return {
    /** Counts one attempt; false (and not counted) while the key has used up its attempts. */
    async take(key: string, limit: Limit): Promise<boolean> {
      const admission = await throttleOf(limit).admit(key);
      if (!admission.admitted) return false;
      // Every attempt counts, whatever comes of it.
      await admission.settle('failed');
      return true;
    },
    hashing: createConcurrencyLimit({ running: 1, queued: 4 }),
  };
}
