// A cap on work running at once

export interface ConcurrencySettings {
  /** Work running at once. */
  running: number;
  /** Work waiting for a turn; beyond it, work is refused at once. */
  queued: number;
}

export type Limited<T> = { ran: true; value: T } | { ran: false };

export function createConcurrencyLimit(settings: ConcurrencySettings) {
  let running = 0;
  const waiting: (() => void)[] = [];

  function release() {
    const next = waiting.shift();
    if (next) next();
    else running -= 1;
  }

  return {
    /** Runs `work` now or after a short wait; `{ ran: false }` when the queue is full. */
    async run<T>(work: () => Promise<T>): Promise<Limited<T>> {
      if (running < settings.running) {
        running += 1;
      } else if (waiting.length < settings.queued) {
        // The finishing work hands its slot over, so `running` stays counted.
        await new Promise<void>((resolve) => waiting.push(resolve));
      } else {
        return { ran: false };
      }
      try {
        return { ran: true, value: await work() };
      } finally {
        release();
      }
    },
    /** Work running and waiting, for tests and measurements. */
    get load() {
      return { running, waiting: waiting.length };
    },
  };
}
