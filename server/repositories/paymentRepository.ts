import type { Database } from 'better-sqlite3';
import type { OrderPayStatusCode, OrderStatusCode } from '../../src/core/protocol';

/** 'transfer': an offline transfer the dealer recorded; 'online': through the gateway pages. */
export type PaymentKind = 'transfer' | 'online';

/** '0' in transit, not yet confirmed; '2' confirmed as received. */
export type PaymentStatusCode = '0' | '2';

export interface NewPayment {
  supplierId: number;
  dealerId: number;
  amountFen: number;
  /** Year-month-day text, as the dealer entered it. */
  transferDate: string;
  /** Where the money went: a receiving account (its id), or the gateway (no id). */
  account: { id: number | null; bank: string; holderName: string; accountNo: string };
  note: string;
  kind: PaymentKind;
  /** Ids of the orders it pays, in the dealer's order; none for a prepayment. */
  orderIds: readonly number[];
  device: string;
  createdAt: number;
  /** Seeded records may start confirmed. */
  confirmed?: { at: number; managerId: number | null };
}

/** A payment record as the dealer's list and detail show it. */
export interface PaymentRecord {
  id: number;
  amountFen: number;
  transferDate: string;
  accountBank: string;
  accountHolder: string;
  accountNo: string;
  note: string;
  kind: PaymentKind;
  prepayment: 'Y' | 'N';
  status: PaymentStatusCode;
  createdAt: number;
  confirmedAt: number | null;
  /** Numbers of the orders it pays, joined by ","; '' for a prepayment. */
  orderSns: string;
}

/** An order the dealer can still pay. */
export interface PayableOrder {
  id: number;
  orderSn: string;
  status: OrderStatusCode;
  dueFen: number;
}

/** An order as a payment names it, with what decides whether it can still be paid. */
export interface OrderToPay {
  id: number;
  orderSn: string;
  status: OrderStatusCode;
  payStatus: OrderPayStatusCode;
}

const RECORD_COLUMNS = `p.id, p.amount_fen AS amountFen, p.transfer_date AS transferDate,
  p.account_bank AS accountBank, p.account_holder AS accountHolder, p.account_no AS accountNo,
  p.note, p.kind, p.prepayment, p.status, p.created_at AS createdAt,
  p.confirmed_at AS confirmedAt,
  COALESCE((SELECT group_concat(order_sn, ',') FROM (
    SELECT o.order_sn FROM payment_order po JOIN orders o ON o.id = po.order_id
    WHERE po.payment_id = p.id ORDER BY po.position)), '') AS orderSns`;

/** Orders not cancelled, not paid in full and with money still due. */
const PAYABLE = `o.status NOT IN ('8', '9') AND o.pay_status <> '2' AND o.total_fen > o.paid_fen`;

export type PaymentRepository = ReturnType<typeof createPaymentRepository>;

/** Payment records (付款单) with the orders they pay. */
export function createPaymentRepository(db: Database) {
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

  const count = db.prepare<[number], { total: number }>(
    'SELECT COUNT(*) AS total FROM payment WHERE dealer_id = ?',
  );
  const page = db.prepare<[number, number, number], PaymentRecord>(
    `SELECT ${RECORD_COLUMNS} FROM payment p WHERE p.dealer_id = ?
     ORDER BY p.created_at DESC, p.id DESC LIMIT ? OFFSET ?`,
  );
  const find = db.prepare<[number, number], PaymentRecord>(
    `SELECT ${RECORD_COLUMNS} FROM payment p WHERE p.id = ? AND p.dealer_id = ?`,
  );
  const payable = db.prepare<[number], PayableOrder>(
    `SELECT o.id, o.order_sn AS orderSn, o.status, o.total_fen - o.paid_fen AS dueFen
     FROM orders o WHERE o.dealer_id = ? AND ${PAYABLE}
     ORDER BY o.created_at DESC, o.id DESC`,
  );
  const orderBySn = db.prepare<[number, string], OrderToPay>(
    `SELECT id, order_sn AS orderSn, status, pay_status AS payStatus FROM orders
     WHERE dealer_id = ? AND order_sn = ?`,
  );
  const orderById = db.prepare<[number, number], OrderToPay>(
    `SELECT id, order_sn AS orderSn, status, pay_status AS payStatus FROM orders
     WHERE dealer_id = ? AND id = ?`,
  );
  const owed = db.prepare<[string, string], { fen: number }>(
    `SELECT MAX(
       (SELECT COALESCE(SUM(MAX(total_fen - paid_fen, 0)), 0) FROM orders
        WHERE id IN (SELECT value FROM json_each(?)))
       - (SELECT COALESCE(SUM(p.amount_fen), 0) FROM payment p WHERE p.status = '0'
          AND p.id IN (SELECT payment_id FROM payment_order
            WHERE order_id IN (SELECT value FROM json_each(?)))),
       0) AS fen`,
  );
  // A payment on its way marks the unpaid and part-paid orders it names as being paid.
  const markPaying = db.prepare(
    `UPDATE orders SET pay_status = '1' WHERE id = ? AND pay_status IN ('0', '3')`,
  );

  const insert = db.transaction((payment: NewPayment): number => {
    const paymentId = Number(
      insertPayment.run({
        ...payment,
        accountId: payment.account.id,
        ...payment.account,
        prepayment: payment.orderIds.length === 0 ? 'Y' : 'N',
        status: payment.confirmed ? '2' : '0',
        confirmedAt: payment.confirmed?.at ?? null,
        confirmedBy: payment.confirmed?.managerId ?? null,
      }).lastInsertRowid,
    );
    payment.orderIds.forEach((orderId, position) => {
      insertOrder.run(paymentId, position, orderId);
      if (!payment.confirmed) markPaying.run(orderId);
    });
    return paymentId;
  });

  return {
    /**
     * Writes a payment record and the orders it pays; returns its id. A payment not yet
     * confirmed marks its unpaid orders as being paid.
     */
    insert(payment: NewPayment): number {
      return insert(payment);
    },
    /** One page of the dealer's payment records, newest first, and how many it has in all. */
    list(dealerId: number, paging: { begin: number; step: number }) {
      return {
        total: count.get(dealerId)?.total ?? 0,
        payments: page.all(dealerId, paging.step, paging.begin),
      };
    },
    find(dealerId: number, paymentId: number): PaymentRecord | undefined {
      return find.get(paymentId, dealerId);
    },
    /** The dealer's orders that can still be paid, newest first. */
    payableOrders(dealerId: number): PayableOrder[] {
      return payable.all(dealerId);
    },
    /** The dealer's order of that number, if it has one. */
    orderBySn(dealerId: number, orderSn: string): OrderToPay | undefined {
      return orderBySn.get(dealerId, orderSn);
    },
    /**
     * What the orders still owe together: their totals less what is paid and what payments on
     * their way (not yet confirmed) bring. A payment on its way for several orders counts whole.
     */
    owedFen(orderIds: readonly number[]): number {
      const ids = JSON.stringify(orderIds);
      return owed.get(ids, ids)?.fen ?? 0;
    },
    /** The dealer's order of that id, if it has one. */
    orderById(dealerId: number, orderId: number): OrderToPay | undefined {
      return orderById.get(dealerId, orderId);
    },
  };
}
