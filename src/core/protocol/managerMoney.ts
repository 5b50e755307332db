// The money the supplier receives: the payments dealers recorded, as receipts (收款单), and what
// each dealer still owes.
import type { PageParams, Params } from './envelope';
import type { FinanceFlagCode } from './payments';

/** `managerFinanceList`: codes as text, dates as year-month-day text. */
export interface ManagerFinanceListParams extends PageParams {
  flagId?: string;
  accountsId?: string;
  beginDate?: string;
  endDate?: string;
  kw?: string;
}

/** A row of `managerFinanceList`. */
export interface ManagerFinanceRow {
  FinanceID: string;
  FinanceFlag: FinanceFlagCode;
  FinanceFlagName: string;
  ClientCompanyName: string;
  ClientTrueName: string;
  /** The related order's number; empty when there is none. */
  FinanceOrder: string;
  /** Payment (transfer) date, year-month-day. */
  FinanceToDate: string;
  FinanceTotal: string;
  /** Seconds since 1970 UTC. */
  FinanceDate: number;
}

export interface ReceiptIdParams extends Params {
  financeId: string | number;
}

/** `rData` of `managerFinanceContent`. */
export interface ManagerFinanceContent {
  FinanceID: string;
  FinanceFlag: FinanceFlagCode;
  FinanceFlagName: string;
  AccountsBank: string;
  AccountsName: string;
  AccountsNO: string;
  FinanceOrder: string;
  FinanceTotal: string;
  /** Seconds since 1970 UTC when the money arrived; empty before. */
  FinanceUpDate: number | '';
}

export interface SetFinanceParams extends ReceiptIdParams {
  action: 'confirm';
}

/** `managerFinanceClient`: `kw` after a search, sent even when empty. */
export interface ManagerFinanceClientParams extends PageParams {
  kw?: string;
}

/** A row of `managerFinanceClient`: what a dealer still owes. */
export interface ManagerReceivableRow {
  ClientCompanyName: string;
  ClientTrueName: string;
  ClientMobile: string;
  /** Amount receivable at the end of the period. */
  Total: string;
}
