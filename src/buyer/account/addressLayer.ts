// The delivery-address layer of the account screen: the address book of the checkout, fetched the
// first time the layer opens in a visit and kept while the screen stays, under the back key.
import { computed, reactive } from 'vue';
import type { OstrelHelper } from '../../core/ostrel';
import type { LayerHistory } from '../../widgets/layerHistory';
import type { AddressController } from '../cart/addressController';

export interface AddressLayerDeps {
  addresses: Pick<AddressController, 'state' | 'load'>;
  ostrel: Pick<OstrelHelper, 'toggleMenu'>;
  layers: Pick<LayerHistory, 'open' | 'closeByControl'>;
}

export function createAddressLayer({ addresses, ostrel, layers }: AddressLayerDeps) {
  const layer = reactive({
    shown: false,
    loaded: false,
    /** The empty box: the list came back, or became, empty. */
    noData: computed(() => layer.loaded && addresses.state.address.length === 0),
  });

  async function open(): Promise<void> {
    // Whatever the reply holds, the layer opens.
    if (!addresses.state.address.length) await addresses.load();
    layer.loaded = true;
    ostrel.toggleMenu(0);
    layers.open();
    layer.shown = true;
  }

  /** The layer leaves; its own close control also takes back the pushed history entry. */
  function close(byControl: boolean) {
    layer.shown = false;
    ostrel.toggleMenu(1);
    if (byControl) layers.closeByControl();
  }

  return { layer, open, close };
}

export type AddressLayer = ReturnType<typeof createAddressLayer>;
