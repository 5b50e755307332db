// The demo data copied to PostgreSQL is the demo data: every table's rows as seeded, and the
// database goes on from there (ids after the copied ones, a second copy refused).
import { createHash } from 'node:crypto';
import { sql } from 'kysely';
import { expect, it } from 'vitest';
import { freshDatabase, testEngine } from '../testing/testEngine';
import { TEST_NOW } from '../testing/testServer';
import { copySeed } from './copySeed';
import { migrate } from './migrate';
import { seedDemoData } from './seed';

const now = () => TEST_NOW;
const digest = (rows: unknown[]) =>
  createHash('sha256')
    .update(
      rows
        // Pictures compare byte for byte; row order differs where a table has no rowid.
        .map((row) =>
          JSON.stringify(row, (_key, v: unknown) =>
            (v as { type?: string })?.type === 'Buffer'
              ? Buffer.from((v as { data: number[] }).data).toString('hex')
              : v,
          ),
        )
        .sort()
        .join('\n'),
    )
    .digest('hex');

it.runIf(testEngine === 'postgres')(
  'copies every table as seeded, continues ids after the copy and seeds only once',
  async () => {
    const fresh = await freshDatabase();
    const db = fresh.open();
    try {
      await migrate(db);
      const seeded = new Map<string, [number, string]>();
      // Passwords are salted: the digests are taken from the very rows that are copied.
      const report = await copySeed(db, async (source) => {
        await seedDemoData(source, now);
        const tables = source
          .prepare(
            `SELECT name FROM sqlite_master WHERE type = 'table'
             AND name NOT LIKE '%search%' AND name <> 'text_position'`,
          )
          .all() as { name: string }[];
        for (const { name } of tables) {
          const rows = source.prepare(`SELECT * FROM "${name}"`).all();
          seeded.set(name, [rows.length, digest(rows)]);
        }
      });
      expect(report?.rows).toBeGreaterThan(1000);
      for (const [table, [count, hash]] of seeded) {
        const { rows } = await sql.raw(`SELECT * FROM "${table}"`).execute(db.db);
        expect([table, rows.length, digest(rows)]).toEqual([table, count, hash]);
      }
      const { rows: added } = await sql<{ id: number }>`
        INSERT INTO supplier (name, created_at) VALUES ('new', 0) RETURNING id`.execute(db.db);
      const { rows: copied } = await sql<{ id: number }>`
        SELECT MAX(id) AS id FROM supplier WHERE name <> 'new'`.execute(db.db);
      expect(added[0]!.id).toBe(copied[0]!.id + 1);
      expect(await copySeed(db, (source) => seedDemoData(source, now))).toBeUndefined();
    } finally {
      await db.close();
      await fresh.drop();
    }
  },
);
