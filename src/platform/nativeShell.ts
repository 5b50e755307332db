// The hybrid-app shell's native services, and their browser stand-in. In a desktop browser Escape
// reports the back key and the context-menu key the menu key; tests report keys through
// `window.ostrelNative.pressKey`.

export type NativeKey = 0 | 1;
export const BACK_KEY: NativeKey = 0;
export const MENU_KEY: NativeKey = 1;

/** Device information of type 13 is the network connection. */
export const NETWORK_INFO = 13;

export interface NativeShell {
  /** Runs `callback` once the shell has finished loading the page. */
  whenReady(callback: () => void): void;
  /** Asks the shell to report these keys; a later call replaces the handler. */
  reportKeys(keys: NativeKey[], handler: (key: NativeKey) => void): void;
  exitApp(): void;
  /** Opens the barcode scanner; JSON text with `code`, or undefined when the user gave up. */
  scanBarcode(): Promise<string | undefined>;
  /** JSON text; for type 13 `{ connectStatus }`, -1 meaning no network. */
  deviceInfo(type: typeof NETWORK_INFO): Promise<string>;
  setBounce(enabled: boolean): void;
}

declare global {
  interface Window {
    ostrelNative?: { pressKey(key: NativeKey): void };
  }
}

const KEY_OF_EVENT: Record<string, NativeKey> = { Escape: BACK_KEY, ContextMenu: MENU_KEY };

/** Opens the scanner stand-in; a page that scans hands it in, so no other page bundles it. */
export type OpenScanner = (doc: Document) => Promise<string | undefined>;

export function browserNativeShell(win: Window = window, openScanner?: OpenScanner): NativeShell {
  const doc = win.document;
  let reported: { keys: NativeKey[]; handler: (key: NativeKey) => void } | undefined;
  const press = (key: NativeKey) => {
    if (reported?.keys.includes(key)) reported.handler(key);
  };
  win.ostrelNative = { pressKey: press };
  win.addEventListener('keydown', (event) => {
    const key = KEY_OF_EVENT[event.key];
    if (key === undefined || !reported?.keys.includes(key)) return;
    event.preventDefault();
    press(key);
  });

  return {
    whenReady(callback) {
      if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', () => callback());
      else queueMicrotask(callback);
    },
    reportKeys(keys, handler) {
      reported = { keys, handler };
    },
    exitApp() {
      doc.body.replaceChildren();
      const notice = doc.createElement('p');
      notice.className = 'app-exited';
      notice.textContent = '应用已退出';
      doc.body.append(notice);
      win.close();
    },
    scanBarcode: () => (openScanner ? openScanner(doc) : Promise.resolve(undefined)),
    async deviceInfo() {
      return JSON.stringify({ connectStatus: win.navigator.onLine ? 1 : -1 });
    },
    setBounce(enabled) {
      doc.documentElement.style.overscrollBehavior = enabled ? 'auto' : 'none';
    },
  };
}
