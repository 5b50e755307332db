/*
 * Starts the buyer page: it builds the shared context, the native shell, the router and the shell
 * controller, hands them to the Vue app and mounts it. The pieces depend on one another in a
 * circle, since the controller and the scanner use `widgets`, which needs the app, which needs the
 * controller. Functions that read `widgets` only when they are called break that circle.
 */
import { endToastOnRouteChange } from '../core/toastRoutes';
import './buyerShell.css';
import { createApp } from 'vue';
import { createRouter, createWebHashHistory } from 'vue-router';
import { buyerSession } from '../core/commonService';
import { registerWorkerAfterPaint } from '../core/pwa/registerWorker';
import { shellContextKey } from '../core/shellContext';
import { createShellContext } from '../shells/createShellContext';
import { persistentStore, sessionStore } from '../core/stores';
import { browserNativeShell } from '../platform/nativeShell';
import { browserNavigation } from '../platform/navigation';
import BuyerShell from './BuyerShell.vue';
import { buyerShellKey } from './buyerShellContext';
import { browserNetworkNotices } from '../platform/network';
import { createIndexController } from './indexController';
import { buyerRoutes } from './routes';
import { shellWidgets } from '../widgets/directives/shellWidgets';
import { addWidgetsBeforeRoutes, installWidgetSet } from '../widgets/directives/widgetSet';

const context = createShellContext(buyerSession);
// The scanner dialog is an overlay of the page: the back key closes it. (`widgets` is ready long
// before the first scan.)
const nativeShell = browserNativeShell(window, async (doc) => {
  const [{ openScannerDialog }, { showAsOverlay }] = await Promise.all([
    import('../platform/scannerDialog'),
    import('../widgets/layers/showAsOverlay'),
  ]);
  return showAsOverlay(widgets.layers, (signal) => openScannerDialog(doc, signal));
});
const router = createRouter({ history: createWebHashHistory(), routes: buyerRoutes });
const shell = createIndexController({
  service: context.service,
  ostrel: context.ostrel,
  persistent: persistentStore,
  session: sessionStore,
  navigation: browserNavigation,
  nativeShell,
  router,
  // Read anew at each call, because the hash changes with the route while the page stays loaded.
  address: () => location.href,
  userAgent: navigator.userAgent,
  doc: document,
  network: browserNetworkNotices(),
  layersHeld: () => widgets.layers.held(),
  // The module is imported only when the shell asks for the SDK, so other starts do not fetch it.
  configureWeixin: () =>
    import('./weixinConfig').then((m) => m.configurePageWeixin(context.ostrel)),
});
endToastOnRouteChange(router, context.toast);
// A navigation that was cancelled, aborted or a duplicate did not change the route, so there is
// nothing to recompute.
router.afterEach((_to, _from, failure) => {
  if (!failure) shell.afterRouteChange();
});

const app = createApp(BuyerShell).provide(shellContextKey, context).provide(buyerShellKey, shell);
const widgets = installWidgetSet(app, context, shellWidgets, {
  scanner: { scanBarcode: () => nativeShell.scanBarcode(), onScanned: shell.onScanned },
  home: () => void router.replace({ name: 'home' }),
});

// The route screens' widgets come with the first route away from home, fetched beside the screen's
// chunk, so the home screen loads without them.
addWidgetsBeforeRoutes(
  router,
  widgets,
  (to) => to.name !== 'home',
  () => import('../widgets/directives/screenWidgets').then((m) => m.screenWidgets),
);

// Installing the router begins the first navigation, so the hooks above have to be registered
// before this line for the opening route to pass through them.
app.use(router).mount('#app');
registerWorkerAfterPaint();
