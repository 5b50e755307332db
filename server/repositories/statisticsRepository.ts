/*
 * Answers read-only questions about one supplier's sales: totals of a day or month, lists of
 * periods, and rankings of dealers and goods. Totals and period lists come straight from the
 * stored day and month rows. A ranking first goes through `wholeMonthOf`: a range that amounts to
 * a whole month is read from stored monthly rows, and any other range is grouped from the orders
 * themselves. Both routes leave through `ranked` in the same page shape, so a caller can't tell
 * which one served it. Money received and orders awaiting audit are counted live from their own
 * tables.
 */
import { sql } from 'kysely';
import type { Db } from '../db/connection';
import { businessDayEnd, businessDayStart } from '../domain/businessDay';

// The sales figures of the staff's dashboard and statistics, read from the tables that the
// triggers of salesFiguresSchema.ts keep (whole days and months), or summed from the orders for a
// range of days that is not one whole month.

/** Business days, year-month-day text, both included. */
export interface DayRange {
  from: string;
  to: string;
}

export interface Figures {
  orderCount: number;
  totalFen: number;
}

export interface DealerFigures extends Figures {
  companyName: string;
  trueName: string;
  mobile: string;
}

export interface GoodsFigures {
  goodsId: number;
  name: string;
  quantity: number;
  totalFen: number;
}

export interface PeriodFigures extends Figures {
  /** "YYYY-MM" of a month, "YYYY-MM-DD" of a day. */
  period: string;
}

/**
 * `total` counts the rows of the whole result, while `rows` holds just the requested page.
 */
export interface Page<T> {
  total: number;
  rows: T[];
}

/**
 * `begin` is the number of rows to skip, so 0 is the first page, and `step` is the most rows a
 * page holds.
 */
interface Paging {
  begin: number;
  step: number;
}

/** Cancelled orders, by the dealer or by the supplier, count in no figure. */
const CANCELLED = ['8', '9'];

function lastDayOf(month: string): string {
  const [year, monthNo] = month.split('-').map(Number) as [number, number];
  // Day 0 of a month is the last day of the one before, and `Date.UTC` counts months from 0, so
  // the 1-based number already points at the next month. For "2024-02" this is day 0 of March,
  // giving 29; for December, month 12 rolls into the next year and gives 31. UTC keeps the
  // server's time zone out of it.
  const days = new Date(Date.UTC(year, monthNo, 0)).getUTCDate();
  return `${month}-${String(days).padStart(2, '0')}`;
}

/**
 * The month that `range` covers whole, if any: from its first day to its last, or to today or
 * later within it (no order is placed after today).
 */
export function wholeMonthOf(range: DayRange, today: string): string | undefined {
  const month = range.from.slice(0, 7);
  // Dates are compared as text throughout, which matches calendar order because year, month and
  // day are zero-padded. A range that starts later than the first, or ends in another month, never
  // qualifies, even if it spans several full months.
  if (range.from !== `${month}-01` || range.to.slice(0, 7) !== month) return undefined;
  const last = lastDayOf(month);
  // The earlier of today and the month's last day is enough. With today "2024-03-15", a range from
  // "2024-03-01" to "2024-03-20" gives "2024-03", while one ending "2024-03-14" gives `undefined`
  // because today's orders would be left out. For a past month the end must reach its last day.
  const needed = today < last ? today : last;
  return range.to >= needed ? month : undefined;
}

