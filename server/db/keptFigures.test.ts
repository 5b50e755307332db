// The kept figures (sales figures, tallies, stock sums, the category closure, short-keyword grams)
// on the test engine: after the demo seeding and after every kind of change, each kept table says
// what recomputing it from its source rows says.
import { CompiledQuery, sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freshDatabase, testEngine, type FreshDatabase } from '../testing/testEngine';
import { TEST_NOW } from '../testing/testServer';
import type { Db } from './connection';
import { migrate } from './migrate';
import { seedDemoStore } from './seed';

function recomputed(engine: Db['engine']) {
  const month = (r: string) =>
    engine === 'sqlite'
      ? `strftime('%Y-%m', ${r}.created_at + 28800, 'unixepoch')`
      : `to_char(to_timestamp(${r}.created_at + 28800) AT TIME ZONE 'UTC', 'YYYY-MM')`;
  const day = (r: string) =>
    engine === 'sqlite'
      ? `date(${r}.created_at + 28800, 'unixepoch')`
      : `to_char(to_timestamp(${r}.created_at + 28800) AT TIME ZONE 'UTC', 'YYYY-MM-DD')`;
  const counted = `o.status NOT IN ('8', '9')`;
  const grams = (table: string, columns: string[]) =>
    engine === 'sqlite'
      ? columns
          .flatMap((c) =>
            [1, 2].map(
              (n) => `SELECT substr(lower(t.${c}), p.n, ${n}) AS gram, t.id AS row_id
          FROM ${table} t, text_position p WHERE p.n <= length(t.${c}) - ${n - 1}`,
            ),
          )
          .join(' UNION ')
      : `SELECT DISTINCT g.gram, t.id AS row_id FROM ${table} t,
          short_grams(ARRAY[${columns.map((c) => `t.${c}`).join(', ')}]) g`;
  return {
    sales_day: [
      `SELECT supplier_id, day, order_count, total_fen FROM sales_day ORDER BY 1, 2`,
      `SELECT o.supplier_id, ${day('o')} AS day, COUNT(*) AS order_count, SUM(o.total_fen) AS total_fen
       FROM orders o WHERE ${counted} GROUP BY 1, 2 ORDER BY 1, 2`,
    ],
    sales_month: [
      `SELECT supplier_id, month, order_count, total_fen, dealer_count, goods_count FROM sales_month ORDER BY 1, 2`,
      `SELECT o.supplier_id, o.month, COUNT(*) AS order_count, SUM(o.total_fen) AS total_fen,
         COUNT(DISTINCT o.dealer_id) AS dealer_count,
         (SELECT COUNT(DISTINCT l.goods_id) FROM orders p JOIN order_line l ON l.order_id = p.id
           WHERE p.supplier_id = o.supplier_id AND p.status NOT IN ('8', '9')
             AND ${month('p')} = o.month AND l.goods_id IS NOT NULL) AS goods_count
       FROM (SELECT o.*, ${month('o')} AS month FROM orders o WHERE ${counted}) o
       GROUP BY 1, 2 ORDER BY 1, 2`,
    ],
    dealer_sales_month: [
      `SELECT supplier_id, month, dealer_id, order_count, total_fen FROM dealer_sales_month ORDER BY 1, 2, 3`,
      `SELECT o.supplier_id, ${month('o')} AS month, o.dealer_id, COUNT(*) AS order_count, SUM(o.total_fen) AS total_fen
       FROM orders o WHERE ${counted} GROUP BY 1, 2, 3 ORDER BY 1, 2, 3`,
    ],
    goods_sales_month: [
      `SELECT supplier_id, month, goods_id, line_count, quantity, total_fen FROM goods_sales_month ORDER BY 1, 2, 3`,
      `SELECT o.supplier_id, ${month('o')} AS month, l.goods_id, COUNT(*) AS line_count,
         SUM(l.quantity) AS quantity, SUM(l.amount_fen) AS total_fen
       FROM orders o JOIN order_line l ON l.order_id = o.id
       WHERE ${counted} AND l.goods_id IS NOT NULL GROUP BY 1, 2, 3 ORDER BY 1, 2, 3`,
    ],
    supplier_tally: [
      `SELECT supplier_id, name, total FROM supplier_tally WHERE total <> 0 ORDER BY 1, 2`,
      `SELECT * FROM (
         SELECT supplier_id, 'dealers' AS name, COUNT(*) AS total FROM dealer GROUP BY 1
         UNION ALL SELECT supplier_id, 'goods_on_sale', COUNT(*) FROM goods WHERE on_sale = 'Y' GROUP BY 1
         UNION ALL SELECT supplier_id, 'orders', COUNT(*) FROM orders GROUP BY 1) x ORDER BY 1, 2`,
    ],
    total_stock: [
      `SELECT id, total_stock FROM goods ORDER BY id`,
      `SELECT g.id, COALESCE((SELECT SUM(stock) FROM goods_variant v WHERE v.goods_id = g.id), 0) AS total_stock
       FROM goods g ORDER BY id`,
    ],
    category_tree: [
      `SELECT ancestor_id, descendant_id FROM category_tree ORDER BY 1, 2`,
      `WITH RECURSIVE up (ancestor_id, descendant_id) AS (
         SELECT id, id FROM category UNION ALL
         SELECT c.parent_id, up.descendant_id FROM up JOIN category c ON c.id = up.ancestor_id
         WHERE c.parent_id IS NOT NULL)
       SELECT ancestor_id, descendant_id FROM up ORDER BY 1, 2`,
    ],
    goods_gram: [
      `SELECT gram, row_id FROM goods_gram ORDER BY 1, 2`,
      `SELECT * FROM (${grams('goods', ['name', 'coding', 'barcode'])}) x ORDER BY 1, 2`,
    ],
    dealer_gram: [
      `SELECT gram, row_id FROM dealer_gram ORDER BY 1, 2`,
      `SELECT * FROM (${grams('dealer', ['company_name', 'true_name'])}) x ORDER BY 1, 2`,
    ],
    order_gram: [
      `SELECT gram, row_id FROM order_gram ORDER BY 1, 2`,
      `SELECT * FROM (${grams('orders', ['order_sn'])}) x ORDER BY 1, 2`,
    ],
  } as const;
}

