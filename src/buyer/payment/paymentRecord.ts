// The `Payment` record: one listed payment record, filled in by its detail.
import { PREPAYMENT_ORDER, type FinanceContent, type FinanceListEntry } from '../../core/protocol';

export const PREPAYMENT = '预付款';

/**
 * One flat record serves both the list and the detail layer. The fields from FinanceAbout down are
 * '' until `applyDetail` fills them.
 */
export interface Payment {
  FinanceID: string;
  /** Order numbers, or "预付款". */
  FinanceOrder: string;
  FinanceTotal: string;
  FinanceToDate: string;
  /** Milliseconds, or '' while receipt is not confirmed. */
  FinanceUpDate: number | '';
  /** Milliseconds. */
  FinanceDate: number;
  FinanceFlag: string;
  /**
   * The status as text. It equals FinanceFlag until a detail arrives; then FinanceFlag may hold a
   * code such as '2', so text for display belongs here.
   */
  FinanceFlagName: string;
  FinanceAbout: string;
  FinanceType: string;
  AccountsBank: string;
  AccountsNO: string;
  AccountsName: string;
}

/**
 * Only undefined and null become ''; a numeric 0 becomes '0', so it is not lost as if it were
 * missing.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
const milliseconds = (seconds: unknown) => Number(seconds) * 1000;

export function paymentOf(entry: FinanceListEntry): Payment {
  const order = text(entry.FinanceOrder);
  // Tested for '' before converting, because `Number('')` is 0 and would pass for a real time.
  const confirmed = text(entry.FinanceUpDate);
  return {
    FinanceID: text(entry.FinanceID),
    FinanceOrder: order === PREPAYMENT_ORDER ? PREPAYMENT : order,
    FinanceTotal: text(entry.FinanceTotal),
    FinanceToDate: text(entry.FinanceToDate),
    FinanceUpDate: confirmed === '' ? '' : milliseconds(confirmed),
    FinanceDate: milliseconds(entry.FinanceDate),
    FinanceFlag: text(entry.FinanceFlag),
    FinanceFlagName: text(entry.FinanceFlag),
    FinanceAbout: '',
    FinanceType: '',
    AccountsBank: '',
    AccountsNO: '',
    AccountsName: '',
  };
}

/**
 * Changes the row in place, leaving order, total and dates as listed. A field absent from the
 * detail is blanked, not kept.
 */
export function applyDetail(payment: Payment, detail: FinanceContent): void {
  payment.FinanceFlag = text(detail.FinanceFlag);
  payment.FinanceFlagName = text(detail.FinanceFlagName);
  payment.FinanceAbout = text(detail.FinanceAbout);
  payment.FinanceType = text(detail.FinanceType);
  payment.AccountsBank = text(detail.AccountsBank);
  payment.AccountsNO = text(detail.AccountsNO);
  payment.AccountsName = text(detail.AccountsName);
}
