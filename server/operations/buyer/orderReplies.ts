/*
 * Turns order records from the repository into the string fields of the buyer's replies. A list
 * entry shows statuses by name; the detail header is built on top of that entry and swaps the
 * names for codes. Lines and log entries are converted separately, one record at a time, so their
 * order is whatever the caller passes in.
 */
import type {
  OrderHeader,
  OrderLine,
  OrderListEntry,
  OrderLogEntry,
} from '../../../src/core/protocol';
import { escapeMarkup } from '../../transport/markup';
import {
  ORDER_STATUS_NAMES,
  PAY_STATUS_NAMES,
  SEND_STATUS_NAMES,
} from '../../domain/orderStatuses';
import { moneyText } from '../../transport/replies';
import type {
  OrderLineRecord,
  OrderLogRecord,
  OrderRecord,
  OrderSummary,
} from '../../repositories/orderRepository';

// How orders appear in the buyer's replies.

const NO_DELIVERY_DATE = '0000-00-00';

/** Order lines keep the price the dealer was charged, its discount already taken off. */
const FULL_PRICE_PERCENT = '10';

/** A list entry: its status fields carry the names the list rows show. */
export function orderListEntry(order: OrderSummary): OrderListEntry {
  // The status maps are indexed by the stored codes, so a new code needs its name there too.
  // Amounts are held in fen and become text only here.
  return {
    OrderID: String(order.id),
    OrderSN: order.orderSn,
    OrderSendType: order.sendTypeName,
    OrderSendStatus: SEND_STATUS_NAMES[order.sendStatus],
    OrderPayType: order.payTypeName,
    OrderPayStatus: PAY_STATUS_NAMES[order.payStatus],
    OrderRemark: escapeMarkup(order.remark),
    OrderTotal: moneyText(order.totalFen),
    OrderIntegral: moneyText(order.paidFen),
    OrderStatus: ORDER_STATUS_NAMES[order.status],
    OrderDate: order.createdAt,
  };
}

/** The detail header: codes, with the names to show beside them. */
export function orderHeader(order: OrderRecord): OrderHeader {
  // The spread has to come first: the three status fields below replace the names it brings with
  // codes. For a partly shipped order, OrderSendStatus changes from '未发完' to '3', and the name
  // moves to OrderSendStatusName. A missing delivery date or placing person becomes fixed text, so
  // neither field is ever null.
  return {
    ...orderListEntry(order),
    OrderStatus: order.status,
    OrderStatusName: ORDER_STATUS_NAMES[order.status],
    OrderSendStatus: order.sendStatus,
    OrderSendStatusName: SEND_STATUS_NAMES[order.sendStatus],
    OrderPayStatus: order.payStatus,
    OrderPayStatusName: PAY_STATUS_NAMES[order.payStatus],
    OrderReceiveCompany: order.receiveCompany,
    OrderReceiveName: order.receiveName,
    OrderReceivePhone: order.receivePhone,
    OrderReceiveAdd: order.receiveAddress,
    InvoiceType: order.invoiceType,
    InvoiceTax: String(order.invoiceTaxPercent),
    DeliveryDate: order.deliveryDate ?? NO_DELIVERY_DATE,
    OrderType: order.orderType,
    OrderSaler: order.placedByName ?? '',
    OrderFrom: order.orderFrom,
  };
}

export function orderLine(line: OrderLineRecord): OrderLine {
  // ContentPercent is the same on every line because priceFen already includes the discount; the
  // dealer's own percentage here would count it twice.
  return {
    Name: escapeMarkup(line.name),
    Coding: line.coding,
    Units: line.units,
    ContentColor: line.color,
    ContentSpecification: line.specify,
    ContentPrice: moneyText(line.priceFen),
    ContentNumber: String(line.quantity),
    ContentPercent: FULL_PRICE_PERCENT,
    conType: line.kind,
  };
}

export function orderLogEntry(entry: OrderLogRecord): OrderLogEntry {
  return {
    Name: entry.actorName,
    Date: entry.createdAt,
    Status: entry.status,
    Content: entry.content,
  };
}
