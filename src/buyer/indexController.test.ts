/*
 * Runs the buyer shell controller against hand-made fakes and checks what it leaves in its state,
 * its stores and its calls outward. Each test builds its own shell through `setup`, which keeps
 * the callbacks the controller registers (keys, network return, WeChat scan result) so that a test
 * can fire them later. Address and current route are separate here: `goTo` changes only the
 * address, while the router fakes change only the current route. Replies arrive through promises,
 * so a test that checks the effects of `start`'s loads awaits `flush` first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeService } from '../core/testing/scriptedService';
import { ref } from 'vue';
import { deviceProfileNamed } from '../core/device';
import { createOstrel } from '../core/ostrel';
import type { Reply, RequestRecord } from '../core/protocol';
import type { PersistentKey, SessionKey } from '../core/stores';
import { memoryStore } from '../core/testing/memoryStore';
import type { NativeKey, NativeShell } from '../platform/nativeShell';
import type { WeixinSdk } from '../platform/weixinSdk';
import { createIndexController } from './indexController';

const SHELL = 'http://127.0.0.1/buyer/index.html';
const WECHAT = 'Mozilla/5.0 MicroMessenger/8.0';

/**
 * Builds one shell with its fakes. The controller reads the session, the device and the user agent
 * while it is created, so these have to come in through the options, whereas `replies` is looked
 * up at each request and can still be filled in later.
 */
function setup(
  options: {
    replies?: Record<string, Reply>;
    persistent?: Partial<Record<PersistentKey, string>>;
    session?: Partial<Record<SessionKey, string>>;
    device?: string;
    userAgent?: string;
    /** The hash the page opens on. */
    hash?: string;
    network?: number;
  } = {},
) {
  const requests: RequestRecord[] = [];
  const answer = async (params: RequestRecord) => {
    requests.push(params);
    // An operation without a scripted reply gets 101, which the controller takes as not done, so
    // leaving a reply out is how a test makes a load fail.
    return options.replies?.[params.f!] ?? { rStatus: '101' };
  };
  const service = fakeService({ getDataList: answer, saveData: answer });
  const showMsg = vi.fn();
  const ostrel = createOstrel({ device: deviceProfileNamed(options.device), showMsg });
  const persistent = memoryStore<PersistentKey>(options.persistent);
  const session = memoryStore<SessionKey>(options.session);
  const navigation = { open: vi.fn(), replace: vi.fn() };
  // Stays a no-op until `start` registers the controller's own handler, so `pressKey` before
  // `start` has no effect.
  let keyHandler: (key: NativeKey) => void = () => {};
  const nativeShell = {
    // Runs the callback at once, so the keys are registered by the time `start` returns; only the
    // `deviceInfo` answer needs a flush.
    whenReady: (callback: () => void) => callback(),
    reportKeys: (_keys: NativeKey[], handler: (key: NativeKey) => void) => (keyHandler = handler),
    exitApp: vi.fn(),
    scanBarcode: vi.fn(async (): Promise<string | undefined> => undefined),
    deviceInfo: async () => JSON.stringify({ connectStatus: options.network ?? 1 }),
    setBounce: vi.fn(),
  } satisfies NativeShell;
  // The router fakes set this before they return, because an async function runs synchronously up
  // to its first await. Scans that follow each other without a flush therefore see the path the
  // one before left.
  const currentRoute = ref({ path: '/' });
  let address = SHELL + (options.hash ?? '');
  const router = {
    push: vi.fn(async (path: string) => void (currentRoute.value = { path })),
    replace: vi.fn(async (path: string) => void (currentRoute.value = { path })),
    back: vi.fn(),
    currentRoute,
  };
  // Set when the controller calls `scanQRCode`, so `wechatScan` works only after a tap that
  // started a scan and throws before it.
  let scanResult: ((result: { resultStr: string }) => void) | undefined;
  const sdk: WeixinSdk = {
    config: vi.fn(),
    ready: (callback) => callback(),
    error: vi.fn(),
    checkJsApi: vi.fn(),
    scanQRCode: (o) => (scanResult = o.success),
  };
  const configureWeixin = vi.fn(async () => sdk);
  let backOnline = () => {};
  const network = { isOnline: () => true, onOnline: (retry: () => void) => (backOnline = retry) };
  const doc = { title: 'Brivan' };
  const held = { layers: false };
  const shell = createIndexController({
    service,
    ostrel,
    persistent,
    session,
    navigation,
    nativeShell,
    router: router as never,
    address: () => address,
    userAgent: options.userAgent ?? 'Chrome Mobile',
    doc,
    configureWeixin,
    network,
    layersHeld: () => held.layers,
  });
  return {
    shell,
    held,
    requests,
    ostrel,
    showMsg,
    persistent,
    navigation,
    nativeShell,
    router,
    doc,
    configureWeixin,
    pressKey: (key: NativeKey) => keyHandler(key),
    backOnline: () => backOnline(),
    goTo: (hash: string) => (address = SHELL + hash),
    wechatScan: (resultStr: string) => scanResult!({ resultStr }),
  };
}

