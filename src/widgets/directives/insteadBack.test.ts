/*
 * Checks where a dragged button lands, first through the clamping arithmetic and then through a
 * whole touch sequence of start, move and end. A drag exists only once a one-finger touchstart has
 * stored its starting point; the later events do nothing without it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dropPosition, insteadBack } from './insteadBack';
import { mountWidget, touch } from '../testing/mountWidget';

afterEach(() => {
  document.body.replaceChildren();
});

describe('insteadBack', () => {
  const phone = { width: 375, height: 667 };

  // In a 375×667 window the corner may reach 335 and 627, the size less 40. The finger's point
  // less 22 gives 178 and 278 inside; 5 - 22 = -17 becomes 0, and 400 - 22 = 378 becomes 335. The
  // last case lands exactly on both limits.
  it.each([
    [
      { x: 200, y: 300 },
      { left: 178, top: 278 },
    ],
    [
      { x: 5, y: 10 },
      { left: 0, top: 0 },
    ],
    [
      { x: 400, y: 700 },
      { left: 335, top: 627 },
    ],
    [
      { x: 357, y: 22 },
      { left: 335, top: 0 },
    ],
  ])('a drop at %j places the button at %j', (point, position) => {
    expect(dropPosition(point, phone)).toEqual(position);
  });

  it('shifts the button with the finger, drops it where the finger leaves, and keeps the page still', () => {
    vi.stubGlobal('innerWidth', phone.width);
    vi.stubGlobal('innerHeight', phone.height);
    const { el } = mountWidget(insteadBack, undefined, { tag: 'button' });
    const outside = vi.fn();
    document.body.addEventListener('touchstart', outside);
    document.body.addEventListener('touchmove', outside);

    el.dispatchEvent(touch('touchstart', [{ x: 300, y: 600 }]));
    const move = touch('touchmove', [{ x: 250, y: 400 }]);
    el.dispatchEvent(move);
    // The shift is measured from the starting point: 250 - 300 = -50 and 400 - 600 = -200.
    expect(el.style.transform).toBe('translate(-50px, -200px)');
    expect(move.defaultPrevented).toBe(true);
    expect(outside).not.toHaveBeenCalled();

    // A lifted finger is no longer in `touches`, so the drop point travels in `changedTouches`.
    el.dispatchEvent(touch('touchend', [], [{ x: 250, y: 400 }]));
    expect(el.style).toMatchObject({ left: '228px', top: '378px', transform: '' });
    vi.unstubAllGlobals();
  });

  it('leaves a two-finger touch alone', () => {
    const { el } = mountWidget(insteadBack);
    el.dispatchEvent(
      touch('touchstart', [
        { x: 300, y: 600 },
        { x: 100, y: 100 },
      ]),
    );
    el.dispatchEvent(
      touch('touchmove', [
        { x: 250, y: 400 },
        { x: 100, y: 100 },
      ]),
    );
    el.dispatchEvent(touch('touchend', [], [{ x: 250, y: 400 }]));
    expect(el.style).toMatchObject({ left: '', top: '', transform: '' });
  });
});
