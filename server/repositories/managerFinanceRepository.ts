import { sql, type ExpressionBuilder } from 'kysely';
import type { Db, Engine } from '../db/connection';
import { forDecision } from '../db/decisionLock';
import { keywordRowIds } from '../db/keywordMatch';
import type { Database } from '../db/schema';
import { paidOrderSns, type PaymentStatusCode } from './paymentRepository';

// The payment records as the supplier's staff receive them (收款单), and what each dealer still
// owes: the orders it placed and did not cancel, less the payments confirmed as received.

export interface ReceiptFilter {
  supplierId: number;
  status?: PaymentStatusCode | undefined;
  accountId?: number | undefined;
  /** Transfer dates, year-month-day, both ends included. */
  fromDate?: string | undefined;
  toDate?: string | undefined;
  /** Receipt number, order number, dealer company or contact. */
  keyword?: string | undefined;
}

export interface ReceiptSummary {
  id: number;
  status: PaymentStatusCode;
  dealerCompanyName: string;
  dealerTrueName: string;
  /** The paid orders' numbers joined by ","; '' for a prepayment. */
  orderSns: string;
  transferDate: string;
  amountFen: number;
  createdAt: number;
}

export interface ReceiptRecord extends ReceiptSummary {
  accountBank: string;
  accountHolder: string;
  accountNo: string;
  confirmedAt: number | null;
}

export interface Receivable {
  companyName: string;
  trueName: string;
  mobile: string;
  receivableFen: number;
}

/** Orders that stop counting as owed once cancelled, by the dealer or by the supplier. */
const CANCELLED = ['8', '9'];

/** The keyword condition of receipts: each text it may match is looked up in its own index. */
function keywordCondition(engine: Engine, keyword: string) {
  return (eb: ExpressionBuilder<Database, 'payment'>) =>
    eb.or([
      ...(/^\d+$/.test(keyword) ? [eb('payment.id', '=', Number(keyword))] : []),
      eb('payment.dealer_id', 'in', keywordRowIds(engine, keyword, 'dealer')),
      eb(
        'payment.id',
        'in',
        eb
          .selectFrom('payment_order as po')
          .select('po.payment_id')
          .where('po.order_id', 'in', keywordRowIds(engine, keyword, 'order')),
      ),
    ]);
}

