// The layers and dialogs of the dealer form: the area layer walking down the area tree, the level
// layer, the price list and discount dialogs, and the audit switch.
import { reactive } from 'vue';
import type { OstrelHelper } from '../../core/ostrel';
import type { Area } from '../../core/protocol';
import { tapGuard } from '../../widgets/directives/tapGuard';
import type { LayerState } from '../managerShellContext';
import {
  AUDITED,
  childAreas,
  NOT_AUDITED,
  PERCENT_REFUSED,
  percentAllowed,
  topAreas,
} from './dealerForm';
import type { DealerManager } from './dealerFormController';
import { flipped } from './dealerSections';

interface DealerLayerStates {
  areaLayer: LayerState;
  levelLayer: LayerState;
  currArea: Area[];
  priceDialog: boolean;
  percentDialog: boolean;
}

const closedLayers = (): DealerLayerStates => ({
  areaLayer: 0,
  levelLayer: 0,
  currArea: [],
  priceDialog: false,
  percentDialog: false,
});

export function createDealerLayer(
  dealerManager: DealerManager,
  ostrel: Pick<OstrelHelper, 'showMsg'>,
) {
  const layerTap = tapGuard();
  const statusTap = tapGuard();

  /** 0 the area layer, 1 the level layer; taps close together count once. */
  function toggleLayer(type: 0 | 1): void {
    if (!layerTap.take()) return;
    if (type === 0) {
      dealerLayer.areaLayer = flipped(dealerLayer.areaLayer);
      if (dealerLayer.areaLayer === 1) {
        dealerLayer.currArea = topAreas(dealerManager.relatedData?.area);
      }
    } else {
      dealerLayer.levelLayer = flipped(dealerLayer.levelLayer);
    }
  }

  /** An area with sub-areas shows them; a leaf is chosen and the layer closes. */
  function setArea(area: Area): void {
    const children = childAreas(dealerManager.relatedData?.area, area.AreaID);
    if (children.length) {
      dealerLayer.currArea = children;
      return;
    }
    dealerManager.customer.ClientArea = String(area.AreaID);
    dealerManager.customer.ClientAreaText = area.AreaName;
    toggleLayer(0);
  }

  /** The first key of the tapped name, in the order the list shows them. */
  function setLevel(name: string): void {
    const level = dealerManager.levels.find((entry) => entry.name === name);
    if (level) {
      dealerManager.customer.ClientLevel = level.key;
      dealerManager.customer.ClientLevelText = level.name;
    }
    toggleLayer(1);
  }

  function setPrice(n: 1 | 2): void {
    dealerLayer.priceDialog = false;
    const related = dealerManager.relatedData;
    dealerManager.customer.ClientSetPrice = n === 1 ? 'Price1' : 'Price2';
    dealerManager.customer.ClientPriceText = n === 1 ? related?.price1Name : related?.price2Name;
  }

  /** "确定" of the discount dialog: a value outside 0 to 10 keeps it open. */
  function checkPercent(): void {
    if (!percentAllowed(dealerManager.customer.ClientPercent)) {
      ostrel.showMsg(PERCENT_REFUSED);
      return;
    }
    dealerLayer.percentDialog = false;
  }

  /** The audit switch: on is audited ("0"), off is "9". */
  function setStatus(): void {
    if (!statusTap.take()) return;
    const { customer } = dealerManager;
    customer.ClientFlag = customer.ClientFlag === AUDITED ? NOT_AUDITED : AUDITED;
  }

  const dealerLayer = reactive(closedLayers());

  return { dealerLayer, toggleLayer, setArea, setLevel, setPrice, checkPercent, setStatus };
}
