// Migrations on the test engine: several processes starting on one new database apply each step
// and seed once; levels move on, refuse a newer database and stay before a failed step.
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { freshDatabase, testEngine } from '../testing/testEngine';
import { openDb, type Db } from './connection';
import { migrate, schemaVersion } from './migrate';
import { migrations } from './migrations';
import { postgresMigrations } from './postgresMigrations';

const run = promisify(execFile);
const worker = fileURLToPath(new URL('../testing/migrationWorker.ts', import.meta.url));
const level = migrations.length;

async function withFresh(work: (db: Db, target: string) => Promise<void>) {
  const fresh = await freshDatabase();
  const db = fresh.open();
  try {
    await work(db, fresh.target);
  } finally {
    await db.close();
    await fresh.drop();
  }
}

async function startTogether(target: string, processes: number) {
  const at = Date.now() + 1500;
  const outputs = await Promise.all(
    Array.from({ length: processes }, () =>
      run(process.execPath, ['--import', 'tsx', worker, target, String(at)]),
    ),
  );
  return outputs.map(
    (o) =>
      JSON.parse(o.stdout.trim().split('\n').pop()!) as {
        level: number;
        seeded: boolean;
        suppliers: number;
      },
  );
}

it(`applies each step and seeds once with several processes on one new ${testEngine} database`, async () => {
  await withFresh(async (_db, target) => {
    const results = await startTogether(target, testEngine === 'sqlite' ? 4 : 3);
    expect(results.map((r) => [r.level, r.suppliers])).toEqual(results.map(() => [level, 1]));
    expect(results.filter((r) => r.seeded)).toHaveLength(1);
  });
}, 60_000);

describe('migration levels', () => {
  // A step appended for both engines lands under the same number on each.
  const extra = {
    version: level + 1,
    name: 'a later step',
    up: 'CREATE TABLE later_step (id INTEGER PRIMARY KEY)',
  };

  it('move on to a later step, and refuse a database newer than the service', async () => {
    await withFresh(async (db) => {
      expect(await migrate(db)).toBe(level);
      expect(
        await migrate(db, {
          sqlite: [...migrations, extra],
          postgres: [...postgresMigrations, extra],
        }),
      ).toBe(level + 1);
      expect(await schemaVersion(db)).toBe(level + 1);
      await expect(migrate(db)).rejects.toThrow(
        `schema version ${level + 1}, newer than this service (${level})`,
      );
    });
  });

  it('leave the level before a failed step, with nothing of it made', async () => {
    const broken = {
      version: level + 1,
      name: 'broken',
      up: 'CREATE TABLE half_done (id INTEGER); SELECT no_such_column FROM supplier',
    };
    await withFresh(async (db) => {
      await expect(
        migrate(db, { sqlite: [...migrations, broken], postgres: [...postgresMigrations, broken] }),
      ).rejects.toThrow();
      expect(await schemaVersion(db)).toBe(level);
      const leftover =
        db.engine === 'sqlite'
          ? await sql`SELECT name FROM sqlite_master WHERE name = 'half_done'`.execute(db.db)
          : await sql`SELECT 1 WHERE to_regclass('half_done') IS NOT NULL`.execute(db.db);
      expect(leftover.rows).toEqual([]);
    });
  });

  it('refuse step lists whose levels differ between the engines', async () => {
    await withFresh(async (db) => {
      await expect(migrate(db, { sqlite: [...migrations, extra] })).rejects.toThrow(
        `PostgreSQL migrations end at ${level}, SQLite's at ${level + 1}`,
      );
    });
  });
});

describe.runIf(testEngine === 'postgres')('a second store in its own schema', () => {
  it('migrates beside the main one in the same database, each with its own level', async () => {
    const fresh = await freshDatabase();
    const main = fresh.open();
    // public stays on the path for the trigram extension's operator classes.
    const trialUrl = new URL(fresh.target);
    trialUrl.searchParams.set('options', '-c search_path=trial,public');
    let second: Db | undefined;
    try {
      await migrate(main);
      await sql`CREATE SCHEMA trial`.execute(main.db);
      second = openDb({ databaseUrl: trialUrl.toString(), onPoolError: () => {} });
      expect(await migrate(second, { lockKey: 7_302_418_003 })).toBe(level);
      await sql`INSERT INTO supplier (name, created_at) VALUES ('trial only', 0)`.execute(
        second.db,
      );
      const count = async (target: Db) =>
        (await sql<{ n: number }>`SELECT COUNT(*) AS n FROM supplier`.execute(target.db)).rows[0]!
          .n;
      expect([await count(main), await count(second)]).toEqual([0, 1]);
    } finally {
      await second?.close();
      await main.close();
      await fresh.drop();
    }
  });
});
