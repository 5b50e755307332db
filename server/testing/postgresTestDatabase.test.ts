// Template databases: built once however many workers ask at once, and each copy its own database.
import { sql } from 'kysely';
import pg from 'pg';
import { expect, it } from 'vitest';
import { openDb, type Db } from '../db/connection';
import { copyOfTemplate, seededTemplate } from './postgresTestDatabase';
import { testEngine, testServerUrl } from './testEngine';

it.runIf(testEngine === 'postgres')(
  'builds a template once for several askers, and copies it into independent databases',
  async () => {
    const server = testServerUrl();
    const key = `fixture_${process.pid}`;
    let builds = 0;
    const build = async (db: Db) => {
      builds++;
      await db.script('CREATE TABLE item (id INTEGER PRIMARY KEY); INSERT INTO item VALUES (1)');
    };
    const names = await Promise.all([1, 2, 3].map(() => seededTemplate(server, key, build)));
    expect(new Set(names).size).toBe(1);
    expect(builds).toBe(1);

    const copies = await Promise.all([1, 2].map(() => copyOfTemplate(server, names[0]!)));
    const [a, b] = copies.map((c) => openDb({ databaseUrl: c.url, onPoolError: () => {} }));
    const count = async (db: Db) =>
      (await sql<{ n: number }>`SELECT COUNT(*) AS n FROM item`.execute(db.db)).rows[0]!.n;
    try {
      await sql`DELETE FROM item`.execute(a!.db);
      expect([await count(a!), await count(b!)]).toEqual([0, 1]);
    } finally {
      await a!.close();
      await b!.close();
      for (const c of copies) await c.drop();
      const admin = new pg.Client({ connectionString: server });
      await admin.connect();
      await admin.query(`ALTER DATABASE ${names[0]} WITH IS_TEMPLATE false`);
      await admin.query(`DROP DATABASE ${names[0]}`);
      await admin.end();
    }
  },
);
