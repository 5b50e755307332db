/*
 * Offers a dealer the choices for checkout, turns a cart into a stored order, and lists the
 * supplier's online payment accounts. An order passes through two stages: submitOrder first
 * settles the payment type, delivery type, address, date and placer, stopping at the first that
 * fails; then one transaction checks the lines, takes the stock and inserts the order. A problem
 * with the lines leaves that transaction as an OrderRefused, which becomes an ordinary refusal
 * outside it, while other errors pass through.
 */
import { OrderTexts } from '../../../src/core/texts/sharedTexts';
import {
  BuyerOperation,
  DeliveryDateRule,
  type CheckoutOptions,
  type CheckoutType,
  type DeliveryDateRuleCode,
  type PaymentAccount,
  type OperationReply,
  type SubmittedOrder,
} from '../../../src/core/protocol';
import type { ClientTag } from '../../../src/core/device';
import { businessDate } from '../../domain/businessDay';
import { toServiceTime } from '../../clock';
import { orderLines, type OrderItem } from '../../domain/orderLines';
import { submittedEntry } from '../../domain/orderLog';
import {
  calendarDate,
  integer,
  listOf,
  oneOf,
  optional,
  refusedAs,
  text,
} from '../../transport/params';
import { done, moneyText, refused } from '../../transport/replies';
import type { DealerTerms } from '../../repositories/accountRepository';
import type { CheckoutTypeRecord } from '../../repositories/checkoutRepository';
import type { OrderPlacer } from '../../repositories/orderRepository';
import type { Services } from '../../services';
import { defineDealerOperation } from './dealerOperation';
import type { OperationTable } from '../operation';
import {
  MAX_QUANTITY,
  QUANTITY_OUT_OF_RANGE,
  TextLimits,
} from '../../../src/core/texts/inputLimits';

const NOTHING_TO_ORDER = OrderTexts.nothingToSettle;
const DELIVERY_DATE_MISSING = OrderTexts.deliveryDateMissing;
const DELIVERY_DATE_PAST = '交货日期不能早于今天';
const ONLINE_PAYMENT_NOT_OFFERED = '供应商暂未开通在线支付';

/**
 * Also bounds the goods lookups that one order starts together inside its transaction.
 */
const MAX_LINES = 2000;

/**
 * orderFrom is not optional in the schema below, so a request must name one of these.
 */
const ORDER_SOURCES: readonly ClientTag[] = ['WeiXin', 'Mobile', 'Ios', 'Android'];

/**
 * There is no price among these fields: prices and the total come from orderLines. invoiceType
 * accepts just the N that the order is stored with.
 */
const submitOrderParams = {
  payType: integer({ min: 1 }),
  sendType: integer({ min: 1 }),
  invoiceType: oneOf(['N']),
  addressId: integer({ min: 1 }),
  deliveryDate: optional(calendarDate()),
  orderRemark: optional(text({ limit: TextLimits.orderRemark })),
  orderFrom: oneOf(ORDER_SOURCES),
  cartItems: listOf(
    {
      contentId: integer({ min: 1 }),
      color: optional(text({ maxLength: 200 })),
      spec: optional(text({ maxLength: 200 })),
      number: refusedAs(integer({ min: 1, max: MAX_QUANTITY }), QUANTITY_OUT_OF_RANGE),
    },
    { maxLength: MAX_LINES },
  ),
  orderType: optional(oneOf(['M', 'S'])),
  userId: optional(integer({ min: 1 })),
};

/** Rolls the order's transaction back and answers with `message`. */
class OrderRefused extends Error {}

const checkoutType = (type: CheckoutTypeRecord): CheckoutType => ({
  TypeID: String(type.id),
  TypeName: type.name,
  TypeAbout: type.about,
});