export function createStatisticsRepository(data: Db) {
  const db = () => data.executor();
  // Stands in for a day or month without a row. The same object is handed out each time, so
  // callers must not change it.
  const none: Figures = { orderCount: 0, totalFen: 0 };

  /** A ranked page: of a whole month from its index, else summed from the range's orders. */
  async function ranked<T>(
    range: DayRange,
    today: string,
    ofMonth: (month: string) => Promise<{ count: number; rows: T[] }>,
    ofDays: (from: number, to: number) => Promise<(T & { total: number })[]>,
  ): Promise<Page<T>> {
    const wholeMonth = wholeMonthOf(range, today);
    if (wholeMonth !== undefined) {
      // The count comes from a stored row and not from the page's rows, so it is known even when
      // the page is empty.
      const { count, rows } = await ofMonth(wholeMonth);
      return { total: count, rows };
    }
    // Turns the inclusive days into a half-open span of times: `ofDays` must take `from` as
    // included and `to` as excluded, or the last day's edge is counted wrongly.
    const rows = await ofDays(businessDayStart(range.from), businessDayEnd(range.to));
    // The window count rides on each row; past the last page there is no row to carry it.
    const total = rows[0]?.total ?? 0;
    // Drops the helper column so that rows look the same as on the monthly route. The cast is
    // needed because TypeScript can't prove that a generic row without `total` is a `T`.
    return { total, rows: rows.map(({ total: _total, ...row }) => row as T) };
  }

  // Both ranking sizes sit on the supplier's single row for the month. Without that row the result
  // is `undefined`, which the callers turn into 0.
  const rankCounts = (supplierId: number, month: string) =>
    db()
      .selectFrom('sales_month')
      .select(['dealer_count as dealers', 'goods_count as goods'])
      .where('supplier_id', '=', supplierId)
      .where('month', '=', month)
      .executeTakeFirst();

  return {
    async day(supplierId: number, date: string): Promise<Figures> {
      const row = await db()
        .selectFrom('sales_day')
        .select(['order_count as orderCount', 'total_fen as totalFen'])
        .where('supplier_id', '=', supplierId)
        .where('day', '=', date)
        .executeTakeFirst();
      return row ?? none;
    },
    async month(supplierId: number, yearMonth: string): Promise<Figures> {
      const row = await db()
        .selectFrom('sales_month')
        .select(['order_count as orderCount', 'total_fen as totalFen'])
        .where('supplier_id', '=', supplierId)
        .where('month', '=', yearMonth)
        .executeTakeFirst();
      return row ?? none;
    },
    /** Money confirmed as received on a business day. */
    async receivedOn(supplierId: number, date: string): Promise<number> {
      // An unconfirmed payment has a null `confirmed_at`, which fails both comparisons and so
      // drops out. SUM over no rows is null, hence the fallback to 0. The end of the day is
      // excluded, so a payment confirmed exactly at midnight between two days counts once.
      const row = await db()
        .selectFrom('payment')
        .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('amount_fen'), sql.lit(0)).as('fen'))
        .where('supplier_id', '=', supplierId)
        .where('confirmed_at', '>=', businessDayStart(date))
        .where('confirmed_at', '<', businessDayEnd(date))
        .executeTakeFirstOrThrow();
      return row.fen;
    },
    // Counts waiting orders of any age; no date limits it.
    async awaitingAudit(supplierId: number): Promise<number> {
      const row = await db()
        .selectFrom('orders')
        .select((eb) => eb.fn.countAll<number>().as('count'))
        .where('supplier_id', '=', supplierId)
        .where('status', '=', '0')
        .executeTakeFirstOrThrow();
      return row.count;
    },
    /** The months with sales, newest first. */
    async months(supplierId: number, paging: Paging): Promise<Page<PeriodFigures>> {
      // `total` is the number of stored months, not of orders.
      const [count, rows] = await Promise.all([
        db()
          .selectFrom('sales_month')
          .select((eb) => eb.fn.countAll<number>().as('count'))
          .where('supplier_id', '=', supplierId)
          .executeTakeFirstOrThrow(),
        db()
          .selectFrom('sales_month')
          .select(['month as period', 'order_count as orderCount', 'total_fen as totalFen'])
          .where('supplier_id', '=', supplierId)
          .orderBy('month', 'desc')
          .limit(paging.step)
          .offset(paging.begin)
          .execute(),
      ]);
      return { total: count.count, rows };
    },
    /** The days of a month ("YYYY-MM") with sales, in order. */
    days(supplierId: number, yearMonth: string): Promise<PeriodFigures[]> {
      // The upper bound "-31" is only compared as text, so it works for short months too:
      // "2024-02-29" sorts below "2024-02-31", and "2024-03-01" above it.
      return db()
        .selectFrom('sales_day')
        .select(['day as period', 'order_count as orderCount', 'total_fen as totalFen'])
        .where('supplier_id', '=', supplierId)
        .where('day', '>=', `${yearMonth}-01`)
        .where('day', '<=', `${yearMonth}-31`)
        .orderBy('day')
        .execute();
    },
    /** The dealers by the amount they ordered in the range, highest first. */
    dealers(supplierId: number, range: DayRange, today: string, paging: Paging) {
      // Both queries sort by amount and then by dealer id, so dealers with equal amounts keep
      // their places from page to page. Keep the two orders alike, or the ranking would depend on
      // which route was taken.
      return ranked<DealerFigures>(
        range,
        today,
        async (m) => {
          // The page reads amounts already summed per dealer and month, so no order is touched
          // here.
          const [counts, rows] = await Promise.all([
            rankCounts(supplierId, m),
            db()
              .selectFrom('dealer_sales_month as s')
              .innerJoin('dealer as d', 'd.id', 's.dealer_id')
              .select([
                'd.company_name as companyName',
                'd.true_name as trueName',
                'd.mobile',
                's.order_count as orderCount',
                's.total_fen as totalFen',
              ])
              .where('s.supplier_id', '=', supplierId)
              .where('s.month', '=', m)
              .orderBy('s.total_fen', 'desc')
              .orderBy('s.dealer_id')
              .limit(paging.step)
              .offset(paging.begin)
              .execute(),
          ]);
          // A month without a row has no ranked dealers, so the total is 0.
          return { count: counts?.dealers ?? 0, rows };
        },
        (from, to) =>
          db()
            .selectFrom((sub) =>
              sub
                .selectFrom('orders as o')
                .select((eb) => [
                  'o.dealer_id',
                  eb.fn.countAll<number>().as('orderCount'),
                  eb.fn.sum<number>('o.total_fen').as('totalFen'),
                ])
                .where('o.supplier_id', '=', supplierId)
                .where('o.created_at', '>=', from)
                .where('o.created_at', '<', to)
                .where('o.status', 'not in', CANCELLED)
                .groupBy('o.dealer_id')
                .as('s'),
            )
            .innerJoin('dealer as d', 'd.id', 's.dealer_id')
            .select((eb) => [
              'd.company_name as companyName',
              'd.true_name as trueName',
              'd.mobile',
              's.orderCount',
              's.totalFen',
              eb.fn.countAll<number>().over().as('total'),
            ])
            .orderBy('s.totalFen', 'desc')
            .orderBy('s.dealer_id')
            .limit(paging.step)
            .offset(paging.begin)
            .execute(),
      );
    },
    /** The goods by the amount sold in the range, highest first. */
    goods(supplierId: number, range: DayRange, today: string, paging: Paging) {
      // Amounts here are summed from order lines, not from order totals as for dealers. On the
      // orders route, lines without a goods id are left out before grouping, since they have no
      // goods to be ranked under.
      return ranked<GoodsFigures>(
        range,
        today,
        async (m) => {
          // Takes the goods count from the same monthly row that holds the dealer count.
          const [counts, rows] = await Promise.all([
            rankCounts(supplierId, m),
            db()
              .selectFrom('goods_sales_month as s')
              .innerJoin('goods as g', 'g.id', 's.goods_id')
              .select(['s.goods_id as goodsId', 'g.name', 's.quantity', 's.total_fen as totalFen'])
              .where('s.supplier_id', '=', supplierId)
              .where('s.month', '=', m)
              .orderBy('s.total_fen', 'desc')
              .orderBy('s.goods_id')
              .limit(paging.step)
              .offset(paging.begin)
              .execute(),
          ]);
          return { count: counts?.goods ?? 0, rows };
        },
        (from, to) =>
          db()
            .selectFrom((sub) =>
              sub
                .selectFrom('orders as o')
                .innerJoin('order_line as l', 'l.order_id', 'o.id')
                .select((eb) => [
                  'l.goods_id',
                  eb.fn.sum<number>('l.quantity').as('quantity'),
                  eb.fn.sum<number>('l.amount_fen').as('totalFen'),
                ])
                .where('o.supplier_id', '=', supplierId)
                .where('o.created_at', '>=', from)
                .where('o.created_at', '<', to)
                .where('o.status', 'not in', CANCELLED)
                .where('l.goods_id', 'is not', null)
                .groupBy('l.goods_id')
                .as('s'),
            )
            .innerJoin('goods as g', 'g.id', 's.goods_id')
            .select((eb) => [
              'g.id as goodsId',
              'g.name',
              's.quantity',
              's.totalFen',
              eb.fn.countAll<number>().over().as('total'),
            ])
            .orderBy('s.totalFen', 'desc')
            .orderBy('s.goods_id')
            .limit(paging.step)
            .offset(paging.begin)
            .execute(),
      );
    },
  };
}
