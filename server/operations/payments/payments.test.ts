/*
 * Tests the dealer's payment records through the service's operations, as a logged-in demo dealer
 * against a test server whose clock is fixed. Small helpers read the payment, order and account
 * lists the way the app does, and direct database access is kept for what the replies don't show
 * or for preparing a special case. The expected lists come from the demo payments, so the counts
 * follow that data.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  BuyerOperation,
  type FinanceAccount,
  type FinanceContent,
  type FinanceListEntry,
  type OrderListEntry,
  type PayOrder,
} from '../../../src/core/protocol';
import { demoPayments } from '../../db/demoPayments';
import { asDemoDealer, build, type BuyerCall, type TestServer } from '../../testing/testServer';
import { ORDER_NOT_FOUND } from '../buyer/orders';
import {
  ACCOUNT_MISSING,
  AMOUNT_INVALID,
  AMOUNT_MISSING,
  DATE_MISSING,
  ORDER_MISSING,
  amountFen,
  orderNotPayable,
} from './payments';

/**
 * Months count from 0 in Date.UTC, so 5 is June: 10 June 2025, 04:00 UTC. The transfers below are
 * dated the day before.
 */
const NOW = Date.UTC(2025, 5, 10, 4, 0, 0);

let server: TestServer;
let call: BuyerCall;
// A new server before each test keeps a payment recorded by one from changing the counts another
// compares with the demo data.
beforeEach(async (t) => {
  server = await build(t, { now: () => NOW });
  call = await asDemoDealer(server);
});

/**
 * The step of 20 has to cover all demo payments, since tests compare the length of this one page
 * with the whole demo list.
 */
const page = { begin: 0, orderBy: 1, step: 20 };
const payments = async () =>
  (await call(BuyerOperation.financeList, page)).rData as FinanceListEntry[];
const orders = async () =>
  (await call(BuyerOperation.orderList, { begin: 0, step: 50 })).rData as OrderListEntry[];
const accounts = async () =>
  (await call(BuyerOperation.receivingAccounts)).rData as FinanceAccount[];
/**
 * Reads the stored code ("0" unpaid, "1" after a transfer was recorded) and not the name the order
 * list shows.
 */
const payStatus = (orderSn: string) =>
  server.inspect((db) =>
    db.prepare('SELECT pay_status FROM orders WHERE order_sn = ?').pluck().get(orderSn),
  );

describe('amountFen', () => {
  // Edges of the format: "1." has a point without decimals and counts as 1.00, while "0.004" fails
  // for its third decimal instead of being rounded to 0. A zero amount is a valid text, so it
  // gives 0 and not null.
  it.each([
    ['30.5', 3050],
    ['30.50', 3050],
    [' 12 ', 1200],
    ['1.', 100],
    ['0', 0],
    ['0.00', 0],
    ['0.004', null],
    ['.5', null],
    ['-1', null],
    ['1e3', null],
    ['12,000', null],
    ['', null],
  ])('%j is %s fen', (text, fen) => {
    expect(amountFen(text)).toBe(fen);
  });
});

