// Layers that slide over a screen close on the back key and the browser's back as well as on their
// own close control. Opening the first layer pushes one copy of the current address; a pop while
// the flag is set only removes that copy (the route stays) and closes the layer; a close control
// takes the copy back itself. However many layers stack, there is at most one copy.
import { inject, onBeforeUnmount, type InjectionKey } from 'vue';
import type { OstrelHelper } from '../core/ostrel';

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
}

export interface LayerHistoryDeps {
  ostrel: Pick<OstrelHelper, 'isPushState' | 'toggleMenu'>;
  win?: Window;
}

export function createLayerHistory({ ostrel, win = window }: LayerHistoryDeps): LayerHistory {
  let closeLayer: (() => void) | undefined;

  win.addEventListener('popstate', () => {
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
      win.history.pushState(win.history.state, '', win.location.href);
    },
    closeByControl() {
      if (!ostrel.isPushState) return;
      ostrel.isPushState = false;
      win.history.back();
    },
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
  const layers = inject(layerHistoryKey);
  if (!layers) throw new Error('useLayerHistory needs the widgets installed on the app');
  onBeforeUnmount(layers.onPop(closeLayer));
  return layers;
}
