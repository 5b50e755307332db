/*
 * Checks that the order number step builds its counters correctly on a database that already holds
 * orders. The test migrates and seeds a fresh database, rewinds it to level 20, rewrites two order
 * numbers and migrates again. It then works out the expected counters from the orders in
 * TypeScript and compares them with what the SQL step wrote.
 */
import { sql } from 'kysely';
import { expect, it } from 'vitest';
import { migrate } from './migrate';
import { seedDemoStore } from './seed';
import { freshDatabase } from '../testing/testEngine';
import { TEST_NOW } from '../testing/testServer';

it('fills the order number counters from the orders a database already has', async () => {
  const fresh = await freshDatabase();
  const db = fresh.open();
  try {
    // The demo orders, then the database taken back to before the counters, with one order
    // numbered by hand past the others of its day and one not numbered by day at all.
    await migrate(db, { seed: (data) => seedDemoStore(data, () => TEST_NOW) });
    const executor = db.executor();
    await sql`DROP TABLE order_number`.execute(executor);
    // The recorded level has to go back along with the table, or the second `migrate` would find
    // nothing left to do.
    if (db.engine === 'sqlite') await sql`PRAGMA user_version = 20`.execute(executor);
    else await sql`DELETE FROM schema_migration WHERE version = 21`.execute(executor);
    const { day } = await executor
      .selectFrom('orders')
      .select(sql<string>`substr(order_sn, 1, 8)`.as('day'))
      .orderBy('id')
      .executeTakeFirstOrThrow();
    // The hand-made number goes on the oldest order of the day, so a counter taken from the newest
    // order instead of the highest number would fail.
    await sql`UPDATE orders SET order_sn = ${`${day}0117`}
      WHERE id = (SELECT MIN(id) FROM orders WHERE order_sn LIKE ${`${day}%`})`.execute(executor);
    await sql`UPDATE orders SET order_sn = ${'X-1'} WHERE id = (SELECT MAX(id) FROM orders)`.execute(
      executor,
    );

    await migrate(db);
    const counters = await executor
      .selectFrom('order_number')
      .select(['supplier_id', 'day', 'last_number'])
      .orderBy('supplier_id')
      .orderBy('day')
      .execute();
    const numbered = await executor
      .selectFrom('orders')
      .select(['supplier_id', 'order_sn'])
      .where('order_sn', '!=', 'X-1')
      .execute();
    const expected = new Map<string, { supplier_id: number; day: string; last_number: number }>();
    for (const { supplier_id, order_sn } of numbered) {
      // An order numbered 202401020117 falls under day 20240102 and gives the number 117.
      const key = `${supplier_id}:${order_sn.slice(0, 8)}`;
      const last = Number(order_sn.slice(8));
      if ((expected.get(key)?.last_number ?? 0) < last)
        expected.set(key, { supplier_id, day: order_sn.slice(0, 8), last_number: last });
    }
    expect(counters).toEqual(
      [...expected.values()].sort(
        (a, b) => a.supplier_id - b.supplier_id || a.day.localeCompare(b.day),
      ),
    );
    expect(counters.find((c) => c.day === day)?.last_number).toBe(117);
  } finally {
    await db.close();
    await fresh.drop();
  }
});
