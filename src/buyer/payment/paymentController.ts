// The payment list ("/order-payment/:v"): the dealer's payment records with a detail layer, and
// "新增" / "去付款" leading through the account check to the ways of paying.
import { ref } from 'vue';
import type { CommonService } from '../../core/commonService';
import { BuyerOperation, hasStatus, Status, type FinanceIdParams } from '../../core/protocol';
import { createRecordList, type RecordListDeps } from '../records/recordList';
import type { GetPayAccount } from './payAccount';
import { applyDetail, paymentOf } from './paymentRecord';

export interface PaymentControllerDeps extends RecordListDeps {
  service: Pick<CommonService, 'getDataList'>;
  getPayAccount: GetPayAccount;
}

export function createPaymentController(deps: PaymentControllerDeps) {
  const records = createRecordList(deps, BuyerOperation.financeList, paymentOf);
  const { list } = records;
  /**
   * Whether the empty box may offer quick payment: not to a dealer whose gateway account is open.
   * Unknown (undefined) until the list is found empty and the payment ways have answered.
   */
  const offerQuickPay = ref<boolean>();

  async function open(): Promise<void> {
    await records.loadMore();
    if (!list.noData || offerQuickPay.value !== undefined) return;
    const reply = await deps.service.getDataList({ f: BuyerOperation.paymentWays, v: {} });
    // Only a plain answer that the account is open takes the offer away.
    offerQuickPay.value = !(hasStatus(reply, Status.done) && Number(reply.openapi) > 0);
  }

  /** The detail of the row at `index`; a reply without a record leaves the layer closed. */
  async function getOrderInfo(index: number, financeId: string): Promise<void> {
    const v: FinanceIdParams = { financeId };
    const reply = await deps.service.getDataList({ f: BuyerOperation.financeContent, v });
    const payment = list.items[index];
    if (!reply.rData || typeof reply.rData !== 'object' || !payment) return;
    applyDetail(payment, reply.rData);
    records.showDetail(payment);
  }

  return {
    paymentOrders: list,
    /** The record in the detail layer. */
    selectOrder: records.selected,
    offerQuickPay,
    open,
    loadMore: records.loadMore,
    getOrderInfo,
    closeLayer: records.closeDetail,
    /** "新增" and "去付款": a payment not tied to one order. */
    addPayment: () => deps.getPayAccount('0'),
  };
}

export type PaymentController = ReturnType<typeof createPaymentController>;
