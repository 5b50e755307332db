/*
 * Drives the directive with synthetic touches: two taps switch the zoom classes on and off, and a
 * drag must come back with its default prevented.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountWidget, tap, touch } from '../testing/mountWidget';
import { zoomImg } from './zoomImg';

afterEach(() => {
  document.body.replaceChildren();
});

describe('zoomImg', () => {
  it('lays the pictures over the screen on a tap with the detail body at its top, and back on the next', () => {
    document.body.innerHTML = '<section id="detail-img"></section>';
    const body = document.getElementById('detail-img')!;
    const { el } = mountWidget(zoomImg);
    // The detail body is looked up by id at each tap, so moving the element after mounting is
    // fine.
    body.append(el);
    // A start away from 0 makes the reset on zooming visible.
    body.scrollTop = 300;

    tap(el);
    expect(el.classList).toContain('zoom-img');
    expect(body.classList).toContain('zoom-img-body');
    expect(body.scrollTop).toBe(0);

    tap(el);
    expect(el.classList).not.toContain('zoom-img');
    expect(body.classList).not.toContain('zoom-img-body');
  });

  it('lets a drag on the pictures scroll nothing', () => {
    const { el } = mountWidget(zoomImg);
    const move = touch('touchmove', [{ x: 10, y: 10 }]);
    el.dispatchEvent(move);
    // `preventDefault` counts here because the listener is registered with `passive: false`.
    expect(move.defaultPrevented).toBe(true);
  });
});
