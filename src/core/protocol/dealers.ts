// Dealers as the manager app lists, shows and edits them.
import type { PageParams, Params } from './envelope';
import type { Area } from './lookups';

/** A dealer's status: "9" not audited, "0" audited. */
export type ClientFlag = '0' | '9';

/** A row of `managerClientList`. */
export interface ManagerClientRow {
  ClientID: string;
  ClientCompanyName: string;
  ClientTrueName: string;
  ClientMobile: string;
  ClientAdd: string;
  ClientFlag: ClientFlag;
}

/** `rData` of `managerClientContent`. `ClientPassword` is a placeholder, never the password. */
export interface ManagerClientContent extends ManagerClientRow {
  ClientName: string;
  ClientPassword: string;
  LoginIP: string;
  /** Seconds since 1970 UTC; "0" when the dealer never logged in. */
  LoginDate: string;
  LoginCount: string;
  AreaName: string;
  ClientNO: string;
  ClientPhone: string;
  ClientFax: string;
  ClientEmail: string;
  AccountName: string;
  BankName: string;
  BankAccount: string;
  InvoiceHeader: string;
  TaxpayerNumber: string;
}

/** The dealer form record, sent whole by `managerSubmitClient`. */
export interface ClientForm {
  ClientID?: string;
  ClientName?: string;
  /** When editing, the service's placeholder; saving it unchanged keeps the old password. */
  ClientPassword?: string;
  ClientMobile?: string;
  ClientCompanyName?: string;
  ClientTrueName?: string;
  ClientPhone?: string;
  ClientFax?: string;
  ClientEmail?: string;
  ClientAdd?: string;
  ClientAbout?: string;
  ClientArea?: string;
  ClientLevel?: string;
  /** "Price1" or "Price2". */
  ClientSetPrice?: string;
  /** 0 to 10, in tenths of the price; empty for none. */
  ClientPercent?: string;
  ClientFlag?: ClientFlag;
}

/** The lookups of the dealer form: `rData` of `managerClientAdd`, part of `managerClientEdit`. */
export interface ClientLookups {
  /** The supplier's account prefix, shown as prefix + "-" before the account. */
  prefix: string;
  area: Area[];
  /** Level key to level name. */
  level: Record<string, string>;
}

/** `rData` of `managerClientEdit`. */
export interface ClientEditData extends ClientLookups {
  content: ClientForm;
}

/** `managerSubmitClient`: a save carries the form record, a delete only the id. */
export type SubmitClientParams =
  | (ClientForm & { action: 'add' | 'edit'; clientId?: string })
  | { action: 'del'; clientId: string };

/** `managerClientList`: by area and keyword, or by status alone (`flagId` 9 not audited). */
export interface ManagerClientListParams extends PageParams {
  areaId?: string;
  kw?: string;
  flagId?: number | string;
}

export interface ClientIdParams extends Params {
  clientId: string | number;
}

export interface SetClientParams extends ClientIdParams {
  action: 'audit' | 'unaudit';
}
