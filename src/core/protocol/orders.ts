// The buyer's orders.
import type { Params } from './envelope';

/** Order status codes (`OrderStatus` of the detail, `orderStatus` of the filters). */
export const OrderStatus = {
  awaitingAudit: '0',
  preparing: '1',
  leftWarehouse: '2',
  received: '3',
  paidIn: '5',
  completed: '7',
  cancelledByDealer: '8',
  cancelledBySupplier: '9',
} as const;
export type OrderStatusCode = (typeof OrderStatus)[keyof typeof OrderStatus];

/** Delivery status codes (`OrderSendStatus` of the detail, `orderSendStatus` of the filters). */
export const OrderSendStatus = {
  awaitingAudit: '0',
  preparing: '1',
  shipped: '2',
  partlyShipped: '3',
  received: '4',
} as const;
export type OrderSendStatusCode = (typeof OrderSendStatus)[keyof typeof OrderSendStatus];

/** Payment status codes (`OrderPayStatus` of the detail, `orderPayStatus` of the filters). */
export const OrderPayStatus = {
  unpaid: '0',
  paying: '1',
  paid: '2',
  prepaid: '3',
} as const;
export type OrderPayStatusCode = (typeof OrderPayStatus)[keyof typeof OrderPayStatus];

export interface OrderListParams extends Params {
  begin: number;
  step: number;
  orderStatus?: OrderStatusCode;
  orderSendStatus?: OrderSendStatusCode;
  orderPayStatus?: OrderPayStatusCode;
  /** Year-month-day text; the range includes both days. */
  beginDate?: string;
  endDate?: string;
  /** Only the orders marked as favourites. */
  isCollect?: 1;
}

/** Element of `rData` of `getOrderList`. Its three status fields carry the names to show. */
export interface OrderListEntry {
  OrderID: string;
  OrderSN: string;
  OrderSendType: string;
  OrderSendStatus: string;
  OrderPayType: string;
  OrderPayStatus: string;
  /** Markup text. */
  OrderRemark: string;
  OrderTotal: string;
  /** Amount already paid. */
  OrderIntegral: string;
  OrderStatus: string;
  /** Seconds since 1970 UTC. */
  OrderDate: number;
}

/** `header` of `getOrderContent`: codes and the names to show side by side. */
export interface OrderHeader {
  OrderID: string;
  OrderSN: string;
  OrderTotal: string;
  OrderIntegral: string;
  OrderDate: number;
  OrderStatus: OrderStatusCode;
  OrderStatusName: string;
  OrderSendType: string;
  OrderSendStatus: OrderSendStatusCode;
  OrderSendStatusName: string;
  OrderPayType: string;
  OrderPayStatus: OrderPayStatusCode;
  OrderPayStatusName: string;
  /** Markup text. */
  OrderRemark: string;
  OrderReceiveCompany: string;
  OrderReceiveName: string;
  OrderReceivePhone: string;
  OrderReceiveAdd: string;
  InvoiceType: string;
  InvoiceTax: string;
  /** Year-month-day text; "0000-00-00" when none was asked for. */
  DeliveryDate: string;
  /** Who placed it: "" the dealer, else the `UserType` of the staff member who ordered on its behalf. */
  OrderType: string;
  /** The staff member who ordered on the dealer's behalf, or "". */
  OrderSaler: string;
  /** The client tag it was placed from. */
  OrderFrom: string;
}

/** Element of `body` of `getOrderContent`: one order line. */
export interface OrderLine {
  /** Markup text. */
  Name: string;
  Coding: string;
  Units: string;
  ContentColor: string;
  ContentSpecification: string;
  ContentPrice: string;
  ContentNumber: string;
  /** Discount in tenths: "10" is the full price. */
  ContentPercent: string;
  /** "c" bought goods, "g" a free gift. */
  conType: 'c' | 'g';
}

/** Element of `log` of `getOrderContent`, newest first. */
export interface OrderLogEntry {
  Name: string;
  /** Seconds since 1970 UTC. */
  Date: number;
  Status: string;
  Content: string;
}

/** `rData` of `getOrderContent`. */
export interface OrderContent {
  header: OrderHeader;
  body: OrderLine[];
  log: OrderLogEntry[];
}

export interface OrderIdParams extends Params {
  orderId: string | number;
}

export interface SetOrderParams extends OrderIdParams {
  action: 'cancel' | 'guestbook';
  /** The message; for a cancellation possibly empty. */
  content: string;
}
