import '../core/tokens.css';
import '../core/shell.css';
import './buyerShell.css';
import { createApp } from 'vue';
import { createRouter, createWebHashHistory } from 'vue-router';
import { buyerSession } from '../core/commonService';
import { directPost } from '../core/directPost';
import { createShellContext, shellContextKey } from '../core/shellContext';
import { persistentStore, sessionStore } from '../core/stores';
import { browserNativeShell } from '../platform/nativeShell';
import { browserNavigation } from '../platform/navigation';
import BuyerShell from './BuyerShell.vue';
import { buyerShellKey } from './buyerShellContext';
import { createIndexController } from './indexController';
import { buyerRoutes } from './routes';
import { installWidgets } from '../widgets/installWidgets';

const context = createShellContext(buyerSession);
const nativeShell = browserNativeShell();
const router = createRouter({ history: createWebHashHistory(), routes: buyerRoutes });
const shell = createIndexController({
  service: context.service,
  ostrel: context.ostrel,
  persistent: persistentStore,
  session: sessionStore,
  navigation: browserNavigation,
  nativeShell,
  router,
  address: () => location.href,
  userAgent: navigator.userAgent,
  doc: document,
  loadWeixin: () => import('../platform/weixinSdk').then((m) => m.browserWeixinSdk()),
  post: (endpoint, f, v) => directPost(endpoint, f, v),
});
router.afterEach((_to, _from, failure) => {
  if (!failure) shell.afterRouteChange();
});

const app = createApp(BuyerShell).provide(shellContextKey, context).provide(buyerShellKey, shell);
installWidgets(app, context, {
  scanner: { scanBarcode: () => nativeShell.scanBarcode(), onScanned: shell.onScanned },
});
app.use(router).mount('#app');
