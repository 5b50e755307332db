// The manager's view of orders.
import type { PageParams, Params } from './envelope';
import type { OrderHeader, OrderLine, OrderLogEntry } from './orders';

/** A row of `managerOrderList`: codes with the names to show, and the dealer who ordered. */
export interface ManagerOrderRow {
  OrderID: string;
  OrderSN: string;
  OrderStatus: string;
  OrderStatusName: string;
  /** "待初审" or "已初审" with two-level audit on, else empty. */
  OrderSalerStatusName: string;
  OrderPayStatusName: string;
  OrderPayType: string;
  ClientCompanyName: string;
  ClientTrueName: string;
  /** Seconds since 1970 UTC. */
  OrderDate: number;
  OrderTotal: string;
}

/** The header of `managerOrderContent`: codes with the names to show. */
export type ManagerOrderHeader = Pick<
  OrderHeader,
  | 'OrderSN'
  | 'OrderTotal'
  | 'OrderDate'
  | 'OrderStatus'
  | 'OrderStatusName'
  | 'OrderReceiveName'
  | 'OrderReceivePhone'
  | 'OrderReceiveCompany'
  | 'OrderReceiveAdd'
  | 'OrderSendType'
  | 'OrderSendStatusName'
  | 'OrderPayType'
  | 'OrderPayStatusName'
  | 'DeliveryDate'
  | 'OrderRemark'
> & { OrderSalerStatusName: string };

/** `rData` of `managerOrderContent`. */
export interface ManagerOrderContent {
  header: ManagerOrderHeader;
  body: OrderLine[];
  log: OrderLogEntry[];
}

/** `managerOrderList`: filter codes as text, dates as year-month-day text. */
export interface ManagerOrderListParams extends PageParams {
  orderStatus?: string;
  orderSendStatus?: string;
  orderPayStatus?: string;
  beginDate?: string;
  endDate?: string;
  kw?: string;
}

export interface SetManagerOrderParams extends Params {
  orderId: string | number;
  action: 'audit' | 'unaudit' | 'cancel';
}
