/*
 * Fixed data for the checkout and order screens, with no logic beyond one derived list. Orders
 * refer to the other lists by position instead of by identifier: goods count from 1, while
 * delivery types, payment types and addresses count from 0. Times are relative too, with an
 * order's age in days and its log entries in hours after it was placed. An order's states, paid
 * amount and log are written separately, so they have to be kept consistent by hand. The goods
 * that appear in the orders are collected at the end, without repeats.
 */
import type {
  DeliveryDateRuleCode,
  OrderPayStatusCode,
  OrderSendStatusCode,
  OrderStatusCode,
} from '../../src/core/protocol';
import type { ClientTag } from '../../src/core/device';
import type { AddressFields } from '../repositories/addressRepository';
import type { GatewayAccountRecord } from '../repositories/checkoutRepository';

// The demo supplier's checkout settings and the demo dealer's addresses and orders: one order in
// every status and several delivery and payment states, so that every list filter finds some.

export const demoDeliveryRule: DeliveryDateRuleCode = 'Y';

/**
 * DemoOrder.sendType is an index from 0 into this list: the order with sendType 3 is a pick-up,
 * which its remark confirms. Reordering the entries changes what existing orders say.
 */
export const demoSendTypes = [
  { name: '物流托运', about: '发往各地物流园，运费到付' },
  { name: '快递', about: '江浙沪次日达，满 500 元包邮' },
  { name: '送货上门', about: '杭州、绍兴、宁波市区免费送货' },
  { name: '上门自提', about: '杭州仓库自提，请提前一天预约' },
] as const;

/**
 * Indexed from 0 by DemoOrder.payType, so 1 is cash on delivery and 2 is monthly settlement. Both
 * occur on orders that were shipped before being paid.
 */
export const demoPayTypes = [
  { name: '银行转账', about: '转账至公司对公账户，到账后发货' },
  { name: '货到付款', about: '收货时付款，仅限浙江省内' },
  { name: '月结', about: '签约经销商每月 25 日结算' },
] as const;

/**
 * Exactly one account is marked as default; keep it so when adding another.
 */
export const demoGatewayAccounts: readonly GatewayAccountRecord[] = [
  { accountType: 'company', signNo: 'HR20190601001', isDefault: 'Y' },
  { accountType: 'personal', signNo: 'HR20190601002', isDefault: 'N' },
];

/** The demo dealer's delivery addresses; the first is its default. */
export const demoAddresses: readonly AddressFields[] = [
  {
    company: '绍兴越城惠民百货商行',
    contact: '李建国',
    phone: '13905751234',
    address: '浙江省绍兴市越城区解放北路 188 号',
  },
  {
    company: '绍兴越城惠民百货商行 袍江仓库',
    contact: '张伟',
    phone: '13867512345',
    address: '浙江省绍兴市越城区袍江工业区洋江西路 66 号 3 号仓',
  },
  {
    company: '惠民百货 柯桥分店',
    contact: '李建国',
    phone: '0575-84123456',
    address: '浙江省绍兴市柯桥区笛扬路 520 号',
  },
];

/**
 * Has to name an existing variant: a colour and a size exactly when the goods have those lists.
 * Goods 45 needs both, goods 20 just a size, goods 30 neither.
 */
export interface DemoOrderLine {
  /** Position (1-based) in demoGoods. */
  goods: number;
  /**
   * Must match the text in demoGoods character for character; the compiler does not compare them.
   */
  color?: string;
  spec?: string;
  quantity: number;
}

/** Who wrote a log entry: the dealer, the demo manager or the demo salesperson. */
export type DemoActor = 'dealer' | 'manager' | 'sales';

/**
 * Order, delivery and payment states vary independently: two orders share status '2' but differ in
 * delivery and in payment.
 */
