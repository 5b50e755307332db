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
import { installWidgets } from '../widgets/installWidgets';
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
installWidgets(app, context);
app.use(router).mount('#app');
