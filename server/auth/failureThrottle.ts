import type { Now } from '../clock';

// Failures counted per key (an account, a client address, a mobile number, ...). The rules are
// one state machine (admitState, settleState); its states live in a store, the database, where
// every instance on it sees the same counts.

export interface FailureThrottleSettings {
  /** Failures allowed before the key is locked; attempts still being checked count too. */
  allowance: number;
  /** The first lock; each further lock doubles it, up to `maxLockMs`. */
  lockMs: number;
  maxLockMs: number;
  /** A key with no failure for this long starts afresh. */
  forgetMs: number;
}

export interface ThrottleState {
  failures: number;
  inFlight: number;
  /** When the attempts in flight stop counting: those of an instance that stopped mid-check. */
  inFlightUntil: number;
  locks: number;
  lockedUntil: number;
  lastFailure: number;
}

export const FRESH_STATE: ThrottleState = {
  failures: 0,
  inFlight: 0,
  inFlightUntil: 0,
  locks: 0,
  lockedUntil: 0,
  lastFailure: 0,
};

/** Longer than any check takes (a hash behind a short queue). */
export const IN_FLIGHT_MS = 60_000;

/** How an admitted attempt ended: a failure counts, a success clears, a withdrawal does neither. */
export type Outcome = 'failed' | 'succeeded' | 'withdrawn';

export type Verdict =
  | { admitted: true }
  | { admitted: false; locked: false }
  | { admitted: false; locked: true; retryAfterMs: number };

export type Admission =
  { admitted: true; settle(outcome: Outcome): void } | Exclude<Verdict, { admitted: true }>;

export type StoredAdmission =
  | { admitted: true; settle(outcome: Outcome): Promise<void> }
  | Exclude<Verdict, { admitted: true }>;

/** The state as of `at`: stale attempts in flight dropped, a quiet key forgotten. */
function current(state: ThrottleState, at: number, settings: FailureThrottleSettings) {
  let live = state.inFlight > 0 && at >= state.inFlightUntil ? { ...state, inFlight: 0 } : state;
  if (live.inFlight === 0 && at >= live.lockedUntil && at - live.lastFailure >= settings.forgetMs)
    live = FRESH_STATE;
  return live;
}

/**
 * Asks to try once: refused while the key is locked (with the time left) or while the attempts
 * already being checked use up what failures are left.
 */
export function admitState(
  stored: ThrottleState,
  at: number,
  settings: FailureThrottleSettings,
): { state: ThrottleState; verdict: Verdict } {
  const state = current(stored, at, settings);
  if (at < state.lockedUntil) {
    return {
      state,
      verdict: { admitted: false, locked: true, retryAfterMs: state.lockedUntil - at },
    };
  }
  if (state.failures + state.inFlight >= settings.allowance) {
    return { state, verdict: { admitted: false, locked: false } };
  }
  return {
    state: { ...state, inFlight: state.inFlight + 1, inFlightUntil: at + IN_FLIGHT_MS },
    verdict: { admitted: true },
  };
}

/** The end of an admitted attempt. */
export function settleState(
  stored: ThrottleState,
  outcome: Outcome,
  at: number,
  settings: FailureThrottleSettings,
): ThrottleState {
  const live = current(stored, at, settings);
  const inFlight = Math.max(0, live.inFlight - 1);
  const state = { ...live, inFlight, inFlightUntil: inFlight ? live.inFlightUntil : 0 };
  if (outcome === 'withdrawn') return state;
  if (outcome === 'succeeded') return { ...state, failures: 0, locks: 0 };
  const failed = { ...state, failures: state.failures + 1, lastFailure: at };
  if (failed.failures < settings.allowance) return failed;
  const lock = Math.min(settings.lockMs * 2 ** failed.locks, settings.maxLockMs);
  return { ...failed, locks: failed.locks + 1, failures: 0, lockedUntil: at + lock };
}

/** Where stored throttles keep their states: one short transaction per change of a key. */
export interface ThrottleStore {
  change<T>(
    scope: string,
    key: string,
    work: (state: ThrottleState) => { state: ThrottleState; result: T },
  ): Promise<T>;
}

/** The same throttle on a store that every instance shares; `scope` keeps its keys apart. */
export function createStoredThrottle(
  settings: FailureThrottleSettings,
  now: Now,
  store: ThrottleStore,
  scope: string,
) {
  return {
    async admit(key: string): Promise<StoredAdmission> {
      const verdict = await store.change(scope, key, (stored) => {
        const { state, verdict } = admitState(stored, now(), settings);
        return { state, result: verdict };
      });
      if (!verdict.admitted) return verdict;
      let settled = false;
      return {
        admitted: true,
        async settle(outcome) {
          if (settled) return;
          settled = true;
          await store.change(scope, key, (stored) => ({
            state: settleState(stored, outcome, now(), settings),
            result: undefined,
          }));
        },
      };
    },
  };
}
