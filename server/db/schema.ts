// Typed rows of every table and view of the schema, for Kysely. Generated<> marks what
// the database fills when an insert leaves it out (ids, defaults, kept figures). Allowed values of
// a CHECK are noted, not typed, so that values read from requests need no casts.
//
// Engine-only tables are left out: SQLite's FTS5 `*_search` tables and `text_position` (queried
// through `sql` where a keyword is looked up); `schema_migration` is PostgreSQL's level table.
import type { Generated } from 'kysely';

export interface AreaTable {
  id: Generated<number>;
  supplier_id: number;
  /**
   * Null is for a row without a parent. The schema test compares the type's text literally, so
   * null has to come last: `null | number` would be reported as a mismatch.
   */
  parent_id: number | null;
  name: string;
  /**
   * Has no default, so the insert must supply the depth along with parent_id; the types do not tie
   * the two together.
   */
  depth: number;
  position: Generated<number>;
}

export interface BannerTable {
  id: Generated<number>;
  supplier_id: number;
  position: number;
  picture_id: number;
}

export interface BrandTable {
  id: Generated<number>;
  supplier_id: number;
  name: string;
  position: Generated<number>;
}

/**
 * No column here is Generated or nullable, so an insert names all six. A line without a colour or
 * specification still needs a string there, not null.
 */
export interface CartCacheLineTable {
  dealer_id: number;
  position: number;
  goods_id: number;
  color: string;
  specify: string;
  num: number;
}

export interface CategoryTable {
  id: Generated<number>;
  supplier_id: number;
  parent_id: number | null;
  name: string;
  depth: number;
  position: Generated<number>;
}

/**
 * Holds pairs, so one category can appear under several ancestors, while category.parent_id gives
 * a single step up. A change of parent therefore concerns both tables.
 */
export interface CategoryTreeTable {
  ancestor_id: number;
  descendant_id: number;
}

export interface CheckoutTypeTable {
  id: Generated<number>;
  supplier_id: number;
  /** 'send' | 'pay' */
  kind: string;
  position: number;
  name: string;
  about: Generated<string>;
}

export interface ConsignmentTable {
  id: Generated<number>;
  supplier_id: number;
  dealer_id: number;
  order_id: number;
  waybill_no: Generated<string>;
  carrier_name: Generated<string>;
  carrier_code: Generated<string>;
  shipped_by: string;
  shipped_at: number;
  freight_payer: Generated<string>;
  freight_fen: Generated<number>;
  remark: Generated<string>;
  receive_company: string;
  receive_name: string;
  receive_phone: string;
  receive_address: string;
  /** '0' | '1' */
  status: Generated<string>;
  /**
   * Null until a receipt time is set. Kysely treats a nullable column as optional on insert, so a
   * new consignment may leave it out even though it is not Generated.
   */
  received_at: number | null;
  created_at: number;
}

export interface ConsignmentLineTable {
  consignment_id: number;
  position: number;
  /**
   * May be null, so reach goods with a left join or such lines drop out of the result. The name,
   * coding and units are on the line itself and can be read without the goods row.
   */
  goods_id: number | null;
  name: string;
  coding: string;
  units: string;
  color: string;
  specify: string;
  quantity: number;
}

export interface ContactToolTable {
  id: Generated<number>;
  supplier_id: number;
  position: number;
  name: string;
  kind: string;
  number: string;
}

/**
 * The flags in this row are text, and 'N' is as truthy as 'Y' in TypeScript, so conditions must
 * compare with the letter.
 */
export interface DealerTable {
  id: Generated<number>;
  supplier_id: number;
  user_name: string;
  /**
   * Takes the result of hashPassword, as the seeding does, not the password itself. That hash is
   * scrypt and slow, so work it out before opening a write transaction.
   */
  password_hash: string;
  /** 'Y' | 'N' */
  audited: Generated<string>;
  company_name: Generated<string>;
  true_name: Generated<string>;
  mobile: Generated<string>;
  phone: Generated<string>;
  email: Generated<string>;
  fax: Generated<string>;
  yapi_user_name: Generated<string>;
  open_id: string | null;
  created_at: number;
  /** 1 | 2 */
  price_list: Generated<number>;
  /**
   * The percentage that is paid, not the percentage taken off. The demo dealer has price_list 2
   * and discount_percent 95, which is 5% below the second list: 2000 fen becomes 1900.
   */
  discount_percent: Generated<number>;
  /** 'Y' | 'N' */
  gateway_activated: Generated<string>;
  area_id: number | null;
  level_no: number | null;
  dealer_no: Generated<string>;
  address: Generated<string>;
  remark: Generated<string>;
  bank_account_name: Generated<string>;
  bank_name: Generated<string>;
  bank_account: Generated<string>;
  invoice_header: Generated<string>;
  taxpayer_number: Generated<string>;
  last_login_ip: Generated<string>;
  last_login_at: Generated<number>;
  login_count: Generated<number>;
  balance_fen: Generated<number>;
  points: Generated<number>;
}

