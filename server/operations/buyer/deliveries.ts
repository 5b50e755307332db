/*
 * Answers the dealer's requests about goods sent to it and goods it sends back: lists, details, a
 * carrier's trace and the confirmation of receipt. The handlers pass the logged-in dealer's id to
 * the repositories when they look up a record, so an id of another dealer ends in the same refusal
 * as an unknown one. Records are then turned into protocol entries, with ids and counts as strings
 * and fen amounts as money text. Confirming receipt is the one operation here that writes; it
 * changes the consignment, its order and the order's log inside one transaction.
 */
import {
  BuyerOperation,
  type CarrierTrace,
  type ConsignmentContent,
  type ConsignmentListEntry,
  type ReturnContent,
  type ReturnListEntry,
} from '../../../src/core/protocol';
import { businessDateTime } from '../../domain/businessDay';
import { toServiceTime } from '../../clock';
import { integer, oneOf, optional, text } from '../../transport/params';
import { done, moneyText, refused } from '../../transport/replies';
import type { ConsignmentRecord } from '../../repositories/consignmentRepository';
import type { ReturnRecord, ReturnStatusCode } from '../../repositories/returnRepository';
import { defineDealerOperation } from './dealerOperation';
import type { OperationTable } from '../operation';
import { orderLogEntry } from './orderReplies';

// The dealer's consignments with the carrier's trace and its receipt, and its return orders.

export const CONSIGNMENT_NOT_FOUND = '发货单不存在';
/**
 * Given when the repository's confirm reports that it changed nothing, which is how a repeated
 * request is recognised.
 */
export const CONSIGNMENT_ALREADY_RECEIVED = '该发货单已确认收货';
export const RETURN_NOT_FOUND = '退货单不存在';

/** The names shown for a consignment's receipt status; the app itself shows "确认收货" too. */
const CONSIGNMENT_FLAG_NAMES = { '0': '待收货', '1': '确认收货' } as const;

/**
 * Typed over the status codes, so adding a code without a name fails to compile. The codes are not
 * consecutive: 9 follows 3.
 */
const RETURN_STATUS_NAMES: Readonly<Record<ReturnStatusCode, string>> = {
  '0': '待审核',
  '1': '已审核',
  '2': '已收货',
  '3': '已退款',
  '9': '已拒绝',
};

/** The order log's entry of a dealer's receipt. */
const RECEIVED_LOG = { status: '确认收货', content: '经销商已确认收货' };

/**
 * Shared by both lists here. The offset begin counts entries, not pages: with a step of 3, the
 * second page starts at begin 3. A step above 100 is rejected, which bounds the size of a reply;
 * orderBy may be left out, and 1 is its one accepted value.
 */
export const buyerPaging = {
  begin: integer({ min: 0 }),
  orderBy: optional(oneOf([1])),
  step: integer({ min: 1, max: 100 }),
};

/**
 * The list carries the status as its name, while the detail's header sends both the code and the
 * name. An empty waybill number is passed on as it is, for goods shipped without a carrier.
 */
function consignmentListEntry(c: ConsignmentRecord): ConsignmentListEntry {
  return {
    ConsignmentID: String(c.id),
    ConsignmentOrder: c.orderSn,
    ConsignmentNO: c.waybillNo,
    ConsignmentMan: c.shippedBy,
    ConsignmentDate: businessDateTime(c.shippedAt),
    ConsignmentFlag: CONSIGNMENT_FLAG_NAMES[c.status],
    InceptAddress: c.receiveAddress,
  };
}

/**
 * The creation time goes out as the record holds it, unlike the consignment's dates, which are
 * formatted first.
 */
function returnListEntry(r: ReturnRecord): ReturnListEntry {
  return {
    ReturnID: String(r.id),
    ReturnSN: r.returnSn,
    ReturnStatus: RETURN_STATUS_NAMES[r.status],
    ReturnTotal: moneyText(r.totalFen),
    ReturnDate: r.createdAt,
    ReturnAbout: r.remark,
    ReturnSendAbout: r.reason,
    ReturnProductW: r.appearance,
    ReturnProductB: r.packaging,
  };
}

