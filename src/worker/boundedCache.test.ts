// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { trimCache } from './boundedCache';

/**
 * Lists keys in insertion order, as `trimCache` expects. Deletion compares by identity, which
 * works because `trimCache` hands back the same Request objects it got from `keys`.
 */
function fakeCache(urls: string[]) {
  const keys = urls.map((url) => new Request(url));
  return {
    keys: async () => [...keys],
    delete: async (key: RequestInfo | URL) => {
      const i = keys.findIndex((k) => k === key);
      if (i >= 0) keys.splice(i, 1);
      return i >= 0;
    },
    urls: () => keys.map((k) => k.url),
  };
}

describe('bounded cache', () => {
  // Four entries with a bound of 2 are two over, so the first two go; two entries are zero over
  // and nothing is deleted.
  it.each([
    ['drops the entries stored longest ago', ['a', 'b', 'c', 'd'], 2, ['c', 'd']],
    ['leaves a cache within its bound alone', ['a', 'b'], 2, ['a', 'b']],
  ])('%s', async (_case, stored, max, kept) => {
    const cache = fakeCache(stored.map((s) => `http://127.0.0.1/${s}`));
    await trimCache(cache, max);
    expect(cache.urls()).toEqual(kept.map((s) => `http://127.0.0.1/${s}`));
  });
});
