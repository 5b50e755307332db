/*
 * Writes what happens after an order is placed: payments, shipments with their traces, and
 * returns. Each demo record names its order by position in the seeded orders, and shipments and
 * returns name their lines by index within that order, so all details are copied from what was
 * ordered. A position that leads nowhere throws instead of writing a partial record. The orders
 * and the supplier's receiving accounts must be in the database first, and payments may change an
 * order's pay status as they are written.
 */
import type { Database } from 'better-sqlite3';
import { businessDate, businessDateTime } from '../domain/businessDay';
import { createLookupRepository } from '../repositories/lookupRepository';
import type { NewPayment } from '../repositories/paymentRepository';
import { createConsignmentWriter } from './consignmentWriter';
import type { DemoActor } from './demoOrders';
import { demoConsignments, demoPayments, demoReturns } from './demoPayments';
import type { SeededOrder } from './seedOrders';

const DAY_SECONDS = 86_400;
const HOUR_SECONDS = 3600;

export interface PaymentSeed {
  supplierId: number;
  dealerId: number;
  /** The demo orders as seeded, in the order of demoOrders. */
  orders: readonly SeededOrder[];
  actors: Record<DemoActor, { name: string; managerId?: number }>;
  /**
   * The reference time for payments; shipments and returns are timed from their order instead.
   */
  createdAt: number;
}

/** The demo dealer's payment records, consignments with their traces, and return orders. */
export function seedDemoPayments(db: Database, seed: PaymentSeed): void {
  const { supplierId, dealerId, createdAt } = seed;
  // Positions count from 0 here, unlike the goods numbers in the demo orders.
  const orderAt = (position: number) => {
    const order = seed.orders[position];
    if (!order) throw new Error(`No demo order ${position}`);
    return order;
  };
  // Payments choose an account by index into this result, so they depend on the order in which the
  // repository returns the accounts.
  const accounts = createLookupRepository(db).receivingAccounts(supplierId);
  const insertPayment = paymentWriter(db);
  for (const payment of demoPayments) {
    // Two hours earlier than the same time daysAgo days back, so even a payment of 0 days ago lies
    // before createdAt.
    const entered = createdAt - payment.daysAgo * DAY_SECONDS - 2 * HOUR_SECONDS;
    const paid = payment.orders.map(orderAt);
    const account = accounts[payment.account];
    if (!account) throw new Error(`No demo receiving account ${payment.account}`);
    // Null when the manager actor has no staff id, which leaves the confirming manager unset.
    const manager = seed.actors.manager.managerId ?? null;
    // An amount of 'all' adds up the totals of the paid orders; any other amount is in yuan and
    // becomes fen. The confirmed part is spread in only when confirmedAfterHours is defined, so 0
    // still means confirmed, at the moment of entry.
    insertPayment({
      supplierId,
      dealerId,
      amountFen:
        payment.amount === 'all'
          ? paid.reduce((sum, order) => sum + order.totalFen, 0)
          : Math.round(payment.amount * 100),
      transferDate: businessDate(entered),
      account,
      note: payment.note ?? '',
      kind: payment.kind,
      orderIds: paid.map((order) => order.orderId),
      device: payment.device,
      createdAt: entered,
      ...(payment.confirmedAfterHours !== undefined && {
        confirmed: { at: entered + payment.confirmedAfterHours * HOUR_SECONDS, managerId: manager },
      }),
    });
  }

  const consignments = createConsignmentWriter(db);
  for (const consignment of demoConsignments) {
    const order = orderAt(consignment.order);
    // Shipping is timed from the order, and receipt and trace steps in turn from shipping. Shipped
    // after 5 hours and received after 48 means received 53 hours after the order.
    const shippedAt = order.placedAt + consignment.shippedAfterHours * HOUR_SECONDS;
    // A consignment may have no waybill; its number and carrier are then stored as empty strings
    // and no trace is written.
    const { waybill } = consignment;
    consignments.insert({
      supplierId,
      dealerId,
      orderId: order.orderId,
      waybillNo: waybill?.no ?? '',
      carrierName: waybill?.carrier.name ?? '',
      carrierCode: waybill?.carrier.code ?? '',
      shippedBy: seed.actors[consignment.by].name,
      shippedAt,
      freightPayer: consignment.freightPayer,
      freightFen: Math.round(consignment.freight * 100),
      remark: consignment.remark ?? '',
      receive: order.receive,
      ...(consignment.receivedAfterHours !== undefined && {
        receivedAt: shippedAt + consignment.receivedAfterHours * HOUR_SECONDS,
      }),
      createdAt: shippedAt,
      lines: consignment.lines.map(({ line, quantity }) => {
        // An index past the end gives undefined, which must stop the seeding here, before the
        // fields are taken apart.
        const ordered = order.lines[line];
        if (!ordered) throw new Error(`No line ${line} in demo order ${consignment.order}`);
        const { goodsId, name, coding, units, color, specify } = ordered;
        // Without a quantity of its own the line ships everything that was ordered; giving a
        // smaller one describes a partial shipment.
        return {
          goodsId,
          name,
          coding,
          units,
          color,
          specify,
          quantity: quantity ?? ordered.quantity,
        };
      }),
    });
    // The trace is stored under carrier code and waybill number, not under the consignment's id,
    // so those two values have to match the ones inserted above.
    if (waybill?.trace)
      consignments.insertTrace(
        waybill.carrier.code,
        waybill.no,
        waybill.trace.map((step) => ({
          time: businessDateTime(shippedAt + step.hours * HOUR_SECONDS),
          context: step.context,
        })),
      );
  }

  // Return orders are only written here: the service reads them.
  const insertReturn = db.prepare(
    `INSERT INTO return_order (supplier_id, dealer_id, order_id, return_sn, status, total_fen,
       reason, remark, appearance, packaging, created_at)
     VALUES (@supplierId, @dealerId, @orderId, @returnSn, @status, @totalFen,
       @reason, @remark, @appearance, @packaging, @createdAt)`,
  );
  const insertLine = db.prepare(
    `INSERT INTO return_line (return_id, position, goods_id, name, coding, units, color, specify,
       price_fen, quantity)
     VALUES (@returnId, @position, @goodsId, @name, @coding, @units, @color, @specify,
       @priceFen, @quantity)`,
  );
  const insertLog = db.prepare(
    `INSERT INTO return_log (return_id, created_at, actor_name, status, content)
     VALUES (@returnId, @createdAt, @actorName, @status, @content)`,
  );
  // The index takes part in the return number, so the order of demoReturns is visible in the data.
  demoReturns.forEach((entry, i) => {
    const order = orderAt(entry.order);
    const at = order.placedAt + entry.daysAfterOrder * DAY_SECONDS;
    const lines = entry.lines.map(({ line, quantity }) => {
      const ordered = order.lines[line];
      if (!ordered) throw new Error(`No line ${line} in demo order ${entry.order}`);
      // The price comes from the order line, so goods are returned at the price they were ordered
      // at, whatever the catalogue says now.
      const { goodsId, name, coding, units, color, specify, priceFen } = ordered;
      return { goodsId, name, coding, units, color, specify, priceFen, quantity };
    });
    // Computed from the returned quantities only: 3 returned of 10 ordered at 1250 fen gives 3750.
    const totalFen = lines.reduce((sum, line) => sum + line.priceFen * line.quantity, 0);
    // The return number joins TH, the business date without hyphens and the index plus one padded
    // to four digits. The second entry ends in 0002 whatever its date, as the count runs through
    // the whole list.
    const { lastInsertRowid } = insertReturn.run({
      supplierId,
      dealerId,
      orderId: order.orderId,
      returnSn: `TH${businessDate(at).replaceAll('-', '')}${String(i + 1).padStart(4, '0')}`,
      status: entry.status,
      reason: entry.reason,
      remark: entry.remark,
      appearance: entry.appearance,
      packaging: entry.packaging,
      totalFen,
      createdAt: at,
    });
    const returnId = Number(lastInsertRowid);
    // Each line object holds just the remaining named parameters of the statement; better-sqlite3
    // throws if one is missing, so a new column needs its field in both places.
    lines.forEach((line, position) => insertLine.run({ returnId, position, ...line }));
    // Log hours count from the return, not from the order.
    for (const log of entry.log) {
      insertLog.run({
        returnId,
        createdAt: at + log.hours * HOUR_SECONDS,
        actorName: seed.actors[log.by].name,
        status: log.status,
        content: log.content,
      });
    }
  });
}

