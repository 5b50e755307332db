import type { Database } from 'better-sqlite3';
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

export interface Page<T> {
  total: number;
  rows: T[];
}

interface Paging {
  begin: number;
  step: number;
}

const COUNTED = `o.status NOT IN ('8', '9')`;

function lastDayOf(month: string): string {
  const [year, monthNo] = month.split('-').map(Number) as [number, number];
  const days = new Date(Date.UTC(year, monthNo, 0)).getUTCDate();
  return `${month}-${String(days).padStart(2, '0')}`;
}

/**
 * The month that `range` covers whole, if any: from its first day to its last, or to today or
 * later within it (no order is placed after today).
 */
export function wholeMonthOf(range: DayRange, today: string): string | undefined {
  const month = range.from.slice(0, 7);
  if (range.from !== `${month}-01` || range.to.slice(0, 7) !== month) return undefined;
  const last = lastDayOf(month);
  const needed = today < last ? today : last;
  return range.to >= needed ? month : undefined;
}

export function createStatisticsRepository(db: Database) {
  const day = db.prepare<[number, string], Figures>(
    `SELECT order_count AS orderCount, total_fen AS totalFen FROM sales_day
     WHERE supplier_id = ? AND day = ?`,
  );
  const month = db.prepare<[number, string], Figures>(
    `SELECT order_count AS orderCount, total_fen AS totalFen FROM sales_month
     WHERE supplier_id = ? AND month = ?`,
  );
  const received = db.prepare<[number, number, number], { fen: number }>(
    `SELECT COALESCE(SUM(amount_fen), 0) AS fen FROM payment
     WHERE supplier_id = ? AND confirmed_at >= ? AND confirmed_at < ?`,
  );
  const awaitingAudit = db.prepare<[number], { count: number }>(
    `SELECT COUNT(*) AS count FROM orders WHERE supplier_id = ? AND status = '0'`,
  );
  const monthCount = db.prepare<[number], { count: number }>(
    'SELECT COUNT(*) AS count FROM sales_month WHERE supplier_id = ?',
  );
  const months = db.prepare<[number, number, number], PeriodFigures>(
    `SELECT month AS period, order_count AS orderCount, total_fen AS totalFen FROM sales_month
     WHERE supplier_id = ? ORDER BY month DESC LIMIT ? OFFSET ?`,
  );
  const days = db.prepare<[number, string, string], PeriodFigures>(
    `SELECT day AS period, order_count AS orderCount, total_fen AS totalFen FROM sales_day
     WHERE supplier_id = ? AND day BETWEEN ? AND ? ORDER BY day`,
  );
  const rankCounts = db.prepare<[number, string], { dealers: number; goods: number }>(
    `SELECT dealer_count AS dealers, goods_count AS goods FROM sales_month
     WHERE supplier_id = ? AND month = ?`,
  );

  const DEALER_COLUMNS = `d.company_name AS companyName, d.true_name AS trueName,
    d.mobile AS mobile`;
  const dealersOfMonth = db.prepare<[number, string, number, number], DealerFigures>(
    `SELECT ${DEALER_COLUMNS}, s.order_count AS orderCount, s.total_fen AS totalFen
     FROM dealer_sales_month s JOIN dealer d ON d.id = s.dealer_id
     WHERE s.supplier_id = ? AND s.month = ?
     ORDER BY s.total_fen DESC, s.dealer_id LIMIT ? OFFSET ?`,
  );
  const dealersOfDays = db.prepare<[number, number, number, number, number], DealerFigures>(
    `SELECT ${DEALER_COLUMNS}, s.orderCount, s.totalFen, COUNT(*) OVER () AS total
     FROM (SELECT o.dealer_id, COUNT(*) AS orderCount, SUM(o.total_fen) AS totalFen FROM orders o
       WHERE o.supplier_id = ? AND o.created_at >= ? AND o.created_at < ? AND ${COUNTED}
       GROUP BY o.dealer_id) s JOIN dealer d ON d.id = s.dealer_id
     ORDER BY s.totalFen DESC, s.dealer_id LIMIT ? OFFSET ?`,
  );
  const goodsOfMonth = db.prepare<[number, string, number, number], GoodsFigures>(
    `SELECT s.goods_id AS goodsId, g.name, s.quantity, s.total_fen AS totalFen
     FROM goods_sales_month s JOIN goods g ON g.id = s.goods_id
     WHERE s.supplier_id = ? AND s.month = ?
     ORDER BY s.total_fen DESC, s.goods_id LIMIT ? OFFSET ?`,
  );
  const goodsOfDays = db.prepare<[number, number, number, number, number], GoodsFigures>(
    `SELECT s.goods_id AS goodsId, g.name, s.quantity, s.totalFen, COUNT(*) OVER () AS total
     FROM (SELECT l.goods_id, SUM(l.quantity) AS quantity, SUM(l.amount_fen) AS totalFen
       FROM orders o JOIN order_line l ON l.order_id = o.id
       WHERE o.supplier_id = ? AND o.created_at >= ? AND o.created_at < ? AND ${COUNTED}
         AND l.goods_id IS NOT NULL
       GROUP BY l.goods_id) s JOIN goods g ON g.id = s.goods_id
     ORDER BY s.totalFen DESC, s.goods_id LIMIT ? OFFSET ?`,
  );

  /** A ranked page: of a whole month from its index, else summed from the range's orders. */
  function ranked<T>(
    range: DayRange,
    today: string,
    ofMonth: (month: string) => { count: number; rows: T[] },
    ofDays: (from: number, to: number) => (T & { total?: number })[],
  ): Page<T> {
    const wholeMonth = wholeMonthOf(range, today);
    if (wholeMonth !== undefined) {
      const { count, rows } = ofMonth(wholeMonth);
      return { total: count, rows };
    }
    const rows = ofDays(businessDayStart(range.from), businessDayEnd(range.to));
    // The window count rides on each row; past the last page there is no row to carry it.
    const total = rows[0]?.total ?? 0;
    return { total, rows: rows.map(({ total: _total, ...row }) => row as T) };
  }

  return {
    day(supplierId: number, date: string): Figures {
      return day.get(supplierId, date) ?? { orderCount: 0, totalFen: 0 };
    },
    month(supplierId: number, yearMonth: string): Figures {
      return month.get(supplierId, yearMonth) ?? { orderCount: 0, totalFen: 0 };
    },
    /** Money confirmed as received on a business day. */
    receivedOn(supplierId: number, date: string): number {
      return received.get(supplierId, businessDayStart(date), businessDayEnd(date))?.fen ?? 0;
    },
    awaitingAudit(supplierId: number): number {
      return awaitingAudit.get(supplierId)?.count ?? 0;
    },
    /** The months with sales, newest first. */
    months(supplierId: number, paging: Paging): Page<PeriodFigures> {
      return {
        total: monthCount.get(supplierId)?.count ?? 0,
        rows: months.all(supplierId, paging.step, paging.begin),
      };
    },
    /** The days of a month ("YYYY-MM") with sales, in order. */
    days(supplierId: number, yearMonth: string): PeriodFigures[] {
      return days.all(supplierId, `${yearMonth}-01`, `${yearMonth}-31`);
    },
    /** The dealers by the amount they ordered in the range, highest first. */
    dealers(supplierId: number, range: DayRange, today: string, paging: Paging) {
      return ranked<DealerFigures>(
        range,
        today,
        (m) => ({
          count: rankCounts.get(supplierId, m)?.dealers ?? 0,
          rows: dealersOfMonth.all(supplierId, m, paging.step, paging.begin),
        }),
        (from, to) => dealersOfDays.all(supplierId, from, to, paging.step, paging.begin),
      );
    },
    /** The goods by the amount sold in the range, highest first. */
    goods(supplierId: number, range: DayRange, today: string, paging: Paging) {
      return ranked<GoodsFigures>(
        range,
        today,
        (m) => ({
          count: rankCounts.get(supplierId, m)?.goods ?? 0,
          rows: goodsOfMonth.all(supplierId, m, paging.step, paging.begin),
        }),
        (from, to) => goodsOfDays.all(supplierId, from, to, paging.step, paging.begin),
      );
    },
  };
}