async function expectKeptToMatch(db: Db) {
  for (const [table, [kept, truth]] of Object.entries(recomputed(db.engine))) {
    const a = await sql.raw(kept).execute(db.db);
    const b = await sql.raw(truth).execute(db.db);
    expect({ table, rows: a.rows }).toEqual({ table, rows: b.rows });
    if (table !== 'supplier_tally')
      expect({ table, empty: a.rows.length === 0 }).toEqual({ table, empty: false });
  }
}

/** A statement with ? placeholders, written once for both engines, in the open transaction. */
const run = (db: Db, text: string, ...values: unknown[]) => {
  let n = 0;
  const compiled = db.engine === 'sqlite' ? text : text.replace(/\?/g, () => `$${++n}`);
  return db.executor().executeQuery(CompiledQuery.raw(compiled, values));
};

const changes: [string, (db: Db, ids: number[], dealers: number[]) => Promise<unknown>][] = [
  [
    'orders are cancelled, by the dealer and by the supplier',
    async (db, [a, b]) => {
      await run(db, `UPDATE orders SET status = '8' WHERE id = ?`, a);
      await run(db, `UPDATE orders SET status = '9' WHERE id = ?`, b);
    },
  ],
  [
    'a cancelled order counts again',
    async (db, [a]) => {
      await run(db, `UPDATE orders SET status = '9' WHERE id = ?`, a);
      await run(db, `UPDATE orders SET status = '0' WHERE id = ?`, a);
    },
  ],
  [
    'orders move to another dealer, one its only one in the month',
    async (db, [a, b], [d1, d2]) => {
      await run(db, 'UPDATE orders SET dealer_id = ? WHERE id IN (?, ?)', d1, a, b);
      await run(db, 'UPDATE orders SET dealer_id = ? WHERE id = ?', d2, a);
    },
  ],
  [
    'an order moves into another month and its amount changes',
    (db, [a]) =>
      run(
        db,
        'UPDATE orders SET created_at = created_at - 40 * 86400, total_fen = 1 WHERE id = ?',
        a,
      ),
  ],
  [
    'orders are deleted, one the last of its month',
    async (db, ids) => {
      await run(db, 'UPDATE orders SET created_at = created_at - 400 * 86400 WHERE id = ?', ids[0]);
      await run(db, 'DELETE FROM orders WHERE id IN (?, ?)', ids[0], ids[ids.length - 1]);
    },
  ],
  [
    'lines come in for an order, and for a cancelled one',
    async (db, [a, b]) => {
      await run(db, `UPDATE orders SET status = '9' WHERE id = ?`, b);
      for (const [order, position] of [
        [a, 90],
        [a, 91],
        [b, 90],
      ]) {
        await run(
          db,
          `INSERT INTO order_line (order_id, position, goods_id, name, coding, units, color,
          specify, price_fen, quantity, amount_fen)
        SELECT ?, ?, id, name, '', '', '', '', 100, 3, 300 FROM goods ORDER BY id DESC LIMIT 1`,
          order,
          position,
        );
      }
    },
  ],
  [
    'goods are renamed, shelved off, restocked and deleted',
    async (db) => {
      const [first, second] = (
        await sql<{ id: number }>`SELECT id FROM goods ORDER BY id LIMIT 2`.execute(db.executor())
      ).rows;
      await run(
        db,
        `UPDATE goods SET name = 'AB测试', barcode = 'x9', on_sale = 'N' WHERE id = ?`,
        first!.id,
      );
      await run(db, `UPDATE goods_variant SET stock = stock + 7 WHERE goods_id = ?`, first!.id);
      await run(db, `DELETE FROM goods_variant WHERE goods_id = ? AND stock >= 0`, second!.id);
      await run(db, `DELETE FROM goods WHERE id = ?`, second!.id);
    },
  ],
  [
    'a category comes in under a subcategory; dealers come and go',
    async (db, _ids, [d1]) => {
      const leaf = (
        await sql<{
          id: number;
          supplier_id: number;
        }>`SELECT id, supplier_id FROM category WHERE depth = 2 ORDER BY id LIMIT 1`.execute(
          db.executor(),
        )
      ).rows[0]!;
      await run(
        db,
        `INSERT INTO category (supplier_id, parent_id, name, depth) VALUES (?, ?, '新类', 3)`,
        leaf.supplier_id,
        leaf.id,
      );
      await run(
        db,
        `INSERT INTO dealer (supplier_id, user_name, password_hash, company_name, true_name, created_at)
      VALUES (1, 'fresh', 'x', '新公司 Co', '李雷', 0)`,
      );
      await run(db, `DELETE FROM session WHERE dealer_id = ?`, d1);
    },
  ],
];

