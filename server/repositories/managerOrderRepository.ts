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
import { keywordIn, keywordParams, keywordSearch, type KeywordSearch } from './textSearch';

/** The filters of the supplier's order list; `keyword` matches order number, dealer or contact. */
export interface ManagerOrderFilter extends OrderFilter {
  supplierId: number;
  keyword?: string | undefined;
}

export interface ManagerOrderSummary extends OrderSummary {
  dealerCompanyName: string;
  dealerTrueName: string;
}

type KeywordShape = 'none' | KeywordSearch['kind'];

/**
 * The list's conditions for each shape of keyword. A keyword drives the query through the order
 * number and dealer name indexes; the unary + keeps the supplier's date index (which would walk
 * every order of the supplier) out of it.
 */
const keywordConditions = (search: KeywordSearch) => `+o.supplier_id = @supplierId
  AND ${FILTER_CONDITIONS}
  AND (o.id ${keywordIn(search, 'order')} OR o.dealer_id ${keywordIn(search, 'dealer')})`;
const LIST_CONDITIONS: Record<KeywordShape, string> = {
  none: `o.supplier_id = @supplierId AND ${FILTER_CONDITIONS}`,
  trigram: keywordConditions({ kind: 'trigram', phrase: '' }),
  gram: keywordConditions({ kind: 'gram', gram: '' }),
};

function keywordShape(keyword: string | undefined): {
  shape: KeywordShape;
  params: Record<string, string>;
} {
  if (!keyword) return { shape: 'none', params: {} };
  const search = keywordSearch(keyword);
  return { shape: search.kind, params: keywordParams(search) };
}

/** Every order of a supplier, as its staff find them. */
export function createManagerOrderRepository(db: Database) {
  // The orders an indexed keyword finds are few: each row of the page also carries their count,
  // taken in the same pass that sorts them, so that the indexes are read once.
  const statements = (conditions: string, countsWhilePaging: boolean) => ({
    countsWhilePaging,
    count: db.prepare<Record<string, unknown>, { total: number }>(
      `SELECT COUNT(*) AS total FROM orders o JOIN dealer d ON d.id = o.dealer_id
       WHERE ${conditions}`,
    ),
    page: db.prepare<Record<string, unknown>, ManagerOrderSummary & { total?: number }>(
      `SELECT ${SUMMARY_COLUMNS}, o.first_audited AS firstAudited,
         d.company_name AS dealerCompanyName, d.true_name AS dealerTrueName
         ${countsWhilePaging ? ', COUNT(*) OVER () AS total' : ''}
       FROM orders o JOIN dealer d ON d.id = o.dealer_id WHERE ${conditions}
       ORDER BY o.created_at DESC, o.id DESC LIMIT @step OFFSET @begin`,
    ),
  });
  const byShape = {
    none: statements(LIST_CONDITIONS.none, false),
    trigram: statements(LIST_CONDITIONS.trigram, true),
    gram: statements(LIST_CONDITIONS.gram, true),
  };
  // The whole list's count is kept up to date in the tally rather than counted per request.
  const allOrders = db.prepare<[number], { total: number }>(
    "SELECT total FROM supplier_tally WHERE supplier_id = ? AND name = 'orders'",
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
      const { shape, params: keyword } = keywordShape(filter.keyword);
      const { count, page, countsWhilePaging } = byShape[shape];
      const conditions = filterParams(filter);
      const params = { ...conditions, supplierId: filter.supplierId, ...keyword };
      const rows = page.all({ ...params, ...paging });
      const unfiltered = shape === 'none' && Object.values(conditions).every((v) => v === null);
      const counted = () =>
        (unfiltered ? allOrders.get(filter.supplierId) : count.get(params))?.total ?? 0;
      if (!countsWhilePaging) return { total: counted(), orders: rows };
      // Past the last page no row carries the count.
      const total = rows[0]?.total ?? (paging.begin === 0 ? 0 : counted());
      return { total, orders: rows.map(({ total: _total, ...order }) => order) };
    },
    /** The footer counters: orders awaiting audit and unpaid orders, unfiltered. */
    counters(supplierId: number): { awaitingAudit: number; unpaid: number } {
      return counters.get({ supplierId }) ?? { awaitingAudit: 0, unpaid: 0 };
    },
  };
}
