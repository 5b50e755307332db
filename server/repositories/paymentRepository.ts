import { sql, type ExpressionBuilder } from 'kysely';
import type { Db } from '../db/connection';
import { forDecision } from '../db/decisionLock';
import type { Database } from '../db/schema';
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

/** The numbers of the orders a payment pays, in its order, joined by ","; '' for none. */
export function paidOrderSns(eb: ExpressionBuilder<Database, 'payment'>) {
  return eb.fn.coalesce(
    eb
      .selectFrom('payment_order as po')
      .innerJoin('orders as o', 'o.id', 'po.order_id')
      .select(sql<string>`string_agg(o.order_sn, ',' ORDER BY po.position)`.as('sns'))
      .whereRef('po.payment_id', '=', 'payment.id'),
    sql.lit(''),
  );
}

export type PaymentRepository = ReturnType<typeof createPaymentRepository>;

/** Payment records (付款单) with the orders they pay. */
export function createPaymentRepository(data: Db) {
  const records = () =>
    data
      .executor()
      .selectFrom('payment')
      .select((eb) => [
        'payment.id',
        'payment.amount_fen as amountFen',
        'payment.transfer_date as transferDate',
        'payment.account_bank as accountBank',
        'payment.account_holder as accountHolder',
        'payment.account_no as accountNo',
        'payment.note',
        'payment.kind',
        'payment.prepayment',
        'payment.status',
        'payment.created_at as createdAt',
        'payment.confirmed_at as confirmedAt',
        paidOrderSns(eb).as('orderSns'),
      ])
      .$narrowType<{ kind: PaymentKind; prepayment: 'Y' | 'N'; status: PaymentStatusCode }>();

  const orderToPay = (dealerId: number) =>
    data
      .executor()
      .selectFrom('orders')
      .select(['id', 'order_sn as orderSn', 'status', 'pay_status as payStatus'])
      .where('dealer_id', '=', dealerId)
      .$narrowType<{ status: OrderStatusCode; payStatus: OrderPayStatusCode }>();

  return {
    /**
     * Writes a payment record and the orders it pays; returns its id. A payment not yet
     * confirmed marks its unpaid and part-paid orders as being paid.
     */
    insert(payment: NewPayment): Promise<number> {
      return data.transaction(async () => {
        const db = data.executor();
        const { id } = await db
          .insertInto('payment')
          .values({
            supplier_id: payment.supplierId,
            dealer_id: payment.dealerId,
            amount_fen: payment.amountFen,
            transfer_date: payment.transferDate,
            receiving_account_id: payment.account.id,
            account_bank: payment.account.bank,
            account_holder: payment.account.holderName,
            account_no: payment.account.accountNo,
            note: payment.note,
            kind: payment.kind,
            prepayment: payment.orderIds.length === 0 ? 'Y' : 'N',
            status: payment.confirmed ? '2' : '0',
            device: payment.device,
            created_at: payment.createdAt,
            confirmed_at: payment.confirmed?.at ?? null,
            confirmed_by_manager_id: payment.confirmed?.managerId ?? null,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        if (payment.orderIds.length === 0) return id;
        await db
          .insertInto('payment_order')
          .values(
            payment.orderIds.map((orderId, position) => ({
              payment_id: id,
              position,
              order_id: orderId,
            })),
          )
          .execute();
        if (!payment.confirmed) {
          await db
            .updateTable('orders')
            .set({ pay_status: '1' })
            .where('id', 'in', payment.orderIds)
            .where('pay_status', 'in', ['0', '3'])
            .execute();
        }
        return id;
      });
    },
    /** One page of the dealer's payment records, newest first, and how many it has in all. */
    async list(
      dealerId: number,
      paging: { begin: number; step: number },
    ): Promise<{ total: number; payments: PaymentRecord[] }> {
      const [count, payments] = await Promise.all([
        data
          .executor()
          .selectFrom('payment')
          .select((eb) => eb.fn.countAll<number>().as('total'))
          .where('dealer_id', '=', dealerId)
          .executeTakeFirstOrThrow(),
        records()
          .where('payment.dealer_id', '=', dealerId)
          .orderBy('payment.created_at', 'desc')
          .orderBy('payment.id', 'desc')
          .limit(paging.step)
          .offset(paging.begin)
          .execute(),
      ]);
      return { total: count.total, payments };
    },
    find(dealerId: number, paymentId: number): Promise<PaymentRecord | undefined> {
      return records()
        .where('payment.id', '=', paymentId)
        .where('payment.dealer_id', '=', dealerId)
        .executeTakeFirst();
    },
    /** The dealer's orders that can still be paid, newest first. */
    payableOrders(dealerId: number): Promise<PayableOrder[]> {
      return (
        data
          .executor()
          .selectFrom('orders')
          .select((eb) => [
            'id',
            'order_sn as orderSn',
            'status',
            eb('total_fen', '-', eb.ref('paid_fen')).as('dueFen'),
          ])
          .where('dealer_id', '=', dealerId)
          // Not cancelled, not paid in full and with money still due.
          .where('status', 'not in', ['8', '9'])
          .where('pay_status', '<>', '2')
          .whereRef('total_fen', '>', 'paid_fen')
          .orderBy('created_at', 'desc')
          .orderBy('id', 'desc')
          .$narrowType<{ status: OrderStatusCode }>()
          .execute()
      );
    },
    /** The dealer's order of that number, if it has one. */
    orderBySn(dealerId: number, orderSn: string): Promise<OrderToPay | undefined> {
      return orderToPay(dealerId).where('order_sn', '=', orderSn).executeTakeFirst();
    },
    /** The dealer's order of that id, if it has one. */
    orderById(dealerId: number, orderId: number): Promise<OrderToPay | undefined> {
      return orderToPay(dealerId).where('id', '=', orderId).executeTakeFirst();
    },
    /**
     * Inside a transaction: locks the dealer's orders of these ids until it ends, so that what
     * is decided about paying them (what they owe, whether a page waits) stays true.
     */
    async lockOrders(dealerId: number, orderIds: readonly number[]): Promise<void> {
      if (orderIds.length === 0) return;
      const query = data
        .executor()
        .selectFrom('orders')
        .select('id')
        .where('dealer_id', '=', dealerId)
        .where('id', 'in', [...orderIds])
        .orderBy('id');
      await forDecision(data.engine, query).execute();
    },
    /**
     * What the orders still owe together: their totals less what is paid and what payments on
     * their way (not yet confirmed) bring. A payment on its way for several orders counts whole.
     */
    async owedFen(orderIds: readonly number[]): Promise<number> {
      if (orderIds.length === 0) return 0;
      const db = data.executor();
      const ids = [...orderIds];
      const [due, coming] = await Promise.all([
        db
          .selectFrom('orders')
          .select(
            sql<number>`COALESCE(SUM(CASE WHEN total_fen > paid_fen THEN total_fen - paid_fen ELSE 0 END), 0)`.as(
              'fen',
            ),
          )
          .where('id', 'in', ids)
          .executeTakeFirstOrThrow(),
        db
          .selectFrom('payment')
          .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('amount_fen'), sql.lit(0)).as('fen'))
          .where('status', '=', '0')
          .where('id', 'in', (eb) =>
            eb.selectFrom('payment_order').select('payment_id').where('order_id', 'in', ids),
          )
          .executeTakeFirstOrThrow(),
      ]);
      return Math.max(due.fen - coming.fen, 0);
    },
  };
}