/** The delivery date the order keeps under the supplier's rule, or why it is refused. */
function deliveryDateOf(
  rule: DeliveryDateRuleCode,
  date: string | undefined,
  today: string,
): { date: string | null } | { refusal: string } {
  // Comes first, so under this rule even a past date is dropped and not refused.
  if (rule === DeliveryDateRule.none) return { date: null };
  // With today at 2025-06-10, a missing date is refused only where the rule requires one;
  // 2025-06-09 is refused and 2025-06-10 is kept.
  if (date === undefined) {
    return rule === DeliveryDateRule.required ? { refusal: DELIVERY_DATE_MISSING } : { date: null };
  }
  // Year-month-day texts compare as the days they name.
  return date < today ? { refusal: DELIVERY_DATE_PAST } : { date };
}

/**
 * Who the order's log names, and the staff member who ordered on the dealer's behalf: the one the
 * session's key was issued to. The `orderType` and `userId` the request names must be that staff
 * member's, so a dealer's own key cannot pass its orders off as placed by staff.
 */
async function placerOf(
  services: Services,
  dealer: DealerTerms,
  onBehalfOf: number | null,
  named: { orderType: OrderPlacer | undefined; userId: number | undefined },
): Promise<{ orderType: OrderPlacer; managerId: number | null; actorName: string } | undefined> {
  // One field is enough to count as naming staff. An orderType without a userId is then refused
  // below, because undefined matches no manager's id.
  const namesStaff = named.orderType !== undefined || named.userId !== undefined;
  if (onBehalfOf === null) {
    if (namesStaff) return undefined;
    // A dealer record that is not found leaves the name empty and does not stop the order.
    const actorName = (await services.accounts.getDealerRecord(dealer.dealerId))?.trueName ?? '';
    return { orderType: '', managerId: null, actorName };
  }
  const manager = await services.accounts.getManagerRecord(onBehalfOf);
  // Covers two cases at once: no such manager, where the optional chain gives undefined, and a
  // manager of another supplier.
  if (manager?.supplierId !== dealer.supplierId) return undefined;
  // Both fields must match. A salesperson's key sent with that person's own id but type M is
  // refused; a request naming nobody passes and takes its identity from the key.
  if (namesStaff && (named.userId !== manager.id || named.orderType !== manager.userType)) {
    return undefined;
  }
  return { orderType: manager.userType, managerId: manager.id, actorName: manager.trueName };
}

async function submitOrder(
  services: Services,
  dealer: DealerTerms,
  onBehalfOf: number | null,
  params: {
    payType: number;
    sendType: number;
    addressId: number;
    deliveryDate: string | undefined;
    orderRemark: string | undefined;
    orderFrom: ClientTag;
    items: OrderItem[];
    orderType: OrderPlacer | undefined;
    userId: number | undefined;
  },
): Promise<OperationReply<'submitOrder'>> {
  const { supplierId, dealerId } = dealer;
  // One instant serves the business day, the order and its log entry, so they cannot disagree when
  // a request runs across midnight.
  const createdAt = toServiceTime(services.now());
  // The lookup is by kind as well as id, so the id of a delivery type sent as payType finds
  // nothing.
  const payType = services.checkout.findType(supplierId, 'pay', params.payType);
  if (!payType) return refused('该付款方式已不可用，请重新选择');
  const sendType = services.checkout.findType(supplierId, 'send', params.sendType);
  if (!sendType) return refused('该配送方式已不可用，请重新选择');
  // Searched among this dealer's addresses, so the id of another dealer's address is refused.
  const address = await services.addresses.find(dealerId, params.addressId);
  if (!address) return refused('收货地址不存在，请重新选择');
  const delivery = deliveryDateOf(
    services.checkout.deliveryRule(supplierId),
    params.deliveryDate,
    businessDate(createdAt),
  );
  if ('refusal' in delivery) return refused(delivery.refusal);
  const placer = await placerOf(services, dealer, onBehalfOf, params);
  if (!placer) return refused('代下单的账号无效');

  // Called inside the transaction below, so the stock that is checked is the stock that is then
  // taken.
  const findGoods = (item: OrderItem) =>
    services.goods.findOrderable(item.contentId, supplierId, {
      color: item.color,
      specify: item.spec,
    });
  try {
    return await services.db.transaction(async () => {
      const found = await Promise.all(params.items.map(findGoods));
      // Keyed by the item object, not by its contents, so two equal lines keep separate entries
      // and orderLines can still report the repetition.
      const goodsOf = new Map(params.items.map((item, i) => [item, found[i]]));
      const checked = orderLines(params.items, (item) => goodsOf.get(item), dealer);
      // Thrown and not returned, because a normal return would let the transaction commit.
      if (!checked.ok) throw new OrderRefused(checked.error);
      for (const line of checked.lines) {
        // Goods without stock control take nothing, so their stock figure is left alone.
        if (line.stockTaken === 0) continue;
        // The transaction holds the write lock since the check, so the stock is still there;
        // should that ever fail, the order rolls back rather than oversell.
        if (!(await services.goods.takeStock({ ...line, quantity: line.stockTaken }))) {
          // A plain Error, so the catch below passes it on as a failure and does not answer with
          // its text.
          throw new Error(`stock of goods ${line.goodsId} changed while it was being ordered`);
        }
      }
      // Lines and total come from the same check, so the stored total fits the stored prices. The
      // log starts with a single entry, which also records whether staff placed the order.
      const { orderId, orderSn } = services.orders.insert({
        supplierId,
        dealerId,
        totalFen: checked.totalFen,
        sendType,
        payType,
        receive: address,
        invoiceType: 'N',
        deliveryDate: delivery.date,
        remark: params.orderRemark ?? '',
        orderFrom: params.orderFrom,
        orderType: placer.orderType,
        placedByManagerId: placer.managerId,
        createdAt,
        lines: checked.lines,
        log: [submittedEntry(createdAt, placer.actorName, placer.managerId !== null)],
      });
      // The amount is held in whole fen and turned into text here: 52346 becomes "523.46".
      const rData: SubmittedOrder = {
        OrderTotal: moneyText(checked.totalFen),
        OrderSN: orderSn,
        OrderID: String(orderId),
      };
      return done({ rData });
    });
  } catch (error) {
    if (error instanceof OrderRefused) return refused(error.message);
    throw error;
  }
}