export interface DemoOrder {
  /**
   * Must leave room for the log: the latest entry's hours have to stay below daysAgo × 24, or it
   * would lie in the future. The order 20 days old has 480 hours and uses 74.
   */
  daysAgo: number;
  status: OrderStatusCode;
  sendStatus: OrderSendStatusCode;
  /**
   * Goes with paid: '2' comes with 'all', '3' with an amount in yuan, and '0' and '1' with no paid
   * field.
   */
  payStatus: OrderPayStatusCode;
  /** Paid so far: all of it, or yuan. */
  paid?: 'all' | number;
  /** Positions in demoSendTypes, demoPayTypes and demoAddresses. */
  sendType: number;
  payType: number;
  /**
   * Counts from 0, unlike goods, so 0 is the default address.
   */
  address: number;
  /** Days after the order. */
  deliveryInDays?: number;
  /**
   * Plain text that may contain angle brackets, as the newest order's does, so it needs escaping
   * in HTML.
   */
  remark?: string;
  orderFrom: ClientTag;
  /** Placed by the demo salesperson on the dealer's behalf. */
  bySales?: boolean;
  favourite?: boolean;
  /** Awaiting audit, its first audit by the salesperson done. */
  firstAudited?: boolean;
  lines: readonly DemoOrderLine[];
  /** After the order's own entry; hours after it was placed. */
  log: readonly { hours: number; by: DemoActor; status: string; content: string }[];
}

/**
 * Shared by several orders, which works because hours count from each order's own start. The const
 * assertion keeps 'manager' a literal; widened to string it would no longer fit DemoActor.
 */
const audited = { hours: 2, by: 'manager', status: '审核订单', content: '订单审核通过' } as const;
/**
 * Comes after the audit entry in each log that uses it: 26 hours is a full day after the audit at
 * 2.
 */
const shipped = {
  hours: 26,
  by: 'manager',
  status: '订单出库',
  content: '货物已出库，物流单号 SF1234567890',
} as const;
/**
 * Written by the dealer, 48 hours after the shipment entry (26 + 48 = 74).
 */
const received = {
  hours: 74,
  by: 'dealer',
  status: '确认收货',
  content: '货已收到，数量无误',
} as const;

/**
 * The logs explain the codes. Delivery '3' is a part shipment, with the sheets sent and the towels
 * to follow, while '2' has everything sent. Status '8' was cancelled from the dealer's side and
 * '9' by the manager. The salesperson's order stays at '0' although its log shows an audit,
 * because that was just the first one. Log entries are listed in order of time. The order 12 days
 * old contains goods 66, now off sale, so order screens cannot assume that ordered goods can still
 * be bought.
 */
