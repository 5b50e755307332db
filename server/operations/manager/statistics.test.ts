/*
 * Checks the managers' statistics operations by calling them as the logged-in demo manager and
 * comparing the replies with sums taken directly from the orders table. Every test gets its own
 * server with the clock held at NOW, so "today" is 10 June 2025 throughout. Expected figures come
 * from summed and figures, which read the database through server.inspect, while server.modify
 * prepares payments and a second dealer. The two ranked lists share one parameterised suite, since
 * they differ just in their row keys and amount fields.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  BuyerOperation,
  ManagerOperation,
  type ManagerHome,
  type PeriodCountRow,
  type SubmittedOrder,
} from '../../../src/core/protocol';
import { businessDayEnd, businessDayStart } from '../../domain/businessDay';
import { demoAccounts } from '../../db/seed';
import { moneyText } from '../../transport/replies';
import { orderItem, submitOrderParams } from '../../testing/orderFixtures';
import { asDemoDealer, build, type TestServer } from '../../testing/testServer';
import { RANGE_REVERSED } from './statistics';

// Noon of 10 June 2025 on the suppliers' business day; the demo orders lie from 45 days back.
const NOW = Date.UTC(2025, 5, 10, 4, 0, 0);

let server: TestServer;
let manager: (f: string, v?: Record<string, unknown>) => ReturnType<TestServer['call']>;
// The login has to follow build, because the session key belongs to the server just built. The
// manager helper then adds that key to each call, so the tests name only the operation and its own
// parameters.
beforeEach(async (t) => {
  server = await build(t, { now: () => NOW });
  const { userName, password } = demoAccounts.manager;
  const sKey = await server.login(ManagerOperation.login, userName, password);
  manager = (f, v = {}) => server.call(f, { ...v, sKey });
});

/** What summing the orders of the days says, apart from the figure tables. */
const summed = (from: string, to: string) =>
  server.inspect(
    (db) =>
      db
        .prepare(
          `SELECT COUNT(*) AS count, COALESCE(SUM(total_fen), 0) AS fen FROM orders
           WHERE created_at >= ? AND created_at < ? AND status NOT IN ('8', '9')`,
        )
        .get(businessDayStart(from), businessDayEnd(to)) as { count: number; fen: number },
  );
/**
 * Puts the sums in the text form that the home reply uses, so they can be compared with toEqual as
 * they stand.
 */
const figures = (from: string, to: string) => {
  const { count, fen } = summed(from, to);
  return { orderTotal: moneyText(fen), orderNumber: String(count) };
};
const home = async () => (await manager(ManagerOperation.home)).rData as ManagerHome;

type Row = Record<string, string>;

/** Gives every other demo order to the pending dealer, so that two dealers have orders. */
const shareOrdersWithPendingDealer = () =>
  server.modify((db) =>
    db
      .prepare(
        `UPDATE orders SET dealer_id = (SELECT id FROM dealer WHERE user_name = 'pending')
         WHERE id % 2 = 0`,
      )
      .run(),
  );

/** Records a payment of the demo dealer, confirmed at `confirmedAt` (service time). */
const confirmedPayment = (fen: number, confirmedAt: number) =>
  server.modify((db) =>
    db
      .prepare(
        `INSERT INTO payment (supplier_id, dealer_id, amount_fen, transfer_date, status,
           created_at, confirmed_at)
         SELECT supplier_id, id, ?, '2025-06-01', '2', ?, ? FROM dealer WHERE user_name = 'demo'`,
      )
      .run(fen, confirmedAt - 3600, confirmedAt),
  );

