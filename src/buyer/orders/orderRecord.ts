// The `Order` record: one listed order, filled in by its detail. The list's three status fields
// carry the names the rows show; the detail brings the codes with their names beside them.
import {
  OrderPayStatus,
  OrderStatus,
  type OrderContent,
  type OrderHeader,
  type OrderLine,
  type OrderListEntry,
  type OrderLogEntry,
} from '../../core/protocol';

/**
 * The detail's header fields, with `OrderDate` in milliseconds and the three statuses as text: a
 * row holds the names the list sends until the detail brings the codes.
 */
export type Order = Omit<OrderHeader, 'OrderStatus' | 'OrderSendStatus' | 'OrderPayStatus'> & {
  OrderStatus: string;
  OrderSendStatus: string;
  OrderPayStatus: string;
  goodses: OrderLine[];
  log: OrderLogEntry[];
};

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export function orderOf(entry: OrderListEntry): Order {
  return {
    OrderID: text(entry.OrderID),
    OrderSN: text(entry.OrderSN),
    OrderSendType: text(entry.OrderSendType),
    OrderSendStatus: text(entry.OrderSendStatus),
    OrderSendStatusName: text(entry.OrderSendStatus),
    OrderPayType: text(entry.OrderPayType),
    OrderPayStatus: text(entry.OrderPayStatus),
    OrderPayStatusName: text(entry.OrderPayStatus),
    OrderRemark: text(entry.OrderRemark),
    OrderTotal: text(entry.OrderTotal),
    OrderIntegral: text(entry.OrderIntegral),
    OrderStatus: text(entry.OrderStatus),
    OrderStatusName: text(entry.OrderStatus),
    OrderDate: Number(entry.OrderDate) * 1000,
    OrderReceiveCompany: '',
    OrderReceiveName: '',
    OrderReceivePhone: '',
    OrderReceiveAdd: '',
    InvoiceType: '',
    InvoiceTax: '',
    DeliveryDate: '',
    OrderType: '',
    OrderSaler: '',
    OrderFrom: '',
    goodses: [],
    log: [],
  };
}

/** What the detail header brings into the record; the list's own fields stay. */
const HEADER_FIELDS = [
  'OrderReceiveCompany',
  'OrderReceiveName',
  'OrderReceivePhone',
  'OrderReceiveAdd',
  'InvoiceType',
  'InvoiceTax',
  'DeliveryDate',
  'OrderType',
  'OrderSaler',
  'OrderFrom',
  'OrderStatus',
  'OrderStatusName',
  'OrderSendStatus',
  'OrderSendStatusName',
  'OrderPayStatus',
  'OrderPayStatusName',
  'OrderRemark',
  'OrderIntegral',
] as const satisfies readonly (keyof Order & keyof OrderContent['header'])[];

export function applyDetail(order: Order, { header, body, log }: OrderContent): void {
  for (const field of HEADER_FIELDS) order[field] = text(header[field]);
  order.goodses = Array.isArray(body) ? body : [];
  order.log = Array.isArray(log) ? log : [];
}

/** What is still to pay: the total less what is paid, to two decimals. */
export function amountDue(order: Pick<Order, 'OrderTotal' | 'OrderIntegral'>): string {
  const due = Number(order.OrderTotal) - Number(order.OrderIntegral);
  return (Math.round(due * 100) / 100).toFixed(2);
}

/** Unpaid orders not yet paid in or closed, and prepaid orders whatever their status. */
export function canPay(order: Pick<Order, 'OrderStatus' | 'OrderPayStatus'>): boolean {
  const open = Number(order.OrderStatus) < 6 && order.OrderPayStatus === OrderPayStatus.unpaid;
  return open || order.OrderPayStatus === OrderPayStatus.prepaid;
}

/** Only an order awaiting approval can be cancelled. */
export const canCancel = (order: Pick<Order, 'OrderStatus'>) =>
  order.OrderStatus === OrderStatus.awaitingAudit;