export const deliveryOperations: OperationTable = {
  [BuyerOperation.consignmentList]: defineDealerOperation({
    params: buyerPaging,
    async handle({ services, dealer, params }) {
      // The total counts the dealer's consignments across the pages, while rTotal counts this
      // page: five consignments read from begin 3 with step 3 give "5" and "2".
      const { total, consignments } = await services.consignments.list(dealer.dealerId, params);
      return done({
        rData: consignments.map(consignmentListEntry),
        rAllTotal: String(total),
        rTotal: String(consignments.length),
      });
    },
  }),

  [BuyerOperation.consignmentContent]: defineDealerOperation({
    params: { consignmentId: integer({ min: 1 }) },
    async handle({ services, dealer, params }) {
      const c = await services.consignments.find(dealer.dealerId, params.consignmentId);
      if (!c) return refused(CONSIGNMENT_NOT_FOUND);
      // The lines are looked up by consignment id alone, without the dealer. This must stay behind
      // the check above, which has established that the consignment belongs to this dealer.
      const lines = await services.consignments.lines(c.id);
      const rData: ConsignmentContent = {
        header: {
          ConsignmentFlag: c.status,
          ConsignmentFlagName: CONSIGNMENT_FLAG_NAMES[c.status],
          ConsignmentRemark: c.remark,
          ConsignmentMoneyType: c.freightPayer,
          ConsignmentMoney: moneyText(c.freightFen),
          InceptMan: c.receiveName,
          InceptCompany: c.receiveCompany,
          InceptPhone: c.receivePhone,
          InputDate: businessDateTime(c.createdAt),
          LogisticsName: c.carrierName,
          LogisticsCode: c.carrierCode,
        },
        body: lines.map((line) => ({
          ContentName: line.name,
          Coding: line.coding,
          ContentSpecification: line.specify,
          ContentColor: line.color,
          ContentNumber: String(line.quantity),
          Units: line.units,
        })),
      };
      return done({ rData });
    },
  }),

  // The carrier stand-in: the traces recorded for the dealer's own waybills.
  [BuyerOperation.carrierTrace]: defineDealerOperation({
    params: {
      kuaidiNo: text({ nonEmpty: true, maxLength: 64 }),
      kuaidiCode: optional(text({ maxLength: 64 })),
    },
    async handle({ services, dealer, params }) {
      // A missing carrier code is passed on as an empty string. A waybill without recorded steps
      // still gets a successful reply, whose status "0" tells the client that there is no trace.
      const data = await services.consignments.trace(
        dealer.dealerId,
        params.kuaidiCode ?? '',
        params.kuaidiNo,
      );
      const rData: CarrierTrace = { status: data.length === 0 ? '0' : '1', data };
      return done({ rData });
    },
  }),

  [BuyerOperation.setConsignment]: defineDealerOperation({
    params: { action: oneOf(['confirm']), consignmentId: integer({ min: 1 }) },
    async handle({ services, dealer, params }) {
      // Read before the transaction starts, as it serves only as the name in the log entry.
      // Without a record or a name the entry gets an empty name, and the receipt goes on.
      const actorName = (await services.accounts.getDealerRecord(dealer.dealerId))?.trueName ?? '';
      // The order of the steps matters: find the consignment, hold its order, confirm, settle the
      // order, then log. Both refusals return before the order is settled or a log entry is
      // written.
      return services.db.transaction(async () => {
        const c = await services.consignments.find(dealer.dealerId, params.consignmentId);
        if (!c) return refused(CONSIGNMENT_NOT_FOUND);
        await services.consignments.holdOrder(c.orderId);
        // Taken once, so the receipt and its log entry carry the same time.
        const at = toServiceTime(services.now());
        // The result of confirm decides, not the status read above. A second request for the same
        // consignment gets false here and leaves without a second log entry.
        if (!(await services.consignments.confirm(dealer.dealerId, c.id, at))) {
          return refused(CONSIGNMENT_ALREADY_RECEIVED);
        }
        // Must follow the confirmation, so that this receipt counts when the order is settled. A
        // fully shipped order becomes received, while a partly shipped one keeps its state.
        await services.consignments.settleOrder(c.orderId);
        // The spread supplies status and a default content, and the content key after it replaces
        // that default; placed before the spread it would be lost. With waybill SF1234567890 the
        // text ends in "，运单号 SF1234567890".
        services.orders.appendLog(c.orderId, {
          createdAt: at,
          actorName,
          ...RECEIVED_LOG,
          content: c.waybillNo
            ? `${RECEIVED_LOG.content}，运单号 ${c.waybillNo}`
            : RECEIVED_LOG.content,
        });
        return done();
      });
    },
  }),

  [BuyerOperation.returnList]: defineDealerOperation({
    params: buyerPaging,
    async handle({ services, dealer, params }) {
      const { total, returns } = await services.returns.list(dealer.dealerId, params);
      return done({
        rData: returns.map(returnListEntry),
        rAllTotal: String(total),
        rTotal: String(returns.length),
      });
    },
  }),

  [BuyerOperation.returnContent]: defineDealerOperation({
    params: { returnId: integer({ min: 1 }) },
    async handle({ services, dealer, params }) {
      const r = await services.returns.find(dealer.dealerId, params.returnId);
      if (!r) return refused(RETURN_NOT_FOUND);
      // Neither read needs the other's result, so they run together. Both go by the return's id
      // alone, and so depend on the ownership check above.
      const [lines, log] = await Promise.all([
        services.returns.lines(r.id),
        services.returns.log(r.id),
      ]);
      // The price is that of one unit: multiplied by the quantity and summed over the lines, it
      // gives the list's ReturnTotal for the seeded refund.
      const rData: ReturnContent = {
        body: lines.map((line) => ({
          Name: line.name,
          Coding: line.coding,
          ContentSpecification: line.specify,
          ContentColor: line.color,
          ContentPrice: moneyText(line.priceFen),
          ContentNumber: String(line.quantity),
          Units: line.units,
        })),
        log: log.map(orderLogEntry),
      };
      return done({ rData });
    },
  }),
};
