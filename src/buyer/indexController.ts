// The buyer shell: the state every buyer screen shares, the start-up loads, navigation, the native
// keys, the network check and scanning.
import { reactive } from 'vue';
import type { Router } from 'vue-router';
import { fetchAccountRecord } from '../core/accountRecord';
import { APP_NAME } from '../core/appName';
import type { CommonService } from '../core/commonService';
import type { OstrelHelper } from '../core/ostrel';
import { isTelephoneNumber } from '../core/phone';
import {
  BuyerOperation,
  hasStatus,
  Status,
  type BuyerAccount,
  type CartLine,
  type Category,
  type ContactRecord,
  type OperationRequest,
} from '../core/protocol';
import type { PersistentKey, SessionKey, TextStore } from '../core/stores';
import { is_weixin } from '../core/device';
import { BACK_KEY, NETWORK_INFO, type NativeShell } from '../platform/nativeShell';
import type { Navigation } from '../platform/navigation';
import type { WeixinSdk } from '../platform/weixinSdk';
import { NetworkTexts } from '../core/texts/networkTexts';
import { type NetworkNotices } from '../platform/network';
import { createCartSync } from './cart/cartSync';
import { readCart, writeCart } from './cart/storedCart';
import { newOnlinePayState } from './payment/onlinePayState';
import { searchTarget } from './catalogue/goodsSearch';
import { hasRoute, hidesMenu, menuIndexFor, scanTarget, weixinScanText } from './shellNavigation';
import type { ListStatus } from '../widgets/list/listPaging';

export const NO_SCAN_RESULT = '没扫描结果!';

export interface BuyerShellDeps {
  service: CommonService;
  ostrel: OstrelHelper;
  persistent: TextStore<PersistentKey>;
  session: TextStore<SessionKey>;
  navigation: Navigation;
  nativeShell: NativeShell;
  router: Pick<Router, 'push' | 'replace' | 'back' | 'currentRoute'>;
  /** The current address, read when a rule depends on it. */
  address(): string;
  userAgent: string;
  doc: Pick<Document, 'title'>;
  /**
   * Configures the WeChat SDK, which only the WeChat build inside the WeChat browser asks for: the
   * SDK once it is ready to scan, or undefined when it cannot be.
   */
  configureWeixin(): Promise<WeixinSdk | undefined>;
  network: NetworkNotices;
  /** A layer or an overlay is open: the back key closes it, even where it would exit. */
  layersHeld(): boolean;
}

export interface BuyerShellState {
  title: string;
  showScanner: boolean;
  instead: boolean;
  isTiYan: boolean;
  cartGoods: { length: number; noData: boolean };
  goodses: readonly CartLine[];
  myInfo: Partial<BuyerAccount>;
  /** Search text and goods type handed to the goods list; `urlFix` is the last list's category. */
  globalSearch: { keyWord: string; commendId: string | number; urlFix: string };
  goodsSort: {
    sortList: Category[];
    firstSort: Category[];
    defaultSite: Category | undefined;
    clickIndex: number;
    secondSort: Category[];
    /** As a list's: a tree that never arrived is a failure with a retry, not loading for ever. */
    status: ListStatus;
  };
  history: { path: string; count: number };
  contacts: ContactRecord | undefined;
  /**
   * The home screen shows while no route is; it is hidden, never discarded. A page opened on a
   * route does not paint the home screen before the route's screen.
   */
  showHome: boolean;
  /**
   * The home screen is made the first time it shows: a page opened on a route does not spend
   * its start on the home screen's requests and pictures.
   */
  homeMade: boolean;
}

