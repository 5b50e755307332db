// A page of the shared widgets for the end-to-end suite only: a shell in miniature (global
// helper, request service, hash routes, back key) with one screen that uses the widgets.
import '../../src/core/tokens.css';
import '../../src/core/shell.css';
import './widgetPage.css';
import { createApp } from 'vue';
import { createRouter, createWebHashHistory } from 'vue-router';
import { createCommonService, buyerSession } from '../../src/core/commonService';
import { androidProfile } from '../../src/core/device';
import { createLoadingIndicator } from '../../src/core/loadingIndicator';
import { createOstrel } from '../../src/core/ostrel';
import { shellContextKey } from '../../src/core/shellContext';
import { memoryStore } from '../../src/core/testing/memoryStore';
import { createToast } from '../../src/core/toast';
import { BACK_KEY, browserNativeShell } from '../../src/platform/nativeShell';
import { installWidgets } from '../../src/widgets/directives/installWidgets';
import HomeScreen from './HomeScreen.vue';
import WidgetPage from './WidgetPage.vue';
import WidgetScreen from './WidgetScreen.vue';
import { createCachedMark } from '../../src/core/pwa/cachedMark';

const showMsg = createToast();
const ostrel = createOstrel({ device: androidProfile, showMsg });
const service = createCommonService({
  session: buyerSession,
  // Beside the page; the suite answers it from a fixture.
  endpoint: 'api',
  store: memoryStore({ sKey: 'widget-page' }),
  navigation: { open: () => {}, replace: () => {} },
  toast: showMsg,
  loading: createLoadingIndicator(),
});

const router = createRouter({
  history: createWebHashHistory(),
  routes: [
    { path: '/', component: HomeScreen },
    { path: '/widgets', component: WidgetScreen },
  ],
});

const native = browserNativeShell();
native.reportKeys([BACK_KEY], () => history.back());

const app = createApp(WidgetPage)
  .provide(shellContextKey, { ostrel, service, cachedMark: createCachedMark(), toast: showMsg })
  .use(router);
installWidgets(app, { ostrel });
app.mount('#app');
