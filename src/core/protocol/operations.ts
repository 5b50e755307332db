// Every operation the client calls, by name, with the type of its `v` and of its `rData` (and the
// reply fields beside `rData` that callers read). The client's request service and the reference
// service's operation tables are both typed by this map, so an operation renamed, a parameter
// dropped or a reply field changed on one side breaks the build of the other.
import type {
  AmountFields,
  BuyerAccount,
  LoginParams,
  ManagerAccount,
  RemoveWeixinParams,
  SetPasswordParams,
} from './accounts';
import type { DeliveryAddress, SetAddressParams } from './addresses';
import type { CartLine, SubmitCartCacheParams } from './cart';
import type {
  CheckoutOptions,
  PaymentAccount,
  SubmitOrderParams,
  SubmittedOrder,
} from './checkout';
import type {
  ClientEditData,
  ClientIdParams,
  ClientLookups,
  ManagerClientContent,
  ManagerClientListParams,
  ManagerClientRow,
  SetClientParams,
  SubmitClientParams,
} from './dealers';
import type {
  BuyerPageParams,
  CarrierTrace,
  CarrierTraceParams,
  ConsignmentContent,
  ConsignmentIdParams,
  ConsignmentListEntry,
  ReturnContent,
  ReturnIdParams,
  ReturnListEntry,
  SetConsignmentParams,
} from './deliveries';
import type { PageParams, Reply } from './envelope';
import type {
  Brand,
  Category,
  GoodsBrandParams,
  GoodsContentParams,
  GoodsDetail,
  GoodsListItem,
  GoodsListParams,
  SetContentFavParams,
} from './goods';
import type { Area, ReceivingAccount } from './lookups';
import type {
  ManagerGoodsContent,
  ManagerGoodsListParams,
  ManagerGoodsRow,
  SetGoodsParams,
} from './managerGoods';
import type {
  ReceiptIdParams,
  ManagerFinanceClientParams,
  ManagerFinanceContent,
  ManagerFinanceListParams,
  ManagerFinanceRow,
  ManagerReceivableRow,
  SetFinanceParams,
} from './managerMoney';
import type {
  ManagerOrderContent,
  ManagerOrderListParams,
  ManagerOrderRow,
  SetManagerOrderParams,
} from './managerOrders';
import type {
  OrderContent,
  OrderIdParams,
  OrderListEntry,
  OrderListParams,
  SetOrderParams,
} from './orders';
import type {
  FinanceAccount,
  FinanceContent,
  FinanceIdParams,
  FinanceListEntry,
  PayOrder,
  SubmitFinanceParams,
} from './payments';
import type {
  ClientCountRow,
  DayCountParams,
  GoodsCountRow,
  ManagerHome,
  PeriodCountRow,
  RankedCountParams,
} from './statistics';
import type {
  ForumMessage,
  InfoContent,
  InfoContentParams,
  InfoListEntry,
  InfoListParams,
  InfoSort,
  ReplyForumParams,
  SubmitFeedbackParams,
  SubmitForumParams,
} from './messages';
import type {
  NameFreeParams,
  RegisterClientParams,
  RegistrationInfoParams,
  SmsCodeParams,
  SubmitCompanyParams,
  VerifySmsCodeParams,
} from './registration';
import type { BannerPicture, ContactRecord, WeixinConfigData } from './storefront';
import type { TrialParams } from './trial';

/** One operation: its parameters, its payload and the other reply fields its callers read. */
interface Operation<V extends object, D = never, Extra extends object = object> {
  v: V;
  rData: D;
  extra: Extra;
}

/** An operation that takes no parameters beyond the session key. */
type NoParams = Record<string, never>;

/** Reply fields of the paged lists. */
interface PageTotals {
  rAllTotal?: string | number;
  rTotal?: string | number;
}

