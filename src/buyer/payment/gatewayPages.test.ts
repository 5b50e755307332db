/*
 * Checks both halves of the bridge to the gateway's pages: which messages move the app on, and
 * what a posted form carries. A bare EventTarget plays the window, so origins can be chosen freely
 * and no listener lands on the real one. The form goes through the real document, with the
 * browser's submit replaced by a recorder.
 */
import { describe, expect, it, vi } from 'vitest';
import { onGatewayMessage, originOf, postGatewayForm } from './gatewayPages';

describe('onGatewayMessage', () => {
  it('moves on at the first message from the payment origin only, once', () => {
    const done = vi.fn();
    const target = new EventTarget() as unknown as Window;
    onGatewayMessage(target, originOf('https://pay.example.com/mapi/yijifuurl.shtml'), done);
    const send = (origin: string) =>
      target.dispatchEvent(new MessageEvent('message', { origin, data: { outcome: 'paid' } }));
    send('https://evil.example.com');
    // Same host, other port: an origin is scheme, host and port together, so this one does not
    // match either.
    send('https://pay.example.com:8443');
    send('null');
    expect(done).not.toHaveBeenCalled();
    send('https://pay.example.com');
    send('https://pay.example.com');
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('ignores every message when the payment address has no origin', () => {
    const done = vi.fn();
    const target = new EventTarget() as unknown as Window;
    onGatewayMessage(target, originOf('not an address'), done);
    // Both origins are empty here, so comparing them alone would match; the listener returns on an
    // empty `origin` first.
    target.dispatchEvent(new MessageEvent('message', { origin: '' }));
    expect(done).not.toHaveBeenCalled();
  });
});

describe('postGatewayForm', () => {
  it('posts the one field v as JSON text into the target and leaves nothing behind', () => {
    const submitted: { action: string; target: string; method: string; v: string }[] = [];
    vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(function (
      this: HTMLFormElement,
    ) {
      // Read during the call, because `postGatewayForm` takes the form out of the document right
      // after submitting.
      const field = this.elements.namedItem('v') as HTMLInputElement;
      submitted.push({
        action: this.action,
        target: this.target,
        method: this.method,
        v: field.value,
      });
    });
    postGatewayForm(document, 'https://pay.example.com/mapi/yijifuurl.shtml', 'jump', {
      m: 'actAccount',
      isApp: 'true',
    });
    expect(submitted).toEqual([
      {
        action: 'https://pay.example.com/mapi/yijifuurl.shtml',
        target: 'jump',
        method: 'post',
        v: '{"m":"actAccount","isApp":"true"}',
      },
    ]);
    expect(document.querySelector('form')).toBeNull();
  });
});