export function createManagerFinanceRepository(data: Db) {
  const summaries = () =>
    data
      .executor()
      .selectFrom('payment')
      .innerJoin('dealer', 'dealer.id', 'payment.dealer_id')
      .select((eb) => [
        'payment.id',
        'payment.status',
        'dealer.company_name as dealerCompanyName',
        'dealer.true_name as dealerTrueName',
        'payment.transfer_date as transferDate',
        'payment.amount_fen as amountFen',
        'payment.created_at as createdAt',
        paidOrderSns(eb).as('orderSns'),
      ])
      .$narrowType<{ status: PaymentStatusCode }>();

  // The money of a confirmed receipt pays its orders in the dealer's order, each up to what it
  // still owes. An order paid in full is paid ('2'); one still owing stays being paid ('1') while
  // another receipt for it is on its way, else it is part-paid ('3'), or unpaid when the money ran
  // out before it.
  async function payOrders(paymentId: number, amountFen: number): Promise<void> {
    const db = data.executor();
    const named = db
      .selectFrom('payment_order')
      .select('order_id')
      .where('payment_id', '=', paymentId);
    // Locked by id before they are read, as every path that pays or marks orders locks them.
    await forDecision(
      data.engine,
      db.selectFrom('orders').select('id').where('id', 'in', named).orderBy('id'),
    ).execute();
    const orders = await db
      .selectFrom('payment_order as po')
      .innerJoin('orders as o', 'o.id', 'po.order_id')
      .select([
        'o.id',
        sql<number>`CASE WHEN o.total_fen > o.paid_fen THEN o.total_fen - o.paid_fen ELSE 0 END`.as(
          'dueFen',
        ),
      ])
      .where('po.payment_id', '=', paymentId)
      .orderBy('po.position')
      .execute();
    let left = amountFen;
    for (const order of orders) {
      const fen = Math.min(left, order.dueFen);
      left -= fen;
      await db
        .updateTable('orders')
        .set((eb) => ({
          paid_fen: eb('paid_fen', '+', fen),
          pay_status: eb
            .case()
            .when(eb('paid_fen', '+', fen), '>=', eb.ref('total_fen'))
            .then('2')
            .when(
              eb.exists(
                eb
                  .selectFrom('payment_order as po')
                  .innerJoin('payment as p', 'p.id', 'po.payment_id')
                  .select('po.payment_id')
                  .where('po.order_id', '=', order.id)
                  .where('p.status', '=', '0')
                  .where('p.id', '<>', paymentId),
              ),
            )
            .then('1')
            .when(eb('paid_fen', '+', fen), '=', 0)
            .then('0')
            .else('3')
            .end(),
        }))
        .where('id', '=', order.id)
        .execute();
    }
  }

  return {
    /** One page of the supplier's receipts, newest entered first, and how many match. */
    async list(
      filter: ReceiptFilter,
      paging: { begin: number; step: number },
    ): Promise<{ total: number; receipts: ReceiptSummary[] }> {
      const where = (eb: ExpressionBuilder<Database, 'payment' | 'dealer'>) => {
        const conditions = [eb('payment.supplier_id', '=', filter.supplierId)];
        if (filter.status !== undefined) conditions.push(eb('payment.status', '=', filter.status));
        if (filter.accountId !== undefined) {
          conditions.push(eb('payment.receiving_account_id', '=', filter.accountId));
        }
        if (filter.fromDate) conditions.push(eb('payment.transfer_date', '>=', filter.fromDate));
        if (filter.toDate) conditions.push(eb('payment.transfer_date', '<=', filter.toDate));
        if (filter.keyword) conditions.push(keywordCondition(data.engine, filter.keyword)(eb));
        return eb.and(conditions);
      };
      const [count, receipts] = await Promise.all([
        data
          .executor()
          .selectFrom('payment')
          .innerJoin('dealer', 'dealer.id', 'payment.dealer_id')
          .select((eb) => eb.fn.countAll<number>().as('total'))
          .where(where)
          .executeTakeFirstOrThrow(),
        summaries()
          .where(where)
          .orderBy('payment.created_at', 'desc')
          .orderBy('payment.id', 'desc')
          .limit(paging.step)
          .offset(paging.begin)
          .execute(),
      ]);
      return { total: count.total, receipts };
    },

    find(supplierId: number, id: number): Promise<ReceiptRecord | undefined> {
      return summaries()
        .select([
          'payment.account_bank as accountBank',
          'payment.account_holder as accountHolder',
          'payment.account_no as accountNo',
          'payment.confirmed_at as confirmedAt',
        ])
        .where('payment.id', '=', id)
        .where('payment.supplier_id', '=', supplierId)
        .executeTakeFirst();
    },

    /** The footer counters, unfiltered: receipts in transit, and transferred on `today`. */
    async counters(
      supplierId: number,
      today: string,
    ): Promise<{ inTransit: number; today: number }> {
      const counted = (column: 'status' | 'transfer_date', value: string) =>
        data
          .executor()
          .selectFrom('payment')
          .select((eb) => eb.fn.countAll<number>().as('count'))
          .where('supplier_id', '=', supplierId)
          .where(column, '=', value)
          .executeTakeFirstOrThrow();
      const [inTransit, onToday] = await Promise.all([
        counted('status', '0'),
        counted('transfer_date', today),
      ]);
      return { inTransit: inTransit.count, today: onToday.count };
    },

    /**
     * Confirms a receipt still in transit, and its money pays the orders it names; false (and
     * nothing changed) when it is missing or was confirmed.
     */
    confirm(supplierId: number, id: number, managerId: number, at: number): Promise<boolean> {
      return data.transaction(async () => {
        // Conditional on the state it was judged in: a receipt is confirmed once, by one staff
        // member, whichever instance each confirmation reaches.
        const confirmed = await data
          .executor()
          .updateTable('payment')
          .set({ status: '2', confirmed_at: at, confirmed_by_manager_id: managerId })
          .where('id', '=', id)
          .where('supplier_id', '=', supplierId)
          .where('status', '=', '0')
          .returning('amount_fen')
          .executeTakeFirst();
        if (!confirmed) return false;
        await payOrders(id, confirmed.amount_fen);
        return true;
      });
    },

    /** One page of the supplier's dealers with what each owes, those owing most first. */
    async receivables(
      supplierId: number,
      keyword: string | undefined,
      paging: { begin: number; step: number },
    ): Promise<{ total: number; dealers: Receivable[] }> {
      const where = (eb: ExpressionBuilder<Database, 'dealer'>) =>
        keyword
          ? eb.and([
              eb('dealer.supplier_id', '=', supplierId),
              eb('dealer.id', 'in', keywordRowIds(data.engine, keyword, 'dealer')),
            ])
          : eb('dealer.supplier_id', '=', supplierId);
      const db = data.executor();
      const [count, dealers] = await Promise.all([
        db
          .selectFrom('dealer')
          .select((eb) => eb.fn.countAll<number>().as('total'))
          .where(where)
          .executeTakeFirstOrThrow(),
        db
          .selectFrom('dealer')
          .select((eb) => [
            'dealer.company_name as companyName',
            'dealer.true_name as trueName',
            'dealer.mobile',
            sql<number>`${eb
              .selectFrom('orders as o')
              .select((sub) =>
                sub.fn.coalesce(sub.fn.sum<number>('o.total_fen'), sql.lit(0)).as('fen'),
              )
              .whereRef('o.dealer_id', '=', 'dealer.id')
              .where('o.status', 'not in', CANCELLED)} - ${eb
              .selectFrom('payment as p')
              .select((sub) =>
                sub.fn.coalesce(sub.fn.sum<number>('p.amount_fen'), sql.lit(0)).as('fen'),
              )
              .whereRef('p.dealer_id', '=', 'dealer.id')
              .where('p.status', '=', '2')}`.as('receivableFen'),
          ])
          .where(where)
          .orderBy('receivableFen', 'desc')
          .orderBy('dealer.id', 'desc')
          .limit(paging.step)
          .offset(paging.begin)
          .execute(),
      ]);
      return { total: count.total, dealers };
    },
  };
}
