import type { Database } from 'better-sqlite3';
import type { PaymentStatusCode } from './paymentRepository';
import { keywordIn, keywordParams, keywordSearch } from './textSearch';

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

const SUMMARY_COLUMNS = `p.id, p.status, d.company_name AS dealerCompanyName,
  d.true_name AS dealerTrueName, p.transfer_date AS transferDate, p.amount_fen AS amountFen,
  p.created_at AS createdAt,
  COALESCE((SELECT group_concat(paid.order_sn, ',') FROM
    (SELECT o.order_sn FROM payment_order po JOIN orders o ON o.id = po.order_id
     WHERE po.payment_id = p.id ORDER BY po.position) paid), '') AS orderSns`;

/** Orders that stop counting as owed once cancelled, by the dealer or by the supplier. */
const CANCELLED = "('8', '9')";

/** The keyword condition of receipts: each text it may match is looked up in its own index. */
function keywordCondition(keyword: string): { sql: string; params: Record<string, string> } {
  const search = keywordSearch(keyword);
  const byNumber = /^\d+$/.test(keyword) ? 'p.id = CAST(@keyword AS INTEGER) OR ' : '';
  return {
    sql: `(${byNumber}p.dealer_id ${keywordIn(search, 'dealer')}
      OR p.id IN (SELECT po.payment_id FROM payment_order po
        WHERE po.order_id ${keywordIn(search, 'order')}))`,
    params: { keyword, ...keywordParams(search) },
  };
}

