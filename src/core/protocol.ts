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
  cartCache: 'getCartCache',
  submitCartCache: 'submitCartCache',
  categories: 'getGoodsSort',
  contacts: 'getContactTools',
  banner: 'getPicture',
  goodsList: 'getGoodsList',
  brands: 'getGoodsBrand',
  goodsContent: 'getGoodsContent',
  favourite: 'setContentFav',
  weixinConfig: 'weixinGetConfig',
  checkoutOptions: 'getSetOrder',
  addresses: 'getAddress',
  setAddress: 'setAddress',
  submitOrder: 'submitOrder',
  paymentWays: 'getGetWay',
  orderList: 'getOrderList',
  orderContent: 'getOrderContent',
  setOrder: 'setOrder',
  copyOrder: 'getCopyOrder',
} as const;

export const ManagerOperation = {
  login: 'managerTokenValue',
  loginAndBind: 'managerWeixinBindAccount',
  logout: 'managerLoginOut',
  accountInfo: 'managerUserInfo',
  receivingAccounts: 'managerAccounts',
  areas: 'managerArea',
  categories: 'managerGoodsSort',
  orderList: 'managerOrderList',
  orderContent: 'managerOrderContent',
  setOrder: 'managerSetOrder',
  clientList: 'managerClientList',
  clientContent: 'managerClientContent',
  setClient: 'managerSetClient',
  changeClient: 'managerChangeClient',
  clientAdd: 'managerClientAdd',
  clientEdit: 'managerClientEdit',
  submitClient: 'managerSubmitClient',
  home: 'managerHome',
  clientCount: 'managerClientCount',
  goodsCount: 'managerGoodsCount',
  monthCount: 'managerMonthCount',
  dayCount: 'managerDayCount',
  setPassword: 'managerSetPassword',
  removeWeixin: 'managerRemoveWeixin',
  submitFeedback: 'managerSubmitFeedback',
} as const;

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

/** The feedback types of the manager app, sent as shown. */
export const ManagerFeedbackTypes = [
  '功能建议',
  '用户体验',
  '设觉设计',
  '系统BUG',
  '其他意见',
] as const;
export type ManagerFeedbackType = (typeof ManagerFeedbackTypes)[number];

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

// ---- buyer shell lookups -----------------------------------------------------------------------

/** One entry of `getGoodsSort`; `ParentID` 0 (or "0") for a top-level category. */
export interface Category {
  SiteID: string | number;
  SiteName: string;
  ParentID: string | number;
}

/** A row of `managerOrderList`: codes with the names to show, and the dealer who ordered. */
export interface ManagerOrderRow {
  OrderID: string;
  OrderSN: string;
  OrderStatus: string;
  OrderStatusName: string;
  /** "待初审" or "已初审" with two-level audit on, else empty. */
  OrderSalerStatusName: string;
  OrderPayStatusName: string;
  OrderPayType: string;
  ClientCompanyName: string;
  ClientTrueName: string;
  /** Seconds since 1970 UTC. */
  OrderDate: number;
  OrderTotal: string;
}

/** The header of `managerOrderContent`: codes with the names to show. */
export type ManagerOrderHeader = Pick<
  OrderHeader,
  | 'OrderSN'
  | 'OrderTotal'
  | 'OrderDate'
  | 'OrderStatus'
  | 'OrderStatusName'
  | 'OrderReceiveName'
  | 'OrderReceivePhone'
  | 'OrderReceiveCompany'
  | 'OrderReceiveAdd'
  | 'OrderSendType'
  | 'OrderSendStatusName'
  | 'OrderPayType'
  | 'OrderPayStatusName'
  | 'DeliveryDate'
  | 'OrderRemark'
> & { OrderSalerStatusName: string };

/** `rData` of `managerOrderContent`. */
export interface ManagerOrderContent {
  header: ManagerOrderHeader;
  body: OrderLine[];
  log: OrderLogEntry[];
}

/** One entry of `managerAccounts`: a receiving account of the supplier. */
export interface ReceivingAccount {
  AccountsID: string;
  AccountsName: string;
}

/** One entry of `managerArea`; `ParentID` "0" for a top-level area. */
export interface Area {
  AreaID: string;
  AreaName: string;
  ParentID: string;
}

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

/** `rData` of `getContactTools`. */
export interface ContactRecord {
  tools: { ToolName: string; ToolType: string; ToolNO: string }[];
  contact: { ContactName: string; ContactValue: string; tellPhone?: string }[];
}

/** `rData` of `weixinGetConfig`. */
export interface WeixinConfigData {
  appId: string;
  timestamp: string | number;
  nonceStr: string;
  signature: string;
  url?: string;
  rawString?: string;
}

// ---- buyer catalogue, cart cache and shop front ------------------------------------------------

/** What the cart cache keeps of a line; `cartData` of `submitCartCache` is the JSON text of a list. */
export interface CartCacheEntry {
  id: string | number;
  color: string;
  specify: string;
  num: number;
}

export interface SubmitCartCacheParams extends Params {
  cartData?: string;
  /** "clear" empties the cart cache; `cartData` is then left out. */
  action?: 'clear';
}

