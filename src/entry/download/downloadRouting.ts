// What the download page does for a browser, from its identification text (case ignored).

export type BrowserSystem = 'android' | 'iphone' | 'windowsPhone' | 'other';

export interface BrowserKind {
  weixin: boolean;
  system: BrowserSystem;
}

export type HintPicture = 'hint01' | 'hint02' | 'hint03' | 'hint04';

export type DownloadAction =
  | { kind: 'picture'; picture: HintPicture }
  | { kind: 'download' }
  | { kind: 'appStore'; address: string }
  /** An iPhone outside WeChat, and the build names no App Store page. */
  | { kind: 'noIphoneApp' };

/** WeChat is decided on its own; the system by the first of Android, iPhone, Windows Phone. */
export function classifyBrowser(userAgent: string): BrowserKind {
  const text = userAgent.toLowerCase();
  const system: BrowserSystem = text.includes('android')
    ? 'android'
    : text.includes('iphone')
      ? 'iphone'
      : text.includes('windows phone')
        ? 'windowsPhone'
        : 'other';
  return { weixin: text.includes('micromessenger'), system };
}

/**
 * Inside WeChat a picture tells how to go on; outside it Android downloads, iPhone goes to the
 * app's App Store page (`appStore`, a build setting; empty when the app is not offered there).
 */
export function downloadAction(userAgent: string, appStore: string): DownloadAction {
  const { weixin, system } = classifyBrowser(userAgent);
  if (weixin) {
    const picture = system === 'android' ? 'hint01' : system === 'iphone' ? 'hint02' : 'hint04';
    return { kind: 'picture', picture };
  }
  if (system === 'android') return { kind: 'download' };
  if (system === 'iphone')
    return appStore ? { kind: 'appStore', address: appStore } : { kind: 'noIphoneApp' };
  return { kind: 'picture', picture: 'hint03' };
}

/**
 * Whether the package at `address` can be had. Only a package beside the page can be asked about
 * first; one on another host is simply opened.
 */
export async function packageOffered(
  address: string,
  pageOrigin: string,
  fetcher: typeof fetch = fetch,
): Promise<'offered' | 'missing' | 'offline'> {
  if (new URL(address, pageOrigin).origin !== pageOrigin) return 'offered';
  try {
    const reply = await fetcher(address, { method: 'HEAD', cache: 'no-store' });
    return reply.ok ? 'offered' : 'missing';
  } catch {
    return 'offline';
  }
}
