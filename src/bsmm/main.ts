import '../core/tokens.css';
import '../core/shell.css';
import './managerShell.css';
import { createApp } from 'vue';
import { createRouter, createWebHashHistory } from 'vue-router';
import { managerSession } from '../core/commonService';
import { createShellContext, shellContextKey } from '../core/shellContext';
import { sessionStore } from '../core/stores';
import { browserNativeShell } from '../platform/nativeShell';
import { browserNavigation } from '../platform/navigation';
import { createIndexController } from './indexController';
import ManagerShell from './ManagerShell.vue';
import { managerShellKey } from './managerShellContext';
import { managerIndexKey } from './managerShellKeys';
import { managerRoutes } from './routes';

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
});
router.afterEach((to, _from, failure) => {
  if (!failure) shell.afterRouteChange(to.path);
});

const app = createApp(ManagerShell)
  .provide(shellContextKey, context)
  .provide(managerShellKey, shell)
  .provide(managerIndexKey, shell);

// The shared widgets come with the first screen that uses them, so the shell and its home screen
// load without them; directives and the layer history are looked up when a screen renders.
let widgetsInstalled: Promise<unknown> | undefined;
router.beforeResolve(async (to) => {
  if (!to.matched.some((record) => record.meta.widgets)) return;
  widgetsInstalled ??= import('../widgets/installWidgets').then((widgets) =>
    widgets.installWidgets(app, context),
  );
  await widgetsInstalled;
});
app.use(router).mount('#app');