/** Element of `rData` of `getPicture`: one banner picture. */
export interface BannerPicture {
  ArticlePicture: string;
}

/** Goods types (`commendId`, `CommendID`). */
export const GoodsType = {
  recommended: 1,
  specialOffer: 2,
  new: 3,
  bestSelling: 4,
  outOfStock: 9,
  favourites: 10,
  orderedBefore: 11,
} as const;
export type GoodsTypeId = (typeof GoodsType)[keyof typeof GoodsType];

/** Sort orders of the goods list (`orderBy`). */
export const GoodsOrder = {
  priceHighToLow: 1,
  priceLowToHigh: 2,
  shelfTime: 3,
  popularity: 4,
} as const;
export type GoodsOrderId = (typeof GoodsOrder)[keyof typeof GoodsOrder];

export interface GoodsListParams extends Params {
  begin: number;
  step: number;
  /** A category's `SiteID`; "0", "00", "000" or empty mean the whole catalogue. */
  siteId?: string;
  kw?: string;
  commendId?: GoodsTypeId;
  brandId?: string | number;
  orderBy?: GoodsOrderId;
}

/** Element of `rData` of `getGoodsList`. */
export interface GoodsListItem {
  ID: string;
  /** Markup text: may hold character references. */
  Name: string;
  Picture: string;
  Price: string;
  Units: string;
  Coding: string;
  /** Goods type; "9" means out of stock. */
  CommendID: string;
  CommendName: string;
}

export interface GoodsBrandParams extends Params {
  siteId?: string;
}

/** Element of `rData` of `getGoodsBrand`. */
export interface Brand {
  BrandID: string;
  BrandName: string;
}

export interface GoodsContentParams extends Params {
  contentId: string | number;
}

export interface GoodsAttribute {
  name: string;
  value: string;
}

/** The whole `rData` of `getGoodsContent`, as the goods detail screen reads it. */
export interface GoodsDetail extends GoodsContent {
  /** Goods type; "9" means out of stock. */
  CommendID: string;
  CommendName: string;
  isFav: Flag;
  PicArray: string[];
  /** An optional reference price and its label. */
  price_name?: string;
  show_price?: string;
  Model: string;
  Barcode: string;
  Casing: string;
  FieldContent: GoodsAttribute[];
  /** Description: markup with character entities. */
  Content: string;
}

export interface SetContentFavParams extends Params {
  /** One goods ID or several joined by ",". */
  contentId: string;
  action: 'add' | 'remove';
}

// ---- checkout ----------------------------------------------------------------------------------

/** `deliveryTime` of `getSetOrder`: a delivery date is required ("B"), optional ("Y"), or not asked (""). */
export const DeliveryDateRule = {
  required: 'B',
  optional: 'Y',
  none: '',
} as const;
export type DeliveryDateRuleCode = (typeof DeliveryDateRule)[keyof typeof DeliveryDateRule];

/** A delivery type (`send`) or payment type (`pay`) that the supplier offers. */
export interface CheckoutType {
  TypeID: string;
  TypeName: string;
  TypeAbout: string;
}

/** `rData` of `getSetOrder`. */
export interface CheckoutOptions {
  deliveryTime: DeliveryDateRuleCode;
  send: CheckoutType[];
  pay: CheckoutType[];
}

/** Element of `rData` of `getAddress`: one of the dealer's delivery addresses. */
export interface DeliveryAddress {
  AddressID: string;
  AddressCompany: string;
  AddressContact: string;
  AddressPhone: string;
  AddressAddress: string;
  /** "1" for the dealer's default address (at most one), "0" otherwise. */
  AddressFlag: '1' | '0';
}

export interface SetAddressParams extends Params {
  action: 'add' | 'edit' | 'del' | 'default';
  /** For "edit", "del" and "default". */
  addressId?: string;
  /** For "add" and "edit": all four are required. */
  addressContact?: string;
  addressPhone?: string;
  addressAddress?: string;
  addressCompany?: string;
}

export interface SetAddressReply extends Reply {
  /** After "add": the new address's `AddressID`. */
  insertId?: string;
}

/** Element of `cartItems` of `submitOrder`: one cart line to order. */
export interface OrderItem {
  /** The line's goods `id`. */
  contentId: string | number;
  color: string;
  /** The line's `specify`. */
  spec: string;
  /** The line's `num`. */
  number: number;
}

export interface SubmitOrderParams extends Params {
  payType: string;
  sendType: string;
  invoiceType: 'N';
  addressId: string;
  /** Year-month-day text, or empty. */
  deliveryDate: string;
  orderRemark: string;
  /** The client tag: "WeiXin", "Mobile", "Ios" or "Android". */
  orderFrom: string;
  /** An array inside `v`, not a JSON text of its own. */
  cartItems: OrderItem[];
  /** On-behalf ordering: the manager's `UserType` and `UserID`. */
  orderType?: string;
  userId?: string;
}

/** `rData` of `submitOrder`. */
export interface SubmittedOrder {
  OrderTotal: string;
  OrderSN: string;
  OrderID: string;
}