export const checkoutOperations: OperationTable = {
  [BuyerOperation.checkoutOptions]: defineDealerOperation({
    params: {},
    handle({ services, dealer }) {
      const { checkout } = services;
      const rData: CheckoutOptions = {
        deliveryTime: checkout.deliveryRule(dealer.supplierId),
        send: checkout.types(dealer.supplierId, 'send').map(checkoutType),
        pay: checkout.types(dealer.supplierId, 'pay').map(checkoutType),
      };
      return done({ rData });
    },
  }),

  [BuyerOperation.submitOrder]: defineDealerOperation({
    params: submitOrderParams,
    handle({ services, dealer, onBehalfOf, params }) {
      // Answered before the payment type, address or goods are looked up.
      if (params.cartItems.length === 0) return refused(NOTHING_TO_ORDER);
      // A missing colour or specification becomes the empty text, so goods without variants have
      // one form in the lookup, the duplicate check and the stored line.
      const items = params.cartItems.map((item) => ({
        ...item,
        color: item.color ?? '',
        spec: item.spec ?? '',
      }));
      return submitOrder(services, dealer, onBehalfOf, { ...params, items });
    },
  }),

  [BuyerOperation.paymentWays]: defineDealerOperation({
    params: {},
    handle({ services, dealer }) {
      // Accounts belong to the supplier, while the gateway read below belongs to the dealer.
      // Without accounts the dealer's gateway is not looked at.
      const accounts = services.checkout.gatewayAccounts(dealer.supplierId);
      if (accounts.length === 0) return refused(ONLINE_PAYMENT_NOT_OFFERED);
      const gateway = services.checkout.dealerGateway(dealer.dealerId);
      const rData: PaymentAccount[] = accounts.map((account) => ({
        AccountType: account.accountType,
        IsDefault: account.isDefault,
        SignNO: account.signNo,
      }));
      // A dealer without a gateway record gets "0" for both flags. Activation counts only when it
      // is exactly Y.
      return done({
        rData,
        openapi: gateway?.opened ? '1' : '0',
        openapiIscat: gateway?.activated === 'Y' ? '1' : '0',
      });
    },
  }),
};