export const demoOrders: readonly DemoOrder[] = [
  {
    daysAgo: 0,
    status: '0',
    sendStatus: '0',
    payStatus: '0',
    sendType: 0,
    payType: 0,
    address: 0,
    deliveryInDays: 5,
    remark: '请周五前发货，<急件>',
    orderFrom: 'Android',
    lines: [
      { goods: 20, spec: '30cm', quantity: 2 },
      { goods: 51, color: '白色', quantity: 20 },
    ],
    log: [],
  },
  {
    daysAgo: 1,
    status: '0',
    sendStatus: '0',
    payStatus: '3',
    paid: 100,
    sendType: 2,
    payType: 0,
    address: 1,
    orderFrom: 'Android',
    bySales: true,
    firstAudited: true,
    lines: [
      { goods: 6, spec: '300ml', quantity: 24 },
      { goods: 39, spec: '120g', quantity: 36 },
    ],
    log: [
      { hours: 1, by: 'dealer', status: '客户留言', content: '预付 100 元，余款到货后结清' },
      { hours: 2, by: 'sales', status: '审核订单', content: '订单初审通过' },
    ],
  },
  {
    daysAgo: 4,
    status: '1',
    sendStatus: '1',
    payStatus: '1',
    sendType: 1,
    payType: 0,
    address: 0,
    orderFrom: 'WeiXin',
    favourite: true,
    lines: [
      { goods: 12, color: '浅灰', spec: '大号', quantity: 5 },
      { goods: 30, quantity: 100 },
    ],
    log: [audited],
  },
  {
    daysAgo: 9,
    status: '2',
    sendStatus: '3',
    payStatus: '2',
    paid: 'all',
    sendType: 0,
    payType: 0,
    address: 0,
    deliveryInDays: 3,
    orderFrom: 'Ios',
    lines: [
      { goods: 45, color: '米白', spec: '1.8m床', quantity: 2 },
      { goods: 52, color: '白色', spec: '70×140cm', quantity: 10 },
    ],
    log: [
      audited,
      { hours: 30, by: 'manager', status: '订单出库', content: '四件套已发出，浴巾缺货后补' },
    ],
  },
  {
    daysAgo: 12,
    status: '2',
    sendStatus: '2',
    payStatus: '0',
    sendType: 0,
    payType: 1,
    address: 2,
    orderFrom: 'Android',
    lines: [
      { goods: 22, spec: '26cm', quantity: 6 },
      { goods: 66, quantity: 50 },
    ],
    log: [audited, shipped],
  },
  {
    daysAgo: 20,
    status: '3',
    sendStatus: '4',
    payStatus: '0',
    sendType: 1,
    payType: 2,
    address: 0,
    orderFrom: 'Mobile',
    favourite: true,
    lines: [
      { goods: 33, spec: '400ml', quantity: 12 },
      { goods: 37, spec: '400ml', quantity: 12 },
    ],
    log: [audited, shipped, received],
  },
  {
    daysAgo: 30,
    status: '5',
    sendStatus: '4',
    payStatus: '2',
    paid: 'all',
    sendType: 0,
    payType: 0,
    address: 0,
    orderFrom: 'Android',
    lines: [
      { goods: 1, color: '蓝色', spec: '0.5L', quantity: 10 },
      { goods: 3, quantity: 6 },
    ],
    log: [
      audited,
      shipped,
      received,
      { hours: 96, by: 'manager', status: '确认收款', content: '货款已全部到账' },
    ],
  },
  {
    daysAgo: 45,
    status: '7',
    sendStatus: '4',
    payStatus: '2',
    paid: 'all',
    sendType: 3,
    payType: 0,
    address: 0,
    orderFrom: 'Android',
    remark: '自提，周三上午到仓库',
    lines: [
      { goods: 57, quantity: 20 },
      { goods: 58, quantity: 24 },
      { goods: 63, quantity: 10 },
      { goods: 61, color: '暖白', spec: '9W', quantity: 30 },
    ],
    log: [
      audited,
      shipped,
      received,
      { hours: 96, by: 'manager', status: '确认收款', content: '货款已全部到账' },
      { hours: 120, by: 'manager', status: '订单完成', content: '订单已完成' },
    ],
  },
  {
    daysAgo: 6,
    status: '8',
    sendStatus: '0',
    payStatus: '0',
    sendType: 1,
    payType: 1,
    address: 0,
    orderFrom: 'Android',
    lines: [{ goods: 9, color: '白色', spec: '1.8L', quantity: 2 }],
    log: [{ hours: 1, by: 'dealer', status: '客户端取消', content: '型号选错了，重新下单' }],
  },
  {
    daysAgo: 15,
    status: '9',
    sendStatus: '0',
    payStatus: '0',
    sendType: 0,
    payType: 2,
    address: 0,
    orderFrom: 'Ios',
    lines: [
      { goods: 27, quantity: 3 },
      { goods: 43, color: '黑色', quantity: 2 },
    ],
    log: [
      { hours: 3, by: 'manager', status: '管理端取消', content: '电动牙刷黑色停产，请改订白色' },
    ],
  },
];

/** Positions (1-based) in demoGoods of the goods the demo dealer has ordered. */
export const demoOrderedGoods: readonly number[] = [
  ...new Set(demoOrders.flatMap((order) => order.lines.map((line) => line.goods))),
];
