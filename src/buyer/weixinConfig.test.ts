/*
 * Checks configureWeixin against a fake SDK and a post with a fixed reply. setup starts the call
 * at once and returns its pending promise; the successful path settles only when the test makes
 * the SDK ready, the refused ones settle by themselves after the notice.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PersistentKey } from '../core/stores';
import { memoryStore } from '../core/testing/memoryStore';
import type { WeixinSdk } from '../platform/weixinSdk';
import { configureWeixin, WEIXIN_CONFIG_FAILED } from './weixinConfig';

const SIGNED = { appId: 'wx1', timestamp: 1, nonceStr: 'n', signature: 's' };

function setup(reply: { ok: false } | { ok: true; reply: object }) {
  let ready: (() => void) | undefined;
  const sdk: WeixinSdk = {
    config: vi.fn(),
    // Keeps the callback instead of running it, so the test decides when the SDK becomes ready.
    ready: (callback) => (ready = callback),
    error: vi.fn(),
    checkJsApi: vi.fn(),
    scanQRCode: vi.fn(),
  };
  const showMsg = vi.fn();
  const post = vi.fn(async () => reply as never);
  const configured = configureWeixin({
    persistent: memoryStore<PersistentKey>({ url: 'https://svc/api', sKey: 'k' }),
    ostrel: { showMsg },
    post,
    sdk: () => sdk,
  });
  return { configured, sdk, showMsg, post, ready: () => ready?.() };
}

describe('configureWeixin', () => {
  it('configures the SDK with the signed configuration and answers with it once it is ready', async () => {
    const { configured, sdk, post, ready } = setup({
      ok: true,
      reply: { rStatus: '100', rData: SIGNED },
    });
    // The SDK is reached only after the awaited post. Config and ready are called in one
    // synchronous run, so the callback exists by now; an earlier ready() would do nothing and
    // leave configured pending.
    await vi.waitFor(() => expect(sdk.config).toHaveBeenCalled());
    expect(post).toHaveBeenCalledWith('https://svc/api', 'weixinGetConfig', { sKey: 'k' });
    expect(sdk.config).toHaveBeenCalledWith(
      expect.objectContaining({
        ...SIGNED,
        debug: false,
        jsApiList: expect.arrayContaining(['scanQRCode']),
      }),
    );
    ready();
    await expect(configured).resolves.toBe(sdk);
    expect(sdk.checkJsApi).toHaveBeenCalled();
  });

  // Status 100 without rData ends like a refusal, since there is nothing to hand to the SDK.
  it.each([
    ['a refusal', { ok: true as const, reply: { rStatus: '101' } }],
    ['a reply without rData', { ok: true as const, reply: { rStatus: '100' } }],
    ['a failed post', { ok: false as const }],
  ])('tells of %s and configures nothing', async (_case, reply) => {
    const { configured, sdk, showMsg } = setup(reply);
    await expect(configured).resolves.toBeUndefined();
    expect(showMsg).toHaveBeenCalledWith(WEIXIN_CONFIG_FAILED);
    expect(sdk.config).not.toHaveBeenCalled();
  });
});
