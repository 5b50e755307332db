// The shells start their service worker once the page has painted and settled, so neither the
// worker's registration nor workbox-window competes with the first load.
export function registerWorkerAfterPaint(win: Window = window): void {
  if (!import.meta.env.PROD || !win.navigator.serviceWorker) return;
  const start = () => void import('./workerUpdates').then((m) => m.startWorker(win.document));
  const whenIdle = () =>
    'requestIdleCallback' in win
      ? win.requestIdleCallback(start, { timeout: 2000 })
      : setTimeout(start, 500);
  if (win.document.readyState === 'complete') whenIdle();
  else win.addEventListener('load', whenIdle, { once: true });
}
