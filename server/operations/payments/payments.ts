/*
 * Answers the dealer app's payment operations: paged list, detail, receiving accounts, orders
 * still to pay, and the recording of an offline transfer. Amounts are whole fen inside and become
 * yuan texts only in the replies. The reads pass the session's dealer or supplier id to the
 * repositories, so a caller names a payment or order but not whose it is. Submitting checks date,
 * amount, account and orders in that order, then stores the payment in a transaction.
 */
import { PaymentTexts } from '../../../src/core/texts/sharedTexts';
import { TextLimits } from '../../../src/core/texts/inputLimits';
import {
  BuyerOperation,
  PREPAYMENT_ORDER,
  type FinanceAccount,
  type FinanceContent,
  type FinanceListEntry,
  type PayOrder,
} from '../../../src/core/protocol';
import type { ClientTag } from '../../../src/core/device';
import { toServiceTime } from '../../clock';
import { ORDER_STATUS_NAMES } from '../../domain/orderStatuses';
import { calendarDate, integer, oneOf, optional, text } from '../../transport/params';
import { done, moneyText, refused } from '../../transport/replies';
import type {
  OrderToPay,
  PaymentKind,
  PaymentRecord,
  PaymentStatusCode,
} from '../../repositories/paymentRepository';
import type { Services } from '../../services';
import { defineDealerOperation, type DealerContext } from '../buyer/dealerOperation';
import { buyerPaging } from '../buyer/deliveries';
import type { OperationTable } from '../operation';
import { ORDER_NOT_FOUND } from '../buyer/orders';

// The dealer's payment records (付款单): list, detail, and recording an offline transfer.

export const PAYMENT_NOT_FOUND = '付款单不存在';
/**
 * Given for an empty amount and for a zero one alike; AMOUNT_INVALID is for text that can't be
 * read as an amount.
 */
export const AMOUNT_MISSING = PaymentTexts.amountMissing;
export const AMOUNT_INVALID = '付款金额格式不正确';
export const DATE_MISSING = PaymentTexts.dateMissing;
export const ACCOUNT_MISSING = PaymentTexts.accountMissing;
export const ORDER_MISSING = PaymentTexts.orderMissing;
export const orderNotPayable = (orderSn: string) => `订单 ${orderSn} 不能付款`;

/** The names of a payment's states, in both apps. */
export const FLAG_NAMES: Readonly<Record<PaymentStatusCode, string>> = {
  '0': '待确认',
  '2': '确认到账',
};
const KIND_NAMES: Readonly<Record<PaymentKind, string>> = {
  transfer: '线下转款',
  online: '在线支付',
};

/**
 * The device names a submitted payment may carry; without one an empty text is stored.
 */
const clientTags: readonly ClientTag[] = ['WeiXin', 'Mobile', 'Ios', 'Android'];

/** The most orders one payment may name. */
export const MAX_ORDERS_PAID = 1000;

/** At most a thousand million yuan in one payment. */
const MAX_AMOUNT_FEN = 100_000_000_000;

/**
 * An amount text in fen: digits with at most two decimals. null when it is not such a text or
 * too large; 0 for a zero amount, which callers refuse with their own text.
 */
export function amountFen(amount: string): number | null {
  // At most twelve digits before the point, so the value in fen stays far below 2^53 and is exact.
  // Signs, exponents, thousands separators and a missing leading digit don't match.
  const match = /^\s*(\d{1,12})(?:\.(\d{0,2}))?\s*$/.exec(amount);
  if (!match) return null;
  // The decimals are padded on the right: "30.5" gives 30 * 100 + 50 = 3050, where an unpadded "5"
  // would count as 5 fen. Working on the digits also avoids the rounding errors of multiplying a
  // decimal by 100.
  const fen = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  // The limit itself is still accepted.
  return fen > MAX_AMOUNT_FEN ? null : fen;
}

