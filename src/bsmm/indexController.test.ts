/*
 * Runs the manager shell's controller against fakes, with no browser, server or native app. Each
 * test builds its own shell through setup(), which ties a changeable address, a recorded request
 * list and the key handler the shell registers to one closure. Tests that press keys call start()
 * first, because only that hands over the handler. After that they move the address and route,
 * press keys or tap tabs, and check the fakes' calls and the shared state.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeService } from '../core/testing/scriptedService';
import { ref } from 'vue';
import { deviceProfileNamed } from '../core/device';
import { createOstrel } from '../core/ostrel';
import type { Reply, RequestRecord } from '../core/protocol';
import type { SessionKey } from '../core/stores';
import { memoryStore } from '../core/testing/memoryStore';
import type { NativeKey, NativeShell } from '../platform/nativeShell';
import { createIndexController } from './indexController';

const SHELL = 'http://127.0.0.1/bsmm/index.html';

function setup(
  options: { address?: string; device?: string; session?: Record<string, string> } = {},
) {
  const requests: RequestRecord[] = [];
  // One responder serves both reads and saves and records what it was asked. Only the account
  // request gets a "100" reply with data; anything else gets 101.
  const answer = async (params: RequestRecord): Promise<Reply> => {
    requests.push(params);
    return params.f === 'managerUserInfo'
      ? { rStatus: '100', rData: { CompanyName: '恒润', UserType: 'M' } }
      : { rStatus: 101 };
  };
  const service = fakeService({ getDataList: answer, saveData: answer });
  const ostrel = createOstrel({ device: deviceProfileNamed(options.device), showMsg: vi.fn() });
  const currentRoute = ref({ path: '/' });
  const router = {
    push: vi.fn(async (path: string) => void (currentRoute.value = { path })),
    replace: vi.fn(async (path: string) => void (currentRoute.value = { path })),
    back: vi.fn(),
    currentRoute,
  };
  // Does nothing until start() registers the real handler through reportKeys, so a key pressed
  // earlier has no effect.
  let keyHandler: (key: NativeKey) => void = () => {};
  const nativeShell = {
    // Runs the callback at once, so the keys are registered by the time start() returns and tests
    // need not wait.
    whenReady: (callback: () => void) => callback(),
    reportKeys: vi.fn((_keys: NativeKey[], handler: (key: NativeKey) => void) => {
      keyHandler = handler;
    }),
    exitApp: vi.fn(),
    scanBarcode: async () => undefined,
    deviceInfo: async () => '{}',
    setBounce: vi.fn(),
  } satisfies NativeShell;
  const navigation = { open: vi.fn(), replace: vi.fn() };
  const shell = createIndexController({
    service,
    ostrel,
    session: memoryStore<SessionKey>(options.session),
    navigation,
    nativeShell,
    router: router as never,
    // Read on each call, not at construction, so the variable may be declared further down and
    // changed between key presses.
    address: () => address,
  });
  let address = options.address ?? SHELL;
  /** The address names `path`; its screen is still loading. */
  const goingTo = (path: string) => (address = `${SHELL}#${path}`);
  // A completed navigation: address, current route and the after-change hook move together,
  // whereas goingTo moves the address alone.
  const goTo = (path: string) => {
    goingTo(path);
    currentRoute.value = { path };
    shell.afterRouteChange(path);
  };
  return {
    shell,
    ostrel,
    router,
    nativeShell,
    navigation,
    requests,
    goTo,
    goingTo,
    key: (k: NativeKey) => keyHandler(k),
  };
}

