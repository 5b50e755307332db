// The manager shell: the state every manager screen shares (account record, search states,
// filter layers, placement), navigation with its tabs, the native keys and the start route.
import type { Router } from 'vue-router';
import { fetchAccountRecord } from '../core/accountRecord';
import type { CommonService } from '../core/commonService';
import type { OstrelHelper } from '../core/ostrel';
import { ManagerOperation } from '../core/protocol';
import type { SessionKey, TextStore } from '../core/stores';
import { BACK_KEY, MENU_KEY, type NativeShell } from '../platform/nativeShell';
import type { Navigation } from '../platform/navigation';
import { createFilterLayers, createShellState } from './filterLayers';
import type { ManagerShell } from './managerShellContext';
import { exitsOnBack, placementFor, TABS, tabFor } from './managerNavigation';

export interface ManagerShellDeps {
  service: CommonService;
  ostrel: Pick<OstrelHelper, 'menuIndex' | 'device'>;
  session: TextStore<SessionKey>;
  navigation: Navigation;
  nativeShell: NativeShell;
  router: Pick<Router, 'push' | 'replace' | 'back' | 'currentRoute'>;
  /** The current address, read when a rule depends on it. */
  address(): string;
}

/** The address names a route when something follows "#/". */
const hasRoute = (address: string) => /#\/./.test(address);
/** The route path the address names ("/sales" of "…#/sales?x=1"); "" when it names none. */
const routePathOf = (address: string) => /#([^?]*)/.exec(address)?.[1] ?? '';

export function createIndexController(deps: ManagerShellDeps) {
  const { service, ostrel, router, nativeShell } = deps;

  const state = createShellState(
    deps.session.read('tradeId') !== undefined && deps.session.read('role') === 'M',
  );
  const layers = createFilterLayers({ service, state });

  const changePath = (path: string) => void router.push(path);
  const replacePath = (path: string) => void router.replace(path);
  const back = () => router.back();

  /** A tab tap: the bar follows the tapped tab, and the tab's route opens (again) in any case. */
  function bsmmMenuActive(index: number): void {
    ostrel.menuIndex = index;
    changePath(TABS[index]!.path);
  }

  /** After every completed change of route. */
  function afterRouteChange(path: string): void {
    state.toggleHead = placementFor(path);
    ostrel.menuIndex = tabFor(path, ostrel.menuIndex);
  }

  function switchType(): void {
    deps.navigation.open('trialRole');
  }

  // The back key goes back from the history entry the user is on. While that entry's screen still
  // loads the router's current route is the one before it, so the rule reads the address: judged
  // by the screen before, a back key pressed from a tab to a detail would close the app.
  function onKey(key: number): void {
    if (key === MENU_KEY || exitsOnBack(routePathOf(deps.address()))) nativeShell.exitApp();
    else if (key === BACK_KEY) back();
  }

  async function getMyInfo(): Promise<void> {
    const myInfo = await fetchAccountRecord(service, ManagerOperation.accountInfo);
    if (myInfo) state.myInfo = myInfo;
  }

  function start(): void {
    void getMyInfo();
    // The WeChat build has no native shell; it opens on the home screen all the same.
    if (ostrel.device.WeiXin) {
      if (!hasRoute(deps.address())) bsmmMenuActive(0);
      return;
    }
    nativeShell.whenReady(() => {
      if (!hasRoute(deps.address())) bsmmMenuActive(0);
      nativeShell.reportKeys([BACK_KEY, MENU_KEY], onKey);
    });
  }

  const shell: ManagerShell = {
    state,
    changePath,
    replacePath,
    back,
    onListSearch: layers.onListSearch,
  };

  return { ...shell, layers, bsmmMenuActive, afterRouteChange, switchType, start };
}

export type ManagerIndexController = ReturnType<typeof createIndexController>;
