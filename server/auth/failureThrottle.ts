import type { Now } from '../clock';

// Failures counted per key (an account, a client address, a mobile number, ...)

export interface FailureThrottleSettings {
  /** Failures allowed before the key is locked; attempts still being checked count too. */
  allowance: number;
  /** The first lock; each further lock doubles it, up to `maxLockMs`. */
  lockMs: number;
  maxLockMs: number;
  /** A key with no failure for this long starts afresh. */
  forgetMs: number;
  /** Keys remembered at most (the longest untouched are forgotten first), bounding memory. */
  maxKeys: number;
}

interface KeyState {
  failures: number;
  inFlight: number;
  locks: number;
  lockedUntil: number;
  lastFailure: number;
}

/** How an admitted attempt ended: a failure counts, a success clears, a withdrawal does neither. */
export type Outcome = 'failed' | 'succeeded' | 'withdrawn';

export type Admission =
  | { admitted: true; settle(outcome: Outcome): void }
  | { admitted: false; locked: false }
  | { admitted: false; locked: true; retryAfterMs: number };

export function createFailureThrottle(settings: FailureThrottleSettings, now: Now) {
  const keys = new Map<string, KeyState>();

  function stateOf(key: string): KeyState {
    const at = now();
    let state = keys.get(key);
    if (state && state.inFlight === 0 && at >= state.lockedUntil) {
      if (at - state.lastFailure >= settings.forgetMs) state = undefined;
    }
    if (state) {
      keys.delete(key); // re-inserted below: the Map's order is the order of last use
    } else {
      state = { failures: 0, inFlight: 0, locks: 0, lockedUntil: 0, lastFailure: 0 };
    }
    keys.set(key, state);
    // A lock is never forgotten early: else a flood of new names would lift it. Locks come no
    // faster than the hashes that earn them, so what they keep stays small.
    for (const [oldest, old] of keys) {
      if (keys.size <= settings.maxKeys) break;
      if (oldest !== key && old.inFlight === 0 && at >= old.lockedUntil) keys.delete(oldest);
    }
    return state;
  }

  return {
    /**
     * Asks to try once for `key`. Refused while the key is locked (`locked: true`, with the time
     * left) or while the attempts already being checked use up what failures are left.
     * An admitted attempt must be settled once.
     */
    admit(key: string): Admission {
      const state = stateOf(key);
      const at = now();
      if (at < state.lockedUntil) {
        return { admitted: false, locked: true, retryAfterMs: state.lockedUntil - at };
      }
      if (state.failures + state.inFlight >= settings.allowance) {
        return { admitted: false, locked: false };
      }
      state.inFlight += 1;
      let settled = false;
      return {
        admitted: true,
        settle(outcome) {
          if (settled) return;
          settled = true;
          state.inFlight -= 1;
          if (outcome === 'withdrawn') return;
          if (outcome === 'succeeded') {
            state.failures = 0;
            state.locks = 0;
            return;
          }
          const time = now();
          state.failures += 1;
          state.lastFailure = time;
          if (state.failures >= settings.allowance) {
            const lock = Math.min(settings.lockMs * 2 ** state.locks, settings.maxLockMs);
            state.locks += 1;
            state.failures = 0;
            state.lockedUntil = time + lock;
          }
        },
      };
    },
  };
}
