// The online payment form ("/pay-online/:orderCode"): the amount, and the orders it pays (the one
// order of the last account check, the ticked ones, or none as a prepayment); "去付款" hands over to
// the gateway's pages in its child screen.
import { PaymentTexts } from '../../core/texts/sharedTexts';
import { reactive } from 'vue';
import type { CommonService } from '../../core/commonService';
import type { OstrelHelper } from '../../core/ostrel';
import type { PersistentKey, TextStore } from '../../core/stores';
import { tapGuard } from '../../widgets/directives/tapGuard';
import type { BuyerShell } from '../indexController';
import { NO_ORDER_CODE } from './addPayController';
import { CHOOSE_ORDER, createOrderChoice, isPositiveAmount, ZERO_AMOUNT } from './orderChoice';

export const NO_AMOUNT = '请输入付款金额且大于0!';
export const NO_ORDER = PaymentTexts.orderMissing;

export interface OnlinePayDeps {
  service: Pick<CommonService, 'getDataList'>;
  ostrel: Pick<OstrelHelper, 'toggleMenu' | 'showMsg'>;
  store: TextStore<PersistentKey>;
  shell: Pick<BuyerShell, 'onlinePay' | 'replacePath'>;
  orderCode: string;
}

export function createOnlinePayController(deps: OnlinePayDeps) {
  const { ostrel, shell, orderCode } = deps;
  const forOrder = orderCode !== NO_ORDER_CODE;
  const finance = reactive({
    financeTotal: forOrder ? (deps.store.read('orderTotal') ?? ZERO_AMOUNT) : ZERO_AMOUNT,
    financeYufu: false,
    financeOrder: '',
  });
  const choice = createOrderChoice({
    service: deps.service,
    ostrel,
    guard: tapGuard(),
    setAmount: (amount) => (finance.financeTotal = amount),
  });

  const isPrepayment = () => finance.financeYufu && !forOrder;

  /** "预付款": on, the amount starts from 0.00; either way the order text starts again. */
  function setPrepay() {
    finance.financeYufu = !finance.financeYufu;
    if (finance.financeYufu) finance.financeTotal = ZERO_AMOUNT;
    choice.state.selectOrderText = CHOOSE_ORDER;
  }

  function paidOrderIds(): string[] {
    if (isPrepayment()) return [];
    if (forOrder) return shell.onlinePay.orderId ? [shell.onlinePay.orderId] : [];
    return choice.ticked().map((order) => order.OrderID);
  }

  /** "去付款". */
  function goPay() {
    if (!isPositiveAmount(finance.financeTotal)) return ostrel.showMsg(NO_AMOUNT);
    const ids = paidOrderIds();
    if (!isPrepayment() && ids.length === 0) return ostrel.showMsg(NO_ORDER);
    finance.financeOrder = ids.join(',');
    shell.replacePath(`/pay-online/${orderCode}/pay-jump`);
  }

  return { finance, orderCode, forOrder, choice, setPrepay, goPay };
}

export type OnlinePayController = ReturnType<typeof createOnlinePayController>;