/** Element of `rData` of `getGetWay`: one of the supplier's online payment accounts. */
export interface PaymentAccount {
  /** "company" for a company account, any other value a personal one. */
  AccountType: string;
  IsDefault: Flag;
  /** Passed to the gateway as `acType`. */
  SignNO: string;
}

/** `getGetWay` answers "101" when the supplier offers no online payment. */
export interface PaymentWaysReply extends Reply<PaymentAccount[]> {
  /** Above 0 when the dealer has opened a gateway account. */
  openapi?: string;
  /** The dealer's gateway account: "0" not activated, "1" activated. */
  openapiIscat?: '0' | '1';
}

// ---- buyer orders ------------------------------------------------------------------------------

/** Order status codes (`OrderStatus` of the detail, `orderStatus` of the filters). */
export const OrderStatus = {
  awaitingAudit: '0',
  preparing: '1',
  leftWarehouse: '2',
  received: '3',
  paidIn: '5',
  completed: '7',
  cancelledByDealer: '8',
  cancelledBySupplier: '9',
} as const;
export type OrderStatusCode = (typeof OrderStatus)[keyof typeof OrderStatus];

/** Delivery status codes (`OrderSendStatus` of the detail, `orderSendStatus` of the filters). */
export const OrderSendStatus = {
  awaitingAudit: '0',
  preparing: '1',
  shipped: '2',
  partlyShipped: '3',
  received: '4',
} as const;
export type OrderSendStatusCode = (typeof OrderSendStatus)[keyof typeof OrderSendStatus];

/** Payment status codes (`OrderPayStatus` of the detail, `orderPayStatus` of the filters). */
export const OrderPayStatus = {
  unpaid: '0',
  paying: '1',
  paid: '2',
  prepaid: '3',
} as const;
export type OrderPayStatusCode = (typeof OrderPayStatus)[keyof typeof OrderPayStatus];

export interface OrderListParams extends Params {
  begin: number;
  step: number;
  orderStatus?: OrderStatusCode;
  orderSendStatus?: OrderSendStatusCode;
  orderPayStatus?: OrderPayStatusCode;
  /** Year-month-day text; the range includes both days. */
  beginDate?: string;
  endDate?: string;
  /** Only the orders marked as favourites. */
  isCollect?: 1;
}

/** Element of `rData` of `getOrderList`. Its three status fields carry the names to show. */
export interface OrderListEntry {
  OrderID: string;
  OrderSN: string;
  OrderSendType: string;
  OrderSendStatus: string;
  OrderPayType: string;
  OrderPayStatus: string;
  /** Markup text. */
  OrderRemark: string;
  OrderTotal: string;
  /** Amount already paid. */
  OrderIntegral: string;
  OrderStatus: string;
  /** Seconds since 1970 UTC. */
  OrderDate: number;
}

/** `header` of `getOrderContent`: codes and the names to show side by side. */
export interface OrderHeader {
  OrderID: string;
  OrderSN: string;
  OrderTotal: string;
  OrderIntegral: string;
  OrderDate: number;
  OrderStatus: OrderStatusCode;
  OrderStatusName: string;
  OrderSendType: string;
  OrderSendStatus: OrderSendStatusCode;
  OrderSendStatusName: string;
  OrderPayType: string;
  OrderPayStatus: OrderPayStatusCode;
  OrderPayStatusName: string;
  /** Markup text. */
  OrderRemark: string;
  OrderReceiveCompany: string;
  OrderReceiveName: string;
  OrderReceivePhone: string;
  OrderReceiveAdd: string;
  InvoiceType: string;
  InvoiceTax: string;
  /** Year-month-day text; "0000-00-00" when none was asked for. */
  DeliveryDate: string;
  /** Who placed it: "" the dealer, else the `UserType` of the staff member who ordered on its behalf. */
  OrderType: string;
  /** The staff member who ordered on the dealer's behalf, or "". */
  OrderSaler: string;
  /** The client tag it was placed from. */
  OrderFrom: string;
}

/** Element of `body` of `getOrderContent`: one order line. */
export interface OrderLine {
  /** Markup text. */
  Name: string;
  Coding: string;
  Units: string;
  ContentColor: string;
  ContentSpecification: string;
  ContentPrice: string;
  ContentNumber: string;
  /** Discount in tenths: "10" is the full price. */
  ContentPercent: string;
  /** "c" bought goods, "g" a free gift. */
  conType: 'c' | 'g';
}

/** Element of `log` of `getOrderContent`, newest first. */
export interface OrderLogEntry {
  Name: string;
  /** Seconds since 1970 UTC. */
  Date: number;
  Status: string;
  Content: string;
}

/** `rData` of `getOrderContent`. */
export interface OrderContent {
  header: OrderHeader;
  body: OrderLine[];
  log: OrderLogEntry[];
}

export interface OrderIdParams extends Params {
  orderId: string | number;
}

export interface SetOrderParams extends OrderIdParams {
  action: 'cancel' | 'guestbook';
  /** The message; for a cancellation possibly empty. */
  content: string;
}
