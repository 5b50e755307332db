// The order choice of the new-payment and online payment forms: the dealer's payable orders,
// loaded once per visit, ticked under the tap lock, and summed in cents into the form's amount.
import { reactive } from 'vue';
import type { CommonService } from '../../core/commonService';
import { centsText, toCents } from '../../core/cents';
import type { OstrelHelper } from '../../core/ostrel';
import { BuyerOperation, hasStatus, Status, type PayOrder } from '../../core/protocol';
import type { TapGuard } from '../../widgets/directives/tapGuard';

export const CHOOSE_ORDER = '请选择订单';
export const ZERO_AMOUNT = '0.00';

export interface ChoosableOrder extends PayOrder {
  isChecked: boolean;
}

export interface OrderChoiceDeps {
  service: Pick<CommonService, 'getDataList'>;
  ostrel: Pick<OstrelHelper, 'toggleMenu'>;
  /** The form's tap lock, shared with its other rows. */
  guard: TapGuard;
  /** Sets the form's amount text. */
  setAmount(amount: string): void;
}

interface OrderChoiceState {
  payOrderList: ChoosableOrder[];
  selectOrderText: string;
  layerShown: boolean;
}

export function createOrderChoice({ service, ostrel, guard, setAmount }: OrderChoiceDeps) {
  const state = reactive<OrderChoiceState>({
    payOrderList: [],
    selectOrderText: CHOOSE_ORDER,
    layerShown: false,
  });

  /** The payable orders, asked for only while none are held, so ticks survive reopening. */
  async function getPayOrder(): Promise<void> {
    if (state.payOrderList.length) return;
    const reply = await service.getDataList({ f: BuyerOperation.payOrderList, v: {} });
    if (!hasStatus(reply, Status.done) || !Array.isArray(reply.rData)) return;
    state.payOrderList = reply.rData.map((order) => ({ ...order, isChecked: false }));
  }

  function open(): Promise<void> {
    state.layerShown = true;
    ostrel.toggleMenu(0);
    return getPayOrder();
  }

  function close() {
    state.layerShown = false;
    ostrel.toggleMenu(1);
  }

  function toggleChecked(index: number) {
    const order = state.payOrderList[index];
    if (order && guard.take()) order.isChecked = !order.isChecked;
  }

  const ticked = () => state.payOrderList.filter((order) => order.isChecked);

  /** 0: "确定", the ticked orders make the text and the amount; 1: "取消", every tick goes. */
  function setChoiceOrder(kind: 0 | 1) {
    setAmount(ZERO_AMOUNT);
    if (kind === 0) {
      const orders = ticked();
      state.selectOrderText = orders.map((order) => `${order.OrderSN},`).join('');
      const cents = orders.reduce((sum, order) => sum + (toCents(order.OrderTotal) || 0), 0);
      setAmount(centsText(cents));
    } else {
      for (const order of state.payOrderList) order.isChecked = false;
      state.selectOrderText = CHOOSE_ORDER;
    }
    close();
  }

  return { state, open, close, getPayOrder, toggleChecked, setChoiceOrder, ticked };
}

export type OrderChoice = ReturnType<typeof createOrderChoice>;

/** The order row as read: the chosen numbers apart from each other, or the call to choose. */
export const orderChoiceLabel = (selectOrderText: string) =>
  selectOrderText.split(',').filter(Boolean).join('、') || CHOOSE_ORDER;

/** The amount read as a number and rounded to two decimals is above zero. */
export const isPositiveAmount = (amount: string) => toCents(amount) > 0;
