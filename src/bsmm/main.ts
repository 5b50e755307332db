import { endToastOnRouteChange } from '../core/toastRoutes';
import '../core/tokens.css';
import '../core/shell.css';
import './managerShell.css';
import { createApp } from 'vue';
import { createRouter, createWebHashHistory } from 'vue-router';
import { managerSession } from '../core/commonService';
import { registerWorkerAfterPaint } from '../core/pwa/registerWorker';
import { shellContextKey } from '../core/shellContext';
import { createShellContext } from '../shells/createShellContext';
import { sessionStore } from '../core/stores';
import { browserNativeShell } from '../platform/nativeShell';
import { browserNavigation } from '../platform/navigation';
import { prefetchHomeFigures } from './home/homeFigures';
import { createIndexController } from './indexController';
import ManagerShell from './ManagerShell.vue';
import { managerShellKey } from './managerShellContext';
import { managerIndexKey } from './managerShellKeys';
import { managerRoutes } from './routes';
import { addWidgetsBeforeRoutes, installWidgetSet } from '../widgets/directives/widgetSet';

const context = createShellContext(managerSession);
const router = createRouter({ history: createWebHashHistory(), routes: managerRoutes });
const shell = createIndexController({
  service: context.service,
  ostrel: context.ostrel,
  session: sessionStore,
  navigation: browserNavigation,
  nativeShell: browserNativeShell(),
  router,
  address: () => location.href,
  layersHeld: () => widgets.layers.held(),
});
router.beforeEach((to) => {
  if (to.name === 'home') prefetchHomeFigures(context.service);
});
endToastOnRouteChange(router, context.toast);
router.afterEach((to, _from, failure) => {
  if (!failure) shell.afterRouteChange(to.path);
});

const app = createApp(ManagerShell)
  .provide(shellContextKey, context)
  .provide(managerShellKey, shell)
  .provide(managerIndexKey, shell);

// The shell's own view brings the one widget it uses (the trial switch); the shared widgets come
// with the first route screen, fetched beside the screen's chunk, so the shell, its home screen and
// a path that shows no screen load without them. A screen's directives are looked up when it renders, so adding them then is
// in time.
const widgets = installWidgetSet(
  app,
  context,
  {},
  {
    home: () => void router.replace({ name: 'home' }),
  },
);
addWidgetsBeforeRoutes(
  router,
  widgets,
  (to) => to.matched.length > 0 && to.name !== 'home',
  () => import('../widgets/directives/installWidgets').then((m) => m.allWidgets),
);
app.use(router).mount('#app');
registerWorkerAfterPaint();