/**
 * A timer callback runs after the pending promise callbacks, so replies that settle at once have
 * been handled by then. Under fake timers it would hang, since nothing advances the clock.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));
afterEach(() => vi.useRealTimers());

describe('buyer shell start', () => {
  it('loads the cart cache into the device cart and the account into the title', async () => {
    const lines = [{ id: 1 }, { id: 2 }];
    const { shell, persistent, doc, requests } = setup({
      persistent: { cart: '[{"id":9}]' },
      replies: {
        getCartCache: { rStatus: '100', rData: lines },
        getMyInfo: { rStatus: '100', rData: { CompanyName: '杭州恒润商贸有限公司' } },
      },
    });
    shell.start();
    // Checked before the flush: the stored cart gives its one line immediately, and the reply's
    // two lines replace it later.
    expect(shell.state.cartGoods.length).toBe(1);
    await flush();
    expect(requests.map((r) => r.f)).toEqual(['getCartCache', 'getMyInfo']);
    expect(shell.state.cartGoods).toEqual({ length: 2, noData: false });
    expect(persistent.read('cart')).toBe(JSON.stringify(lines));
    expect(doc.title).toBe('杭州恒润商贸有限公司');
  });

  it('keeps the stored cart when the cart cache fails, and the title when the account fails', async () => {
    const { shell, persistent, doc } = setup({ persistent: { cart: '[{"id":9}]' } });
    shell.start();
    await flush();
    // The failed load sets `noData` alone and leaves the length from the stored cart, so `noData`
    // can be true beside a length of 1.
    expect(shell.state.cartGoods).toEqual({ length: 1, noData: true });
    expect(persistent.read('cart')).toBe('[{"id":9}]');
    expect(doc.title).toBe('Brivan');
  });

  it('sends an unsynced cart instead of taking the older cart cache, and retries it when the network returns', async () => {
    const stored = '[{"id":9,"color":"","specify":"","num":2}]';
    const { shell, persistent, requests, backOnline } = setup({
      persistent: { cart: stored, cartUnsynced: 'true' },
      replies: { getCartCache: { rStatus: '100', rData: [] } },
    });
    shell.start();
    await flush();
    // The scripted empty cart cache would wipe the stored line if it were asked for; the unsynced
    // mark makes `start` send the cart in its place.
    expect(requests.map((r) => r.f)).toEqual(['submitCartCache', 'getMyInfo']);
    expect(requests[0]!.v).toEqual({ cartData: stored });
    expect(shell.state.goodses).toEqual(JSON.parse(stored));
    // The submission was answered with 101, so the mark has to survive; it is what says the cart
    // still needs sending.
    expect(persistent.read('cartUnsynced')).toBe('true');

    backOnline();
    await flush();
    expect(requests.at(-1)!.f).toBe('submitCartCache');
    expect(persistent.read('cart')).toBe(stored);
  });

  it('asks for no cart cache while ordering on behalf, and "返回" empties the cart for the dealer list', async () => {
    const { shell, requests, navigation, persistent } = setup({
      persistent: { cart: '[]' },
      session: { orderType: 'M', userId: '1' },
    });
    // An `orderType` without a trial session makes `instead` true, and `start` then takes the
    // stored cart as it is. The stored `[]` has no lines, hence `noData` without any reply.
    shell.start();
    await flush();
    expect(requests.map((r) => r.f)).toEqual(['getMyInfo']);
    expect(shell.state).toMatchObject({
      instead: true,
      isTiYan: false,
      cartGoods: { noData: true },
    });
    shell.insteadBack();
    expect(persistent.read('cart')).toBeUndefined();
    expect(navigation.open).toHaveBeenCalledWith('managerShell', '/customer');
  });

  it('a trial buyer gets "切换" and never "返回"', () => {
    // This session meets both conditions at once: `tradeId` with role O makes it a trial, and a
    // trial turns `instead` off even though `orderType` is set.
    const { shell } = setup({ session: { tradeId: '7', role: 'O', orderType: 'M' } });
    expect(shell.state).toMatchObject({ isTiYan: true, instead: false });
  });

  it('warns when the device has no network', async () => {
    const { shell, showMsg, ostrel } = setup({ network: -1 });
    shell.start();
    await flush();
    expect(ostrel.neteType).toBe(-1);
    expect(showMsg).toHaveBeenCalledWith('当前网络不可用!');
  });
});

describe('lookups', () => {
  it('builds the category tree once, with no second request in flight', async () => {
    // `ParentID` comes as the number 0 and as the text '0', and both count as top level, giving 1
    // and 3. Site 1 is the first of these, so its children 2 and 4 become the second level.
    const sorts = [
      { SiteID: 1, SiteName: '食品', ParentID: 0 },
      { SiteID: 2, SiteName: '饮料', ParentID: 1 },
      { SiteID: 3, SiteName: '日用', ParentID: '0' },
      { SiteID: 4, SiteName: '零食', ParentID: 1 },
    ];
    const { shell, requests } = setup({
      replies: { getGoodsSort: { rStatus: '100', rData: sorts } },
    });
    // Two guards are tried here. The second call meets the pending flag, since the list is still
    // empty, and the later call meets the filled list. Without the flag both replies would be
    // pushed into the same tree.
    await Promise.all([shell.getGoodsSort(), shell.getGoodsSort()]);
    await shell.getGoodsSort();
    expect(requests).toHaveLength(1);
    const tree = shell.state.goodsSort;
    expect(tree.firstSort.map((c) => c.SiteID)).toEqual([1, 3]);
    expect(tree.defaultSite?.SiteID).toBe(1);
    expect(tree.secondSort.map((c) => c.SiteID)).toEqual([2, 4]);
    expect(tree.status).toBe('done');
  });

  it('a tree that never arrived is a failure, and asking again loads it', async () => {
    // `setup` keeps this very object, so the reply added further down is found by the second
    // request though the first found none.
    const replies: Record<string, Reply> = {};
    const { shell } = setup({ replies });
    const tree = shell.state.goodsSort;
    const loading = shell.getGoodsSort();
    // The status is set before the controller's first await, so it can be read while the request
    // is still open.
    expect(tree.status).toBe('loading');
    await loading;
    expect(tree.status).toBe('error');
    replies.getGoodsSort = {
      rStatus: '100',
      rData: [{ SiteID: 1, SiteName: '食品', ParentID: 0 }],
    };
    await shell.getGoodsSort();
    expect([tree.status, tree.firstSort.length]).toEqual(['done', 1]);
  });

  it('marks dialable contacts and asks only once', async () => {
    const contact = [
      { ContactName: '电话', ContactValue: '0571-88235566' },
      { ContactName: '微信', ContactValue: 'hengrun-trade' },
      { ContactName: '热线', ContactValue: '400-800-1234x' },
    ];
    // The reply carries no `rStatus`: the contacts load goes by `rData` alone. The trailing x is
    // enough to make the third value undialable.
    const { shell, requests } = setup({
      replies: { getContactTools: { rData: { tools: [], contact } } },
    });
    await shell.getContactTools();
    await shell.getContactTools();
    expect(requests).toHaveLength(1);
    expect(shell.state.contacts!.contact.map((c) => c.tellPhone)).toEqual([
      'tel:0571-88235566',
      undefined,
      undefined,
    ]);
  });
});

describe('keys, menu and scanning', () => {
  it('the back key exits from the home screen and goes back on a route; the menu key exits', () => {
    const { shell, pressKey, nativeShell, router, goTo, held } = setup();
    shell.start();
    // An open overlay (the scanner over home) is closed by the back key first.
    held.layers = true;
    pressKey(0);
    expect(router.back).toHaveBeenCalledTimes(1);
    expect(nativeShell.exitApp).not.toHaveBeenCalled();
    held.layers = false;
    // The fake `back` leaves the address alone, so the next press is still on the home screen;
    // with no layer held it exits.
    router.back.mockClear();
    pressKey(0);
    expect(nativeShell.exitApp).toHaveBeenCalledTimes(1);
    goTo('#/goods-sort');
    pressKey(0);
    expect(router.back).toHaveBeenCalledTimes(1);
    // The address still holds a route, where the back key went back. The menu key exits
    // regardless, taking the count from 1 to 2.
    pressKey(1);
    expect(nativeShell.exitApp).toHaveBeenCalledTimes(2);
  });

  it('after a route change marks the menu, switches home and route view, hides the menu on a detail', () => {
    vi.useFakeTimers();
    const { shell, ostrel, goTo } = setup();
    goTo('#/goods-list/0/goods-detail/7');
    shell.afterRouteChange();
    expect([ostrel.menuIndex, shell.state.showHome, ostrel.menu.shown]).toEqual([1, false, false]);
    goTo('#/');
    shell.afterRouteChange();
    expect([ostrel.menuIndex, shell.state.showHome, ostrel.menu.shown]).toEqual([0, true, true]);
  });

  it.each([
    ['', true],
    ['#/', true],
    ['#/my-cart', false],
    ['#/goods-list/', false],
  ])('opened on "%s" shows (and makes) the home screen from the start: %s', (hash, shown) => {
    // Neither `start` nor `afterRouteChange` is called, so both values come from the address as it
    // was at creation.
    const { shell } = setup({ hash });
    expect([shell.state.showHome, shell.state.homeMade]).toEqual([shown, shown]);
  });

  it('makes the home screen the first time it shows and keeps it made', () => {
    const { shell, goTo } = setup({ hash: '#/my-cart' });
    goTo('#/goods-list/0');
    shell.afterRouteChange();
    expect(shell.state.homeMade).toBe(false);
    goTo('#/');
    shell.afterRouteChange();
    expect([shell.state.showHome, shell.state.homeMade]).toEqual([true, true]);
    goTo('#/my-cart');
    shell.afterRouteChange();
    // Leaving the home screen clears `showHome` only; `homeMade` goes from false to true and stays
    // there.
    expect([shell.state.showHome, shell.state.homeMade]).toEqual([false, true]);
  });

  it('two scans on the whole-catalogue list alternate its path', () => {
    const { shell, router, ostrel } = setup();
    const answer = '{"code":"6901234567892"}';
    shell.onScanned(answer);
    expect(router.push).toHaveBeenCalledWith('/goods-list/0');
    expect(ostrel.scannResult).toBe('6901234567892');
    // The first scan moved the current route from '/' to '/goods-list/0'. Navigating to that same
    // path again would change nothing, so the next scan replaces it with '/goods-list/00', and the
    // one after goes back to '/goods-list/0'.
    shell.onScanned(answer);
    expect(router.replace).toHaveBeenLastCalledWith('/goods-list/00');
    shell.onScanned(answer);
    expect(router.replace).toHaveBeenLastCalledWith('/goods-list/0');
    shell.onScanned('not json');
    expect(router.replace).toHaveBeenCalledTimes(2);
  });

  it('the WeChat build scans through the configured SDK, and a barcode searches for its digits alone', async () => {
    const { shell, configureWeixin, wechatScan, ostrel, showMsg, router, nativeShell } = setup({
      device: 'WeiXin',
      userAgent: WECHAT,
    });
    shell.start();
    // The controller holds the SDK only once `configureWeixin` has settled; a tap before that is
    // ignored.
    await flush();
    expect(configureWeixin).toHaveBeenCalledOnce();
    const scanButton = document.createElement('button');
    scanButton.className = 'scanner';
    // The span has no class, so the search for the closest element with one climbs to the button,
    // whose class must match exactly.
    const label = scanButton.appendChild(document.createElement('span'));
    shell.onTap(label);
    wechatScan('EAN_13,6901234567892');
    expect(ostrel.scannResult).toBe('6901234567892');
    expect(router.push).toHaveBeenCalledWith('/goods-list/0');
    shell.onTap(scanButton);
    wechatScan('');
    expect(showMsg).toHaveBeenCalledWith('没扫描结果!');
    expect(nativeShell.exitApp).not.toHaveBeenCalled();
  });

  it.each([
    ['a code', JSON.stringify({ code: 6901234567892 }), '6901234567892'],
    ['nothing (given up)', undefined, undefined],
    ['an unreadable answer', '{code', undefined],
    ['an empty code', JSON.stringify({ code: '' }), undefined],
  ])(
    'a screen’s own scan hands back the code of %s and opens no search',
    async (_, answer, code) => {
      const { shell, nativeShell, router } = setup();
      nativeShell.scanBarcode.mockResolvedValueOnce(answer);
      // A numeric code is handed back as text. The three other answers all end as undefined, each
      // by its own way: no answer, a parse error, and a code that is empty as text.
      expect(await shell.scanCode()).toBe(code);
      expect(router.push).not.toHaveBeenCalled();
    },
  );

  it('the WeChat build outside WeChat shows no scanner and configures no SDK', () => {
    const { shell, configureWeixin } = setup({ device: 'WeiXin' });
    expect(shell.state.showScanner).toBe(false);
    shell.start();
    // The default user agent is not WeChat's, so `start` takes neither branch: no SDK, and no
    // native keys, which are wired only outside the WeChat build.
    expect(configureWeixin).not.toHaveBeenCalled();
  });
});
