// Accounts of both apps: logins and the account records the shells load at start.
import type { Flag, Params, Reply } from './envelope';

export interface LoginParams extends Params {
  loginFrom: string;
  Username: string;
  Password: string;
  /** Only for the login-and-bind operations. */
  openId?: string;
}

export interface LoginReply extends Reply<never> {
  sKey?: string;
}
/** `rData` of `getMyInfo`. */
export interface BuyerAccount {
  CompanyName: string;
  ClientCompanyName: string;
  ClientName: string;
  ClientTrueName: string;
  ClientMobile: string;
  ClientPhone: string;
  ClientEmail: string;
  ClientFax: string;
  YapiuserName: string;
}

export interface ModuleRight {
  pope_audit: Flag;
}

/** `rData` of `managerUserInfo`: the account record with its audit rights and the company record. */
export interface ManagerAccount {
  CompanyName: string;
  CompanyAddress: string;
  CompanyPhone: string;
  CompanyEmail: string;
  CompanyMobile: string;
  /** "M" manager account, "S" salesperson account. */
  UserType: 'M' | 'S';
  /** "9" widens the audit rights. */
  UserFlag: string;
  UserID: string;
  UserTrueName: string;
  UserName: string;
  module?: {
    order: ModuleRight;
    finance: ModuleRight;
    product: ModuleRight;
  };
}

// ---- the buyer's account screen ----------------------------------------------------------------

/** Reply fields of `getAmount` beside the status: the dealer's balance (money text) and points. */
export interface AmountFields {
  rAmount?: string;
  rPoint?: string | number;
}

export interface SetPasswordParams extends Params {
  /** Both exactly as typed, never hashed by the client. */
  oldPassword: string;
  newPassword: string;
}

export interface RemoveWeixinParams extends Params {
  sKey: string;
  openId: string;
}
