/*
 * Checks the limit's three outcomes (run, wait, refuse) with work that ends only when the test
 * opens its gate, so the order of events does not depend on timing.
 */
import { describe, expect, it } from 'vitest';
import { createConcurrencyLimit } from './concurrencyLimit';

describe('concurrency limit', () => {
  it('runs a few at once, queues a few and refuses the rest at once', async () => {
    const limit = createConcurrencyLimit({ running: 2, queued: 1 });
    const gates: (() => void)[] = [];
    const started: number[] = [];
    const work = (n: number) => () =>
      new Promise<number>((resolve) => {
        started.push(n);
        gates.push(() => resolve(n));
      });
    const runs = [1, 2, 3, 4].map((n) => limit.run(work(n)));
    await expect(runs[3]).resolves.toEqual({ ran: false });
    expect(started).toEqual([1, 2]);
    expect(limit.load).toEqual({ running: 2, waiting: 1 });
    gates[0]!();
    await expect(runs[0]).resolves.toEqual({ ran: true, value: 1 });
    // The first run's end only wakes the waiting one; its work starts a microtask later, and
    // `gates[2]` exists only from then on.
    await Promise.resolve();
    expect(started).toEqual([1, 2, 3]);
    gates[1]!();
    gates[2]!();
    await expect(Promise.all(runs.slice(1, 3))).resolves.toEqual([
      { ran: true, value: 2 },
      { ran: true, value: 3 },
    ]);
    expect(limit.load).toEqual({ running: 0, waiting: 0 });
  });

  it('frees the slot of work that throws', async () => {
    // With one slot and no queue, a slot lost to the error would make the second run answer `{
    // ran: false }`.
    const limit = createConcurrencyLimit({ running: 1, queued: 0 });
    await expect(limit.run(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    await expect(limit.run(() => Promise.resolve(7))).resolves.toEqual({ ran: true, value: 7 });
  });
});