export interface DealerAddressTable {
  id: Generated<number>;
  dealer_id: number;
  company: string;
  contact: string;
  phone: string;
  address: string;
  /** 'Y' | 'N' */
  is_default: Generated<string>;
}

/**
 * Repeats the two members of the other gram tables instead of inheriting them. The schema test
 * reads only members declared in the interface's own body, so columns moved to a base with
 * `extends` would be reported as typed nowhere.
 */
export interface DealerGramTable {
  gram: string;
  row_id: number;
}

export interface DealerLevelTable {
  supplier_id: number;
  level_no: number;
  name: string;
}

export interface DealerMobileGramTable {
  gram: string;
  row_id: number;
}

/**
 * The count and total have no default here, unlike those of sales_month, so an insert has to state
 * both.
 */
export interface DealerSalesMonthTable {
  supplier_id: number;
  month: string;
  dealer_id: number;
  order_count: number;
  total_fen: number;
}

export interface FavouriteTable {
  dealer_id: number;
  goods_id: number;
  created_at: number;
}

export interface FeedbackTable {
  id: Generated<number>;
  dealer_id: number;
  feedback_type: string;
  contact: string;
  content: string;
  created_at: number;
}

export interface ForumMessageTable {
  id: Generated<number>;
  dealer_id: number;
  title: string;
  content: string;
  name: string;
  created_at: number;
}

export interface ForumReplyTable {
  id: Generated<number>;
  message_id: number;
  name: string;
  content: string;
  created_at: number;
}

export interface GatewayAccountTable {
  id: Generated<number>;
  supplier_id: number;
  position: number;
  account_type: string;
  sign_no: string;
  /** 'Y' | 'N' */
  is_default: Generated<string>;
}

export interface GatewayActionTable {
  id: Generated<number>;
  /**
   * Only a hash has a column, so a token that is presented must be hashed the same way before it
   * can be looked up.
   */
  token_hash: string;
  dealer_id: number;
  action: string;
  expires_at: number;
}

export interface GatewayActionOrderTable {
  order_id: number;
  action_id: number;
}

export interface GoodsTable {
  id: Generated<number>;
  supplier_id: number;
  category_id: number;
  brand_id: number | null;
  name: string;
  coding: Generated<string>;
  barcode: Generated<string>;
  units: string;
  model: Generated<string>;
  casing: Generated<string>;
  price1_fen: number;
  price2_fen: number;
  /**
   * Null means that no retail price is recorded, which is different from a price of 0. Check for
   * null before doing arithmetic; price1_fen and price2_fen are required and need no such check.
   */
  retail_price_fen: number | null;
  package_multiple: Generated<number>;
  /** 'Y' | 'N' */
  stock_control: Generated<string>;
  /** 'Y' | 'N' */
  show_stock: Generated<string>;
  /** 'Y' | 'N' */
  on_sale: Generated<string>;
  /** 0 | 1 | 2 | 3 | 4 */
  commend_id: Generated<number>;
  colors: Generated<string>;
  specifications: Generated<string>;
  description: Generated<string>;
  popularity: Generated<number>;
  total_stock: Generated<number>;
  shelved_at: number;
  created_at: number;
}

export interface GoodsAttributeTable {
  goods_id: number;
  position: number;
  name: string;
  value: string;
}

export interface GoodsGramTable {
  gram: string;
  row_id: number;
}

export interface GoodsPictureTable {
  goods_id: number;
  position: number;
  picture_id: number;
}