/** Whether an order can be paid now: not cancelled and not yet paid in full. */
export function isPayable(order: OrderToPay): boolean {
  // "8" and "9" are the cancelled states, "2" is paid in full. Pay status "1", which an order has
  // once a transfer for it was recorded, still passes.
  return order.status !== '8' && order.status !== '9' && order.payStatus !== '2';
}

/**
 * The dealer's orders named by `refs` (numbers or ids, as `find` takes them), duplicates
 * dropped and in the order named, or the refusal for the first that is not the dealer's or
 * cannot be paid.
 */
export async function ordersToPay(
  refs: readonly string[],
  find: (ref: string) => Promise<OrderToPay | undefined>,
): Promise<{ ok: true; orders: OrderToPay[] } | { ok: false; error: string }> {
  // Keyed by id, so an order named twice, or once by number and once by id, counts once. A Map
  // keeps the place of a key's first insertion: A, B, A gives A, B.
  const orders = new Map<number, OrderToPay>();
  // Looked up one at a time so that the first bad reference in the named order decides the
  // refusal. One failure refuses the whole list, with no partial result.
  for (const ref of refs) {
    const order = await find(ref);
    if (!order) return { ok: false, error: ORDER_NOT_FOUND };
    if (!isPayable(order)) return { ok: false, error: orderNotPayable(order.orderSn) };
    orders.set(order.id, order);
  }
  return { ok: true, orders: [...orders.values()] };
}

