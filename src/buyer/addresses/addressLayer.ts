// The delivery-address layer of the account screen: the address book of the checkout, fetched the
// first time the layer opens in a visit and kept while the screen stays, under the back key.
import { computed, reactive } from 'vue';
import type { OstrelHelper } from '../../core/ostrel';
import type { LayerHistory } from '../../widgets/layers/layerHistory';
import type { AddressController } from './addressController';

export interface AddressLayerDeps {
  addresses: Pick<AddressController, 'state' | 'load'>;
  ostrel: Pick<OstrelHelper, 'toggleMenu'>;
  layers: Pick<LayerHistory, 'open' | 'closeByControl'>;
}

export function createAddressLayer({ addresses, ostrel, layers }: AddressLayerDeps) {
  const opened = reactive({ shown: false, loaded: false });
  const layer = reactive({
    shown: computed(() => opened.shown),
    /** The empty box: the list came back, or became, empty. */
    noData: computed(() => opened.loaded && addresses.state.address.length === 0),
  });

  async function open(): Promise<void> {
    // Whatever the reply holds, the layer opens.
    if (!addresses.state.address.length) await addresses.load();
    opened.loaded = true;
    ostrel.toggleMenu(0);
    layers.open();
    opened.shown = true;
  }

  /** The layer leaves; its own close control also takes back the pushed history entry. */
  function close(byControl: boolean) {
    opened.shown = false;
    ostrel.toggleMenu(1);
    if (byControl) layers.closeByControl();
  }

  return { layer, open, close };
}

export type AddressLayer = ReturnType<typeof createAddressLayer>;