describe('payment records', () => {
  it('lists the dealer’s payments newest first, prepayments as order "0"', async () => {
    // A page smaller than the list tells the two totals apart: rAllTotal counts all payments,
    // rTotal those on this page.
    const reply = await call(BuyerOperation.financeList, { begin: 0, orderBy: 1, step: 4 });
    expect([reply.rAllTotal, reply.rTotal]).toEqual([String(demoPayments.length), '4']);
    const all = await payments();
    const entered = all.map((p) => p.FinanceDate);
    // sort works in place, so it gets a copy; sorting `entered` itself would compare the array
    // with itself and never fail.
    expect(entered).toEqual([...entered].sort((a, b) => b - a));
    expect(all.filter((p) => p.FinanceOrder === '0')).toHaveLength(
      demoPayments.filter((p) => p.orders.length === 0).length,
    );
    // One payment pays two orders, their numbers joined by ",".
    expect(all.some((p) => /^\d+,\d+$/.test(p.FinanceOrder))).toBe(true);
    // An empty FinanceUpDate marks a payment not yet confirmed; the two filters split the list on
    // it, and the flag must agree on both sides.
    const inTransit = all.filter((p) => p.FinanceUpDate === '');
    expect(inTransit.map((p) => p.FinanceFlag)).toEqual(inTransit.map(() => '待确认'));
    const confirmed = all.filter((p) => p.FinanceUpDate !== '');
    expect(confirmed.every((p) => p.FinanceFlag === '确认到账')).toBe(true);
    expect(confirmed.every((p) => (p.FinanceUpDate as number) > p.FinanceDate)).toBe(true);
  });

  it('details a payment with its account, note and kind; another id is refused', async () => {
    const prepayment = (await payments()).find(
      (p) => p.FinanceOrder === '0' && p.FinanceUpDate === '',
    )!;
    // The demo prepayment was made to the second receiving account, so a detail that simply showed
    // the first one would fail here.
    const [, second] = await accounts();
    const content = (await call(BuyerOperation.financeContent, { financeId: prepayment.FinanceID }))
      .rData as FinanceContent;
    expect(content).toEqual({
      FinanceFlag: '0',
      FinanceFlagName: '待确认',
      FinanceAbout: '下月备货预付款',
      FinanceType: '线下转款',
      AccountsBank: second!.AccountsBank,
      AccountsNO: second!.AccountsNO,
      AccountsName: second!.AccountsName,
    });
    expect((await call(BuyerOperation.financeContent, { financeId: 999 })).rStatus).toBe('101');
  });

  it('offers the orders still to pay with the amount due, none cancelled or paid', async () => {
    const payable = (await call(BuyerOperation.payOrderList)).rData as PayOrder[];
    const listed = await orders();
    // Indexed by order number so that an offered order can be compared with its own entry in the
    // order list.
    const bySn = new Map(listed.map((o) => [o.OrderSN, o]));
    expect(payable.length).toBeGreaterThan(0);
    for (const order of payable) {
      const entry = bySn.get(order.OrderSN)!;
      expect(order.OrderID).toBe(entry.OrderID);
      expect(['客户端取消', '管理端取消']).not.toContain(entry.OrderStatus);
      expect(entry.OrderPayStatus).not.toBe('已付款');
      // Amounts arrive as yuan texts, and both are rounded to whole fen before subtracting: 0.29 *
      // 100 is 28.999999999999996 in floating point, which would break the exact comparison.
      const due =
        Math.round(Number(entry.OrderTotal) * 100) - Math.round(Number(entry.OrderIntegral) * 100);
      expect(Math.round(Number(order.OrderTotal) * 100)).toBe(due);
    }
    // The prepaid order is offered with what remains after its prepayment.
    const prepaid = listed.find((o) => o.OrderPayStatus === '预付款')!;
    expect(payable.map((o) => o.OrderSN)).toContain(prepaid.OrderSN);
  });
});

