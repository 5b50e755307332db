/*
 * Calls `readSettings` with hand-made env objects and page origins to check which value wins: the
 * one a deployment sets, or a default derived from the origin, the device or the registration
 * endpoint. Importing the module also builds its `settings` constant, so a global `location` must
 * exist here.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_PLATFORM_DOMAIN, readSettings } from './settings';

describe('build settings', () => {
  it('puts every endpoint on the page origin when none is given', () => {
    const settings = readSettings({}, 'http://127.0.0.1:8080');
    expect(settings).toMatchObject({
      productionEndpoint: 'http://127.0.0.1:8080/mobileApi/api.shtml',
      trialEndpoint: 'http://127.0.0.1:8080/mobileApi/ty/api.shtml',
      registrationEndpoint: 'http://127.0.0.1:8080/mobileApi/api.shtml',
      paymentEndpoint: 'http://127.0.0.1:8080/mapi/yijifuurl.shtml',
      device: { WeiXin: false, Ios: false, Android: true },
      weixin: false,
      app: true,
    });
  });

  it('takes what a deployment sets', () => {
    const settings = readSettings(
      {
        VITE_PRODUCTION_ENDPOINT: 'https://api.example.cn/mobileApi/api.shtml',
        VITE_LOGIN_FROM: 'wx',
        VITE_DEVICE: 'WeiXin',
      },
      'https://m.example.cn',
    );
    expect(settings.productionEndpoint).toBe('https://api.example.cn/mobileApi/api.shtml');
    // Endpoints fall back one by one: setting the production one leaves the trial one on the
    // page's origin.
    expect(settings.trialEndpoint).toBe('https://m.example.cn/mobileApi/ty/api.shtml');
    expect(settings.loginFrom).toBe('wx');
    // Neither flag is set in the env, so both follow the device: `weixin` copies `device.WeiXin`
    // and `app` is its opposite.
    expect(settings).toMatchObject({ weixin: true, app: false });
  });

  // Rows go from the strongest source to the weakest. `URL.hostname` keeps an IPv6 address in
  // brackets, which is how `[::1]` is told from a domain name.
  it.each([
    [
      'a set domain',
      { VITE_PLATFORM_DOMAIN: 'dinghuo.example.cn' },
      'http://127.0.0.1:8080',
      'dinghuo.example.cn',
    ],
    [
      'the registration service’s host',
      { VITE_REGISTRATION_ENDPOINT: 'https://reg.example.cn/mobileApi/api.shtml' },
      'https://m.other.cn',
      'reg.example.cn',
    ],
    ['the page’s host', {}, 'https://m.example.cn', 'm.example.cn'],
    ['the demo one for an address', {}, 'http://127.0.0.1:8080', DEMO_PLATFORM_DOMAIN],
    ['the demo one for an IPv6 address', {}, 'http://[::1]:8080', DEMO_PLATFORM_DOMAIN],
    ['the demo one for localhost', {}, 'http://localhost:5173', DEMO_PLATFORM_DOMAIN],
  ])('the platform domain is %s', (_, env, origin, domain) => {
    expect(readSettings(env, origin).platformDomain).toBe(domain);
  });
});
