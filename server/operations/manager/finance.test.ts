/*
 * Tests the manager's finance operations through a test server with demo data and a clock fixed at
 * NOW. A new server and new staff logins are built before each test, so payments recorded or
 * confirmed in one do not reach the next. Payments enter either through recordPayment, which
 * writes to the repository, or through the buyer's own operation, and staff then confirm them with
 * setFinance. The effects are read back through the list, the detail and the receivables, or
 * straight from the orders table where the pay status matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  BuyerOperation,
  ManagerOperation,
  type ManagerFinanceContent,
  type ManagerFinanceRow,
  type ManagerReceivableRow,
  type ReceivingAccount,
} from '../../../src/core/protocol';
import { businessDate } from '../../domain/businessDay';
import { toServiceTime } from '../../clock';
import { demoPayments } from '../../db/demoPayments';
import { demoAccounts, demoDealer } from '../../db/seed';
import {
  asDemo,
  asDemoStaff,
  build,
  type StaffCall,
  type TestServer,
} from '../../testing/testServer';
import { createPaymentRepository } from '../../repositories/paymentRepository';
import { ALREADY_CONFIRMED, RECEIPT_NOT_FOUND } from './finance';
import { NO_RIGHT } from './orders';

// 10 June 2025, 12:00 in the suppliers' time zone.
const NOW = Date.UTC(2025, 5, 10, 4, 0, 0);
/**
 * Derived through the same two functions the handler uses for its "today" counter, so both sides
 * agree on the day.
 */
const TODAY = businessDate(toServiceTime(NOW));
/**
 * Service time counts in seconds: 7 * 86,400 = 604,800 of them lead from noon on 10 June back to
 * noon on 3 June.
 */
const WEEK_AGO = businessDate(toServiceTime(NOW) - 7 * 86_400);
/**
 * Demo payments without confirmedAfterHours are those never confirmed. Counting them here keeps
 * the expected counters right when the demo data changes.
 */
const inTransit = demoPayments.filter((p) => p.confirmedAfterHours === undefined).length;

/**
 * The three demo logins used below. Confirming succeeds for 'manager' and is refused for the other
 * two.
 */
type Staff = 'manager' | 'sales' | 'lead';

let server: TestServer;
let staff: Record<Staff, StaffCall>;
beforeEach(async (t) => {
  server = await build(t, { now: () => NOW });
  staff = await asDemoStaff(server);
});

/**
 * Lists as 'sales', which shows that reading needs no finance right. The step of 100 is meant to
 * bring every match onto one page, and values in v override these defaults.
 */
const list = async (v: Record<string, unknown> = {}) => {
  const reply = await staff.sales(ManagerOperation.financeList, { begin: 0, step: 100, ...v });
  expect(reply).toMatchObject({ rStatus: '100' });
  return {
    ...reply,
    countAudit: reply.countAudit,
    countToday: reply.countToday,
    rows: reply.rData as ManagerFinanceRow[],
  };
};

/** A payment of the demo dealer entered now for `yuan`, paying the dealer's newest order. */
const recordPayment = async (yuan: number, transferDate = TODAY) => {
  // Supplier, dealer and order come from one joined row, so the payment is consistent whichever
  // ids the seed handed out. If the dealer has no order, the query throws instead of recording a
  // payment for nothing.
  const data = server.data();
  const { supplierId, dealerId, orderId } = await data
    .executor()
    .selectFrom('orders')
    .innerJoin('dealer', 'dealer.id', 'orders.dealer_id')
    .select([
      'orders.supplier_id as supplierId',
      'orders.dealer_id as dealerId',
      'orders.id as orderId',
    ])
    .where('dealer.user_name', '=', demoAccounts.dealer.userName)
    .orderBy('orders.id', 'desc')
    .limit(1)
    .executeTakeFirstOrThrow();
  // Going to the repository skips the buyer operation's checks. Amounts are stored in fen, so 88
  // yuan becomes 8800, and the new payment is in transit. The returned id is what setFinance and
  // financeContent take.
  return createPaymentRepository(data).insert({
    supplierId,
    dealerId,
    amountFen: yuan * 100,
    transferDate,
    account: { id: 1, bank: '工商银行', holderName: '杭州恒润商贸有限公司', accountNo: '6222' },
    note: '',
    kind: 'transfer',
    orderIds: [orderId],
    device: 'Android',
    createdAt: toServiceTime(NOW),
  });
};

