import { createApp, h, ref } from 'vue';
import { RouterView, createRouter, createWebHashHistory } from 'vue-router';

declare global {
  interface Window {
    floorReply: Promise<{ picture: string }>;
  }
}

const picture = ref('');
void window.floorReply.then((reply) => (picture.value = reply.picture));

const PictureView = {
  render: () => (picture.value ? h('img', { src: picture.value, alt: '' }) : null),
};

const router = createRouter({
  history: createWebHashHistory(),
  routes: [{ path: '/', component: PictureView }],
});

createApp(RouterView).use(router).mount('#app');