export interface GoodsSalesMonthTable {
  supplier_id: number;
  month: string;
  goods_id: number;
  line_count: number;
  quantity: number;
  total_fen: number;
}

/**
 * Colour and specification have defaults instead of allowing null, so goods without variants can
 * be matched by plain equality. SQL's `=` would not match a null.
 */
export interface GoodsVariantTable {
  goods_id: number;
  color: Generated<string>;
  specify: Generated<string>;
  stock: Generated<number>;
}

export interface ManagerFeedbackTable {
  id: Generated<number>;
  manager_id: number | null;
  feedback_type: string;
  contact: string;
  content: string;
  created_at: number;
}

export interface ManagerUserTable {
  id: Generated<number>;
  supplier_id: number;
  user_name: string;
  password_hash: string;
  /** 'M' | 'S' */
  user_type: string;
  /**
   * Text, so compare with '9', not 9. It is separate from the audit flags: the seeded lead has '9'
   * with all three audits 'N', while the seeded sales account has '0' and may audit orders.
   */
  user_flag: Generated<string>;
  true_name: Generated<string>;
  /** 'Y' | 'N' */
  order_audit: Generated<string>;
  /** 'Y' | 'N' */
  finance_audit: Generated<string>;
  /** 'Y' | 'N' */
  product_audit: Generated<string>;
  open_id: string | null;
  created_at: number;
}

export interface NoticeTable {
  id: Generated<number>;
  supplier_id: number;
  column_id: number;
  title: string;
  content: string;
  created_at: number;
}

export interface NoticeColumnTable {
  id: Generated<number>;
  supplier_id: number;
  name: string;
  position: number;
}

export interface OrderGramTable {
  gram: string;
  row_id: number;
}

export interface OrderLineTable {
  order_id: number;
  position: number;
  /** 'c' | 'g' */
  kind: Generated<string>;
  /**
   * Null is allowed, so code that groups or joins by goods must decide what to do with such lines.
   * The price, name and units stay readable because the line has its own columns for them.
   */
  goods_id: number | null;
  name: string;
  coding: string;
  units: string;
  color: string;
  specify: string;
  price_fen: number;
  quantity: number;
  /**
   * Stored beside price_fen and quantity and not derived by the type, so code that changes either
   * of those must consider this column too.
   */
  amount_fen: number;
  stock_taken: Generated<number>;
}

export interface OrderLogTable {
  id: Generated<number>;
  order_id: number;
  created_at: number;
  actor_name: string;
  status: string;
  content: string;
}

/** The last order number a supplier's business day gave out. */
export interface OrderNumberTable {
  supplier_id: number;
  /** YYYYMMDD */
  day: string;
  last_number: number;
}

/**
 * The plural is the real table name. ORDER is a reserved word in SQL and would need quoting in
 * each raw query.
 */
export interface OrdersTable {
  id: Generated<number>;
  supplier_id: number;
  dealer_id: number;
  order_sn: string;
  /** '0' | '1' | '2' | '3' | '5' | '7' | '8' | '9' */
  status: Generated<string>;
  /** '0' | '1' | '2' | '3' | '4' */
  send_status: Generated<string>;
  /** '0' | '1' | '2' | '3' */
  pay_status: Generated<string>;
  total_fen: number;
  paid_fen: Generated<number>;
  send_type_id: number | null;
  send_type_name: string;
  pay_type_id: number | null;
  pay_type_name: string;
  receive_company: string;
  receive_name: string;
  receive_phone: string;
  receive_address: string;
  invoice_type: Generated<string>;
  invoice_tax_percent: Generated<number>;
  /**
   * A string, unlike created_at, so the two cannot be compared directly.
   */
  delivery_date: string | null;
  remark: Generated<string>;
  order_from: string;
  /** '' | 'M' | 'S' */
  order_type: Generated<string>;
  placed_by_manager_id: number | null;
  /** 'Y' | 'N' */
  is_collect: Generated<string>;
  created_at: number;
  /** 'Y' | 'N' */
  first_audited: Generated<string>;
}

