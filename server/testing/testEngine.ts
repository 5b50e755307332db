// The engine the service tests run on: SQLite in the `service` project, PostgreSQL in
// `service-postgres` (TEST_ENGINE=postgres, on the server TEST_DATABASE_URL names).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDb, type Db, type Engine } from '../db/connection';
import { emptyDatabase } from './postgresTestDatabase';

export const testEngine: Engine = process.env.TEST_ENGINE === 'postgres' ? 'postgres' : 'sqlite';

/** The PostgreSQL server of the run. */
export function testServerUrl(): string {
  const url = process.env.TEST_DATABASE_URL;
  if (!url) throw new Error('TEST_ENGINE=postgres needs TEST_DATABASE_URL');
  return url;
}

export interface FreshDatabase {
  /** The file or postgres:// address, as DATABASE_URL or DB_FILE take it. */
  target: string;
  /** Settings that point a service process at it. */
  env: Record<string, string>;
  /** Opens another handle on it (the caller closes it). */
  open(poolSize?: number): Db;
  /** Removes it, after the handles on it are closed. */
  drop(): Promise<void>;
}

/** A new, empty database on the test engine. */
export async function freshDatabase(): Promise<FreshDatabase> {
  if (testEngine === 'postgres') {
    const { url, drop } = await emptyDatabase(testServerUrl());
    return {
      target: url,
      env: { DATABASE_URL: url },
      open: (poolSize) => openDb({ databaseUrl: url, poolSize, onPoolError: () => {} }),
      drop,
    };
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ostrel-db-'));
  const file = path.join(dir, 'service.db');
  return {
    target: file,
    env: { DB_FILE: file },
    open: () => openDb({ file }),
    drop: async () => fs.rmSync(dir, { recursive: true, force: true }),
  };
}

/**
 * `it.skipIf(pendingOnPostgres)`: a test that cannot pass on PostgreSQL until the repositories it
 * reaches run there. Whoever converts them takes the mark off (whole files are listed in
 * vitest.config.ts instead).
 */
export const pendingOnPostgres = testEngine === 'postgres';
