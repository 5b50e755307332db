// The manager app's dashboard and statistics.
import type { PageParams, Params } from './envelope';

/** Sales figures of a period on the dashboard: amount as money text, number of orders. */
export interface SalesFigures {
  orderTotal: string;
  orderNumber: string;
}

/** `rData` of `managerHome`. */
export interface ManagerHome {
  today: SalesFigures & { financeTotal: string };
  yestoday: SalesFigures;
  month: SalesFigures;
  /** Orders waiting to be processed (awaiting audit). */
  auditOrder: string;
}

/** `v` of the ranked statistics: a page of one range of days, YYYY-MM-DD both included. */
export interface RankedCountParams extends PageParams {
  beginDate: string;
  endDate: string;
}

/** A row of `managerClientCount`: a dealer's orders in the range. */
export interface ClientCountRow {
  ClientCompanyName: string;
  ClientTrueName: string;
  ClientMobile: string;
  CountNumber: string;
  CountTotal: string;
}

/** A row of `managerGoodsCount`: a goods' sales in the range. */
export interface GoodsCountRow {
  ContentID: string;
  ContentName: string;
  OrderTotal: string;
  OrderNumber: string;
}

/** A row of `managerMonthCount` (`ODate` YYYYMM) or `managerDayCount` (`ODate` YYYYMMDD). */
export interface PeriodCountRow {
  ODate: string;
  CountTotal: string;
  CountNumber: string;
}

/** `v` of `managerDayCount`: the month as YYYY-MM. */
export interface DayCountParams extends Params {
  month: string;
}
