// A backup taken while the service runs, restored into a fresh database as the README says,
// holds every order.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { sql } from 'kysely';
import { expect, it } from 'vitest';
import { freshDatabase, testEngine, type FreshDatabase } from '../testing/testEngine';
import { TEST_NOW } from '../testing/testServer';
import { backup } from './backup';
import type { Db } from './connection';
import { migrate, schemaVersion } from './migrate';
import { seedDemoStore } from './seed';

const run = promisify(execFile);

const orders = async (db: Db) =>
  (
    await sql<{ order_sn: string; total_fen: number }>`
      SELECT order_sn, total_fen FROM orders ORDER BY order_sn`.execute(db.db)
  ).rows;

/** The README's restore steps, into a database that is new and empty. */
async function restore(file: string, into: FreshDatabase) {
  if (testEngine === 'postgres') await run('pg_restore', ['--no-owner', '-d', into.target, file]);
  else fs.copyFileSync(file, into.target);
}

it(`restores a ${testEngine} backup into a fresh database with every order`, async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ostrel-backup-'));
  const source = await freshDatabase();
  const target = await freshDatabase();
  const db = source.open();
  let restored: Db | undefined;
  try {
    await migrate(db, { seed: (data) => seedDemoStore(data, () => TEST_NOW) });
    const file = path.join(dir, 'backup');
    await backup(
      testEngine === 'postgres'
        ? { databaseUrl: source.target, file: '' }
        : { file: source.target },
      file,
    );
    await expect(backup({ file: source.target }, file)).rejects.toThrow('exists already');

    await restore(file, target);
    restored = target.open();
    const expected = await orders(db);
    expect(expected.length).toBeGreaterThan(0);
    expect(await orders(restored)).toEqual(expected);
    // At the schema level of its source, which the service starts on.
    expect(await schemaVersion(restored)).toBe(await schemaVersion(db));
  } finally {
    await restored?.close();
    await db.close();
    await target.drop();
    await source.drop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
