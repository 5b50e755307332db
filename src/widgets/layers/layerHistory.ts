// Layers that slide over a screen close on the back key and the browser's back as well as on their
// own close control. Opening the first layer pushes one copy of the current address; a pop while
// the flag is set only removes that copy (the route stays) and closes the layer; a close control
// takes the copy back itself. However many of a screen's layers stack, there is at most one copy.
//
// Overlays of their own (modal dialogs, the goods filter layer) sit on top of that: each takes a
// copy of its own, and a pop closes the topmost one first. Every copy reads as the same route, so
// a control that takes one back may take any of them.
import { inject, onBeforeUnmount, type InjectionKey } from 'vue';
import type { OstrelHelper } from '../../core/ostrel';

export interface LayerHistory {
  /** A layer opens: push a copy of the address, unless one is pushed already. */
  open(): void;
  /** A layer's own close control: take the pushed copy back. */
  closeByControl(): void;
  /**
   * The screen's closing for a pop that removed the copy. One handler per page: installing one
   * replaces the previous screen's. Returns the uninstall, which only removes this very handler.
   */
  onPop(closeLayer: () => void): () => void;
  /**
   * An overlay opens on top of everything open: it takes a copy of its own, and a pop while it is
   * the topmost closes it with `close`. Returns what its own closing calls: it takes the copy back
   * (nothing when a pop closed it) and resolves once the history holds the route again, so a
   * navigation that follows lands after it.
   */
  overlay(close: () => void): () => Promise<void>;
  /** A layer or an overlay holds a copy: the back key closes it rather than leave. */
  held(): boolean;
}

export interface LayerHistoryDeps {
  ostrel: Pick<OstrelHelper, 'isPushState' | 'toggleMenu'>;
  win?: Window;
}

export function createLayerHistory({ ostrel, win = window }: LayerHistoryDeps): LayerHistory {
  let closeLayer: (() => void) | undefined;
  const overlays: (() => void)[] = [];
  // The pops our own close controls caused, each with what waits for it.
  const ownPops: (() => void)[] = [];

  const pushCopy = () => win.history.pushState(win.history.state, '', win.location.href);
  const takeBack = () =>
    new Promise<void>((settled) => {
      ownPops.push(settled);
      win.history.back();
    });

  win.addEventListener('popstate', () => {
    const own = ownPops.shift();
    if (own) return own();
    const overlay = overlays.pop();
    if (overlay) return overlay();
    if (!ostrel.isPushState) return;
    ostrel.isPushState = false;
    ostrel.toggleMenu(1);
    closeLayer?.();
  });

  return {
    open() {
      if (ostrel.isPushState) return;
      ostrel.isPushState = true;
      // The router's own state rides along, so the copy reads as the same route.
      pushCopy();
    },
    closeByControl() {
      if (!ostrel.isPushState) return;
      ostrel.isPushState = false;
      void takeBack();
    },
    overlay(close) {
      // Each overlay is its own entry, even when the same closing opens twice.
      const entry = () => close();
      overlays.push(entry);
      pushCopy();
      return () => {
        const at = overlays.indexOf(entry);
        if (at < 0) return Promise.resolve();
        overlays.splice(at, 1);
        return takeBack();
      };
    },
    held: () => ostrel.isPushState || overlays.length > 0,
    onPop(handler) {
      closeLayer = handler;
      return () => {
        if (closeLayer === handler) closeLayer = undefined;
      };
    },
  };
}

export const layerHistoryKey: InjectionKey<LayerHistory> = Symbol('layerHistory');

/**
 * For a screen's setup: installs the screen's layer closing as the page's pop handler for as long
 * as the screen is shown, and hands back the page's layer history for its open and close calls.
 */
export function useLayerHistory(closeLayer: () => void): LayerHistory {
  const layers = usePageLayers();
  onBeforeUnmount(layers.onPop(closeLayer));
  return layers;
}

/** The page's layer history, for a part that only opens overlays (no layer of a screen). */
export function usePageLayers(): LayerHistory {
  const layers = inject(layerHistoryKey);
  if (!layers) throw new Error('the layer history needs the widgets installed on the app');
  return layers;
}
