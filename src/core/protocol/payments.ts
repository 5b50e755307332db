// The buyer's payment records, and what goes to the payment web address.
import type { ClientTag } from '../device';
import type { Params } from './envelope';

/** Status of a payment record: "0" in transit, not yet confirmed; "2" confirmed as received. */
export const FinanceFlag = { inTransit: '0', received: '2' } as const;
export type FinanceFlagCode = (typeof FinanceFlag)[keyof typeof FinanceFlag];

/** `FinanceOrder` of a prepayment, which pays no order. */
export const PREPAYMENT_ORDER = '0';

/** Element of `rData` of `getFinanceList`. */
export interface FinanceListEntry {
  FinanceID: string;
  /** The order numbers it pays, joined by ","; "0" for a prepayment. */
  FinanceOrder: string;
  FinanceTotal: string;
  /** Transfer date as the dealer entered it. */
  FinanceToDate: string;
  /** Seconds since 1970 UTC at which receipt was confirmed; "" while not confirmed. */
  FinanceUpDate: number | '';
  /** Seconds since 1970 UTC at which the record was entered. */
  FinanceDate: number;
  /** Status as text to show. */
  FinanceFlag: string;
}

/** `rData` of `getFinanceContent`. */
export interface FinanceContent {
  FinanceFlag: FinanceFlagCode;
  FinanceFlagName: string;
  FinanceAbout: string;
  /** Kind of payment, as text to show. */
  FinanceType: string;
  AccountsBank: string;
  AccountsNO: string;
  AccountsName: string;
}

export interface FinanceIdParams extends Params {
  financeId: string | number;
}

/** Element of `rData` of `getAccounts`: a receiving account of the supplier. */
export interface FinanceAccount {
  AccountsID: string;
  AccountsBank: string;
  AccountsName: string;
  AccountsNO: string;
}

/** Element of `rData` of `getPayOrderList`: an order the dealer can still pay. */
export interface PayOrder {
  OrderID: string;
  OrderSN: string;
  /** The amount still due. */
  OrderTotal: string;
  /** Status as text to show. */
  OrderStatus: string;
}

/** `v` of `submitFinance`, members in the order they are sent. */
export interface SubmitFinanceParams extends Params {
  financeTotal: string;
  financeAccounts: string;
  /** Year-month-day text. */
  financeToDate: string;
  financeAbout: string;
  /** "Y" for a prepayment, which sends no `financeOrder`. */
  financeYufu?: 'Y';
  /** Order numbers joined by ","; sent for every payment that is not a prepayment. */
  financeOrder?: string;
  financeDevice: ClientTag;
}

// The payment web address: one form field `v`, its member `m` naming what is asked.

/** `m` of a request to the payment web address. */
export const PaymentPage = {
  openAccount: 'setAccount',
  activate: 'actAccount',
  pay: 'yijifu',
} as const;

/** `v` of opening a gateway account; answered with a reply record. */
export interface OpenAccountParams extends Params {
  m: typeof PaymentPage.openAccount;
  mobile: string;
  /** Identity card number. */
  certNo: string;
  email: string;
  realName: string;
}

/** `v` of the activation form posted into the frame. */
export interface ActivateFormFields extends Params {
  m: typeof PaymentPage.activate;
  isApp: 'true' | 'false';
  sKey: string;
}

/** `v` of the payment form posted into the frame. */
export interface PayFormFields extends Params {
  sKey: string;
  m: typeof PaymentPage.pay;
  /** Amount. */
  total: string;
  /** Order ids joined by ","; empty for a prepayment. */
  OID: string;
  isApp: 'true' | 'false';
  /** `SignNO` of the gateway account paid into. */
  acType: string;
}