export function createIndexController(deps: BuyerShellDeps) {
  const { service, ostrel, persistent, session, router } = deps;
  const weixinBuild = ostrel.device.WeiXin;
  const inWeixin = is_weixin(deps.userAgent);
  const isTiYan = session.read('tradeId') !== undefined && session.read('role') === 'O';

  const state = reactive<BuyerShellState>({
    title: APP_NAME,
    showScanner: !(weixinBuild && !inWeixin),
    instead: session.read('orderType') !== undefined && !isTiYan,
    isTiYan,
    cartGoods: { length: 0, noData: false },
    goodses: [],
    myInfo: {},
    globalSearch: { keyWord: '', commendId: '', urlFix: '' },
    goodsSort: {
      sortList: [],
      firstSort: [],
      defaultSite: undefined,
      clickIndex: 1,
      secondSort: [],
      status: 'idle',
    },
    history: { path: '', count: 0 },
    contacts: undefined,
    showHome: !hasRoute(deps.address()),
    homeMade: !hasRoute(deps.address()),
  });
  let goodsSortPending = false;
  const onlinePay = reactive(newOnlinePayState());
  const cartSync = createCartSync({ service, persistent, session, network: deps.network });

  function setCart(lines: readonly CartLine[]) {
    state.goodses = lines;
    state.cartGoods.length = lines.length;
    state.cartGoods.noData = lines.length === 0;
  }

  async function getCartCache(): Promise<void> {
    const reply = await service.getDataList({ f: BuyerOperation.cartCache, v: {} });
    if (hasStatus(reply, Status.done) && Array.isArray(reply.rData)) {
      const lines = reply.rData;
      setCart(lines);
      writeCart(persistent, lines);
    } else {
      state.cartGoods.noData = true;
    }
  }

  async function getMyInfo(): Promise<void> {
    const myInfo = await fetchAccountRecord(service, BuyerOperation.accountInfo);
    if (!myInfo) return;
    state.myInfo = myInfo;
    if (myInfo.CompanyName) state.title = deps.doc.title = myInfo.CompanyName;
  }

  async function getGoodsSort(
    params: OperationRequest<'getGoodsSort'> = { f: BuyerOperation.categories, v: {} },
  ) {
    const tree = state.goodsSort;
    if (tree.sortList.length || goodsSortPending) return;
    goodsSortPending = true;
    tree.status = 'loading';
    const reply = await service.getDataList(params);
    goodsSortPending = false;
    if (!hasStatus(reply, Status.done) || !Array.isArray(reply.rData)) {
      tree.status = 'error';
      return;
    }
    tree.status = reply.rData.length ? 'done' : 'empty';
    for (const category of reply.rData) {
      tree.sortList.push(category);
      if (String(category.ParentID) === '0') tree.firstSort.push(category);
    }
    const first = tree.firstSort[0];
    tree.defaultSite = first;
    tree.secondSort = first
      ? tree.sortList.filter((c) => String(c.ParentID) === String(first.SiteID))
      : [];
  }

  async function getContactTools(): Promise<void> {
    if (state.contacts) return;
    const reply = await service.getDataList({ f: BuyerOperation.contacts, v: {} });
    const contacts = reply.rData;
    if (!contacts || typeof contacts !== 'object') return;
    for (const entry of contacts.contact ?? []) {
      const value = String(entry.ContactValue ?? '');
      entry.tellPhone = isTelephoneNumber(value) ? `tel:${value}` : undefined;
    }
    state.contacts = contacts;
  }

  function changePath(path: string, event?: Event) {
    event?.preventDefault();
    void router.push(path);
  }

  function replacePath(path: string, event?: Event) {
    event?.preventDefault();
    void router.replace(path);
  }

  /** After every change of route: menu mark, home or route view, and the menu itself. */
  function afterRouteChange() {
    const address = deps.address();
    ostrel.menuIndex = menuIndexFor(address, ostrel.menuIndex);
    state.showHome = !hasRoute(address);
    if (state.showHome) state.homeMade = true;
    ostrel.toggleMenu(hidesMenu(address) ? 0 : 1);
  }

  /** The catalogue search: a whole-catalogue list for the text, in place of the route on show. */
  function search(text: string) {
    const path = router.currentRoute.value.path;
    const target = searchTarget(text, deps.address(), path, state.globalSearch.urlFix);
    if (!target) return;
    state.globalSearch.keyWord = text;
    if (target.replace) replacePath(target.path);
    else changePath(target.path);
  }

  function insteadBack() {
    persistent.remove('cart');
    cartSync.forget();
    deps.navigation.open('managerShell', '/customer');
  }

  function switchType() {
    deps.navigation.open('trialRole');
  }

  function showScan(code: string) {
    ostrel.scannResult = code;
    const target = scanTarget(router.currentRoute.value.path);
    if (target.replace) replacePath(target.path);
    else changePath(target.path);
  }

  let weixin: WeixinSdk | undefined;

  /** The code in the native scanner's answer, JSON text whose `code` is the scanned text. */
  function scannedCode(answer: string): string | undefined {
    try {
      const { code } = JSON.parse(answer) as { code?: unknown };
      if (code !== undefined && code !== null && String(code)) return String(code);
    } catch {
      // An unreadable answer is a scan that found nothing.
    }
    return undefined;
  }

  function onScanned(answer: string) {
    const code = scannedCode(answer);
    if (code !== undefined) showScan(code);
  }

  /**
   * One scan for a screen that keeps the code itself (the quick order); undefined when nothing was
   * scanned. The page's own scanner reads the camera in any browser, WeChat's included.
   */
  const scanCode = () =>
    deps.nativeShell.scanBarcode().then((answer) => answer && scannedCode(answer));

  /**
   * In the WeChat build a tap on a scan button (class exactly "scanner" or "find-scanner") scans
   * through the WeChat SDK once it is configured; the native scan buttons do nothing there.
   */
  function onTap(target: EventTarget | null) {
    if (!weixin || !(target instanceof Element)) return;
    const button = target.closest('[class]');
    if (button?.className !== 'scanner' && button?.className !== 'find-scanner') return;
    weixin.scanQRCode({
      needResult: 1,
      desc: 'scanQRCode desc',
      success: ({ resultStr }) =>
        resultStr ? showScan(weixinScanText(resultStr)) : ostrel.showMsg(NO_SCAN_RESULT),
    });
  }

  function wireNativeShell() {
    const native = deps.nativeShell;
    native.whenReady(() => {
      native.reportKeys([0, 1], (key) => {
        if (key === BACK_KEY && (hasRoute(deps.address()) || deps.layersHeld())) router.back();
        else native.exitApp();
      });
      void native.deviceInfo(NETWORK_INFO).then((answer) => {
        try {
          ostrel.neteType = Number(
            (JSON.parse(answer) as { connectStatus?: unknown }).connectStatus,
          );
        } catch {
          return;
        }
        if (ostrel.neteType === -1) ostrel.showMsg(NetworkTexts.offline);
      });
    });
  }

  /** Shell start: the loads go out together and answer in any order. */
  function start() {
    const stored = readCart(persistent);
    state.cartGoods.length = stored.length;
    if (state.instead) setCart(stored);
    // A cart the service has not taken yet is the later write: it goes to the service instead of
    // being replaced by the service's older copy.
    else if (cartSync.retry()) setCart(stored);
    else void getCartCache();
    void getMyInfo();
    if (weixinBuild && inWeixin) void deps.configureWeixin().then((sdk) => (weixin = sdk));
    else if (!weixinBuild) wireNativeShell();
  }

  return {
    state,
    onlinePay,
    cartSync,
    start,
    getCartCache,
    getGoodsSort,
    getContactTools,
    changePath,
    replacePath,
    afterRouteChange,
    search,
    insteadBack,
    switchType,
    onScanned,
    scanCode,
    onTap,
    setCart,
  };
}

export type BuyerShell = ReturnType<typeof createIndexController>;