describe('manager shell', () => {
  it('opens on the home tab when the address has no route, and asks for the account once', async () => {
    const { shell, ostrel, router, nativeShell, requests } = setup();
    shell.start();
    // start() does not hand back the account request's promise; a timer turn lets its pending
    // callbacks finish before the record is checked.
    await new Promise((resolve) => setTimeout(resolve));
    expect(router.push).toHaveBeenCalledWith('/home');
    expect(ostrel.menuIndex).toBe(0);
    expect(nativeShell.reportKeys).toHaveBeenCalledWith([0, 1], expect.any(Function));
    // Compares the whole list, so a second account request or any other request would fail here.
    expect(requests.map((r) => r.f)).toEqual(['managerUserInfo']);
    expect(shell.state.myInfo.CompanyName).toBe('恒润');
  });

  it.each([
    ['the native app with a route', SHELL + '#/customer', undefined],
    ['the WeChat build with a route', SHELL + '#/order-list', 'WeiXin'],
  ])('keeps the route of %s', (_name, address, device) => {
    const { shell, router } = setup({ address, device });
    shell.start();
    expect(router.push).not.toHaveBeenCalled();
  });

  it('the WeChat build reports no native keys', () => {
    const { shell, nativeShell } = setup({ device: 'WeiXin' });
    shell.start();
    expect(nativeShell.reportKeys).not.toHaveBeenCalled();
  });

  it.each([
    ['/home', 'exit'],
    ['/my-home', 'exit'],
    ['/order-list', 'exit'],
    ['/customer', 'exit'],
    ['/customer-count', 'back'],
    ['/sales', 'back'],
    ['/customer/customer-info', 'back'],
  ])('the back key on %s: %s', (path, expected) => {
    const { shell, router, nativeShell, goTo, key } = setup();
    shell.start();
    goTo(path);
    key(0);
    expect(nativeShell.exitApp).toHaveBeenCalledTimes(expected === 'exit' ? 1 : 0);
    expect(router.back).toHaveBeenCalledTimes(expected === 'back' ? 1 : 0);
    // The menu key exits on every route, so exit routes reach two calls and the others one.
    key(1);
    expect(nativeShell.exitApp).toHaveBeenCalledTimes(expected === 'exit' ? 2 : 1);
  });

  it('judges the back key by the address while its screen still loads', () => {
    const { shell, router, nativeShell, goTo, goingTo, key } = setup();
    shell.start();
    goTo('/customer');
    // The router still says /customer, an exit route, while the address says /sales. The query is
    // cut off before matching, so the key goes back instead of closing the app.
    goingTo('/sales?from=1');
    key(0);
    expect(router.back).toHaveBeenCalledOnce();
    expect(nativeShell.exitApp).not.toHaveBeenCalled();
  });

  it('routes reached without a tap select their tab; details cover the bar', () => {
    const { shell, ostrel, goTo } = setup();
    goTo('/customer');
    expect(ostrel.menuIndex).toBe(3);
    // No tab has this path, so the bar keeps index 3 from /customer.
    goTo('/customer-count');
    expect(ostrel.menuIndex).toBe(3);
    goTo('/order-list/order-info');
    expect(shell.state.toggleHead).toBe('top');
    goTo('/order-list');
    expect(shell.state.toggleHead).toBe('below');
    expect(ostrel.menuIndex).toBe(1);
  });

  it('a tab tap moves the bar and opens the tab; the trial switch leaves for the role page', () => {
    const { shell, ostrel, router, navigation } = setup({ session: { tradeId: '3', role: 'M' } });
    shell.bsmmMenuActive(4);
    expect(ostrel.menuIndex).toBe(4);
    expect(router.push).toHaveBeenLastCalledWith('/goods-list');
    expect(shell.state.isTiYan).toBe(true);
    shell.switchType();
    expect(navigation.open).toHaveBeenCalledWith('trialRole');
  });

  // A trial needs both a tradeId and the role M; each row lacks at least one.
  it.each([
    [{ tradeId: '3', role: 'O' }, false],
    [{ role: 'M' }, false],
    [{}, false],
  ])('is no trial with session %o', (session, isTiYan) => {
    expect(setup({ session }).shell.state.isTiYan).toBe(isTiYan);
  });
});
