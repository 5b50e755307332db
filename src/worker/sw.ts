// The service worker of both apps: the build's pages, chunks, fonts and pictures from its precache,
// the service's pictures kept as they are seen, and the read-through cache of catalogue replies.
// A new build's worker waits until the page asks it to take over ("有新版本"), so one page never
// runs chunks of two builds.
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, precacheAndRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { CacheFirst, StaleWhileRevalidate } from 'workbox-strategies';
import { trimCache } from './boundedCache';
import { createReadCache, isServicePost } from './readCache';
import { SKIP_WAITING } from '../core/pwa/workerMessages';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (string | { url: string; revision: string | null })[];
};

const REPLY_CACHE = 'ostrel-replies';
const PICTURE_CACHE = 'ostrel-pictures';
const WASM_CACHE = 'ostrel-wasm';
// A read that has not answered in this time is answered by its copy, when there is one; the page's
// own time-out (10 s) still holds for a read nobody has seen before.
const SLOW_NETWORK_MS = 4000;
const MAX_REPLIES = 500;
const MAX_PICTURES = 300;

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// The first worker takes the page that installed it at once, so what that visit reads is kept;
// later builds wait for SKIP_WAITING.
clientsClaim();
self.addEventListener('message', (event) => {
  if ((event.data as { type?: string } | null)?.type === SKIP_WAITING) void self.skipWaiting();
});

registerRoute(
  ({ request, url }) => request.destination === 'image' && url.origin === self.location.origin,
  new StaleWhileRevalidate({
    cacheName: PICTURE_CACHE,
    plugins: [
      { cacheDidUpdate: async () => trimCache(await caches.open(PICTURE_CACHE), MAX_PICTURES) },
    ],
  }),
);

// Built WebAssembly is not precached (see the build's precache list); its name carries its hash, so
// the copy kept at first use is always the right one.
registerRoute(
  ({ url }) => url.origin === self.location.origin && url.pathname.endsWith('.wasm'),
  new CacheFirst({
    cacheName: WASM_CACHE,
    plugins: [{ cacheDidUpdate: async () => trimCache(await caches.open(WASM_CACHE), 2) }],
  }),
);

const readCache = createReadCache({
  cache: () => caches.open(REPLY_CACHE),
  fetch: (request) => fetch(request),
  keyBase: self.location.origin,
  slowMs: SLOW_NETWORK_MS,
  now: () => Date.now(),
  setTimer: (run, ms) => setTimeout(run, ms),
  clearTimer: (timer) => clearTimeout(timer as number),
  onStored: async () => trimCache(await caches.open(REPLY_CACHE), MAX_REPLIES),
});

self.addEventListener('fetch', (event) => {
  if (!isServicePost(event.request)) return;
  const answer = readCache.answer(event.request);
  event.respondWith(answer.then((a) => a.response));
  event.waitUntil(answer.then((a) => a.settled));
});
