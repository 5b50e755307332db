/*
 * Mounts a Vue app whose root is RouterView itself, so the single hash route's heading is all it
 * draws.
 */
import { createApp, h } from 'vue';
import { RouterView, createRouter, createWebHashHistory } from 'vue-router';

const TitleView = { render: () => h('h1', 'Ostrel') };

const router = createRouter({
  history: createWebHashHistory(),
  routes: [{ path: '/', component: TitleView }],
});

createApp(RouterView).use(router).mount('#app');
