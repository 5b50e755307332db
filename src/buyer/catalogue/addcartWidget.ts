// `addcart`: the cart icon of a goods list entry slides the quick-add layer in. Loading
// the goods content is the icon's own action; the widget only moves the page.
import type { OstrelHelper } from '../../core/ostrel';
import { swallow, tapDirective } from '../../widgets/directives/tapDirective';
import { slideLayer } from '../../widgets/layers/visibility';

export function createAddcart(
  ostrel: Pick<OstrelHelper, 'colorIndex' | 'specIndex' | 'toggleMenu'>,
) {
  return tapDirective((el) => (event) => {
    ostrel.colorIndex = 0;
    ostrel.specIndex = 0;
    // The icon sits inside its entry: the tap must not also open the goods detail.
    swallow(event);
    ostrel.toggleMenu(0);
    const layer = el.ownerDocument.querySelector('.cart-layer');
    if (layer) slideLayer(layer, 'in');
  });
}
