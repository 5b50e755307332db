/*
 * Answers the managers' statistics requests: the home page figures, the rankings of dealers and
 * goods over a date range, and the totals by month and by day. The handlers check the parameters,
 * work out the business dates and leave the summing to services.statistics, always for the
 * supplier of the logged-in staff member. What comes back in fen and plain numbers is turned into
 * the text fields of the protocol by the small helpers at the top. Nothing here keeps state
 * between requests.
 */
import {
  ManagerOperation,
  type ClientCountRow,
  type GoodsCountRow,
  type ManagerHome,
  type PeriodCountRow,
} from '../../../src/core/protocol';
import { businessDate } from '../../domain/businessDay';
import { toServiceTime, type Now } from '../../clock';
import { calendarDate, integer, text, type Field } from '../../transport/params';
import { done, moneyText, refused } from '../../transport/replies';
import type { Figures, PeriodFigures } from '../../repositories/statisticsRepository';
import type { OperationTable } from '../operation';
import { defineStaffOperation } from './staffOperation';

export const RANGE_REVERSED = '开始日期不能晚于结束日期';

/**
 * Service time counts in seconds, not milliseconds, so a day is 86,400 of its units.
 */
const DAY_SECONDS = 86_400;

/** A month as YYYY-MM text. */
function yearMonth(): Field<string> {
  const base = text({ maxLength: 7 });
  return {
    optional: false,
    read(value) {
      const check = base.read(value);
      if (!check.ok) return check;
      // The pattern fixes the shape and the range check below the value: "2025-6" fails the first,
      // "2025-13" passes it and fails the second.
      const match = /^(\d{4})-(\d{2})$/.exec(check.value);
      // Without a match this is NaN, which does no harm because the next line tests match first.
      const month = Number(match?.[2]);
      // A valid month is handed on as the original text, since the day query takes it in that
      // form.
      return match && month >= 1 && month <= 12 ? check : { ok: false };
    },
  };
}

/**
 * begin may be 0 because it is an offset; step is capped at 100 so that one request cannot ask for
 * an unlimited page.
 */
const paging = { begin: integer({ min: 0 }), step: integer({ min: 1, max: 100 }) };
const rangeParams = { ...paging, beginDate: calendarDate(), endDate: calendarDate() };

/** The ranked lists' period with today's business date; undefined when it ends before it begins. */
function rankedPeriod(params: { beginDate: string; endDate: string }, now: Now) {
  const range = { from: params.beginDate, to: params.endDate };
  // Dates written YYYY-MM-DD sort as text in calendar order, so no parsing is needed. Equal dates
  // pass and mean a single day.
  if (range.from > range.to) return undefined;
  return { range, today: businessDate(toServiceTime(now())) };
}

const figures = (f: Figures) => ({
  orderTotal: moneyText(f.totalFen),
  orderNumber: String(f.orderCount),
});

/**
 * Serves months and days alike by dropping all hyphens: 2025-06 becomes 202506 and 2025-06-10
 * becomes 20250610.
 */
const periodRow = (row: PeriodFigures): PeriodCountRow => ({
  ODate: row.period.replaceAll('-', ''),
  CountTotal: moneyText(row.totalFen),
  CountNumber: String(row.orderCount),
});

/**
 * total is the length of the whole list, whereas rTotal is taken from the rows of this page, so a
 * client can tell how much is left.
 */
const pageReply = <T>(total: number, rows: T[]) =>
  done({ rData: rows, rAllTotal: String(total), rTotal: String(rows.length) });

export const managerStatisticsOperations: OperationTable = {
  [ManagerOperation.home]: defineStaffOperation({
    params: {},
    async handle({ services, staff }) {
      const { statistics } = services;
      // The clock is read once, so the figures agree on which day is today even when midnight
      // passes during the queries.
      const now = toServiceTime(services.now());
      const today = businessDate(now);
      // The names on the left are matched to the queries by position alone; adding or moving a
      // query means changing both lists together.
      const [onToday, received, yesterday, month, awaitingAudit] = await Promise.all([
        statistics.day(staff.supplierId, today),
        statistics.receivedOn(staff.supplierId, today),
        statistics.day(staff.supplierId, businessDate(now - DAY_SECONDS)),
        statistics.month(staff.supplierId, today.slice(0, 7)),
        statistics.awaitingAudit(staff.supplierId),
      ]);
      // Only today carries financeTotal, the money received. The key yestoday is spelled as the
      // protocol type has it and must stay so.
      const rData: ManagerHome = {
        today: { ...figures(onToday), financeTotal: moneyText(received) },
        yestoday: figures(yesterday),
        month: figures(month),
        auditOrder: String(awaitingAudit),
      };
      return done({ rData });
    },
  }),

  [ManagerOperation.clientCount]: defineStaffOperation({
    params: rangeParams,
    async handle({ services, staff, params }) {
      const period = rankedPeriod(params, services.now);
      // A reversed range is refused before any figures are queried.
      if (!period) return refused(RANGE_REVERSED);
      const { total, rows } = await services.statistics.dealers(
        staff.supplierId,
        period.range,
        period.today,
        params,
      );
      return pageReply(
        total,
        rows.map((row): ClientCountRow => ({
          ClientCompanyName: row.companyName,
          ClientTrueName: row.trueName,
          ClientMobile: row.mobile,
          CountNumber: String(row.orderCount),
          CountTotal: moneyText(row.totalFen),
        })),
      );
    },
  }),

  [ManagerOperation.goodsCount]: defineStaffOperation({
    params: rangeParams,
    async handle({ services, staff, params }) {
      const period = rankedPeriod(params, services.now);
      if (!period) return refused(RANGE_REVERSED);
      const { total, rows } = await services.statistics.goods(
        staff.supplierId,
        period.range,
        period.today,
        params,
      );
      // OrderNumber holds the quantity of the goods here, not a number of orders as CountNumber
      // does in the dealer ranking.
      return pageReply(
        total,
        rows.map((row): GoodsCountRow => ({
          ContentID: String(row.goodsId),
          ContentName: row.name,
          OrderTotal: moneyText(row.totalFen),
          OrderNumber: String(row.quantity),
        })),
      );
    },
  }),

  [ManagerOperation.monthCount]: defineStaffOperation({
    params: paging,
    async handle({ services, staff, params }) {
      const { total, rows } = await services.statistics.months(staff.supplierId, params);
      return pageReply(total, rows.map(periodRow));
    },
  }),

  [ManagerOperation.dayCount]: defineStaffOperation({
    params: { month: yearMonth() },
    async handle({ services, staff, params }) {
      // A month has at most 31 days, so this list is sent whole, without paging or totals.
      const days = await services.statistics.days(staff.supplierId, params.month);
      return done({ rData: days.map(periodRow) });
    },
  }),
};
