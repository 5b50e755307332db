// Brings either engine's schema up to date and seeds it, under a lock of the database's own, so
// that of several instances starting at once each step runs exactly once and the others wait for
// it and then find it done.
import { sql } from 'kysely';
import type { Db } from './connection';
import { migrations as sqliteMigrations, type Migration } from './migrations';
import { postgresMigrations, type PostgresMigration } from './postgresMigrations';

/** Key of the session advisory lock that migrations and seeding hold on PostgreSQL. */
export const MIGRATION_LOCK = 7_302_418_001;

/** How long a SQLite start waits for another process's migration or seeding. */
const SQLITE_WAIT_MS = 120_000;

export interface MigrateOptions {
  sqlite?: readonly Migration[];
  postgres?: readonly PostgresMigration[];
  /**
   * Runs after the last step under the same lock, in its own transaction: the demo seeding,
   * which looks inside that transaction whether the data is there already.
   */
  seed?: (db: Db) => Promise<void>;
  log?: (line: string) => void;
  /**
   * PostgreSQL: the advisory lock's key. A second store in the same database (the trial data in
   * its own schema) takes its own key, so that its start never waits for the main one's.
   */
  lockKey?: number;
}

/** The applied level: PRAGMA user_version on SQLite, the schema_migration table on PostgreSQL. */
export async function schemaVersion(db: Db): Promise<number> {
  if (db.engine === 'sqlite') {
    const { rows } = await sql<{ user_version: number }>`PRAGMA user_version`.execute(
      db.executor(),
    );
    return rows[0]?.user_version ?? 0;
  }
  const { rows } = await sql<{ version: number | null }>`
    SELECT (SELECT MAX(version) FROM schema_migration) AS version
    WHERE to_regclass('schema_migration') IS NOT NULL`.execute(db.executor());
  return rows[0]?.version ?? 0;
}

/** Applies what is missing and seeds; returns the level reached. */
export async function migrate(db: Db, options: MigrateOptions = {}): Promise<number> {
  const sqliteSteps = options.sqlite ?? sqliteMigrations;
  const postgresSteps = options.postgres ?? postgresMigrations;
  checkNumbering(sqliteSteps, postgresSteps);
  const log = options.log ?? (() => {});
  const level = sqliteSteps.length;
  if (db.engine === 'postgres') {
    await migratePostgres(db, postgresSteps, level, log, options.seed, options.lockKey);
  } else {
    await migrateSqlite(db, sqliteSteps, log, options.seed);
  }
  return level;
}

function checkNumbering(
  sqliteSteps: readonly Migration[],
  postgresSteps: readonly PostgresMigration[],
): void {
  sqliteSteps.forEach((step, index) => {
    if (step.version !== index + 1) {
      throw new Error(
        `Migration "${step.name}" has version ${step.version}, expected ${index + 1}`,
      );
    }
  });
  postgresSteps.forEach((step, index) => {
    const previous = postgresSteps[index - 1];
    if (previous && step.version !== previous.version + 1) {
      throw new Error(`PostgreSQL migration "${step.name}" does not follow ${previous.version}`);
    }
  });
  // One level names one schema on both engines (the health check reports it).
  const last = postgresSteps[postgresSteps.length - 1]?.version ?? 0;
  if (last !== sqliteSteps.length) {
    throw new Error(`PostgreSQL migrations end at ${last}, SQLite's at ${sqliteSteps.length}`);
  }
}

function tooNew(current: number, level: number): Error {
  return new Error(
    `The database is at schema version ${current}, newer than this service (${level})`,
  );
}

async function migratePostgres(
  db: Db,
  steps: readonly PostgresMigration[],
  level: number,
  log: (line: string) => void,
  seed: MigrateOptions['seed'],
  lockKey = MIGRATION_LOCK,
): Promise<void> {
  // A session lock on one pooled connection, held until every step and the seeding are done; a
  // second instance blocks in pg_advisory_lock meanwhile. Each step is its own transaction on
  // that connection (DDL is transactional here), so a failed step leaves the level before it.
  await db.db.connection().execute(async (connection) => {
    await sql`SELECT pg_advisory_lock(${lockKey})`.execute(connection);
    try {
      await sql`CREATE TABLE IF NOT EXISTS schema_migration (
          version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at BIGINT NOT NULL)`.execute(
        connection,
      );
      const { rows } = await sql<{ version: number | null }>`
        SELECT MAX(version) AS version FROM schema_migration`.execute(connection);
      const current = rows[0]?.version ?? 0;
      if (current > level) throw tooNew(current, level);
      for (const step of steps) {
        if (step.version <= current) continue;
        await connection.transaction().execute(async (trx) => {
          await sql.raw(step.up).execute(trx);
          await trx
            .insertInto('schema_migration')
            .values({ version: step.version, name: step.name, applied_at: Date.now() })
            .execute();
        });
        log(`schema at level ${step.version}`);
      }
      // The seeding uses the pool (its own transaction); this connection only holds the lock.
      if (seed) await db.transaction(() => seed(db));
    } finally {
      await sql`SELECT pg_advisory_unlock(${lockKey})`.execute(connection);
    }
  });
}

async function migrateSqlite(
  db: Db,
  steps: readonly Migration[],
  log: (line: string) => void,
  seed: MigrateOptions['seed'],
): Promise<void> {
  const handle = db.sqlite;
  if (!handle) throw new Error('A SQLite database has its handle');
  // Each step reads the level again under the write lock, so a process that waited for another
  // one's step finds it done. user_version is part of the file's header: it commits or rolls
  // back with the step.
  for (;;) {
    const applied = await writeLocked(db, async () => {
      const current = await schemaVersion(db);
      if (current > steps.length) throw tooNew(current, steps.length);
      const step = steps[current];
      if (!step) return false;
      if (typeof step.up === 'string') await db.script(step.up);
      else step.up(handle);
      // PRAGMA takes no bound parameters; the value is a checked integer.
      await db.script(`PRAGMA user_version = ${step.version}`);
      log(`schema at level ${step.version}`);
      return true;
    });
    if (!applied) break;
  }
  if (seed) await writeLocked(db, () => seed(db));
}

/**
 * A transaction under SQLite's write lock that keeps trying (asynchronously, between attempts of
 * busy_timeout each) while another process's migration or seeding holds the file.
 */
async function writeLocked<T>(db: Db, work: () => Promise<T>): Promise<T> {
  const deadline = Date.now() + SQLITE_WAIT_MS;
  for (;;) {
    try {
      return await db.transaction(work);
    } catch (error) {
      const code = (error as { code?: unknown }).code;
      if (code !== 'SQLITE_BUSY' || Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
}