export function createManagerFinanceRepository(db: Database) {
  // The shapes are few (fixed fragments only): one prepared statement each.
  const statements = new Map<string, ReturnType<Database['prepare']>>();
  const prepared = (sql: string) => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  };

  const find = db.prepare<[number, number], ReceiptRecord>(
    `SELECT ${SUMMARY_COLUMNS}, p.account_bank AS accountBank, p.account_holder AS accountHolder,
       p.account_no AS accountNo, p.confirmed_at AS confirmedAt
     FROM payment p JOIN dealer d ON d.id = p.dealer_id WHERE p.id = ? AND p.supplier_id = ?`,
  );
  const counters = db.prepare<
    { supplierId: number; today: string },
    { inTransit: number; today: number }
  >(
    `SELECT (SELECT COUNT(*) FROM payment WHERE supplier_id = @supplierId AND status = '0') AS inTransit,
       (SELECT COUNT(*) FROM payment WHERE supplier_id = @supplierId AND transfer_date = @today) AS today`,
  );
  // Conditional on the state it was judged in: a receipt is confirmed once, by one staff member.
  const confirm = db.prepare<{ supplierId: number; id: number; at: number; managerId: number }>(
    `UPDATE payment SET status = '2', confirmed_at = @at, confirmed_by_manager_id = @managerId
     WHERE id = @id AND supplier_id = @supplierId AND status = '0'`,
  );

  // The money of a confirmed receipt pays its orders in the dealer's order, each up to what it
  // still owes. An order paid in full is paid ('2'); one still owing stays being paid ('1') while
  // another receipt for it is on its way, else it is part-paid ('3'), or unpaid when the money ran
  // out before it.
  const paidOrders = db.prepare<[number], { id: number; dueFen: number }>(
    `SELECT o.id, MAX(o.total_fen - o.paid_fen, 0) AS dueFen
     FROM payment_order po JOIN orders o ON o.id = po.order_id
     WHERE po.payment_id = ? ORDER BY po.position`,
  );
  const payOrder = db.prepare<{ orderId: number; fen: number; paymentId: number }>(
    `UPDATE orders SET paid_fen = paid_fen + @fen,
       pay_status = CASE
         WHEN paid_fen + @fen >= total_fen THEN '2'
         WHEN EXISTS (SELECT 1 FROM payment_order po JOIN payment p ON p.id = po.payment_id
           WHERE po.order_id = @orderId AND p.status = '0' AND p.id <> @paymentId) THEN '1'
         WHEN paid_fen + @fen = 0 THEN '0'
         ELSE '3' END
     WHERE id = @orderId`,
  );
  const amountOf = db.prepare<[number], { amountFen: number }>(
    'SELECT amount_fen AS amountFen FROM payment WHERE id = ?',
  );
  const confirmAndPay = db.transaction(
    (supplierId: number, id: number, managerId: number, at: number): boolean => {
      if (confirm.run({ supplierId, id, at, managerId }).changes !== 1) return false;
      let left = amountOf.get(id)?.amountFen ?? 0;
      for (const order of paidOrders.all(id)) {
        const fen = Math.min(left, order.dueFen);
        left -= fen;
        payOrder.run({ orderId: order.id, fen, paymentId: id });
      }
      return true;
    },
  );

  const receivableColumns = `d.company_name AS companyName, d.true_name AS trueName,
    d.mobile,
    (SELECT COALESCE(SUM(o.total_fen), 0) FROM orders o
      WHERE o.dealer_id = d.id AND o.status NOT IN ${CANCELLED})
    - (SELECT COALESCE(SUM(p.amount_fen), 0) FROM payment p
      WHERE p.dealer_id = d.id AND p.status = '2') AS receivableFen`;

  return {
    /** One page of the supplier's receipts, newest entered first, and how many match. */
    list(
      filter: ReceiptFilter,
      paging: { begin: number; step: number },
    ): { total: number; receipts: ReceiptSummary[] } {
      const conditions = ['p.supplier_id = @supplierId'];
      const params: Record<string, string | number> = { supplierId: filter.supplierId };
      const add = (sql: string, values: Record<string, string | number>) => {
        conditions.push(sql);
        Object.assign(params, values);
      };
      if (filter.status !== undefined) add('p.status = @status', { status: filter.status });
      if (filter.accountId !== undefined) {
        add('p.receiving_account_id = @accountId', { accountId: filter.accountId });
      }
      if (filter.fromDate) add('p.transfer_date >= @fromDate', { fromDate: filter.fromDate });
      if (filter.toDate) add('p.transfer_date <= @toDate', { toDate: filter.toDate });
      if (filter.keyword) {
        const keyword = keywordCondition(filter.keyword);
        add(keyword.sql, keyword.params);
      }
      const where = conditions.join(' AND ');
      const from = 'FROM payment p JOIN dealer d ON d.id = p.dealer_id';
      const count = prepared(`SELECT COUNT(*) AS total ${from} WHERE ${where}`);
      const page = prepared(
        `SELECT ${SUMMARY_COLUMNS} ${from} WHERE ${where}
         ORDER BY p.created_at DESC, p.id DESC LIMIT @step OFFSET @begin`,
      );
      return {
        total: (count.get(params) as { total: number }).total,
        receipts: page.all({ ...params, ...paging }) as ReceiptSummary[],
      };
    },

    find(supplierId: number, id: number): ReceiptRecord | undefined {
      return find.get(id, supplierId);
    },

    /** The footer counters, unfiltered: receipts in transit, and transferred on `today`. */
    counters(supplierId: number, today: string): { inTransit: number; today: number } {
      return counters.get({ supplierId, today }) ?? { inTransit: 0, today: 0 };
    },

    /**
     * Confirms a receipt still in transit, and its money pays the orders it names; false (and
     * nothing changed) when it is missing or was confirmed.
     */
    confirm(supplierId: number, id: number, managerId: number, at: number): boolean {
      return confirmAndPay(supplierId, id, managerId, at);
    },

    /** One page of the supplier's dealers with what each owes, those owing most first. */
    receivables(
      supplierId: number,
      keyword: string | undefined,
      paging: { begin: number; step: number },
    ): { total: number; dealers: Receivable[] } {
      const conditions = ['d.supplier_id = @supplierId'];
      const params: Record<string, string | number> = { supplierId };
      if (keyword) {
        const search = keywordSearch(keyword);
        conditions.push(`d.id ${keywordIn(search, 'dealer')}`);
        Object.assign(params, keywordParams(search));
      }
      const where = conditions.join(' AND ');
      const count = prepared(`SELECT COUNT(*) AS total FROM dealer d WHERE ${where}`);
      const page = prepared(
        `SELECT ${receivableColumns} FROM dealer d WHERE ${where}
         ORDER BY receivableFen DESC, d.id DESC LIMIT @step OFFSET @begin`,
      );
      return {
        total: (count.get(params) as { total: number }).total,
        dealers: page.all({ ...params, ...paging }) as Receivable[],
      };
    },
  };
}