export interface OperationMap {
  // buyer account
  getTokenValue: Operation<LoginParams, never, { sKey?: string }>;
  weixinBindAccount: Operation<LoginParams, never, { sKey?: string }>;
  setLoginOut: Operation<NoParams>;
  getMyInfo: Operation<NoParams, BuyerAccount>;
  // cart cache
  getCartCache: Operation<NoParams, CartLine[]>;
  submitCartCache: Operation<SubmitCartCacheParams>;
  // catalogue
  getGoodsSort: Operation<NoParams, Category[]>;
  getGoodsList: Operation<GoodsListParams, GoodsListItem[], PageTotals>;
  getGoodsBrand: Operation<GoodsBrandParams, Brand[]>;
  getGoodsContent: Operation<GoodsContentParams, GoodsDetail>;
  setContentFav: Operation<SetContentFavParams>;
  // shop front
  getContactTools: Operation<NoParams, ContactRecord>;
  getPicture: Operation<NoParams, BannerPicture[]>;
  weixinGetConfig: Operation<{ sKey?: string }, WeixinConfigData>;
  // checkout and addresses
  getSetOrder: Operation<NoParams, CheckoutOptions>;
  getAddress: Operation<NoParams, DeliveryAddress[]>;
  setAddress: Operation<SetAddressParams, never, { insertId?: string }>;
  submitOrder: Operation<SubmitOrderParams, SubmittedOrder>;
  /** Answers "101" when the supplier offers no online payment. */
  getGetWay: Operation<
    { sKey?: string },
    PaymentAccount[],
    {
      /** Above 0 when the dealer has opened a gateway account. */
      openapi?: string;
      /** The dealer's gateway account: "0" not activated, "1" activated. */
      openapiIscat?: '0' | '1';
    }
  >;
  // buyer orders
  getOrderList: Operation<OrderListParams, OrderListEntry[], PageTotals>;
  getOrderContent: Operation<OrderIdParams, OrderContent>;
  setOrder: Operation<SetOrderParams>;
  getCopyOrder: Operation<OrderIdParams, CartLine[]>;
  // deliveries and returns
  getConsignmentList: Operation<BuyerPageParams, ConsignmentListEntry[], PageTotals>;
  getConsignmentContent: Operation<ConsignmentIdParams, ConsignmentContent>;
  getKuaidi: Operation<CarrierTraceParams, CarrierTrace>;
  setConsignment: Operation<SetConsignmentParams>;
  getReturnList: Operation<BuyerPageParams, ReturnListEntry[], PageTotals>;
  getReturnContent: Operation<ReturnIdParams, ReturnContent>;
  // payment records
  getFinanceList: Operation<BuyerPageParams, FinanceListEntry[], PageTotals>;
  getFinanceContent: Operation<FinanceIdParams, FinanceContent>;
  getAccounts: Operation<NoParams, FinanceAccount[]>;
  getPayOrderList: Operation<NoParams, PayOrder[]>;
  submitFinance: Operation<SubmitFinanceParams>;
  // account screen
  getAmount: Operation<NoParams, never, AmountFields>;
  setPassword: Operation<SetPasswordParams>;
  setRemoveWerxin: Operation<RemoveWeixinParams>;
  // messages, notices and feedback
  getForum: Operation<PageParams, ForumMessage[], PageTotals>;
  submitForum: Operation<SubmitForumParams, never, { insertId?: string }>;
  replyForum: Operation<ReplyForumParams>;
  getInfoSort: Operation<NoParams, InfoSort[]>;
  getInfoList: Operation<InfoListParams, InfoListEntry[], PageTotals>;
  getInfoContent: Operation<InfoContentParams, InfoContent>;
  submitFeedback: Operation<SubmitFeedbackParams>;

  // manager account and lookups
  managerTokenValue: Operation<LoginParams, never, { sKey?: string }>;
  managerWeixinBindAccount: Operation<LoginParams, never, { sKey?: string }>;
  managerLoginOut: Operation<NoParams>;
  managerUserInfo: Operation<NoParams, ManagerAccount>;
  managerAccounts: Operation<NoParams, ReceivingAccount[]>;
  managerArea: Operation<NoParams, Area[]>;
  managerGoodsSort: Operation<NoParams, Category[]>;
  // manager orders
  managerOrderList: Operation<
    ManagerOrderListParams,
    ManagerOrderRow[],
    PageTotals & { countAudit?: string | number; countPay?: string | number }
  >;
  managerOrderContent: Operation<OrderIdParams, ManagerOrderContent>;
  managerSetOrder: Operation<SetManagerOrderParams>;
  // dealers
  managerClientList: Operation<
    ManagerClientListParams,
    ManagerClientRow[],
    PageTotals & { countAudit?: string | number }
  >;
  managerClientContent: Operation<ClientIdParams, ManagerClientContent>;
  managerSetClient: Operation<SetClientParams>;
  managerChangeClient: Operation<ClientIdParams, never, { sKey?: string }>;
  managerClientAdd: Operation<NoParams, ClientLookups, PriceListNames>;
  managerClientEdit: Operation<ClientIdParams, ClientEditData, PriceListNames>;
  managerSubmitClient: Operation<SubmitClientParams>;
  // money received and receivables
  managerFinanceList: Operation<
    ManagerFinanceListParams,
    ManagerFinanceRow[],
    PageTotals & { countAudit?: string | number; countToday?: string | number }
  >;
  managerFinanceContent: Operation<ReceiptIdParams, ManagerFinanceContent>;
  managerSetFinance: Operation<SetFinanceParams>;
  managerFinanceClient: Operation<ManagerFinanceClientParams, ManagerReceivableRow[], PageTotals>;
  // goods on and off sale
  managerGoodsList: Operation<
    ManagerGoodsListParams,
    ManagerGoodsRow[],
    PageTotals & PriceListNames & { countAudit?: string | number; countUnAudit?: string | number }
  >;
  managerGoodsContent: Operation<GoodsContentParams, ManagerGoodsContent>;
  managerSetGoods: Operation<SetGoodsParams>;
  // dashboard and statistics
  managerHome: Operation<NoParams, ManagerHome>;
  managerClientCount: Operation<RankedCountParams, ClientCountRow[], PageTotals>;
  managerGoodsCount: Operation<RankedCountParams, GoodsCountRow[], PageTotals>;
  managerMonthCount: Operation<PageParams, PeriodCountRow[], PageTotals>;
  managerDayCount: Operation<DayCountParams, PeriodCountRow[]>;
  // manager account screen
  managerSetPassword: Operation<SetPasswordParams>;
  managerRemoveWeixin: Operation<RemoveWeixinParams>;
  managerSubmitFeedback: Operation<SubmitFeedbackParams>;