describe('managerFinanceList', () => {
  // countToday is '0' because no demo payment has a transfer date on the fixed day.
  it('lists the receipts newest first with their orders and the unfiltered counters', async () => {
    const reply = await list();
    expect(reply).toMatchObject({
      rAllTotal: String(demoPayments.length),
      countAudit: String(inTransit),
      countToday: '0',
    });
    const dates = reply.rows.map((r) => r.FinanceDate);
    // The copy matters: sort works in place, and sorting dates itself would make the comparison
    // true for any order.
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
    // The full row is compared, so an extra or missing field fails the test. Ids, order numbers
    // and dates depend on the seed and are matched by shape.
    expect(reply.rows[0]).toEqual<ManagerFinanceRow>({
      FinanceID: expect.stringMatching(/^\d+$/),
      FinanceFlag: '2',
      FinanceFlagName: '确认到账',
      ClientCompanyName: demoDealer.companyName,
      ClientTrueName: demoDealer.trueName,
      FinanceOrder: expect.stringMatching(/^\S+$/),
      FinanceToDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      FinanceTotal: '100.00',
      FinanceDate: expect.any(Number),
    });
    // A prepayment pays no order; a payment of two orders names both.
    expect(reply.rows.find((r) => r.FinanceTotal === '500.00')?.FinanceOrder).toBe('');
    // An empty FinanceOrder splits into one empty string, so a prepayment has length 1 and is not
    // mistaken for a payment of two orders.
    expect(reply.rows.some((r) => r.FinanceOrder.split(',').length === 2)).toBe(true);
  });

  // Each row gives a name, the filter, a check on the rows found and their number. The number is
  // needed as well, since every() is true for an empty list and would pass a filter that finds
  // nothing.
  it.each<[string, Record<string, unknown>, (rows: ManagerFinanceRow[]) => boolean, number]>([
    ['in transit', { flagId: '0' }, (rows) => rows.every((r) => r.FinanceFlag === '0'), inTransit],
    ['arrived', { flagId: '2' }, (rows) => rows.every((r) => r.FinanceFlagName === '确认到账'), 4],
    ['transfer dates of the last week', { beginDate: WEEK_AGO, endDate: TODAY }, () => true, 3],
    ['a dealer name', { kw: '惠民百货' }, () => true, demoPayments.length],
    ['a name matching no dealer', { kw: '不存在的商行' }, () => true, 0],
  ])('filters by %s', async (_case, v, pick, count) => {
    const { rows } = await list(v);
    expect(rows).toHaveLength(count);
    expect(pick(rows)).toBe(true);
  });

  // One keyword field serves for receipt numbers and order numbers, besides the dealer names tried
  // above.
  it('filters by receiving account, receipt number and order number', async () => {
    const accounts = (await staff.sales(ManagerOperation.receivingAccounts))
      .rData as ReceivingAccount[];
    // The second receiving account has a single demo payment, the prepayment of 500.00.
    const second = await list({ accountsId: accounts[1]!.AccountsID });
    expect(second.rows.map((r) => r.FinanceTotal)).toEqual(['500.00']);

    const [newest] = (await list()).rows;
    // toContain rather than an exact list, because the same digits may also match other receipts.
    expect((await list({ kw: newest!.FinanceID })).rows.map((r) => r.FinanceID)).toContain(
      newest!.FinanceID,
    );
    const byOrder = await list({ kw: newest!.FinanceOrder });
    expect(byOrder.rows.map((r) => r.FinanceID)).toContain(newest!.FinanceID);
  });

  it('counts and finds the receipts transferred today', async () => {
    // The transfer date defaults to TODAY, so this one payment moves countToday from 0 to 1 and
    // adds one to the receipts in transit.
    await recordPayment(88);
    const reply = await list({ beginDate: TODAY, endDate: TODAY });
    expect(reply.rows.map((r) => r.FinanceTotal)).toEqual(['88.00']);
    expect(reply).toMatchObject({ countToday: '1', countAudit: String(inTransit + 1) });
  });

  // '2025-02-30' has the right shape but names no real day, so a check of the pattern alone would
  // let it through.
  it('refuses a date that is not a day of the calendar', async () => {
    const reply = await staff.sales(ManagerOperation.financeList, {
      begin: 0,
      step: 10,
      beginDate: '2025-02-30',
    });
    expect(reply.rStatus).toBe('101');
  });
});

