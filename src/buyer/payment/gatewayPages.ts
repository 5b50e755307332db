// The payment web address's pages: the app posts a form with one field `v` into the frame "jump"
// (in the WeChat build into the whole window) and waits for the pages to send a message when they
// are done. Only a message from the payment address's own origin counts: any other window could
// post one, and that must not move the app on.
import type { DeviceProfile } from '../../core/device';

export const JUMP_FRAME = 'jump';

/** The WeChat build shows the gateway's pages in the whole window, the app in its frame. */
export const isAppFlag = (device: DeviceProfile): 'true' | 'false' =>
  device.WeiXin ? 'false' : 'true';

export const gatewayTarget = (device: DeviceProfile) => (device.WeiXin ? '_self' : JUMP_FRAME);

export function originOf(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return '';
  }
}

/** Posts `v` as JSON text in the one form field `v`. */
export function postGatewayForm(
  doc: Document,
  endpoint: string,
  target: string,
  v: Record<string, unknown>,
): void {
  const form = doc.createElement('form');
  form.method = 'post';
  form.action = endpoint;
  form.target = target;
  form.hidden = true;
  const field = doc.createElement('input');
  field.type = 'hidden';
  field.name = 'v';
  field.value = JSON.stringify(v);
  form.append(field);
  doc.body.append(form);
  form.submit();
  form.remove();
}

/**
 * Calls `done` once, at the first message from `origin`; messages from anywhere else are ignored.
 * Returns the stop, for a screen left before any message came.
 */
export function onGatewayMessage(
  win: Pick<Window, 'addEventListener' | 'removeEventListener'>,
  origin: string,
  done: () => void,
): () => void {
  const listener = (event: MessageEvent) => {
    if (!origin || event.origin !== origin) return;
    stop();
    done();
  };
  const stop = () => win.removeEventListener('message', listener);
  win.addEventListener('message', listener);
  return stop;
}

/** Calls `back` at the next history step back, once. Returns the stop. */
export function onNextBack(
  win: Pick<Window, 'addEventListener' | 'removeEventListener'>,
  back: () => void,
): () => void {
  const listener = () => {
    stop();
    back();
  };
  const stop = () => win.removeEventListener('popstate', listener);
  win.addEventListener('popstate', listener);
  return stop;
}

/** What the activation and hand-over screens need to reach the gateway's pages. */
export interface GatewayDeps {
  device: DeviceProfile;
  /** True inside the WeChat browser. */
  inWeixin: boolean;
  /** Posts `v` to the payment address into `target`. */
  post(target: string, v: Record<string, unknown>): void;
  /** The first message from the payment address's origin; returns the stop. */
  onMessage(done: () => void): () => void;
  /** The next step back, once; returns the stop. */
  onBack(back: () => void): () => void;
}

/** The browser's own: the document's forms, the window's messages and history. */
export function browserGateway(
  endpoint: string,
  device: DeviceProfile,
  inWeixin: boolean,
): GatewayDeps {
  const origin = originOf(endpoint);
  return {
    device,
    inWeixin,
    post: (target, v) => postGatewayForm(document, endpoint, target, v),
    onMessage: (done) => onGatewayMessage(window, origin, done),
    onBack: (back) => onNextBack(window, back),
  };
}