  // trial entry, on the trial endpoint
  getTiYan: Operation<TrialParams, never, { sKey?: string }>;
  managerTiYan: Operation<TrialParams, never, { sKey?: string }>;
  // registration, on the registration endpoint
  getRegiester: Operation<
    RegistrationInfoParams,
    Area[],
    { CompanyPrefix?: string; CompanyName?: string }
  >;
  /** "100" when the name is free. */
  getOnlyName: Operation<NameFreeParams>;
  /** `error` carries the message shown on success too. */
  submitRegiesterClient: Operation<
    RegisterClientParams,
    never,
    {
      /** "T": the dealer may log in now; "F": not before the supplier's audit. */
      isLogin?: 'T' | 'F';
    }
  >;
  managerGetSmsCode: Operation<SmsCodeParams>;
  managerVerifySmsCode: Operation<VerifySmsCodeParams>;
  managerSubmitCompany: Operation<SubmitCompanyParams, never, { sKey?: string }>;
}

/** The names of the supplier's two price lists, beside the dealer form's lookups. */
interface PriceListNames {
  price1Name?: string;
  price2Name?: string;
}

export type OperationName = keyof OperationMap;
export type OperationParams<F extends OperationName> = OperationMap[F]['v'];
export type OperationData<F extends OperationName> = OperationMap[F]['rData'];
export type OperationReply<F extends OperationName> = Reply<OperationData<F>> &
  OperationMap[F]['extra'];

/** The paged lists: operations whose `v` carries `begin` and `step`. */
export type PagedOperationName = {
  [F in OperationName]: OperationParams<F> extends PageParams
    ? OperationData<F> extends unknown[]
      ? F
      : never
    : never;
}[OperationName];
/** One row of a paged list's `rData`. */
export type OperationRow<F extends PagedOperationName> = OperationData<F>[number];

/**
 * A request as a caller builds it. While it is in flight the shared request service replaces `v`
 * by its JSON text, which paged lists use as their in-flight mark.
 */
export interface OperationRequest<F extends OperationName> {
  f: F;
  v: OperationParams<F> | string;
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
  consignmentList: 'getConsignmentList',
  consignmentContent: 'getConsignmentContent',
  carrierTrace: 'getKuaidi',
  setConsignment: 'setConsignment',
  returnList: 'getReturnList',
  returnContent: 'getReturnContent',
  financeList: 'getFinanceList',
  financeContent: 'getFinanceContent',
  receivingAccounts: 'getAccounts',
  payOrderList: 'getPayOrderList',
  submitFinance: 'submitFinance',
  amount: 'getAmount',
  setPassword: 'setPassword',
  removeWeixin: 'setRemoveWerxin',
  forum: 'getForum',
  submitForum: 'submitForum',
  replyForum: 'replyForum',
  infoSorts: 'getInfoSort',
  infoList: 'getInfoList',
  infoContent: 'getInfoContent',
  submitFeedback: 'submitFeedback',
} as const satisfies Record<string, OperationName>;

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
  financeList: 'managerFinanceList',
  financeContent: 'managerFinanceContent',
  setFinance: 'managerSetFinance',
  financeClient: 'managerFinanceClient',
  goodsList: 'managerGoodsList',
  goodsContent: 'managerGoodsContent',
  setGoods: 'managerSetGoods',
  home: 'managerHome',
  clientCount: 'managerClientCount',
  goodsCount: 'managerGoodsCount',
  monthCount: 'managerMonthCount',
  dayCount: 'managerDayCount',
  setPassword: 'managerSetPassword',
  removeWeixin: 'managerRemoveWeixin',
  submitFeedback: 'managerSubmitFeedback',
} as const satisfies Record<string, OperationName>;