describe('managerHome', () => {
  it('gives the figures of today, yesterday and this month from the orders', async () => {
    // Orders awaiting audit are counted without a date limit, unlike the other figures on the home
    // page.
    const awaiting = server.inspect(
      (db) =>
        db.prepare(`SELECT COUNT(*) AS n FROM orders WHERE status = '0'`).get() as { n: number },
    );
    // The month is summed only up to the 10th, which is today. financeTotal is merely checked to
    // be text here, because the next test checks its value.
    expect(await home()).toEqual({
      today: { ...figures('2025-06-10', '2025-06-10'), financeTotal: expect.any(String) },
      yestoday: figures('2025-06-09', '2025-06-09'),
      month: figures('2025-06-01', '2025-06-10'),
      auditOrder: String(awaiting.n),
    });
    // Without orders today, the comparison above could pass on zeros alone.
    expect((await home()).today.orderNumber).not.toBe('0');
  });

  it('gives the money confirmed today as received today', async () => {
    const received = () =>
      server.inspect(
        (db) =>
          db
            .prepare(
              `SELECT COALESCE(SUM(amount_fen), 0) AS fen FROM payment
               WHERE confirmed_at >= ? AND confirmed_at < ?`,
            )
            .get(businessDayStart('2025-06-10'), businessDayEnd('2025-06-10')) as { fen: number },
      ).fen;
    // The payments already in the database are summed first, so the test does not depend on what
    // the demo data holds.
    const before = received();
    // The two payments stand on either side of the day's first second: 12,345 fen falls exactly on
    // it and counts, while 50,000 fen one second earlier belongs to yesterday. Today's total must
    // therefore grow by 123.45 and no more.
    confirmedPayment(12_345, businessDayStart('2025-06-10'));
    confirmedPayment(50_000, businessDayStart('2025-06-10') - 1);
    expect((await home()).today.financeTotal).toBe(moneyText(before + 12_345));
  });

  it('counts an order placed a minute ago, and no longer once it is cancelled', async () => {
    const before = await home();
    const buyer = await asDemoDealer(server);
    const items = [orderItem(server, '商务保温杯礼盒装', '', '', 6)];
    const placed = await buyer(BuyerOperation.submitOrder, submitOrderParams(server, items));
    const { OrderID, OrderTotal } = placed.rData as SubmittedOrder;
    const after = await home();
    // Amounts arrive as text in yuan, while moneyText takes fen, hence the factor of 100 on both
    // sides.
    const plus = (figure: string, amount: string) =>
      moneyText(Number(figure) * 100 + Number(amount) * 100);
    // Spreading the earlier figures also demands that financeTotal stays the same: placing an
    // order brings in no confirmed money.
    expect(after.today).toEqual({
      ...before.today,
      orderNumber: String(Number(before.today.orderNumber) + 1),
      orderTotal: plus(before.today.orderTotal, OrderTotal),
    });
    expect(after.month.orderNumber).toBe(String(Number(before.month.orderNumber) + 1));
    expect(after.auditOrder).toBe(String(Number(before.auditOrder) + 1));

    await buyer(BuyerOperation.setOrder, { orderId: OrderID, action: 'cancel' });
    // Cancelling must undo the order in all the figures at once, the month and the audit count
    // included, so the whole reply is compared with the one from before.
    expect(await home()).toEqual(before);
  });
});