/** A comma-separated list, its empty items dropped. */
export function listItems(joined: string | undefined): string[] {
  // " A1, ,B2," gives ["A1", "B2"]; undefined and blank text give an empty list, which
  // submitFinance refuses for a payment that isn't a prepayment.
  return (joined ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

/**
 * The prepayment mark decides what stands for the orders, before any order numbers are looked at.
 * A payment not yet confirmed has no time, and the client gets an empty text in its place.
 */
function financeListEntry(p: PaymentRecord): FinanceListEntry {
  return {
    FinanceID: String(p.id),
    FinanceOrder: p.prepayment === 'Y' ? PREPAYMENT_ORDER : p.orderSns,
    FinanceTotal: moneyText(p.amountFen),
    FinanceToDate: p.transferDate,
    FinanceUpDate: p.confirmedAt ?? '',
    FinanceDate: p.createdAt,
    FinanceFlag: FLAG_NAMES[p.status],
  };
}

/**
 * All fields are optional here so that a missing one reaches submitFinance and is refused with the
 * form's own sentence, in the form's order.
 */
const submitParams = {
  financeTotal: optional(text({ maxLength: 32 })),
  financeAccounts: optional(text({ maxLength: 32 })),
  financeToDate: optional(text({ maxLength: 32 })),
  financeAbout: optional(text({ limit: TextLimits.financeAbout })),
  financeYufu: optional(oneOf(['Y', 'N'])),
  financeOrder: optional(text({ maxLength: 2000 })),
  financeDevice: optional(oneOf(clientTags)),
};

async function submitFinance({
  services,
  dealer,
  params,
}: DealerContext<typeof submitParams>): Promise<ReturnType<typeof done>> {
  const { dealerId, supplierId } = dealer;
  // The date is only read as text by the params and checked as a calendar date here, so
  // "2025-02-30" gets the same sentence as an empty field.
  if (!params.financeToDate || !calendarDate().read(params.financeToDate).ok)
    return refused(DATE_MISSING);
  const fen = amountFen(params.financeTotal ?? '');
  // null covers both an empty and an unreadable amount; the raw text tells them apart, so "" is
  // missing and "abc" is invalid.
  if (fen === null) return refused(params.financeTotal ? AMOUNT_INVALID : AMOUNT_MISSING);
  if (fen === 0) return refused(AMOUNT_MISSING);
  // Searched among the accounts of the dealer's own supplier, so another supplier's account id is
  // refused like an unknown one. Ids are compared as text, and a missing field matches none.
  const account = (await services.lookups.receivingAccounts(supplierId)).find(
    (a) => String(a.id) === params.financeAccounts?.trim(),
  );
  if (!account) return refused(ACCOUNT_MISSING);
  // The orders are judged payable and the payment is stored in one transaction. The refusals
  // inside return before the insert, so they leave nothing written.
  return services.db.transaction(async () => {
    let orderIds: number[] = [];
    // A prepayment skips the orders altogether: numbers sent along are ignored, not checked, and
    // orderIds stays empty.
    if (params.financeYufu !== 'Y') {
      const refs = listItems(params.financeOrder);
      if (refs.length === 0) return refused(ORDER_MISSING);
      // The dealer id is bound into the lookup, so another dealer's order comes back as not found.
      const found = await ordersToPay(refs, (sn) => services.payments.orderBySn(dealerId, sn));
      if (!found.ok) return refused(found.error);
      orderIds = found.orders.map((order) => order.id);
    }
    await services.payments.insert({
      supplierId,
      dealerId,
      amountFen: fen,
      transferDate: params.financeToDate!,
      account,
      note: params.financeAbout ?? '',
      kind: 'transfer',
      orderIds,
      device: params.financeDevice ?? '',
      createdAt: toServiceTime(services.now()),
    });
    return done();
  });
}

/** The supplier's receiving accounts, as the new-payment screen lists them. */
export async function financeAccounts(
  services: Services,
  supplierId: number,
): Promise<FinanceAccount[]> {
  // AccountsID is the id as text; the form sends it back as financeAccounts, where submitFinance
  // compares it in the same form.
  return (await services.lookups.receivingAccounts(supplierId)).map((a) => ({
    AccountsID: String(a.id),
    AccountsBank: a.bank,
    AccountsName: a.holderName,
    AccountsNO: a.accountNo,
  }));
}

export const paymentOperations: OperationTable = {
  [BuyerOperation.financeList]: defineDealerOperation({
    params: buyerPaging,
    // `total` counts the dealer's payments beyond this page, while rTotal is the number of rows
    // sent.
    async handle({ services, dealer, params }) {
      const { total, payments } = await services.payments.list(dealer.dealerId, params);
      return done({
        rData: payments.map(financeListEntry),
        rAllTotal: String(total),
        rTotal: String(payments.length),
      });
    },
  }),

  [BuyerOperation.financeContent]: defineDealerOperation({
    params: { financeId: integer({ min: 1 }) },
    async handle({ services, dealer, params }) {
      // The dealer id is part of the search, so an id the dealer doesn't own gets the same refusal
      // as one that doesn't exist.
      const p = await services.payments.find(dealer.dealerId, params.financeId);
      if (!p) return refused(PAYMENT_NOT_FOUND);
      const rData: FinanceContent = {
        FinanceFlag: p.status,
        FinanceFlagName: FLAG_NAMES[p.status],
        FinanceAbout: p.note,
        FinanceType: KIND_NAMES[p.kind],
        AccountsBank: p.accountBank,
        AccountsNO: p.accountNo,
        AccountsName: p.accountHolder,
      };
      return done({ rData });
    },
  }),

  [BuyerOperation.receivingAccounts]: defineDealerOperation({
    params: {},
    async handle({ services, dealer }) {
      return done({ rData: await financeAccounts(services, dealer.supplierId) });
    },
  }),

  [BuyerOperation.payOrderList]: defineDealerOperation({
    params: {},
    async handle({ services, dealer }) {
      const payable = await services.payments.payableOrders(dealer.dealerId);
      // The OrderTotal sent here is what is still due, not the order's full total: a prepaid order
      // shows the remainder.
      const rData: PayOrder[] = payable.map((o) => ({
        OrderID: String(o.id),
        OrderSN: o.orderSn,
        OrderTotal: moneyText(o.dueFen),
        OrderStatus: ORDER_STATUS_NAMES[o.status],
      }));
      return done({ rData });
    },
  }),

  [BuyerOperation.submitFinance]: defineDealerOperation({
    params: submitParams,
    handle: submitFinance,
  }),
};
