import type { ClientTag } from '../../src/core/device';
import type { PaymentKind } from '../repositories/paymentRepository';
import type { ReturnStatusCode } from '../repositories/returnRepository';
import type { DemoActor } from './demoOrders';

// The demo dealer's payment records, consignments and return orders, tied to the demo orders by
// their position in demoOrders: payments in transit and confirmed, for one order, for two and as
// prepayments; consignments not yet received and received, with a carrier trace, with a waybill
// the carrier has no trace of, and without a waybill; returns in several states.

export interface DemoPayment {
  daysAgo: number;
  /** Positions (0-based) in demoOrders; none for a prepayment. */
  orders: readonly number[];
  /** Yuan; 'all' for the orders' whole amount. */
  amount: 'all' | number;
  /** Position in the receiving accounts. */
  account: number;
  note?: string;
  kind: PaymentKind;
  device: ClientTag;
  /** Hours after it was entered that the manager confirmed it; not yet confirmed when absent. */
  confirmedAfterHours?: number;
}

export const demoPayments: readonly DemoPayment[] = [
  {
    daysAgo: 1,
    orders: [1],
    amount: 100,
    account: 0,
    note: '预付 100 元，余款到货后结清',
    kind: 'transfer',
    device: 'Android',
    confirmedAfterHours: 3,
  },
  { daysAgo: 3, orders: [2], amount: 'all', account: 0, kind: 'transfer', device: 'WeiXin' },
  {
    daysAgo: 8,
    orders: [3],
    amount: 'all',
    account: 0,
    kind: 'online',
    device: 'Ios',
    confirmedAfterHours: 1,
  },
  {
    daysAgo: 2,
    orders: [],
    amount: 500,
    account: 1,
    note: '下月备货预付款',
    kind: 'transfer',
    device: 'Android',
  },
  {
    daysAgo: 26,
    orders: [6, 7],
    amount: 'all',
    account: 0,
    note: '两张订单一起付',
    kind: 'transfer',
    device: 'Android',
    confirmedAfterHours: 20,
  },
  {
    daysAgo: 50,
    orders: [],
    amount: 2000,
    account: 0,
    kind: 'transfer',
    device: 'Mobile',
    confirmedAfterHours: 26,
  },
];

export interface DemoCarrier {
  name: string;
  code: string;
}

const carriers = {
  express: { name: '捷达快运', code: 'jieda' },
  freight: { name: '安运物流', code: 'anyun' },
} as const satisfies Record<string, DemoCarrier>;

export interface DemoTraceStep {
  hours: number;
  context: string;
}

const pickedUp = '快件已由杭州拱墅营业部揽收';

export interface DemoConsignment {
  /** Position (0-based) in demoOrders. */
  order: number;
  /** Hours after the order was placed. */
  shippedAfterHours: number;
  /** Positions (0-based) in the order's lines shipped, with their quantities. */
  lines: readonly { line: number; quantity?: number }[];
  /**
   * Absent: no waybill. trace: the steps the carrier stand-in knows, hours after shipping; none
   * when absent.
   */
  waybill?: { no: string; carrier: DemoCarrier; trace?: readonly DemoTraceStep[] };
  freightPayer: string;
  /** Yuan. */
  freight: number;
  remark?: string;
  by: DemoActor;
  /** Hours after shipping that the dealer confirmed receipt; not yet received when absent. */
  receivedAfterHours?: number;
}

