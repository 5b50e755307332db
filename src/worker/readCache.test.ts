// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CACHED_REPLY_HEADER } from '../core/protocol';
import { createReadCache, isServicePost, type ReplyCache } from './readCache';

const ENDPOINT = 'http://127.0.0.1/mobileApi/api.shtml';
const FORM = 'application/x-www-form-urlencoded';

const post = (body: string) =>
  new Request(ENDPOINT, { method: 'POST', headers: { 'content-type': FORM }, body });
/**
 * The body carries `begin` 0 and session key `k1`; the key test below alters these two by text
 * replacement.
 */
const READ = 'f=getGoodsList&v=%7B%22begin%22%3A0%2C%22sKey%22%3A%22k1%22%7D';
const WRITE = 'f=submitCartCache&v=%7B%22cartData%22%3A%22%5B%5D%22%7D';
const json = (reply: object, status = 200) => new Response(JSON.stringify(reply), { status });

function setup(network: (request: Request) => Promise<Response>) {
  vi.useFakeTimers();
  const stored = new Map<string, Response>();
  const cache: ReplyCache = {
    // A response body can be read once, so a clone is handed out and the stored copy stays
    // readable for the next match.
    match: async (key) => stored.get(key)?.clone(),
    put: async (key, response) => void stored.set(key, response),
  };
  const fetch = vi.fn(network);
  const readCache = createReadCache({
    cache: async () => cache,
    fetch,
    keyBase: 'http://127.0.0.1/',
    slowMs: 4000,
    // A fixed clock makes the time written into a copy's header predictable.
    now: () => 1_700_000_000_000,
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
  });
  /** Answers one request and lets the worker finish storing. */
  const ask = async (request: Request) => {
    // The response can be ready before the copy is stored. Waiting for `settled` as well means
    // that a test may inspect `stored`, or ask again, without racing the write.
    const answer = await readCache.answer(request);
    const response = await answer.response;
    await answer.settled;
    return response;
  };
  return { readCache, stored, fetch, ask };
}

afterEach(() => vi.useRealTimers());

describe('read-through cache', () => {
  it('sends the very request the page made, and keeps a done read for later', async () => {
    const { ask, fetch, stored } = setup(async () => json({ rStatus: '100', rData: [1] }));
    const request = post(READ);
    const response = await ask(request);
    // Identity, not equality: the worker must read the body from a clone. Had it read the
    // original, the body would be used up and the next line would throw.
    expect(fetch.mock.calls[0]![0]).toBe(request);
    expect(await fetch.mock.calls[0]![0].text()).toBe(READ);
    // The header marks stored copies, so its absence shows that the page got the network's own
    // reply.
    expect(response.headers.get(CACHED_REPLY_HEADER)).toBeNull();
    expect(stored.size).toBe(1);
  });

  it.each([
    ['the network fails', () => Promise.reject(new TypeError('Failed to fetch'))],
    [
      'the service answers with an HTTP error',
      async () => new Response('bad gateway', { status: 502 }),
    ],
  ])('answers with the copy when %s', async (_case, failing) => {
    // Kept in a variable so that the network can turn bad between two requests while the cache
    // stays the same. The 502 reply is not `ok`, so it neither answers the page nor overwrites the
    // copy.
    let network: () => Promise<Response> = async () => json({ rStatus: '100', rData: [1] });
    const { ask } = setup(() => network());
    await ask(post(READ));
    network = failing;
    const response = await ask(post(READ));
    expect(await response.json()).toEqual({ rStatus: '100', rData: [1] });
    expect(response.headers.get(CACHED_REPLY_HEADER)).toBe('1700000000000');
  });

  it('answers a slow read with its copy, and keeps what the network brings later', async () => {
    let release: (r: Response) => void = () => {};
    let network = async () => json({ rStatus: '100', rData: ['old'] });
    const { readCache, ask, stored } = setup(() => network());
    await ask(post(READ));
    // The second request hangs until `release` is called, which leaves the slow timer to answer
    // first.
    network = () => new Promise((resolve) => (release = resolve));
    const answer = await readCache.answer(post(READ));
    // Exactly `slowMs`. The async form also lets pending promises run, which the cache lookups
    // before and after the timer need.
    await vi.advanceTimersByTimeAsync(4000);
    expect(await (await answer.response).json()).toEqual({ rStatus: '100', rData: ['old'] });
    // Too late to answer the page, which already has the old copy, but storing runs on its own
    // promise: the new reply replaces the old one under the same key.
    release(json({ rStatus: '100', rData: ['new'] }));
    await answer.settled;
    expect(await [...stored.values()][0]!.clone().json()).toEqual({
      rStatus: '100',
      rData: ['new'],
    });
  });

  it('lets a read nobody has seen wait for the network, and fail as it would without the worker', async () => {
    const { readCache } = setup(() => Promise.reject(new TypeError('offline')));
    // With no copy to fall back on, the promise still resolves, to `Response.error()`; a service
    // worker passing that on makes the page's fetch fail as a network error does.
    const response = await (await readCache.answer(post(READ))).response;
    expect(response.type).toBe('error');
  });

  it.each([
    ['a refusal', { rStatus: '101', error: '商品已下架' }],
    ['a rejected session', { rStatus: '119' }],
  ])('never keeps %s', async (_case, reply) => {
    // These replies arrive with HTTP 200, so it is `rStatus` in the body that keeps them out of
    // the cache, not the HTTP status.
    const { ask, stored } = setup(async () => json(reply));
    await ask(post(READ));
    expect(stored.size).toBe(0);
  });

  it('keys copies by the whole body: another session key or page misses', async () => {
    const { readCache } = setup(async () => json({}));
    const key = (body: string) => readCache.keyOf(ENDPOINT, body);
    expect(await key(READ)).toBe(await key(READ));
    expect(await key(READ)).not.toBe(await key(READ.replace('k1', 'k2')));
    // `begin` goes from 0 to 10 here: the digest covers the endpoint and the whole body, so one
    // changed character gives another address.
    expect(await key(READ)).not.toBe(await key(READ.replace('%3A0', '%3A10')));
  });

  it('passes a write to the network untouched and never stores or replays it', async () => {
    let fail = false;
    const { ask, fetch, stored } = setup(async () => {
      if (fail) throw new TypeError('offline');
      return json({ rStatus: '100' });
    });
    const request = post(WRITE);
    await ask(request);
    expect(fetch.mock.calls[0]![0]).toBe(request);
    expect(stored.size).toBe(0);
    fail = true;
    // A write hands back the fetch promise itself, so the failure reaches the caller as a
    // rejection, unlike a read, which resolves to an error response.
    await expect(ask(post(WRITE))).rejects.toThrow('offline');
    // One call per request: a failed write is not sent again.
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  // Both the method and the content type must match; the GET fails on the first, the JSON POST on
  // the second.
  it.each([
    ['a form POST', post(READ), true],
    ['a GET', new Request(ENDPOINT), false],
    [
      'a JSON POST',
      new Request(ENDPOINT, {
        method: 'POST',
        body: '{}',
        headers: { 'content-type': 'application/json' },
      }),
      false,
    ],
  ])('looks at %s: %s', (_case, request, looks) => {
    expect(isServicePost(request)).toBe(looks);
  });
});
