import type { Database } from 'better-sqlite3';
import type { OrderStatusCode } from '../../src/core/protocol';
import {
  FILTER_CONDITIONS,
  filterParams,
  RECORD_QUERY,
  SUMMARY_COLUMNS,
  type OrderRecord,
  type OrderFilter,
  type OrderSummary,
} from './orderRepository';

/** The filters of the supplier's order list; `keyword` matches order number, dealer or contact. */
export interface ManagerOrderFilter extends OrderFilter {
  supplierId: number;
  keyword?: string | undefined;
}

export interface ManagerOrderSummary extends OrderSummary {
  dealerCompanyName: string;
  dealerTrueName: string;
}

const LIST_CONDITIONS = `o.supplier_id = @supplierId AND ${FILTER_CONDITIONS}
  AND (@keyword IS NULL OR o.order_sn LIKE @keyword ESCAPE '\\'
    OR d.company_name LIKE @keyword ESCAPE '\\' OR d.true_name LIKE @keyword ESCAPE '\\')`;

const containing = (keyword: string) => `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** Every order of a supplier, as its staff find them. */
export function createManagerOrderRepository(db: Database) {
  const count = db.prepare<Record<string, unknown>, { total: number }>(
    `SELECT COUNT(*) AS total FROM orders o JOIN dealer d ON d.id = o.dealer_id
     WHERE ${LIST_CONDITIONS}`,
  );
  const page = db.prepare<Record<string, unknown>, ManagerOrderSummary>(
    `SELECT ${SUMMARY_COLUMNS}, o.first_audited AS firstAudited,
       d.company_name AS dealerCompanyName, d.true_name AS dealerTrueName
     FROM orders o JOIN dealer d ON d.id = o.dealer_id WHERE ${LIST_CONDITIONS}
     ORDER BY o.created_at DESC, o.id DESC LIMIT @step OFFSET @begin`,
  );
  const counters = db.prepare<{ supplierId: number }, { awaitingAudit: number; unpaid: number }>(
    `SELECT (SELECT COUNT(*) FROM orders WHERE supplier_id = @supplierId AND status = '0') AS awaitingAudit,
       (SELECT COUNT(*) FROM orders WHERE supplier_id = @supplierId AND pay_status = '0') AS unpaid`,
  );

  const find = db.prepare<[number, number], OrderRecord>(
    `${RECORD_QUERY} WHERE o.id = ? AND o.supplier_id = ?`,
  );

  const moveStatus = db.prepare(
    `UPDATE orders SET status = @to
     WHERE id = @orderId AND supplier_id = @supplierId AND status = @from`,
  );
  const markFirstAudited = db.prepare(
    `UPDATE orders SET first_audited = 'Y'
     WHERE id = ? AND supplier_id = ? AND status = '0' AND first_audited = 'N'`,
  );

  return {
    /** Moves the order only if it is still in `from`; false when it was not. */
    moveStatus(
      supplierId: number,
      orderId: number,
      from: OrderStatusCode,
      to: OrderStatusCode,
    ): boolean {
      return moveStatus.run({ supplierId, orderId, from, to }).changes === 1;
    },
    /** The first of two audits; false when the order has left "awaiting audit" or had it. */
    markFirstAudited(supplierId: number, orderId: number): boolean {
      return markFirstAudited.run(orderId, supplierId).changes === 1;
    },
    /** One order of the supplier; undefined for another supplier's. */
    find(supplierId: number, orderId: number): OrderRecord | undefined {
      return find.get(orderId, supplierId);
    },
    list(
      filter: ManagerOrderFilter,
      paging: { begin: number; step: number },
    ): { total: number; orders: ManagerOrderSummary[] } {
      const params = {
        ...filterParams(filter),
        supplierId: filter.supplierId,
        keyword: filter.keyword ? containing(filter.keyword) : null,
      };
      const total = count.get(params)?.total ?? 0;
      return { total, orders: page.all({ ...params, ...paging }) };
    },
    /** The footer counters: orders awaiting audit and unpaid orders, unfiltered. */
    counters(supplierId: number): { awaitingAudit: number; unpaid: number } {
      return counters.get({ supplierId }) ?? { awaitingAudit: 0, unpaid: 0 };
    },
  };
}