describe('managerFinanceContent and managerSetFinance', () => {
  // Follows one receipt through its life: '0' with an empty arrival time, then '2' with the fixed
  // clock's time, then a refusal that leaves it confirmed.
  it('confirms a receipt in transit once: arrival time, counters, and no second time', async () => {
    const id = await recordPayment(66);
    const before = await staff.sales(ManagerOperation.financeContent, { financeId: id });
    expect(before.rData).toEqual<ManagerFinanceContent>({
      FinanceID: String(id),
      FinanceFlag: '0',
      FinanceFlagName: '待确认',
      AccountsBank: '工商银行',
      AccountsName: '杭州恒润商贸有限公司',
      AccountsNO: '6222',
      FinanceOrder: expect.stringMatching(/^\S+$/),
      FinanceTotal: '66.00',
      FinanceUpDate: '',
    });

    // The id goes as text here and as a number to financeContent; the parameter parser takes both.
    const confirm = { financeId: String(id), action: 'confirm' };
    expect(await staff.manager(ManagerOperation.setFinance, confirm)).toEqual({ rStatus: '100' });
    const after = await staff.sales(ManagerOperation.financeContent, { financeId: id });
    expect(after.rData).toMatchObject({
      FinanceFlag: '2',
      FinanceFlagName: '确认到账',
      FinanceUpDate: toServiceTime(NOW),
    });
    // The recorded payment had raised the counter to inTransit + 1, and confirming it brings the
    // counter back.
    expect((await list()).countAudit).toBe(String(inTransit));
    expect(await staff.manager(ManagerOperation.setFinance, confirm)).toEqual({
      rStatus: '101',
      error: ALREADY_CONFIRMED,
    });
  });

  // Both logins can read receipts but not confirm them. The receipt is read again afterwards,
  // since a refusal reply alone would not show that nothing was written.
  it.each<[Staff]>([['sales'], ['lead']])(
    'refuses %s, without the finance right, and changes nothing',
    async (who) => {
      const id = await recordPayment(10);
      expect(
        await staff[who](ManagerOperation.setFinance, { financeId: id, action: 'confirm' }),
      ).toEqual({ rStatus: '101', error: NO_RIGHT });
      const receipt = await staff.sales(ManagerOperation.financeContent, { financeId: id });
      expect(receipt.rData).toMatchObject({ FinanceFlag: '0' });
    },
  );

  // The two cases fail at different stages. The unknown id passes the parameters and is refused by
  // the handler; 'unconfirm' is no permitted action, so parsing refuses it and receipt 1 is never
  // looked at.
  it.each<[string, Record<string, unknown>, string]>([
    ['an unknown receipt', { financeId: 999999, action: 'confirm' }, RECEIPT_NOT_FOUND],
    [
      'taking a confirmation back',
      { financeId: 1, action: 'unconfirm' },
      '参数 action 的格式不正确',
    ],
  ])('refuses %s', async (_case, v, error) => {
    expect(await staff.manager(ManagerOperation.setFinance, v)).toEqual({ rStatus: '101', error });
  });

  it('refuses the detail of an unknown receipt', async () => {
    expect(await staff.sales(ManagerOperation.financeContent, { financeId: 999999 })).toEqual({
      rStatus: '101',
      error: RECEIPT_NOT_FOUND,
    });
  });
});

