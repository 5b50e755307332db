import type { Database } from 'better-sqlite3';
import { openSqliteHandle } from './connection';
import { migrations as defaultMigrations, type Migration } from './migrations';

export type { Database };

/** Where the service keeps its SQLite data unless DB_FILE says otherwise. */
export const DEFAULT_DB_FILE = 'data/ostrel.db';

/** Opens (creating when absent) the database file and brings its schema up to date. */
export function openDatabase(
  file: string,
  migrations: readonly Migration[] = defaultMigrations,
): Database {
  const db = openSqliteHandle(file);
  try {
    migrate(db, migrations);
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

export function schemaVersion(db: Database): number {
  return db.pragma('user_version', { simple: true }) as number;
}

/**
 * Applies every migration newer than the database's user_version, each in its own transaction.
 * Each step takes the write lock first and reads the version under it, so that of several
 * processes opening one database at once each step runs once and the others skip it.
 */
export function migrate(db: Database, migrations: readonly Migration[] = defaultMigrations): void {
  migrations.forEach((migration, index) => {
    if (migration.version !== index + 1) {
      throw new Error(
        `Migration "${migration.name}" has version ${migration.version}, expected ${index + 1}`,
      );
    }
  });
  const step = db.transaction((): boolean => {
    const current = schemaVersion(db);
    if (current > migrations.length) {
      throw new Error(
        `The database is at schema version ${current}, newer than this service (${migrations.length})`,
      );
    }
    const migration = migrations[current];
    if (!migration) return false;
    if (typeof migration.up === 'string') db.exec(migration.up);
    else migration.up(db);
    // user_version is part of the database header, so it commits or rolls back with the step.
    // PRAGMA takes no bound parameters; the value is an integer checked above.
    db.pragma(`user_version = ${migration.version}`);
    return true;
  });
  let applied: boolean;
  do applied = step.immediate();
  while (applied);
}
