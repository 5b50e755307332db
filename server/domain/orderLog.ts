import type { OrderLogRecord } from '../repositories/orderRepository';

// What the service itself writes into an order's log (`Status` names the kind of entry).

export const OrderLogStatus = {
  submitted: '提交订单',
  message: '客户留言',
  cancelledByDealer: '客户端取消',
  audited: '审核订单',
  unaudited: '反审核',
  cancelledBySupplier: '管理端取消',
} as const;

/** The first entry of every order. */
export function submittedEntry(
  createdAt: number,
  actorName: string,
  onBehalf: boolean,
): OrderLogRecord {
  return {
    createdAt,
    actorName,
    status: OrderLogStatus.submitted,
    content: onBehalf ? '代经销商下单，等待审核' : '订单已提交，等待审核',
  };
}
