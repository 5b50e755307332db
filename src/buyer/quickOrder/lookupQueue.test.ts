/*
 * Checks how many lookups `runQueued` keeps open and how it hands answers on. The first test
 * settles each lookup by hand and out of order, looking between steps at which have started; the
 * other uses short lists whose lookups answer at once.
 */
import { describe, expect, it } from 'vitest';
import { runQueued } from './lookupQueue';

function deferredLookups() {
  // Entries stay after they are settled, so the keys list every lookup begun, in starting order.
  const pending = new Map<number, { resolve(v: string): void; reject(e: Error): void }>();
  const lookUp = (n: number) =>
    new Promise<string>((resolve, reject) => pending.set(n, { resolve, reject }));
  return { pending, lookUp };
}

/**
 * A timer fires after the waiting promise callbacks, so by then a freed worker has begun its next
 * lookup.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('runQueued', () => {
  it('keeps at most the given number in flight, starting the next as each answers', async () => {
    const { pending, lookUp } = deferredLookups();
    const answers: string[] = [];
    const done = runQueued(
      [1, 2, 3, 4, 5],
      lookUp,
      (n, a) => answers.push('value' in a ? `${n}:${a.value}` : `${n}:failed`),
      2,
    );
    await settle();
    expect([...pending.keys()]).toEqual([1, 2]);

    pending.get(2)!.resolve('b');
    await settle();
    expect([...pending.keys()]).toEqual([1, 2, 3]);

    pending.get(1)!.reject(new Error('offline'));
    pending.get(3)!.resolve('c');
    await settle();
    expect([...pending.keys()]).toEqual([1, 2, 3, 4, 5]);
    pending.get(5)!.resolve('e');
    pending.get(4)!.resolve('d');
    await done;
    // A failed lookup does not stop the others, and each answer is handed on as it comes.
    expect(answers).toEqual(['2:b', '1:failed', '3:c', '5:e', '4:d']);
  }, 1000);

  // An empty list starts no workers, and the promise must still resolve.
  it.each([
    ['no items', [], 3],
    ['fewer items than the limit', [1], 3],
  ])('finishes with %s', async (_, items, atOnce) => {
    const seen: number[] = [];
    await runQueued(
      items,
      async (n) => n,
      (n) => seen.push(n),
      atOnce,
    );
    expect(seen).toEqual(items);
  });
});