export interface PaymentTable {
  id: Generated<number>;
  supplier_id: number;
  dealer_id: number;
  amount_fen: number;
  transfer_date: string;
  /**
   * Nullable, while the bank, holder and number have text columns of their own below. A payment
   * can therefore be shown without joining receiving_account.
   */
  receiving_account_id: number | null;
  account_bank: Generated<string>;
  account_holder: Generated<string>;
  account_no: Generated<string>;
  note: Generated<string>;
  /** 'transfer' | 'online' */
  kind: Generated<string>;
  /** 'Y' | 'N' */
  prepayment: Generated<string>;
  /** '0' | '2' */
  status: Generated<string>;
  device: Generated<string>;
  created_at: number;
  confirmed_at: number | null;
  confirmed_by_manager_id: number | null;
}

/**
 * Links payments to orders in rows of their own, so one payment can cover several orders. No share
 * of the amount is recorded for each order.
 */
export interface PaymentOrderTable {
  payment_id: number;
  position: number;
  order_id: number;
}

export interface PictureTable {
  id: Generated<number>;
  name: string;
  media_type: string;
  /**
   * The whole content is in the row, so selectAll() on this table loads every picture's bytes.
   * Name the columns when only the name or media type is needed.
   */
  body: Buffer;
}

export interface ReceivingAccountTable {
  id: Generated<number>;
  supplier_id: number;
  position: number;
  bank: string;
  holder_name: string;
  account_no: string;
}

/**
 * Unlike order_line, there is no stored amount: a line's value has to be worked out from price_fen
 * and quantity.
 */
export interface ReturnLineTable {
  return_id: number;
  position: number;
  goods_id: number | null;
  name: string;
  coding: string;
  units: string;
  color: string;
  specify: string;
  price_fen: number;
  quantity: number;
}

export interface ReturnLogTable {
  id: Generated<number>;
  return_id: number;
  created_at: number;
  actor_name: string;
  status: string;
  content: string;
}

export interface ReturnOrderTable {
  id: Generated<number>;
  supplier_id: number;
  dealer_id: number;
  /**
   * A return can stand without an order, so an inner join to orders would hide some returns.
   */
  order_id: number | null;
  return_sn: string;
  /** '0' | '1' | '2' | '3' | '9' */
  status: Generated<string>;
  total_fen: number;
  reason: Generated<string>;
  remark: Generated<string>;
  appearance: Generated<string>;
  packaging: Generated<string>;
  created_at: number;
}

export interface SalesDayTable {
  supplier_id: number;
  day: string;
  order_count: Generated<number>;
  total_fen: Generated<number>;
}

export interface SalesMonthTable {
  supplier_id: number;
  month: string;
  order_count: Generated<number>;
  total_fen: Generated<number>;
  dealer_count: Generated<number>;
  goods_count: Generated<number>;
}

export interface SessionTable {
  key_hash: string;
  /** 'buyer' | 'manager' */
  kind: string;
  /**
   * This and manager_id are both nullable, and the type does not tie either to kind. Code must
   * check for null even after it has tested kind.
   */
  dealer_id: number | null;
  manager_id: number | null;
  login_from: Generated<string>;
  created_at: number;
  expires_at: number;
  on_behalf_manager_id: number | null;
}

export interface SmsCodeTable {
  mobile: string;
  code: string;
  expires_at: number;
  /**
   * Has no default, unlike the counters in throttle, so whoever stores a code must also set how
   * many attempts it allows.
   */
  attempts_left: number;
}

export interface SmsVerifiedTable {
  mobile: string;
  client: string;
  expires_at: number;
}

export interface SupplierTable {
  id: Generated<number>;
  name: string;
  address: Generated<string>;
  phone: Generated<string>;
  email: Generated<string>;
  mobile: Generated<string>;
  created_at: number;
  /** 'B' | 'Y' | '' */
  delivery_time: Generated<string>;
  /** 'Y' | 'N' */
  two_level_audit: Generated<string>;
  account_prefix: Generated<string>;
  price1_name: Generated<string>;
  price2_name: Generated<string>;
  trade_id: number | null;
  domain_label: string | null;
  platform_name: Generated<string>;
  /** 'Y' | 'N' */
  auto_audit_dealers: Generated<string>;
}

export interface SupplierContactTable {
  id: Generated<number>;
  supplier_id: number;
  position: number;
  name: string;
  value: string;
}

export interface SupplierTallyTable {
  supplier_id: number;
  name: string;
  total: number;
}

/**
 * Scope and key are enough for an insert; the counters and times have defaults.
 */
