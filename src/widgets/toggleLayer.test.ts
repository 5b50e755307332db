/*
 * Puts both layers on the page, taps the widget with one class name and checks the full effect:
 * the bottom menu's argument, the class of the layer that moves, the other layer's markup, and one
 * call to the layer history.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountWidget, tap } from './testing/mountWidget';
import { createToggleLayer, type LayerClassName } from './toggleLayer';

afterEach(() => {
  document.body.replaceChildren();
});

describe('toggleLayer', () => {
  it.each<[LayerClassName, number, string, string]>([
    // class name, bottom menu, layer that moves, its class afterwards
    ['fadeInRight', 0, 'filter-layer', 'filter-layer fadeInRight'],
    ['fadeOutRight', 1, 'filter-layer', 'filter-layer fadeOutRight'],
    [undefined, 1, 'cart-layer', 'cart-layer fadeOutRight'],
  ])('%s: menu %i, %s slides', (className, menu, layer, classes) => {
    document.body.innerHTML =
      '<div class="filter-layer fadeOutRight"></div><div class="cart-layer fadeInRight"></div>';
    // Taken before mounting, so it holds the layers' markup as it was before the tap.
    const before = document.body.innerHTML;
    const toggleMenu = vi.fn();
    const closeByControl = vi.fn();
    const { el } = mountWidget(
      createToggleLayer({ ostrel: { toggleMenu }, layers: { closeByControl } }),
      className,
    );
    tap(el);
    expect(toggleMenu).toHaveBeenCalledWith(menu);
    // In the second row the layer already carries `fadeOutRight`: removing the opposite class and
    // adding this one again changes nothing, so a repeated close is harmless.
    expect(document.querySelector(`.${layer}`)!.className).toBe(classes);
    const untouched = layer === 'cart-layer' ? '.filter-layer' : '.cart-layer';
    expect(before).toContain(document.querySelector(untouched)!.outerHTML);
    // The widget is the layer's close control: a pushed copy is taken back.
    expect(closeByControl).toHaveBeenCalledTimes(1);
  });
});