describe('submitFinance', () => {
  // A form that passes the date, amount and account checks but names no order. Tests add
  // financeOrder or financeYufu to complete it; left as it is, it meets ORDER_MISSING.
  const valid = async () => ({
    financeTotal: '30.5',
    financeAccounts: (await accounts())[0]!.AccountsID,
    financeToDate: '2025-06-09',
    financeAbout: '',
  });
  const unpaidOrder = async () => (await orders()).find((o) => o.OrderPayStatus === '未付款')!;
  const cancelledOrder = async () => (await orders()).find((o) => o.OrderStatus === '客户端取消')!;

  it('refuses an incomplete or wrong form, checking in the form’s order', async () => {
    const base = await valid();
    const cancelled = (await cancelledOrder()).OrderSN;
    // Some rows break two fields at once, and the expected text shows which is checked first: with
    // both date and amount empty the date is named, with a zero amount and no account the amount
    // is. "2025-02-30" has the right shape but is no day of the calendar, and " , " holds no order
    // number once its empty items are dropped.
    const cases: [Record<string, unknown>, string][] = [
      [{ ...base, financeToDate: '', financeTotal: '' }, DATE_MISSING],
      [{ ...base, financeToDate: '2025-02-30' }, DATE_MISSING],
      [{ ...base, financeTotal: '', financeAccounts: '' }, AMOUNT_MISSING],
      [{ ...base, financeTotal: 'abc' }, AMOUNT_INVALID],
      [{ ...base, financeTotal: '0.00', financeAccounts: '' }, AMOUNT_MISSING],
      [{ ...base, financeAccounts: '' }, ACCOUNT_MISSING],
      [{ ...base, financeAccounts: '999' }, ACCOUNT_MISSING],
      [{ ...base }, ORDER_MISSING],
      [{ ...base, financeOrder: ' , ' }, ORDER_MISSING],
      [{ ...base, financeOrder: 'NO-SUCH' }, ORDER_NOT_FOUND],
      [{ ...base, financeOrder: cancelled }, orderNotPayable(cancelled)],
    ];
    for (const [v, error] of cases) {
      expect(await call(BuyerOperation.submitFinance, v), JSON.stringify(v)).toEqual({
        rStatus: '101',
        error,
      });
    }
    // A refusal must not leave a payment behind, so the list is as long as before the eleven
    // attempts.
    expect(await payments()).toHaveLength(demoPayments.length);
  });

  it('refuses an order of another dealer as unknown', async () => {
    // Picked while it is still the demo dealer's; after the update the number exists but belongs
    // to someone else. The reply is the same as for a number that doesn't exist, so it gives away
    // nothing about other dealers' orders.
    const order = await unpaidOrder();
    server.modify((db) =>
      db
        .prepare(
          `UPDATE orders SET dealer_id = (SELECT id FROM dealer WHERE user_name = 'hr-gongshu01')
           WHERE order_sn = ?`,
        )
        .run(order.OrderSN),
    );
    const v = { ...(await valid()), financeOrder: order.OrderSN };
    expect(await call(BuyerOperation.submitFinance, v)).toEqual({
      rStatus: '101',
      error: ORDER_NOT_FOUND,
    });
  });

  it('records a transfer for orders: listed first with their numbers, the orders being paid', async () => {
    const order = await unpaidOrder();
    const v = { ...(await valid()), financeOrder: order.OrderSN, financeDevice: 'Ios' };
    expect(await call(BuyerOperation.submitFinance, v)).toEqual({ rStatus: '100' });
    // The list is newest first, so the payment just recorded is its first entry.
    const [latest] = await payments();
    expect(latest).toMatchObject({
      FinanceOrder: order.OrderSN,
      FinanceTotal: '30.50',
      FinanceToDate: '2025-06-09',
      FinanceUpDate: '',
      FinanceDate: NOW / 1000,
      FinanceFlag: '待确认',
    });
    expect(payStatus(order.OrderSN)).toBe('1');
    // The highest id is the row just inserted; get() returns only that first row.
    const stored = server.inspect((db) =>
      db.prepare('SELECT device, kind, prepayment FROM payment ORDER BY id DESC').get(),
    );
    expect(stored).toEqual({ device: 'Ios', kind: 'transfer', prepayment: 'N' });
  });

  it('records a prepayment without orders, even when order numbers come along', async () => {
    const order = await unpaidOrder();
    // financeYufu "Y" decides alone: the order number sent along is neither stored with the
    // payment nor moved out of its unpaid state, as the two checks at the end show.
    const v = { ...(await valid()), financeYufu: 'Y', financeOrder: order.OrderSN };
    expect((await call(BuyerOperation.submitFinance, v)).rStatus).toBe('100');
    expect((await payments())[0]!.FinanceOrder).toBe('0');
    expect(payStatus(order.OrderSN)).toBe('0');
  });
});
