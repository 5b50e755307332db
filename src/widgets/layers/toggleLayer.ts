// `toggleLayer`: opening and closing the filter layer and closing the add-to-cart layer. A filter
// layer it opens is an overlay of the layer history (a pop slides it out); any other closing is
// the close control of the screen's layer, which takes the pushed copy back.
import type { OstrelHelper } from '../../core/ostrel';
import type { LayerHistory } from './layerHistory';
import { swallow, tapDirective } from '../directives/tapDirective';
import { LAYER_IN, LAYER_OUT, slideLayer } from './visibility';

/** Without a class name the widget closes the add-to-cart layer. */
export type LayerClassName = typeof LAYER_IN | typeof LAYER_OUT | undefined;

export interface LayerMove {
  layer: 'filter-layer' | 'cart-layer';
  direction: 'in' | 'out';
  /** The bottom menu: 0 hides it under the opening layer, 1 shows it again. */
  menu: 0 | 1;
}

export function layerMoveFor(className: LayerClassName): LayerMove {
  if (className === LAYER_IN) return { layer: 'filter-layer', direction: 'in', menu: 0 };
  if (className === LAYER_OUT) return { layer: 'filter-layer', direction: 'out', menu: 1 };
  return { layer: 'cart-layer', direction: 'out', menu: 1 };
}

export interface ToggleLayerDeps {
  ostrel: Pick<OstrelHelper, 'toggleMenu'>;
  layers: Pick<LayerHistory, 'closeByControl' | 'overlay'>;
}

export function createToggleLayer({ ostrel, layers }: ToggleLayerDeps) {
  // The open filter layer's own closing; one filter layer is on show at a time.
  let releaseFilter: (() => Promise<void>) | undefined;

  const move = (doc: Document, { layer, direction, menu }: LayerMove) => {
    ostrel.toggleMenu(menu);
    const target = doc.querySelector(`.${layer}`);
    if (target) slideLayer(target, direction);
  };

  return tapDirective<LayerClassName>((el) => (event, className) => {
    swallow(event);
    const doc = el.ownerDocument;
    const layerMove = layerMoveFor(className);
    move(doc, layerMove);
    if (layerMove.layer === 'cart-layer') {
      layers.closeByControl();
    } else if (layerMove.direction === 'in') {
      if (releaseFilter) return;
      releaseFilter = layers.overlay(() => {
        releaseFilter = undefined;
        move(doc, layerMoveFor(LAYER_OUT));
      });
    } else if (releaseFilter) {
      void releaseFilter();
      releaseFilter = undefined;
    } else {
      // A filter layer its screen opened as the screen's own layer (the order list's).
      layers.closeByControl();
    }
  });
}
