import { describe, expect, it, vi } from 'vitest';
import { classifyBrowser, downloadAction, packageOffered } from './downloadRouting';

const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/156.0 Mobile';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile';
const WINDOWS_PHONE = 'Mozilla/5.0 (Windows Phone 10.0; Lumia 950) AppleWebKit/537.36 Edge/15';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/156.0 Safari/537.36';
const wechat = (agent: string) => `${agent} MicroMessenger/8.0.50`;
const APP_STORE = 'https://apps.apple.com/cn/app/id1234567890';

describe('download page', () => {
  // The same phone gets a different answer inside WeChat: plain Android downloads, but with the
  // `MicroMessenger` suffix it gets a picture instead. The last row is all capitals, so matching
  // must ignore case.
  it.each([
    ['WeChat on Android', wechat(ANDROID), { kind: 'picture', picture: 'hint01' }],
    ['WeChat on iPhone', wechat(IPHONE), { kind: 'picture', picture: 'hint02' }],
    ['WeChat on Windows Phone', wechat(WINDOWS_PHONE), { kind: 'picture', picture: 'hint04' }],
    ['WeChat on a desktop', wechat(DESKTOP), { kind: 'picture', picture: 'hint04' }],
    ['Android', ANDROID, { kind: 'download' }],
    ['iPhone', IPHONE, { kind: 'appStore', address: APP_STORE }],
    ['Windows Phone', WINDOWS_PHONE, { kind: 'picture', picture: 'hint03' }],
    ['a desktop', DESKTOP, { kind: 'picture', picture: 'hint03' }],
    ['letter case aside', 'ANDROID MICROMESSENGER', { kind: 'picture', picture: 'hint01' }],
  ])('%s', (_, agent, action) => {
    expect(downloadAction(agent, APP_STORE)).toEqual(action);
  });

  it('tells an iPhone the app is not offered when the build names no App Store page', () => {
    expect(downloadAction(IPHONE, '')).toEqual({ kind: 'noIphoneApp' });
    // Inside WeChat the picture comes first, even with no App Store address to go to.
    expect(downloadAction(wechat(IPHONE), '')).toEqual({ kind: 'picture', picture: 'hint02' });
  });

  // Agents can name several systems at once. The first string holds all three names and counts as
  // Android; the second lacks Android and counts as iPhone.
  it('takes Android before iPhone and Windows Phone', () => {
    expect(classifyBrowser('Windows Phone 8.1; Android 4.0; iPhone').system).toBe('android');
    expect(classifyBrowser('Windows Phone 8.1; like iPhone').system).toBe('iphone');
  });
});

describe('whether the package can be had', () => {
  const ORIGIN = 'https://shop.example.cn';
  // A relative address and an absolute one on the page's origin are both asked for. A 404 reply
  // means missing, while a rejected fetch means offline.
  it.each<[string, string, () => Promise<Response>, string]>([
    ['there', '/download.shtml', async () => new Response(null, { status: 200 }), 'offered'],
    ['missing', '/download.shtml', async () => new Response(null, { status: 404 }), 'missing'],
    ['no network', `${ORIGIN}/download.shtml`, () => Promise.reject(new TypeError()), 'offline'],
  ])('beside the page, %s', async (_, address, answer, expected) => {
    const fetcher = vi.fn(answer);
    expect(await packageOffered(address, ORIGIN, fetcher)).toBe(expected);
    // HEAD brings back the status without the package itself.
    expect(fetcher).toHaveBeenCalledWith(address, expect.objectContaining({ method: 'HEAD' }));
  });

  it('on another host it is opened without asking', async () => {
    const fetcher = vi.fn<typeof fetch>();
    expect(await packageOffered('https://cdn.example.com/ostrel.apk', ORIGIN, fetcher)).toBe(
      'offered',
    );
    // A cross-origin fetch is rejected when the other host sends no CORS headers, which would look
    // the same as being offline.
    expect(fetcher).not.toHaveBeenCalled();
  });
});