// The key function names a row and the amount function reads the figure it is ranked by. Dealer
// rows carry no id, so company and contact name together identify them.
describe.each([
  {
    f: ManagerOperation.clientCount,
    key: (row: Row) => `${row.ClientCompanyName} ${row.ClientTrueName}`,
    amount: (row: Row) => Number(row.CountTotal),
  },
  {
    f: ManagerOperation.goodsCount,
    key: (row: Row) => row.ContentID,
    amount: (row: Row) => Number(row.OrderTotal),
  },
])('$f', ({ f, key, amount }) => {
  // Asserts success itself, so it suits valid ranges only; the refusal cases below call manager
  // directly. The default page of 100 rows is the largest step the service accepts.
  const rows = async (beginDate: string, endDate: string, begin = 0, step = 100) => {
    const reply = await manager(f, { begin, step, beginDate, endDate });
    expect(reply.rStatus).toBe('100');
    return reply;
  };

  it('ranks by amount, highest first, the same for a whole month as summed from its days', async () => {
    // A ranking needs at least two rows to show an order, and this gives the dealer list its
    // second dealer.
    shareOrdersWithPendingDealer();
    // The current month to today, a past month whole, and the same ranges that are not one whole
    // month, which the service sums from the orders instead.
    // (No demo order falls on 31 May.)
    const ranges: [[string, string], [string, string]][] = [
      [
        ['2025-06-01', '2025-06-10'],
        ['2025-05-31', '2025-06-10'],
      ],
      [
        ['2025-05-01', '2025-05-31'],
        ['2025-05-01', '2025-05-30'],
      ],
    ];
    // Each pair must give identical replies although the ranges differ by one day. Adding 31 May
    // to June, or dropping it from May, changes nothing because that day has no orders.
    for (const [whole, [from, to]] of ranges) {
      const byMonth = await rows(...whole);
      const byDays = await rows(from, to);
      const list = byMonth.rData as Row[];
      expect(list.length).toBeGreaterThan(1);
      // The list is copied before sorting, since sort works in place and would otherwise compare
      // the array with itself.
      expect(list.map(amount)).toEqual([...list.map(amount)].sort((a, b) => b - a));
      expect(byMonth.rAllTotal).toBe(String(list.length));
      // The full rows are compared in order, so both ways of summing must also agree on names,
      // counts and the placing of equal amounts.
      expect(byDays.rData).toEqual(byMonth.rData);
      expect(byDays.rAllTotal).toBe(byMonth.rAllTotal);
    }
  });

  it('pages through the ranking with begin and step', async () => {
    shareOrdersWithPendingDealer();
    const all = (await rows('2025-06-01', '2025-06-30')).rData as Row[];
    // begin is a zero-based offset and step the page size, so 1 and 1 ask for the second row
    // alone. rTotal counts the rows of the page, rAllTotal those of the whole ranking.
    const second = await rows('2025-06-01', '2025-06-30', 1, 1);
    expect(second).toMatchObject({ rAllTotal: String(all.length), rTotal: '1' });
    expect((second.rData as typeof all).map(key)).toEqual([key(all[1]!)]);
    // Starting just past the last row is not an error: the page is empty, but rAllTotal still
    // gives the full length.
    const past = await rows('2025-06-01', '2025-06-30', all.length, 10);
    expect(past).toMatchObject({ rData: [], rTotal: '0', rAllTotal: String(all.length) });
  });

  it('answers a month without orders with no rows', async () => {
    // 29 February 2024 is a real date, so the request passes the parameter checks and finds
    // nothing.
    expect(await rows('2024-02-01', '2024-02-29')).toMatchObject({
      rData: [],
      rAllTotal: '0',
      rTotal: '0',
    });
  });

  // The cases are a range that ends before it begins, a day that does not exist and a missing
  // parameter. The first is refused by the operation itself with its own message, the others while
  // the parameters are read.
  it.each([
    [{ beginDate: '2025-06-10', endDate: '2025-06-01' }, RANGE_REVERSED],
    [{ beginDate: '2025-02-30', endDate: '2025-03-01' }, '参数 beginDate 的格式不正确'],
    [{ beginDate: '2025-06-01' }, '缺少参数 endDate'],
  ])('refuses %j', async (range, error) => {
    expect(await manager(f, { begin: 0, step: 10, ...range })).toEqual({
      rStatus: '101',
      error,
    });
  });
});

describe('managerMonthCount and managerDayCount', () => {
  it('give the months newest first, each opening into its days that add up to it', async () => {
    const reply = await manager(ManagerOperation.monthCount, { begin: 0, step: 10 });
    const months = reply.rData as PeriodCountRow[];
    // The oldest demo orders lie 45 days before 10 June, on 26 April, so exactly three months have
    // figures.
    expect(months.map((m) => m.ODate)).toEqual(['202506', '202505', '202504']);
    expect(reply).toMatchObject({ rAllTotal: '3', rTotal: '3' });
    const june = figures('2025-06-01', '2025-06-30');
    expect(months[0]).toEqual({
      ODate: '202506',
      CountTotal: june.orderTotal,
      CountNumber: june.orderNumber,
    });

    const days = (await manager(ManagerOperation.dayCount, { month: '2025-06' }))
      .rData as PeriodCountRow[];
    // Days run oldest first, the opposite of the months. Sorting them as text is enough, because
    // YYYYMMDD has a fixed width.
    expect(days.map((d) => d.ODate)).toEqual([...days.map((d) => d.ODate)].sort());
    for (const day of days) {
      // Puts the hyphens back for the date helpers: 20250610 becomes 2025-06-10.
      const date = `${day.ODate.slice(0, 4)}-${day.ODate.slice(4, 6)}-${day.ODate.slice(6)}`;
      const expected = figures(date, date);
      expect(day).toEqual({
        ODate: day.ODate,
        CountTotal: expected.orderTotal,
        CountNumber: expected.orderNumber,
      });
    }
    // Rounding is needed because yuan times 100 is not exact in floating point: 19.99 * 100 gives
    // 1998.9999999999998, which has to count as 1999 fen.
    const sum = days.reduce((fen, d) => fen + Math.round(Number(d.CountTotal) * 100), 0);
    expect(moneyText(sum)).toBe(june.orderTotal);
  });

  // The values fail in different ways: a one-digit month, a month above 12, a missing hyphen and
  // an empty text. The third is the form that replies use for ODate, which is not accepted as
  // input.
  it.each(['2025-6', '2025-13', '202506', ''])('refuses the month %j', async (month) => {
    expect((await manager(ManagerOperation.dayCount, { month })).rStatus).toBe('101');
  });
});
