/*
 * Ties each order, sending and payment code to its Chinese label, and derives the code lists from
 * the same tables.
 */
import type {
  OrderPayStatusCode,
  OrderSendStatusCode,
  OrderStatusCode,
} from '../../src/core/protocol';

// The names shown for an order's status codes: the client shows what the service sends.

export const ORDER_STATUS_NAMES: Readonly<Record<OrderStatusCode, string>> = {
  '0': '待审核',
  '1': '备货中',
  '2': '已出库',
  '3': '已收货',
  '5': '已收款',
  '7': '已完成',
  '8': '客户端取消',
  '9': '管理端取消',
};

export const SEND_STATUS_NAMES: Readonly<Record<OrderSendStatusCode, string>> = {
  '0': '待审核',
  '1': '备货中',
  '2': '已发货',
  '3': '未发完',
  '4': '已收货',
};

export const PAY_STATUS_NAMES: Readonly<Record<OrderPayStatusCode, string>> = {
  '0': '未付款',
  '1': '付款中',
  '2': '已付款',
  '3': '预付款',
};

/**
 * The cast holds because the `Record` type demands exactly the codes of its union. Integer-like
 * keys come out ascending, here 0, 1, 2, 3, 5, 7, 8, 9.
 */
export const orderStatusCodes = Object.keys(ORDER_STATUS_NAMES) as OrderStatusCode[];
export const sendStatusCodes = Object.keys(SEND_STATUS_NAMES) as OrderSendStatusCode[];
export const payStatusCodes = Object.keys(PAY_STATUS_NAMES) as OrderPayStatusCode[];
