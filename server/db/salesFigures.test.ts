/*
 * Checks four sales tables against the orders and order lines they summarise. Every test starts
 * from a newly seeded in-memory database, and most then change orders or lines with plain SQL,
 * leaving the database's triggers to adjust the figures. The comparison then recomputes each table
 * from scratch and expects identical rows, so a missing, stale or extra row fails as surely as a
 * wrong sum.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type Database } from './database';
import { seedDemoData } from './seed';

// The figure tables must always say what summing the orders says, whatever happens to the orders.

const NOW = Date.UTC(2025, 5, 10, 4, 0, 0);

const counted = `o.status NOT IN ('8', '9')`;
/**
 * The 28800 seconds shift the time to UTC+8 before the month is cut: an order placed on 31 May at
 * 17:00 UTC falls on 1 June at 01:00 and counts in June.
 */
const month = `strftime('%Y-%m', o.created_at + 28800, 'unixepoch')`;
/**
 * Keys are table names, and each query must return exactly its table's columns under the same
 * names. Goods are counted in a subquery because joining the lines would add an order's total once
 * per line.
 */
const RECOMPUTED = {
  sales_day: `SELECT o.supplier_id, date(o.created_at + 28800, 'unixepoch') AS day,
      COUNT(*) AS order_count, SUM(o.total_fen) AS total_fen
    FROM orders o WHERE ${counted} GROUP BY 1, 2 ORDER BY 1, 2`,
  sales_month: `SELECT o.supplier_id, ${month} AS month, COUNT(*) AS order_count,
      SUM(o.total_fen) AS total_fen, COUNT(DISTINCT o.dealer_id) AS dealer_count,
      (SELECT COUNT(DISTINCT l.goods_id) FROM orders p JOIN order_line l ON l.order_id = p.id
        WHERE p.supplier_id = o.supplier_id AND p.status NOT IN ('8', '9')
          AND strftime('%Y-%m', p.created_at + 28800, 'unixepoch') = ${month}
          AND l.goods_id IS NOT NULL) AS goods_count
    FROM orders o WHERE ${counted} GROUP BY 1, 2 ORDER BY 1, 2`,
  dealer_sales_month: `SELECT o.supplier_id, ${month} AS month, o.dealer_id,
      COUNT(*) AS order_count, SUM(o.total_fen) AS total_fen
    FROM orders o WHERE ${counted} GROUP BY 1, 2, 3 ORDER BY 1, 2, 3`,
  goods_sales_month: `SELECT o.supplier_id, ${month} AS month, l.goods_id, COUNT(*) AS line_count,
      SUM(l.quantity) AS quantity, SUM(l.amount_fen) AS total_fen
    FROM orders o JOIN order_line l ON l.order_id = o.id
    WHERE ${counted} AND l.goods_id IS NOT NULL GROUP BY 1, 2, 3 ORDER BY 1, 2, 3`,
};
/**
 * Must sort as the matching query above does, since rows are compared by position.
 */
const KEYS = {
  sales_day: 'supplier_id, day',
  sales_month: 'supplier_id, month',
  dealer_sales_month: 'supplier_id, month, dealer_id',
  goods_sales_month: 'supplier_id, month, goods_id',
};

let db: Database;
beforeEach(async () => {
  db = openDatabase(':memory:');
  await seedDemoData(db, () => NOW);
});
afterEach(() => db.close());

/**
 * A row left behind with a count of zero fails here too, because the recomputed side has no such
 * group.
 */
function expectFiguresToMatchOrders() {
  for (const [table, sql] of Object.entries(RECOMPUTED)) {
    const kept = db.prepare(`SELECT * FROM ${table} ORDER BY ${KEYS[table as keyof typeof KEYS]}`);
    expect(kept.all(), table).toEqual(db.prepare(sql).all());
  }
}

const orderIds = () =>
  (db.prepare('SELECT id FROM orders ORDER BY id').all() as { id: number }[]).map((r) => r.id);
const otherDealer = () =>
  (db.prepare(`SELECT id FROM dealer WHERE user_name = 'pending'`).get() as { id: number }).id;

describe('sales figures', () => {
  it('start as the sum of the orders already kept', () => {
    // Without this, empty tables would match an empty recomputation and prove nothing.
    expect(db.prepare('SELECT COUNT(*) AS n FROM goods_sales_month').get()).not.toEqual({ n: 0 });
    expectFiguresToMatchOrders();
  });

  it.each<[string, (ids: number[]) => void]>([
    [
      'an order is cancelled, by the dealer or by the supplier',
      ([a, b]) => {
        db.prepare(`UPDATE orders SET status = '8' WHERE id = ?`).run(a);
        db.prepare(`UPDATE orders SET status = '9' WHERE id = ?`).run(b);
      },
    ],
    [
      'a cancelled order counts again',
      ([a]) => {
        // Two updates, so that the order is first taken out of the figures and then added back.
        db.prepare(`UPDATE orders SET status = '9' WHERE id = ?`).run(a);
        db.prepare(`UPDATE orders SET status = '0' WHERE id = ?`).run(a);
      },
    ],
    [
      'an order moves between statuses that both count',
      ([a]) => db.prepare(`UPDATE orders SET status = '7' WHERE id = ?`).run(a),
    ],
    [
      'orders move to another dealer, one of them the dealer’s only one in its month',
      ([a, b]) => {
        db.prepare('UPDATE orders SET dealer_id = ? WHERE id IN (?, ?)').run(otherDealer(), a, b);
        // Takes the first order away again from the dealer it has just joined, so a row made by
        // the previous update may have to go.
        db.prepare('UPDATE orders SET dealer_id = ? WHERE id = ?').run(otherDealer() - 1, a);
      },
    ],
    [
      'an order moves into another month and its amount changes',
      ([a]) =>
        db
          .prepare(
            'UPDATE orders SET created_at = created_at - 40 * 86400, total_fen = 1 WHERE id = ?',
          )
          .run(a),
    ],
    [
      'orders are deleted, one of them the last of its month',
      (ids) => {
        db.prepare('UPDATE orders SET created_at = created_at - 400 * 86400 WHERE id = ?').run(
          ids[0],
        );
        db.prepare('DELETE FROM orders WHERE id IN (?, ?)').run(ids[0], ids[ids.length - 1]);
      },
    ],
    [
      'lines come in for an order, and for a cancelled one',
      ([a, b]) => {
        // Cancelled before its line arrives, so that line must leave the figures untouched.
        db.prepare(`UPDATE orders SET status = '9' WHERE id = ?`).run(b);
        // Every line uses the goods with the highest id, so the two for the first order add 2
        // lines, quantity 6 and 600 fen, but at most one to the month's goods count.
        const line = db.prepare(
          `INSERT INTO order_line (order_id, position, goods_id, name, coding, units, color,
             specify, price_fen, quantity, amount_fen)
           SELECT ?, 90 + ?, id, name, '', '', '', '', 100, 3, 300 FROM goods
           ORDER BY id DESC LIMIT 1`,
        );
        line.run(a, 0);
        line.run(a, 1);
        line.run(b, 0);
      },
    ],
  ])('follow the orders when %s', (_case, change) => {
    change(orderIds());
    expectFiguresToMatchOrders();
  });
});
