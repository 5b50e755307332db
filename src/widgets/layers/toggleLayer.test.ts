/*
 * Checks which layer a tap moves, what the bottom menu is told and which closing of the layer
 * history is used. The layers are plain elements in the document body, found by class, while the
 * helper and the history are stubs. The second test drives one widget through opener and closer,
 * because both must share the record of the open filter overlay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountWidget, tap } from '../testing/mountWidget';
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
    // Each layer starts in the opposite state to the one its row expects, so a slide that did
    // nothing would fail.
    document.body.innerHTML =
      '<div class="filter-layer fadeOutRight"></div><div class="cart-layer fadeInRight"></div>';
    const before = document.body.innerHTML;
    const toggleMenu = vi.fn();
    const closeByControl = vi.fn();
    const overlay = vi.fn(() => () => Promise.resolve());
    const { el } = mountWidget(
      createToggleLayer({ ostrel: { toggleMenu }, layers: { closeByControl, overlay } }),
      className,
    );
    tap(el);
    expect(toggleMenu).toHaveBeenCalledWith(menu);
    expect(document.querySelector(`.${layer}`)!.className).toBe(classes);
    // The layer that was not addressed must appear in the markup taken before the tap, so a change
    // to its classes fails here.
    const untouched = layer === 'cart-layer' ? '.filter-layer' : '.cart-layer';
    expect(before).toContain(document.querySelector(untouched)!.outerHTML);
    // A closing takes the screen's pushed copy back; the filter layer it opens is an overlay.
    expect(closeByControl).toHaveBeenCalledTimes(className === 'fadeInRight' ? 0 : 1);
    expect(overlay).toHaveBeenCalledTimes(className === 'fadeInRight' ? 1 : 0);
  });

  it('the filter layer takes one entry: a pop slides it out, its close control takes it back', () => {
    document.body.innerHTML = '<div class="filter-layer fadeOutRight"></div>';
    const toggleMenu = vi.fn();
    const release = vi.fn(() => Promise.resolve());
    let popClose: (() => void) | undefined;
    // Keeps the closing the widget hands over, so the test can play the part of a pop by calling
    // it.
    const overlay = vi.fn((close: () => void) => ((popClose = close), release));
    const closeByControl = vi.fn();
    const widget = createToggleLayer({
      ostrel: { toggleMenu },
      layers: { closeByControl, overlay },
    });
    const opener = mountWidget(widget, 'fadeInRight').el;
    const closer = mountWidget(widget, 'fadeOutRight').el;
    const layer = document.querySelector('.filter-layer')!;

    tap(opener);
    // The second tap finds the filter already open and takes no second entry, which a single close
    // could not give back.
    tap(opener);
    expect(overlay).toHaveBeenCalledTimes(1);
    popClose!();
    expect(layer.className).toBe('filter-layer fadeOutRight');
    expect(toggleMenu).toHaveBeenLastCalledWith(1);
    // The pop cleared the stored release, so this tap falls through to `closeByControl` instead.
    tap(closer);
    expect(release).not.toHaveBeenCalled();

    tap(opener);
    tap(closer);
    expect(overlay).toHaveBeenCalledTimes(2);
    expect(release).toHaveBeenCalledTimes(1);
    // Only the close after the pop had no overlay left: it went to the screen's layer.
    expect(closeByControl).toHaveBeenCalledTimes(1);
  });
});
