// The data layer's promises: transactions that join when nested and roll back as a whole, numbers
// as numbers, on either engine; on SQLite the write lock from BEGIN and the handle shared with
// synchronous code; on PostgreSQL the retry of what the server asks to run again, and a pool that
// outlives a dropped connection.
import BetterSqlite3 from 'better-sqlite3';
import { sql } from 'kysely';
import pg from 'pg';
import { beforeAll, describe, expect, it } from 'vitest';
import { freshDatabase, testEngine, type FreshDatabase } from '../testing/testEngine';
import { localeWarning, openDb, type Db } from './connection';

async function counterTable(db: Db) {
  await db.script('CREATE TABLE counter (id INTEGER PRIMARY KEY, n BIGINT NOT NULL)');
  await db.script('INSERT INTO counter (id, n) VALUES (1, 0), (2, 0)');
}
const value = async (db: Db, id: number) =>
  (await sql<{ n: number }>`SELECT n FROM counter WHERE id = ${id}`.execute(db.executor())).rows[0]!
    .n;

let fresh: FreshDatabase;
let db: Db;
beforeAll(async () => {
  fresh = await freshDatabase();
  db = fresh.open();
  await counterTable(db);
  return async () => {
    await db.close();
    await fresh.drop();
  };
});

describe(`transactions on ${testEngine}`, () => {
  it('join when nested and roll back as a whole', async () => {
    await expect(
      db.transaction(async () => {
        await sql`UPDATE counter SET n = n + 1 WHERE id = 1`.execute(db.executor());
        await db.transaction(async () => {
          await sql`UPDATE counter SET n = n + 1 WHERE id = 1`.execute(db.executor());
        });
        expect(await value(db, 1)).toBe(2);
        throw new Error('give up');
      }),
    ).rejects.toThrow('give up');
    expect(await value(db, 1)).toBe(0);
  });

  it('give numbers for BIGINT columns, counts and sums', async () => {
    const { rows } = await sql<{ n: unknown; c: unknown; s: unknown }>`
      SELECT n, (SELECT COUNT(*) FROM counter) AS c, (SELECT SUM(n) FROM counter) AS s
      FROM counter WHERE id = 2`.execute(db.db);
    expect(rows[0]).toEqual({ n: 0, c: 2, s: 0 });
  });
});

describe.runIf(testEngine === 'sqlite')('SQLite connection', () => {
  it('holds the write lock from BEGIN, against another process on the file', async () => {
    const other = new BetterSqlite3(fresh.target);
    other.pragma('busy_timeout = 0');
    try {
      await db.transaction(async () => {
        await value(db, 1); // only read so far
        expect(() => other.exec('BEGIN IMMEDIATE')).toThrow(
          expect.objectContaining({ code: 'SQLITE_BUSY' }),
        );
      });
      other.exec('BEGIN IMMEDIATE; ROLLBACK');
    } finally {
      other.close();
    }
  });

  it('shares its handle with synchronous code, inside the open transaction', async () => {
    await expect(
      db.transaction(async () => {
        db.sqlite!.prepare('UPDATE counter SET n = 5 WHERE id = 2').run();
        expect(await value(db, 2)).toBe(5);
        throw new Error('undo');
      }),
    ).rejects.toThrow('undo');
    expect(await value(db, 2)).toBe(0);
  });

  it('prepares a statement once per text', async () => {
    const handle = db.sqlite!;
    const prepare = handle.prepare.bind(handle);
    let prepared = 0;
    handle.prepare = (text: string) => (prepared++, prepare(text));
    try {
      // A text no earlier test ran.
      for (const id of [1, 2, 1, 2])
        await sql`SELECT n * 2 AS twice FROM counter WHERE id = ${id}`.execute(db.executor());
      expect(prepared).toBe(1);
    } finally {
      handle.prepare = prepare;
    }
  });
});

describe.runIf(testEngine === 'postgres')('PostgreSQL connection', () => {
  it('runs a deadlocked transaction again, and an ordinary failure once', async () => {
    let attempts = 0;
    // Opposite lock orders: PostgreSQL breaks the cycle by failing one, which runs again.
    const crossing = (first: number, second: number) =>
      db.transaction(async () => {
        attempts++;
        await sql`UPDATE counter SET n = n + 1 WHERE id = ${first}`.execute(db.executor());
        await sql`SELECT pg_sleep(0.2)`.execute(db.executor());
        await sql`UPDATE counter SET n = n + 1 WHERE id = ${second}`.execute(db.executor());
      });
    await Promise.all([crossing(1, 2), crossing(2, 1)]);
    expect(attempts).toBe(3);
    expect([await value(db, 1), await value(db, 2)]).toEqual([2, 2]);
    await sql`UPDATE counter SET n = 0`.execute(db.db);

    let calls = 0;
    await expect(
      db.transaction(async () => {
        calls++;
        await sql`INSERT INTO counter (id, n) VALUES (1, 0)`.execute(db.executor());
      }),
    ).rejects.toMatchObject({ code: '23505' });
    expect(calls).toBe(1);
  });

  it('warns of a database whose locale is not UTF-8', async () => {
    expect(await localeWarning(db)).toBeUndefined();
    const url = new URL(fresh.target);
    url.pathname = `/c_locale_${process.pid}`;
    const admin = new pg.Client({ connectionString: fresh.target });
    await admin.connect();
    await admin.query(
      `CREATE DATABASE c_locale_${process.pid} TEMPLATE template0 LC_CTYPE 'C' LC_COLLATE 'C'`,
    );
    const other = openDb({ databaseUrl: url.toString(), onPoolError: () => {} });
    try {
      expect(await localeWarning(other)).toMatch(/locale is C \/ C, not UTF-8/);
    } finally {
      await other.close();
      await admin.query(`DROP DATABASE c_locale_${process.pid} WITH (FORCE)`);
      await admin.end();
    }
  });

  it('survives a pooled connection the server ends, and answers with a new one', async () => {
    const errors: Error[] = [];
    const own = openDb({ databaseUrl: fresh.target, onPoolError: (error) => errors.push(error) });
    const admin = new pg.Client({ connectionString: fresh.target });
    await admin.connect();
    try {
      await sql`SELECT 1`.execute(own.db);
      await admin.query(`SELECT pg_terminate_backend(pid) FROM pg_stat_activity
        WHERE datname = current_database() AND pid <> pg_backend_pid()`);
      await expect.poll(() => errors.length).toBe(1);
      expect((await sql<{ one: number }>`SELECT 1 AS one`.execute(own.db)).rows).toEqual([
        { one: 1 },
      ]);
    } finally {
      await admin.end();
      await own.close();
    }
  });
});