export const demoConsignments: readonly DemoConsignment[] = [
  {
    order: 3,
    shippedAfterHours: 30,
    lines: [{ line: 0 }],
    waybill: {
      no: 'JD2026121500018',
      carrier: carriers.express,
      trace: [
        { hours: 2, context: `【杭州市】${pickedUp}` },
        { hours: 11, context: '【杭州市】快件已到达杭州转运中心' },
        { hours: 23, context: '【绍兴市】快件已到达绍兴越城营业部，正在派送' },
      ],
    },
    freightPayer: '寄付',
    freight: 18,
    remark: '四件套先发，浴巾缺货后补',
    by: 'manager',
  },
  {
    order: 4,
    shippedAfterHours: 26,
    lines: [{ line: 0 }, { line: 1 }],
    waybill: {
      no: 'SF1234567890',
      carrier: carriers.express,
      trace: [
        { hours: 1, context: `【杭州市】${pickedUp}` },
        { hours: 12, context: '【杭州市】快件已从杭州转运中心发出，下一站绍兴' },
        { hours: 22, context: '【绍兴市】快件已到达柯桥营业部' },
      ],
    },
    freightPayer: '到付',
    freight: 35.5,
    by: 'manager',
  },
  {
    order: 5,
    shippedAfterHours: 26,
    lines: [{ line: 0 }, { line: 1 }],
    waybill: {
      no: 'JD2026112800051',
      carrier: carriers.express,
      trace: [
        { hours: 1, context: `【杭州市】${pickedUp}` },
        { hours: 20, context: '【绍兴市】快件正在派送，派送员 王师傅' },
        { hours: 28, context: '【绍兴市】已签收，签收人：李建国' },
      ],
    },
    freightPayer: '寄付',
    freight: 12,
    by: 'manager',
    receivedAfterHours: 48,
  },
  {
    order: 6,
    shippedAfterHours: 26,
    lines: [{ line: 0 }, { line: 1 }],
    // The carrier has no trace of this waybill.
    waybill: { no: 'AY880012345', carrier: carriers.freight },
    freightPayer: '到付',
    freight: 60,
    by: 'manager',
    receivedAfterHours: 50,
  },
  {
    order: 7,
    shippedAfterHours: 26,
    lines: [{ line: 0 }, { line: 1 }, { line: 2 }, { line: 3 }],
    freightPayer: '自提',
    freight: 0,
    remark: '客户仓库自提',
    by: 'sales',
    receivedAfterHours: 2,
  },
];

export interface DemoReturn {
  /** Position (0-based) in demoOrders. */
  order: number;
  daysAfterOrder: number;
  status: ReturnStatusCode;
  lines: readonly { line: number; quantity: number }[];
  reason: string;
  remark: string;
  appearance: string;
  packaging: string;
  /** After the return was entered; hours after it. */
  log: readonly { hours: number; by: DemoActor; status: string; content: string }[];
}

export const demoReturns: readonly DemoReturn[] = [
  {
    order: 6,
    daysAfterOrder: 6,
    status: '3',
    lines: [
      { line: 0, quantity: 2 },
      { line: 1, quantity: 1 },
    ],
    reason: '运输途中破损',
    remark: '外箱压坏，两只水杯有裂纹',
    appearance: '破损',
    packaging: '破损',
    log: [
      { hours: 0, by: 'dealer', status: '提交退单', content: '申请退货 3 件' },
      { hours: 4, by: 'manager', status: '审核退单', content: '同意退货' },
      { hours: 52, by: 'manager', status: '收到退货', content: '退货已入库' },
      { hours: 60, by: 'manager', status: '退款完成', content: '已退回货款' },
    ],
  },
  {
    order: 5,
    daysAfterOrder: 5,
    status: '0',
    lines: [{ line: 1, quantity: 2 }],
    reason: '规格发错',
    remark: '订的 400ml 发成了 200ml',
    appearance: '完好',
    packaging: '完好',
    log: [{ hours: 0, by: 'dealer', status: '提交退单', content: '申请退货 2 件' }],
  },
  {
    order: 7,
    daysAfterOrder: 10,
    status: '9',
    lines: [{ line: 3, quantity: 5 }],
    reason: '不想要了',
    remark: '',
    appearance: '完好',
    packaging: '已拆封',
    log: [
      { hours: 0, by: 'dealer', status: '提交退单', content: '申请退货 5 件' },
      { hours: 6, by: 'manager', status: '拒绝退单', content: '已拆封商品不予退货' },
    ],
  },
];