describe('confirmed money pays its orders', () => {
  // Reads the columns from the database, because the receipt replies carry neither an order's pay
  // status nor its paid sum.
  const payStatus = (orderId: string) =>
    server.inspect(
      (db) =>
        db
          .prepare('SELECT pay_status AS payStatus, paid_fen AS paidFen FROM orders WHERE id = ?')
          .get(orderId) as { payStatus: string; paidFen: number },
    );

  // Two payments that together make up the order total are confirmed one after the other, to tell
  // the state with money still in transit from the fully paid one.
  it('part-pays, then pays an order in full, which is then no longer payable', async () => {
    const buyer = await asDemo(server, 'dealer');
    // Asked afresh on each call, so the last line sees the list as it is after both confirmations.
    const payable = async () => (await buyer(BuyerOperation.payOrderList)).rData ?? [];
    const [order] = await payable();
    const due = Number(order!.OrderTotal);
    const { rData: accounts = [] } = await buyer(BuyerOperation.receivingAccounts);
    // submitFinance is not used for the id here; the first receipt listed under the order number
    // is taken as the one just entered.
    const pay = async (yuan: string) => {
      const v = {
        financeTotal: yuan,
        financeAccounts: accounts[0]!.AccountsID,
        financeToDate: TODAY,
        financeAbout: '',
        financeOrder: order!.OrderSN,
        financeDevice: 'Android',
      };
      expect(await buyer(BuyerOperation.submitFinance, v)).toMatchObject({ rStatus: '100' });
      const [newest] = (await list({ kw: order!.OrderSN })).rows;
      return newest!.FinanceID;
    };
    const confirm = (financeId: string) =>
      staff.manager(ManagerOperation.setFinance, { financeId, action: 'confirm' });

    // due * 50 is half the total in fen, rounded down. A total of 100.01 gives 5000.5, then 5000,
    // so "50.00"; the second payment is the remaining "50.01", and the two add up exactly.
    const half = (Math.floor(due * 50) / 100).toFixed(2);
    const first = await pay(half);
    const second = await pay((due - Number(half)).toFixed(2));
    // Recording a payment is enough for '1'; nothing has been confirmed yet.
    expect(payStatus(order!.OrderID).payStatus).toBe('1');
    // Part of it arrives while the rest is still on its way.
    await confirm(first);
    // The paid sum grows by the confirmed half alone, while the status stays '1' because of the
    // second payment.
    expect(payStatus(order!.OrderID)).toEqual({
      payStatus: '1',
      paidFen: Math.round(Number(half) * 100),
    });
    await confirm(second);
    // With both halves in, the paid sum equals the total in fen. Math.round removes the fraction
    // that multiplying a decimal amount can leave.
    expect(payStatus(order!.OrderID)).toEqual({ payStatus: '2', paidFen: Math.round(due * 100) });
    expect((await payable()).map((o) => o.OrderID)).not.toContain(order!.OrderID);
  });

  it('leaves an order part-paid when no other money for it is on its way', async () => {
    // One yuan, chosen small so that confirming it cannot cover the order.
    const id = await recordPayment(1);
    // recordPayment returns just the payment id, so the order it picked is found through the
    // linking table.
    const orderId = server.inspect(
      (db) =>
        (
          db.prepare('SELECT order_id AS id FROM payment_order WHERE payment_id = ?').get(id) as {
            id: number;
          }
        ).id,
    );
    expect(payStatus(String(orderId))).toMatchObject({ payStatus: '1', paidFen: 0 });
    await staff.manager(ManagerOperation.setFinance, { financeId: id, action: 'confirm' });
    // Here the status becomes '3', where the test above kept '1' after its first confirmation: the
    // difference is whether another payment for the order is still in transit.
    expect(payStatus(String(orderId))).toEqual({ payStatus: '3', paidFen: 100 });
  });
});

describe('managerFinanceClient', () => {
  const receivables = async (v: Record<string, unknown> = {}) => {
    const reply = await staff.sales(ManagerOperation.financeClient, { begin: 0, step: 100, ...v });
    expect(reply).toMatchObject({ rStatus: '100' });
    return reply.rData as ManagerReceivableRow[];
  };
  // Takes the first row found for the demo dealer's contact name and turns its money text into a
  // number for the sums below.
  const owed = async () => Number((await receivables({ kw: demoDealer.trueName }))[0]!.Total);

  it('owes the orders not cancelled less the money confirmed as received', async () => {
    const start = await owed();
    const id = await recordPayment(50);
    // A payment merely recorded does not lower the debt; confirming it does, by its 50 yuan.
    expect(await owed()).toBe(start);
    await staff.manager(ManagerOperation.setFinance, { financeId: id, action: 'confirm' });
    // Two decimals are compared instead of exact equality, as subtracting decimal amounts can
    // leave tiny remainders.
    expect(await owed()).toBeCloseTo(start - 50, 2);

    // Sets an order of status '0' to '9' directly in the database and returns its total in yuan,
    // which the debt must then drop by as well.
    const cancelled = server.modify((db) => {
      const order = db
        .prepare(
          `SELECT id, total_fen AS totalFen FROM orders WHERE status = '0'
           AND dealer_id = (SELECT id FROM dealer WHERE user_name = ?) LIMIT 1`,
        )
        .get(demoAccounts.dealer.userName) as { id: number; totalFen: number };
      db.prepare("UPDATE orders SET status = '9' WHERE id = ?").run(order.id);
      return order.totalFen / 100;
    });
    expect(await owed()).toBeCloseTo(start - 50 - cancelled, 2);
  });

  it('searches by name or contact; an empty keyword lists every dealer', async () => {
    const all = await receivables({ kw: '' });
    expect(all.length).toBeGreaterThan(2);
    // Those owing most come first.
    const owing = all.map((d) => Number(d.Total));
    // As with the dates above, a sorted copy is compared with the untouched list.
    expect(owing).toEqual([...owing].sort((a, b) => b - a));
    expect(owing[0]).toBeGreaterThan(0);
    // A dealer owing nothing stays in the list, with '0.00', instead of being left out.
    expect(all.some((d) => d.Total === '0.00')).toBe(true);
    const found = await receivables({ kw: '惠民' });
    expect(found.map((d) => d.ClientCompanyName)).toEqual([demoDealer.companyName]);
    expect(found[0]).toMatchObject({ ClientMobile: demoDealer.mobile });
  });
});
