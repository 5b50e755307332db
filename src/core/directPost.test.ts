/*
 * Checks directPost with a fake fetch passed as its last argument: how the form is written, and
 * which answers count as a failure. Failures resolve to { ok: false } and never reject, so callers
 * test ok instead of catching.
 */
import { describe, expect, it, vi } from 'vitest';
import { directPost } from './directPost';

const fetchAnswering = (answer: () => Promise<Response>) => {
  const fetch = vi.fn((_url: string, _init: RequestInit) => answer());
  return fetch as typeof fetch & typeof globalThis.fetch;
};

describe('direct form post', () => {
  it('writes spaces as "+" and sends v exactly as given', async () => {
    const fetch = fetchAnswering(async () => new Response('{"rStatus":"100","sKey":"k"}'));
    const result = await directPost(
      '/api',
      'getTokenValue',
      { loginFrom: 'android', Username: 'a b', Password: 'p+q' },
      fetch,
    );
    expect(result).toEqual({ ok: true, reply: { rStatus: '100', sKey: 'k' } });
    const [url, init] = fetch.mock.calls[0]!;
    expect(url).toBe('/api');
    // The space in 'a b' becomes a plus sign while the plus in 'p+q' becomes %2B, so decoding can
    // tell them apart.
    expect(init.body).toBe(
      'f=getTokenValue&v=%7B%22loginFrom%22%3A%22android%22%2C%22Username%22%3A%22a+b%22%2C%22Password%22%3A%22p%2Bq%22%7D',
    );
    expect(new URLSearchParams(String(init.body)).get('v')).toBe(
      '{"loginFrom":"android","Username":"a b","Password":"p+q"}',
    );
  });

  // The 502 fails because its HTML does not parse, not because of its status; '"ok"' parses, but
  // to a string instead of an object.
  it.each([
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a body that is not JSON', async () => new Response('<html>502</html>', { status: 502 })],
    ['JSON that is not an object', async () => new Response('"ok"')],
  ])('%s goes to the failure branch', async (_, answer) => {
    expect(await directPost('/api', 'x', {}, fetchAnswering(answer))).toEqual({ ok: false });
  });
});