/**
 * Writes the demo payment records inside the seeding's synchronous transaction, as the payments
 * repository writes a dealer's: a record not yet confirmed marks its unpaid orders as being paid.
 */
function paymentWriter(db: Database): (payment: NewPayment) => void {
  // Bank, holder and number are copied beside the account's id, so the payment row carries the
  // account details as they were when it was written.
  const insertPayment = db.prepare(
    `INSERT INTO payment (supplier_id, dealer_id, amount_fen, transfer_date, receiving_account_id,
       account_bank, account_holder, account_no, note, kind, prepayment, status, device,
       created_at, confirmed_at, confirmed_by_manager_id)
     VALUES (@supplierId, @dealerId, @amountFen, @transferDate, @accountId,
       @bank, @holderName, @accountNo, @note, @kind, @prepayment, @status, @device,
       @createdAt, @confirmedAt, @confirmedBy)`,
  );
  const insertOrder = db.prepare(
    'INSERT INTO payment_order (payment_id, position, order_id) VALUES (?, ?, ?)',
  );
  // The status condition lets only orders at '0' or '3' move to '1'. An order with another status
  // keeps it, even when an unconfirmed payment names it.
  const markPaying = db.prepare(
    `UPDATE orders SET pay_status = '1' WHERE id = ? AND pay_status IN ('0', '3')`,
  );
  // The statements are prepared once and shared by every call of the returned function.
  return (payment) => {
    // A payment without orders is marked as a prepayment. The presence of confirmed decides the
    // status, '2' with it and '0' without, and also fills the two confirmation columns, which are
    // otherwise null.
    const paymentId = insertPayment.run({
      supplierId: payment.supplierId,
      dealerId: payment.dealerId,
      amountFen: payment.amountFen,
      transferDate: payment.transferDate,
      accountId: payment.account.id,
      bank: payment.account.bank,
      holderName: payment.account.holderName,
      accountNo: payment.account.accountNo,
      note: payment.note,
      kind: payment.kind,
      prepayment: payment.orderIds.length === 0 ? 'Y' : 'N',
      status: payment.confirmed ? '2' : '0',
      device: payment.device,
      createdAt: payment.createdAt,
      confirmedAt: payment.confirmed?.at ?? null,
      confirmedBy: payment.confirmed?.managerId ?? null,
    }).lastInsertRowid;
    // The link rows keep the order in which the payment lists its orders. A confirmed payment
    // leaves pay_status as the order was seeded.
    payment.orderIds.forEach((orderId, position) => {
      insertOrder.run(paymentId, position, orderId);
      if (!payment.confirmed) markPaying.run(orderId);
    });
  };
}
