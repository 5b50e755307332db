// The tap rule of both apps: after an accepted tap, taps are ignored for 452 ms, a little longer
// than the 450 ms slides and folds, so a quick second tap never catches a screen half changed. A
// tap that sends a request holds the guard until 452 ms after its reply.
import { shallowRef } from 'vue';

export const TAP_GUARD_MS = 452;

export interface TapGuard {
  /** True while taps are ignored; reactive, so a screen can show it. */
  readonly held: boolean;
  /** A tap: true when it may go ahead, and the guard then holds for its time. */
  take(): boolean;
  /** A tap that waits for its reply: nothing while held, else the task, then the guard's time. */
  run<T>(task: () => Promise<T>): Promise<T | undefined>;
}

export function tapGuard(ms = TAP_GUARD_MS): TapGuard {
  const held = shallowRef(false);
  const releaseLater = () => setTimeout(() => (held.value = false), ms);
  return {
    get held() {
      return held.value;
    },
    take() {
      if (held.value) return false;
      held.value = true;
      releaseLater();
      return true;
    },
    async run(task) {
      if (held.value) return undefined;
      held.value = true;
      try {
        return await task();
      } finally {
        releaseLater();
      }
    },
  };
}
