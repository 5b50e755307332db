import type { Database } from 'better-sqlite3';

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
  account: { id: number; bank: string; holderName: string; accountNo: string } | null;
  note: string;
  kind: PaymentKind;
  /** Ids of the orders it pays, in the dealer's order; none for a prepayment. */
  orderIds: readonly number[];
  device: string;
  createdAt: number;
  /** Seeded records may start confirmed. */
  confirmed?: { at: number; managerId: number | null };
}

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

  const insert = db.transaction((payment: NewPayment): number => {
    const paymentId = Number(
      insertPayment.run({
        ...payment,
        accountId: payment.account?.id ?? null,
        bank: payment.account?.bank ?? '',
        holderName: payment.account?.holderName ?? '',
        accountNo: payment.account?.accountNo ?? '',
        prepayment: payment.orderIds.length === 0 ? 'Y' : 'N',
        status: payment.confirmed ? '2' : '0',
        confirmedAt: payment.confirmed?.at ?? null,
        confirmedBy: payment.confirmed?.managerId ?? null,
      }).lastInsertRowid,
    );
    payment.orderIds.forEach((orderId, position) => insertOrder.run(paymentId, position, orderId));
    return paymentId;
  });

  return {
    /** Writes a payment record and the orders it pays; returns its id. */
    insert(payment: NewPayment): number {
      return insert(payment);
    },
  };
}
