// The device's network state, as the browser knows it.

export interface NetworkNotices {
  /** False when the device knows it has no network. */
  isOnline(): boolean;
  /** Runs `retry` each time the device is back on a network. */
  onOnline(retry: () => void): void;
}

export const browserNetworkNotices = (win: Window = window): NetworkNotices => ({
  isOnline: () => win.navigator.onLine,
  onOnline: (retry) => win.addEventListener('online', retry),
});