export interface ThrottleTable {
  scope: string;
  key: string;
  failures: Generated<number>;
  in_flight: Generated<number>;
  in_flight_until: Generated<number>;
  locks: Generated<number>;
  locked_until: Generated<number>;
  last_failure: Generated<number>;
}

export interface KnownAddressTable {
  account_key: string;
  address: string;
  expires_at: number;
}

export interface TrialVisitorTable {
  /**
   * Generated here does not mean it is safe to omit. The schema test requires this marking for a
   * lone INTEGER PRIMARY KEY, which SQLite fills with a rowid of its own choosing, so name the
   * supplier explicitly.
   */
  supplier_id: Generated<number>;
  trade_id: number;
  tag: string;
  created_at: number;
}

export interface WaybillTraceTable {
  carrier_code: string;
  waybill_no: string;
  position: number;
  /**
   * A string, unlike the numeric times in most tables, so it cannot be compared with them
   * directly.
   */
  step_time: string;
  context: string;
}

/** Goods each dealer has ordered (from the order lines). */
export interface DealerOrderedGoodsView {
  dealer_id: number;
  /**
   * Typed without null although order_line.goods_id allows it. The schema test accepts this for a
   * view, whose query may exclude nulls.
   */
  goods_id: number;
}

/** PostgreSQL only: the levels applied (SQLite keeps its level in PRAGMA user_version). */
export interface SchemaMigrationTable {
  /**
   * The schema test exempts this table, so changes to its columns must be matched here by hand.
   */
  version: number;
  name: string;
  applied_at: number;
}

/**
 * Keys are the SQL names that Kysely puts into queries. The schema test finds each row type by
 * looking up the value's text among this file's interfaces, so use a plain interface name: an
 * inline type or an imported one would make it report each column as typed nowhere.
 */
export interface Database {
  known_address: KnownAddressTable;
  throttle: ThrottleTable;
  area: AreaTable;
  banner: BannerTable;
  brand: BrandTable;
  cart_cache_line: CartCacheLineTable;
  category: CategoryTable;
  category_tree: CategoryTreeTable;
  checkout_type: CheckoutTypeTable;
  consignment: ConsignmentTable;
  consignment_line: ConsignmentLineTable;
  contact_tool: ContactToolTable;
  dealer: DealerTable;
  dealer_address: DealerAddressTable;
  dealer_gram: DealerGramTable;
  dealer_level: DealerLevelTable;
  dealer_mobile_gram: DealerMobileGramTable;
  dealer_ordered_goods: DealerOrderedGoodsView;
  dealer_sales_month: DealerSalesMonthTable;
  favourite: FavouriteTable;
  feedback: FeedbackTable;
  forum_message: ForumMessageTable;
  forum_reply: ForumReplyTable;
  gateway_account: GatewayAccountTable;
  gateway_action: GatewayActionTable;
  gateway_action_order: GatewayActionOrderTable;
  goods: GoodsTable;
  goods_attribute: GoodsAttributeTable;
  goods_gram: GoodsGramTable;
  goods_picture: GoodsPictureTable;
  goods_sales_month: GoodsSalesMonthTable;
  goods_variant: GoodsVariantTable;
  manager_feedback: ManagerFeedbackTable;
  manager_user: ManagerUserTable;
  notice: NoticeTable;
  notice_column: NoticeColumnTable;
  order_gram: OrderGramTable;
  order_line: OrderLineTable;
  order_log: OrderLogTable;
  order_number: OrderNumberTable;
  orders: OrdersTable;
  payment: PaymentTable;
  payment_order: PaymentOrderTable;
  picture: PictureTable;
  receiving_account: ReceivingAccountTable;
  return_line: ReturnLineTable;
  return_log: ReturnLogTable;
  return_order: ReturnOrderTable;
  sales_day: SalesDayTable;
  sales_month: SalesMonthTable;
  schema_migration: SchemaMigrationTable;
  session: SessionTable;
  sms_code: SmsCodeTable;
  sms_verified: SmsVerifiedTable;
  supplier: SupplierTable;
  supplier_contact: SupplierContactTable;
  supplier_tally: SupplierTallyTable;
  trial_visitor: TrialVisitorTable;
  waybill_trace: WaybillTraceTable;
}
