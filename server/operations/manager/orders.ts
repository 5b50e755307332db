/*
 * Serves the manager app's order list, order detail, and the audit, reverse audit and cancel
 * actions. Every operation goes through defineStaffOperation, which loads the staff record first;
 * that record's supplier id limits the orders reached, and its two-level flag decides whether an
 * audit stage is shown. The actions share one path: the order is read inside a transaction and
 * passed to act, which checks the status, then the right, then makes the conditional change and
 * only after that writes the log. The reply builders turn the records into protocol fields.
 */
import {
  ManagerOperation,
  OrderStatus,
  type ManagerOrderContent,
  type Reply,
} from '../../../src/core/protocol';
import { toServiceTime } from '../../clock';
import { OrderLogStatus } from '../../domain/orderLog';
import type { ManagerRecord } from '../../repositories/accountRepository';
import type { OrderRecord } from '../../repositories/orderRepository';
import type { Services } from '../../services';
import { integer, keyword, oneOf } from '../../transport/params';
import { done, refused } from '../../transport/replies';
import {
  AWAITING_FIRST_AUDIT,
  managerOrderHeader,
  managerOrderRow,
  salerStatusName,
} from './orderReplies';
import { orderLine, orderLogEntry } from '../buyer/orderReplies';
import type { OperationTable } from '../operation';
import { ORDER_NOT_FOUND, orderFilterOf, orderFilterParams } from '../buyer/orders';
import { mayAudit, mayCancel } from './orderRights';
import { defineStaffOperation } from './staffOperation';
import { TextLimits } from '../../../src/core/texts/inputLimits';

export const NO_RIGHT = '您没有权限进行该操作';
/**
 * Given both when the order's status rules the audit out and when the conditional update finds
 * that the order has changed since it was read; the two messages below work the same way.
 */
export const NOT_AUDITABLE = '该订单当前不能审核';
export const NOT_UNAUDITABLE = '该订单当前不能反审核';
export const NOT_CANCELLABLE = '该订单当前不能取消';

type Action = 'audit' | 'unaudit' | 'cancel';

/**
 * One staff action in one transaction. Each status change is conditional on the state it was
 * judged in, so two staff members acting at once cannot both succeed.
 */
async function act(
  services: Services,
  staff: ManagerRecord,
  order: OrderRecord,
  action: Action,
): Promise<Reply<never>> {
  const { managerOrders, orders } = services;
  // Worked out once from the order as read; it decides who may audit and which of the two audit
  // steps is taken.
  const stage = salerStatusName(staff.twoLevelAudit, order);
  const log = (status: string, content: string) =>
    orders.appendLog(order.id, {
      createdAt: toServiceTime(services.now()),
      actorName: staff.trueName,
      status,
      content,
    });
  // False when the order is no longer at `from`; callers must then refuse and write nothing more.
  const move = (from: typeof order.status, to: typeof order.status) =>
    managerOrders.moveStatus(staff.supplierId, order.id, from, to);
  const { awaitingAudit, preparing, cancelledBySupplier } = OrderStatus;

  switch (action) {
    case 'audit': {
      // Status comes before right, so staff without the right also learn that the order is past
      // auditing.
      if (order.status !== awaitingAudit) return refused(NOT_AUDITABLE);
      if (!mayAudit(staff, stage)) return refused(NO_RIGHT);
      // The first audit sets only its mark and leaves the status at "0". The next audit then finds
      // the stage passed and goes on to the move below, which also serves suppliers with one audit
      // level.
      if (stage === AWAITING_FIRST_AUDIT) {
        if (!managerOrders.markFirstAudited(staff.supplierId, order.id)) {
          return refused(NOT_AUDITABLE);
        }
        log(OrderLogStatus.audited, '订单初审通过');
        return done();
      }
      if (!move(awaitingAudit, preparing)) return refused(NOT_AUDITABLE);
      log(OrderLogStatus.audited, '订单审核通过');
      return done();
    }
    case 'unaudit': {
      if (order.status !== preparing) return refused(NOT_UNAUDITABLE);
      // Under two-level audit an order at "1" has the first-audited stage, so a salesperson's
      // order right is not enough here; with one level it is.
      if (!mayAudit(staff, stage)) return refused(NO_RIGHT);
      if (!move(preparing, awaitingAudit)) return refused(NOT_UNAUDITABLE);
      // It passed its first audit on the way to "1"; only the final audit is to be done again.
      managerOrders.markFirstAudited(staff.supplierId, order.id);
      log(OrderLogStatus.unaudited, '订单已反审核，等待重新审核');
      return done();
    }
    case 'cancel': {
      if (order.status !== awaitingAudit) return refused(NOT_CANCELLABLE);
      if (!mayCancel(staff)) return refused(NO_RIGHT);
      if (!move(awaitingAudit, cancelledBySupplier)) return refused(NOT_CANCELLABLE);
      // Stock goes back only after the move has succeeded, so a repeated cancel is refused above
      // and cannot return the same goods twice.
      for (const taken of orders.stockTaken(order.id)) await services.goods.returnStock(taken);
      log(OrderLogStatus.cancelledBySupplier, '订单已被取消');
      return done();
    }
  }
}

export const managerOrderOperations: OperationTable = {
  [ManagerOperation.orderList]: defineStaffOperation({
    params: { ...orderFilterParams, kw: keyword({ limit: TextLimits.keyword }) },
    handle({ services, staff, params }) {
      // The supplier id is set after the request's filters are spread, so it always comes from the
      // staff record.
      const { total, orders } = services.managerOrders.list(
        { ...orderFilterOf(params), supplierId: staff.supplierId, keyword: params.kw },
        { begin: params.begin, step: params.step },
      );
      // Counted for the whole supplier, whatever the filters and the page, so these can exceed
      // rAllTotal.
      const { awaitingAudit, unpaid } = services.managerOrders.counters(staff.supplierId);
      return done({
        rData: orders.map((order) => managerOrderRow(staff.twoLevelAudit, order)),
        rAllTotal: String(total),
        rTotal: String(orders.length),
        countAudit: String(awaitingAudit),
        countPay: String(unpaid),
      });
    },
  }),

  [ManagerOperation.orderContent]: defineStaffOperation({
    params: { orderId: integer({ min: 1 }) },
    handle({ services, staff, params }) {
      // The supplier is part of the lookup, so another supplier's order is answered like one that
      // does not exist.
      const order = services.managerOrders.find(staff.supplierId, params.orderId);
      if (!order) return refused(ORDER_NOT_FOUND);
      const rData: ManagerOrderContent = {
        header: managerOrderHeader(staff.twoLevelAudit, order),
        body: services.orders.lines(order.id).map(orderLine),
        log: services.orders.log(order.id).map(orderLogEntry),
      };
      return done({ rData });
    },
  }),

  [ManagerOperation.setOrder]: defineStaffOperation({
    params: { orderId: integer({ min: 1 }), action: oneOf(['audit', 'unaudit', 'cancel']) },
    async handle({ services, staff, params }) {
      // The order is read in the same transaction that changes it. Refusals are returned, not
      // thrown, so they do not undo anything; act therefore gives each one before any of its
      // writes has taken effect.
      return await services.db.transaction(async () => {
        const order = services.managerOrders.find(staff.supplierId, params.orderId);
        if (!order) return refused(ORDER_NOT_FOUND);
        return await act(services, staff, order, params.action);
      });
    },
  }),
};
