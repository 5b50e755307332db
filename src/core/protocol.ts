// The wire protocol between the client and the ordering service. Client and reference service both
// import these types, so a renamed field breaks the build instead of a deployment.

/** Status codes of a reply; they travel as text or number and are compared by value. */
export const Status = {
  done: '100',
  refused: '101',
  sessionRejected: '119',
} as const;
export type StatusCode = (typeof Status)[keyof typeof Status];

/** Parameters of one operation; member order is the order the caller set them in. */
export type Params = Record<string, unknown>;

/**
 * A request as a caller builds it. While the request is in flight the shared request service
 * replaces `v` by its JSON text, which paged lists use as their in-flight mark.
 */
export interface RequestRecord {
  f?: string;
  v?: Params | string;
}

export interface Reply<T = unknown> {
  rStatus?: string | number;
  error?: string;
  rData?: T;
  rAllTotal?: string | number;
  rTotal?: string | number;
  [field: string]: unknown;
}

export function hasStatus(reply: Reply | undefined, code: StatusCode): boolean {
  return reply?.rStatus !== undefined && reply.rStatus !== null && String(reply.rStatus) === code;
}

/** Endpoint paths on the service's host. */
export const EndpointPath = {
  production: '/mobileApi/api.shtml',
  trial: '/mobileApi/ty/api.shtml',
  registration: '/mobileApi/api.shtml',
  payment: '/mapi/yijifuurl.shtml',
} as const;

// ---- login and account operations ------------------------------------------------------------

export interface LoginParams extends Params {
  loginFrom: string;
  Username: string;
  Password: string;
  /** Only for the login-and-bind operations. */
  openId?: string;
}

export interface LoginReply extends Reply {
  sKey?: string;
}

export const BuyerOperation = {
  login: 'getTokenValue',
  loginAndBind: 'weixinBindAccount',
  logout: 'setLoginOut',
  accountInfo: 'getMyInfo',
} as const;

export const ManagerOperation = {
  login: 'managerTokenValue',
  loginAndBind: 'managerWeixinBindAccount',
  logout: 'managerLoginOut',
  accountInfo: 'managerUserInfo',
} as const;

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

export type Flag = 'Y' | 'N';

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

// ---- cart ------------------------------------------------------------------------------------

/**
 * One line of the buyer's cart, also the draft a goods screen edits before adding. The stored cart
 * is the JSON text of a list of these, in the order they were added.
 */
export interface CartLine {
  /** Goods id, as the service gives it. */
  id: string | number;
  code: string;
  /** May hold character entities; shown decoded. */
  name: string;
  units: string;
  num: number;
  /** Line identity: MD5 hex of goods id, colour and specification joined with nothing between. */
  compare: string;
  stock: number | string;
  /** Stock is controlled: true or "true". */
  isStock: boolean | 'true' | 'false';
  /** Package multiple; empty or "0" means none. */
  pack: string;
  price: string;
  color: string;
  specify: string;
  pic: string;
  /** Selected on the cart screen. */
  isChecked?: boolean;
}

/** `rData` of `getGoodsContent`: what the add-to-cart rules read of a goods. */
export interface GoodsContent {
  ID: string | number;
  Name: string;
  Coding: string;
  Units: string;
  Price: string;
  Picture: string;
  /** Colours joined by ","; empty when the goods has none. */
  Color: string;
  /** Specifications joined by ","; empty when the goods has none. */
  Specification: string;
  Package: string;
  controllerLibrary: Flag;
  showLibrary: Flag;
  /** Available stock of the colour and specification on show. */
  allLibrary: number | string;
  /** Stock per variant, keyed by line identity. */
  library: Record<string, number | string>;
}
