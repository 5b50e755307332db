// `toggleLayer`: opening and closing the filter layer and closing the add-to-cart layer. It is the
// close control of the layer history: once the layer has moved, a pushed copy is taken back.
import type { OstrelHelper } from '../core/ostrel';
import type { LayerHistory } from './layerHistory';
import { swallow, tapDirective } from './tapDirective';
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
  layers: Pick<LayerHistory, 'closeByControl'>;
}

export function createToggleLayer({ ostrel, layers }: ToggleLayerDeps) {
  return tapDirective<LayerClassName>((el) => (event, className) => {
    swallow(event);
    const { layer, direction, menu } = layerMoveFor(className);
    ostrel.toggleMenu(menu);
    const target = el.ownerDocument.querySelector(`.${layer}`);
    if (target) slideLayer(target, direction);
    layers.closeByControl();
  });
}
