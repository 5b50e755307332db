import type { Flag, ManagerOrderHeader, ManagerOrderRow } from '../../../src/core/protocol';
import { ORDER_STATUS_NAMES, PAY_STATUS_NAMES } from '../../domain/orderStatuses';
import { moneyText } from '../../transport/replies';
import type { ManagerOrderSummary } from '../../repositories/managerOrderRepository';
import type { OrderRecord, OrderSummary } from '../../repositories/orderRepository';
import { orderHeader } from '../buyer/orderReplies';

// How orders appear in the manager app's replies.

export const AWAITING_FIRST_AUDIT = '待初审';
export const FIRST_AUDITED = '已初审';

/**
 * The two-level audit stage, empty when the supplier audits once. An audited order ("1") has
 * passed its first audit; later statuses have left the audit behind.
 */
export function salerStatusName(
  twoLevelAudit: Flag,
  order: Pick<OrderSummary, 'status' | 'firstAudited'>,
): string {
  if (twoLevelAudit !== 'Y') return '';
  if (order.status === '1') return FIRST_AUDITED;
  if (order.status !== '0') return '';
  return order.firstAudited === 'Y' ? FIRST_AUDITED : AWAITING_FIRST_AUDIT;
}

export function managerOrderRow(twoLevelAudit: Flag, order: ManagerOrderSummary): ManagerOrderRow {
  return {
    OrderID: String(order.id),
    OrderSN: order.orderSn,
    OrderStatus: order.status,
    OrderStatusName: ORDER_STATUS_NAMES[order.status],
    OrderSalerStatusName: salerStatusName(twoLevelAudit, order),
    OrderPayStatusName: PAY_STATUS_NAMES[order.payStatus],
    OrderPayType: order.payTypeName,
    ClientCompanyName: order.dealerCompanyName,
    ClientTrueName: order.dealerTrueName,
    OrderDate: order.createdAt,
    OrderTotal: moneyText(order.totalFen),
  };
}

/**
 * The detail header: the buyer's, with the first-audit stage, limited to what staff see. The
 * detail shows the stage in place of the status, so only an order still awaiting its final audit
 * carries one there; rows keep it on audited orders too, for the reverse-audit right.
 */
export function managerOrderHeader(twoLevelAudit: Flag, order: OrderRecord): ManagerOrderHeader {
  const header = orderHeader(order);
  const stage = order.status === '0' ? salerStatusName(twoLevelAudit, order) : '';
  return {
    OrderSN: header.OrderSN,
    OrderTotal: header.OrderTotal,
    OrderDate: header.OrderDate,
    OrderStatus: header.OrderStatus,
    OrderStatusName: header.OrderStatusName,
    OrderSalerStatusName: stage,
    OrderReceiveName: header.OrderReceiveName,
    OrderReceivePhone: header.OrderReceivePhone,
    OrderReceiveCompany: header.OrderReceiveCompany,
    OrderReceiveAdd: header.OrderReceiveAdd,
    OrderSendType: header.OrderSendType,
    OrderSendStatusName: header.OrderSendStatusName,
    OrderPayType: header.OrderPayType,
    OrderPayStatusName: header.OrderPayStatusName,
    DeliveryDate: header.DeliveryDate,
    OrderRemark: header.OrderRemark,
  };
}
