import type { Now } from './clock';

// Counts attempts per key in fixed windows, so a caller cannot hammer registration or SMS: each
// key (an operation with a mobile number or a client address) gets `count` attempts per window.

export interface Limit {
  count: number;
  windowSeconds: number;
}

// Past this many keys, windows that have ended are swept out before a new key is added.
const SWEEP_AT = 10_000;

export type RegistrationThrottle = ReturnType<typeof createRegistrationThrottle>;

export function createRegistrationThrottle(now: Now) {
  const windows = new Map<string, { endsAt: number; count: number }>();

  function sweep(at: number) {
    for (const [key, window] of windows) if (window.endsAt <= at) windows.delete(key);
  }

  return {
    /** Counts one attempt; false (and not counted) when the key has used up its window. */
    take(key: string, limit: Limit): boolean {
      const at = now();
      let window = windows.get(key);
      if (!window || window.endsAt <= at) {
        if (windows.size >= SWEEP_AT) sweep(at);
        window = { endsAt: at + limit.windowSeconds * 1000, count: 0 };
        windows.set(key, window);
      }
      if (window.count >= limit.count) return false;
      window.count += 1;
      return true;
    },
  };
}
