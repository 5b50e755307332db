// The shells start their service worker once the page has painted and its start's fetches have
// settled, so neither the worker's registration nor its update code competes with the first load.

/** How long the page must have fetched nothing before the network counts as settled. */
export const NETWORK_QUIET_MS = 600;

/** Calls `then` once no fetch of the page has ended for `NETWORK_QUIET_MS`. */
export function afterNetworkQuiet(win: typeof globalThis, then: () => void): void {
  if (typeof win.PerformanceObserver !== 'function') return then();
  const settled = () => {
    observer.disconnect();
    then();
  };
  let timer = win.setTimeout(settled, NETWORK_QUIET_MS);
  const observer = new win.PerformanceObserver(() => {
    win.clearTimeout(timer);
    timer = win.setTimeout(settled, NETWORK_QUIET_MS);
  });
  observer.observe({ type: 'resource' });
}

export function registerWorkerAfterPaint(win: typeof globalThis = window): void {
  if (!import.meta.env.PROD || !win.navigator.serviceWorker) return;
  const start = () => void import('./workerUpdates').then((m) => m.startWorker(win.document));
  const whenIdle = () =>
    typeof win.requestIdleCallback === 'function'
      ? win.requestIdleCallback(start, { timeout: 2000 })
      : win.setTimeout(start, 500);
  const whenSettled = () => afterNetworkQuiet(win, whenIdle);
  if (win.document.readyState === 'complete') whenSettled();
  else win.addEventListener('load', whenSettled, { once: true });
}
