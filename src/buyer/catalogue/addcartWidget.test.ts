/*
 * Mounts the `addcart` directive on a link and taps it once, then checks the layer's classes, the
 * chip indexes, the menu call and how far the tap travelled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountWidget, tap } from '../../widgets/testing/mountWidget';
import { createAddcart } from './addcartWidget';

afterEach(() => {
  document.body.innerHTML = '';
});

describe('addcart', () => {
  it('slides the quick-add layer in, hides the menu and sets the chosen chips back', () => {
    const layer = document.createElement('div');
    layer.className = 'cart-layer fadeOutRight';
    document.body.append(layer);
    // Both indexes start above zero, so finding 0 afterwards proves that the tap set them back.
    const ostrel = { colorIndex: 2, specIndex: 1, toggleMenu: vi.fn() };
    const { el } = mountWidget(createAddcart(ostrel), undefined, {
      tag: 'a',
      attrs: { href: '#' },
    });

    // The tap reaches neither its entry (the goods detail) nor the link's address.
    expect(tap(el)).toEqual({ reachedDocument: false, defaultPrevented: true });
    expect(layer.className).toBe('cart-layer fadeInRight');
    expect(ostrel).toMatchObject({ colorIndex: 0, specIndex: 0 });
    expect(ostrel.toggleMenu).toHaveBeenCalledWith(0);
  });
});