async function seeded(fresh: FreshDatabase, poolSize?: number): Promise<Db> {
  const db = fresh.open(poolSize);
  await migrate(db, { seed: (data) => seedDemoStore(data, () => TEST_NOW) });
  return db;
}

describe(`kept figures on ${testEngine}`, () => {
  let fresh: FreshDatabase;
  let db: Db;
  beforeAll(async () => {
    fresh = await freshDatabase();
    db = await seeded(fresh);
  });
  afterAll(async () => {
    await db.close();
    await fresh.drop();
  });

  it('match their source rows after seeding', () => expectKeptToMatch(db));

  it.each(changes)('match their source rows when %s', async (_name, change) => {
    await db.transaction(async () => {
      const ids = (
        await sql<{ id: number }>`SELECT id FROM orders ORDER BY id`.execute(db.executor())
      ).rows.map((r) => r.id);
      const dealers = (
        await sql<{ id: number }>`SELECT id FROM dealer ORDER BY id DESC LIMIT 2`.execute(
          db.executor(),
        )
      ).rows.map((r) => r.id);
      await change(db, ids, dealers);
    });
    await expectKeptToMatch(db);
  });
});

describe.runIf(testEngine === 'postgres')('kept figures under concurrent writers', () => {
  it('stay exact when two instances restore and cancel orders of a new month at once', async () => {
    const fresh = await freshDatabase();
    const db = await seeded(fresh);
    const other = fresh.open(10);
    try {
      const dealers = (
        await sql<{
          id: number;
        }>`SELECT id FROM dealer WHERE supplier_id = 1 ORDER BY id LIMIT 12`.execute(db.db)
      ).rows.map((r) => r.id);
      const goods = (
        await sql<{ id: number }>`SELECT id FROM goods ORDER BY id LIMIT 6`.execute(db.db)
      ).rows.map((r) => r.id);
      // A month no order is in yet, on days of their own: orders of one supplier are placed one
      // at a time (each takes the supplier's tally row), but cancelled orders that count again
      // race for the dealer's and the goods' first row of the month.
      const monthStart = Date.UTC(2025, 8, 1) / 1000;
      const ids = await Promise.all(
        Array.from({ length: 120 }, (_, i) => {
          const instance = i % 2 ? other : db;
          return instance.transaction(async () => {
            const { rows } = (await run(
              instance,
              `INSERT INTO orders (supplier_id, dealer_id, order_sn, total_fen,
              send_type_name, pay_type_name, receive_company, receive_name, receive_phone, receive_address,
              order_from, created_at) VALUES (1, ?, ?, 500, '', '', '', '', '', '', 'test', ?) RETURNING id`,
              dealers[i % dealers.length],
              `C${i}`,
              monthStart + (i % 28) * 86400,
            )) as { rows: { id: number }[] };
            for (const position of [0, 1]) {
              await run(
                instance,
                `INSERT INTO order_line (order_id, position, goods_id, name, coding, units,
                color, specify, price_fen, quantity, amount_fen) VALUES (?, ?, ?, '', '', '', '', '', 250, 1, 250)`,
                rows[0]!.id,
                position,
                goods[(i + position * 3) % goods.length],
              );
            }
            await run(instance, `UPDATE orders SET status = '9' WHERE id = ?`, rows[0]!.id);
            return rows[0]!.id;
          });
        }),
      );
      await Promise.all(
        ids.map((id, i) => {
          const instance = i % 2 ? other : db;
          return instance.transaction(() =>
            run(instance, `UPDATE orders SET status = '0' WHERE id = ?`, id),
          );
        }),
      );
      await expectKeptToMatch(db);
      // And back out again, all at once: the last order of a dealer or goods takes its row down.
      await Promise.all(
        ids.map((id, i) => {
          const instance = i % 2 ? db : other;
          return instance.transaction(() =>
            run(instance, `UPDATE orders SET status = '8' WHERE id = ?`, id),
          );
        }),
      );
      await expectKeptToMatch(db);
    } finally {
      await other.close();
      await db.close();
      await fresh.drop();
    }
  }, 60_000);
});
