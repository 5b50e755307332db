/*
 * Runs the layer history against a fake window whose entries sit in a plain array, so each push
 * and pop can be counted. Every test gets its own history from `setUp`, with a stubbed helper and
 * a screen handler already installed. The tests open layers or overlays, then go back through the
 * fake window or call a closing, and compare the entries, the address and the closings that ran.
 * State carries over between the steps of a test, so their order matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { createLayerHistory, layerHistoryKey, useLayerHistory } from './layerHistory';

/** A window whose history is a list of addresses; going back pops the current one. */
function fakeWindow(address = 'http://shop/buyer/index.html#/orders') {
  // A real `EventTarget` lets the history's own `popstate` listener register and fire as it would
  // on a window.
  const target = new EventTarget();
  const entries = ['http://shop/buyer/index.html#/', address];
  const win = Object.assign(target, {
    location: { href: address },
    history: {
      state: { position: 1 },
      // Leaves `location.href` alone: the history pushes the address it is already on, so the two
      // stay equal.
      pushState: (_state: unknown, _title: string, url: string) => {
        entries.push(url);
      },
      // The address changes before the event goes out, and the event is dispatched synchronously,
      // so a handler has finished by the time `back()` returns. A browser fires `popstate` later,
      // which is why the tests can check without waiting here.
      back: () => {
        entries.pop();
        win.location.href = entries.at(-1)!;
        target.dispatchEvent(new Event('popstate'));
      },
    },
  });
  return { win: win as unknown as Window, entries, back: () => win.history.back() };
}

function setUp() {
  const ostrel = { isPushState: false, toggleMenu: vi.fn() };
  const page = fakeWindow();
  const layers = createLayerHistory({ ostrel, win: page.win });
  const closeLayer = vi.fn();
  layers.onPop(closeLayer);
  return { ostrel, layers, closeLayer, ...page };
}

describe('layer history', () => {
  it('pushes one copy of the address however many layers open', () => {
    const { ostrel, layers, entries } = setUp();
    layers.open();
    layers.open();
    layers.open();
    expect(ostrel.isPushState).toBe(true);
    // The first entry is the root address, so what remains is the route and one copy of it: three
    // opens, one push.
    expect(entries.slice(1)).toEqual([
      'http://shop/buyer/index.html#/orders',
      'http://shop/buyer/index.html#/orders',
    ]);
  });

  it('back closes the layer, shows the menu and keeps the route; back again leaves it', () => {
    const { ostrel, layers, closeLayer, back, win } = setUp();
    layers.open();
    back();
    expect(ostrel.isPushState).toBe(false);
    expect(ostrel.toggleMenu).toHaveBeenCalledWith(1);
    expect(closeLayer).toHaveBeenCalledTimes(1);
    expect(win.location.href).toMatch(/#\/orders$/);

    // The flag is already cleared, so this pop passes through the listener without closing
    // anything, and the address falls to the root.
    back();
    expect(closeLayer).toHaveBeenCalledTimes(1);
    expect(win.location.href).toMatch(/#\/$/);
  });

  it('the close control takes the copy back, so the next back leaves the route', () => {
    const { ostrel, layers, closeLayer, back, entries, win } = setUp();
    layers.open();
    layers.closeByControl();
    expect(ostrel.isPushState).toBe(false);
    expect(entries).toHaveLength(2);
    // The pop that the control caused finds the flag cleared and closes nothing more.
    expect(closeLayer).not.toHaveBeenCalled();
    expect(ostrel.toggleMenu).not.toHaveBeenCalled();

    // Two entries remain, so this back drops the route itself. The close control after it finds
    // the flag cleared and must not go back a second time, which would empty the list.
    back();
    expect(win.location.href).toMatch(/#\/$/);
    layers.closeByControl();
    expect(entries).toHaveLength(1);
  });

  it('has one pop handler per page: the screen shown last closes its layer', () => {
    const { layers, closeLayer, back } = setUp();
    const detail = vi.fn();
    const uninstallDetail = layers.onPop(detail);
    layers.open();
    back();
    expect([closeLayer, detail].map((f) => f.mock.calls.length)).toEqual([0, 1]);

    // A screen left later does not take away the handler of the one that replaced it.
    const orders = vi.fn();
    layers.onPop(orders);
    // The uninstall compares handlers before clearing; without that check it would remove
    // `orders`, and the next back would close nothing.
    uninstallDetail();
    layers.open();
    back();
    expect(orders).toHaveBeenCalledTimes(1);
  });

  it('a screen installs its closing while shown and drops it when discarded', () => {
    const { layers, back } = setUp();
    const closeDetail = vi.fn();
    const Screen = defineComponent({
      setup() {
        useLayerHistory(closeDetail).open();
        return () => h('div');
      },
    });
    const wrapper = mount(Screen, { global: { provide: { [layerHistoryKey]: layers } } });
    back();
    expect(closeDetail).toHaveBeenCalledTimes(1);

    // The earlier back cleared the flag, so this open pushes a new copy. Unmounting then
    // uninstalls the handler, and the pop only clears the flag and shows the menu.
    layers.open();
    wrapper.unmount();
    back();
    expect(closeDetail).toHaveBeenCalledTimes(1);
  });

  describe('overlays', () => {
    it('each takes an entry; back closes the topmost first, then the screen layer, then the route', () => {
      const { ostrel, layers, closeLayer, back, entries, win } = setUp();
      const closed: string[] = [];
      layers.open();
      layers.overlay(() => closed.push('filter'));
      layers.overlay(() => closed.push('dialog'));
      // Root and route, one copy for the screen's layer and one for each of the two overlays: 2 +
      // 1 + 2 = 5.
      expect(entries).toHaveLength(5);
      expect(layers.held()).toBe(true);

      back();
      expect(closed).toEqual(['dialog']);
      back();
      expect(closed).toEqual(['dialog', 'filter']);
      expect(closeLayer).not.toHaveBeenCalled();
      back();
      expect(closeLayer).toHaveBeenCalledTimes(1);
      expect(ostrel.isPushState).toBe(false);
      expect(layers.held()).toBe(false);
      expect(win.location.href).toMatch(/#\/orders$/);
      back();
      expect(closed).toHaveLength(2);
      expect(win.location.href).toMatch(/#\/$/);
    });

    it('closing by its own control takes its entry back and settles; after a pop it takes none', async () => {
      const { layers, closeLayer, back, entries } = setUp();
      const close = vi.fn();
      layers.open();
      const release = layers.overlay(close);
      await release();
      expect(entries).toHaveLength(3);
      expect(close).not.toHaveBeenCalled();
      // The pop the control caused closed nothing else.
      expect(closeLayer).not.toHaveBeenCalled();
      // The overlay has left the stack, so a second release resolves without going back. Otherwise
      // it would take the copy the screen's layer still holds.
      await release();
      expect(entries).toHaveLength(3);

      const again = layers.overlay(close);
      back();
      expect(close).toHaveBeenCalledTimes(1);
      await again();
      expect(entries).toHaveLength(3);
      expect(layers.held()).toBe(true);
    });
  });
});
