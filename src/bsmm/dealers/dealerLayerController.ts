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
  customerManager: DealerManager,
  ostrel: Pick<OstrelHelper, 'showMsg'>,
) {
  const layerTap = tapGuard();
  const statusTap = tapGuard();

  /** 0 the area layer, 1 the level layer; taps close together count once. */
  function toggleLayer(type: 0 | 1): void {
    if (!layerTap.take()) return;
    if (type === 0) {
      customerLayer.areaLayer = flipped(customerLayer.areaLayer);
      if (customerLayer.areaLayer === 1) {
        customerLayer.currArea = topAreas(customerManager.relatedData?.area);
      }
    } else {
      customerLayer.levelLayer = flipped(customerLayer.levelLayer);
    }
  }

  /** An area with sub-areas shows them; a leaf is chosen and the layer closes. */
  function setArea(area: Area): void {
    const children = childAreas(customerManager.relatedData?.area, area.AreaID);
    if (children.length) {
      customerLayer.currArea = children;
      return;
    }
    customerManager.customer.ClientArea = String(area.AreaID);
    customerManager.customer.ClientAreaText = area.AreaName;
    toggleLayer(0);
  }

  /** The first key of the tapped name, in the order the list shows them. */
  function setLevel(name: string): void {
    const level = customerManager.levels.find((entry) => entry.name === name);
    if (level) {
      customerManager.customer.ClientLevel = level.key;
      customerManager.customer.ClientLevelText = level.name;
    }
    toggleLayer(1);
  }

  function setPrice(n: 1 | 2): void {
    customerLayer.priceDialog = false;
    const related = customerManager.relatedData;
    customerManager.customer.ClientSetPrice = n === 1 ? 'Price1' : 'Price2';
    customerManager.customer.ClientPriceText = n === 1 ? related?.price1Name : related?.price2Name;
  }

  /** "确定" of the discount dialog: a value outside 0 to 10 keeps it open. */
  function checkPercent(): void {
    if (!percentAllowed(customerManager.customer.ClientPercent)) {
      ostrel.showMsg(PERCENT_REFUSED);
      return;
    }
    customerLayer.percentDialog = false;
  }

  /** The audit switch: on is audited ("0"), off is "9". */
  function setStatus(): void {
    if (!statusTap.take()) return;
    const { customer } = customerManager;
    customer.ClientFlag = customer.ClientFlag === AUDITED ? NOT_AUDITED : AUDITED;
  }

  const customerLayer = reactive(closedLayers());

  return { customerLayer, toggleLayer, setArea, setLevel, setPrice, checkPercent, setStatus };
}
