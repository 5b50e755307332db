/*
 * Answers a dealer's requests about its own orders: listing them, showing one, cancelling it or
 * leaving a message on it, and handing its lines back in cart form. The operations that go by one
 * order first look it up with the session dealer's id and the order id together, and refuse when
 * nothing is found. The reads and writes that follow mostly take the found order's id alone, so
 * that lookup has to stay ahead of them. The filter parameters and their conversion are exported
 * for use by other order lists.
 */
import { OrderTexts } from '../../../src/core/texts/sharedTexts';
import { BuyerOperation, OrderStatus, type OrderContent } from '../../../src/core/protocol';
import { businessDayEnd, businessDayStart } from '../../domain/businessDay';
import { toServiceTime } from '../../clock';
import { OrderLogStatus } from '../../domain/orderLog';
import { orderStatusCodes, payStatusCodes, sendStatusCodes } from '../../domain/orderStatuses';
import {
  calendarDate,
  integer,
  oneOf,
  optional,
  text,
  type ParamsOf,
} from '../../transport/params';
import { done, refused } from '../../transport/replies';
import type { DealerTerms } from '../../repositories/accountRepository';
import type { OrderFilter } from '../../repositories/orderRepository';
import type { Services } from '../../services';
import { defineDealerOperation } from './dealerOperation';
import { cartLineOf } from './goodsReplies';
import type { OperationTable } from '../operation';
import { orderHeader, orderLine, orderListEntry, orderLogEntry } from './orderReplies';
import { TextLimits } from '../../../src/core/texts/inputLimits';

export const ORDER_NOT_FOUND = '订单不存在';
export const ORDER_NOT_CANCELLABLE = OrderTexts.notCancellable;
export const MESSAGE_MISSING = '请输入留言内容';

/** The paging and filters both apps' order lists take. */
export const orderFilterParams = {
  begin: integer({ min: 0 }),
  step: integer({ min: 1, max: 100 }),
  orderStatus: optional(oneOf(orderStatusCodes)),
  orderSendStatus: optional(oneOf(sendStatusCodes)),
  orderPayStatus: optional(oneOf(payStatusCodes)),
  beginDate: optional(calendarDate()),
  endDate: optional(calendarDate()),
};

/** The filters as the repositories take them: dates become the business days' bounds. */
export function orderFilterOf(params: ParamsOf<typeof orderFilterParams>): OrderFilter {
  // An absent date stays undefined and puts no bound on that side. With the same day as beginDate
  // and endDate, the range runs from that day's start to its end.
  return {
    status: params.orderStatus,
    sendStatus: params.orderSendStatus,
    payStatus: params.orderPayStatus,
    from: params.beginDate === undefined ? undefined : businessDayStart(params.beginDate),
    to: params.endDate === undefined ? undefined : businessDayEnd(params.endDate),
  };
}

const orderId = { orderId: integer({ min: 1 }) };

/**
 * Gives an empty string when there is no dealer record or it has no trueName, so a log entry can
 * still be written.
 */
const dealerName = async (services: Services, dealer: DealerTerms) =>
  (await services.accounts.getDealerRecord(dealer.dealerId))?.trueName ?? '';

export const orderOperations: OperationTable = {
  [BuyerOperation.orderList]: defineDealerOperation({
    params: { ...orderFilterParams, isCollect: optional(oneOf([1])) },
    handle({ services, dealer, params }) {
      // dealerId comes after the spread filters, so nothing in them can replace the session's
      // dealer. Leaving isCollect out gives favouritesOnly false.
      const { total, orders } = services.orders.list(
        {
          ...orderFilterOf(params),
          dealerId: dealer.dealerId,
          favouritesOnly: params.isCollect === 1,
        },
        { begin: params.begin, step: params.step },
      );
      // rTotal counts the orders in this reply, rAllTotal is the repository's total: a total of 23
      // with 3 orders returned gives '23' and '3', both as strings.
      return done({
        rData: orders.map(orderListEntry),
        rAllTotal: String(total),
        rTotal: String(orders.length),
      });
    },
  }),

  [BuyerOperation.orderContent]: defineDealerOperation({
    params: orderId,
    handle({ services, dealer, params }) {
      const order = services.orders.find(dealer.dealerId, params.orderId);
      if (!order) return refused(ORDER_NOT_FOUND);
      // lines and log are asked for by order id without a dealer, so they rely on the find above
      // for ownership.
      const rData: OrderContent = {
        header: orderHeader(order),
        body: services.orders.lines(order.id).map(orderLine),
        log: services.orders.log(order.id).map(orderLogEntry),
      };
      return done({ rData });
    },
  }),

  [BuyerOperation.setOrder]: defineDealerOperation({
    params: {
      ...orderId,
      action: oneOf(['cancel', 'guestbook']),
      content: optional(text({ limit: TextLimits.orderMessage })),
    },
    async handle({ services, dealer, params }) {
      const { orders } = services;
      const order = orders.find(dealer.dealerId, params.orderId);
      if (!order) return refused(ORDER_NOT_FOUND);
      // Trimming makes a message of blanks count as empty, the same as one left out.
      const content = params.content?.trim() ?? '';
      // Built before the transaction opens, so the name lookup is not part of it. Both actions
      // share this time and actor.
      const entry = {
        createdAt: toServiceTime(services.now()),
        actorName: await dealerName(services, dealer),
      };
      if (params.action === 'guestbook') {
        if (content === '') return refused(MESSAGE_MISSING);
        orders.appendLog(order.id, { ...entry, status: OrderLogStatus.message, content });
        return done();
      }
      return await services.db.transaction(async () => {
        // The status moves only from "awaiting audit", so a cancellation racing an audit loses
        // cleanly and stock is put back once.
        const from = OrderStatus.awaitingAudit;
        if (!orders.moveStatus(dealer.dealerId, order.id, from, OrderStatus.cancelledByDealer)) {
          return refused(ORDER_NOT_CANCELLABLE);
        }
        // The returned stock and the log entry belong to the same transaction as the status move,
        // and are reached only when that move succeeded.
        for (const taken of orders.stockTaken(order.id)) await services.goods.returnStock(taken);
        // The || matters: content is '' when nothing was typed, and ?? would log that empty text
        // instead of the default.
        orders.appendLog(order.id, {
          ...entry,
          status: OrderLogStatus.cancelledByDealer,
          content: content || '经销商取消了订单',
        });
        return done();
      });
    },
  }),

  [BuyerOperation.copyOrder]: defineDealerOperation({
    params: orderId,
    handle({ services, dealer, params }) {
      const order = services.orders.find(dealer.dealerId, params.orderId);
      if (!order) return refused(ORDER_NOT_FOUND);
      // The cart lines are only returned, not stored here, and are built with the requesting
      // dealer's terms.
      return done({
        rData: services.orders.copyLines(order.id).map((line) => cartLineOf(line, dealer)),
      });
    },
  }),
};
