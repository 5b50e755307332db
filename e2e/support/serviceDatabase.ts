import os from 'node:os';
import path from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';

// The database file of the run's service. The configuration names it once; the runner's workers
// inherit the name, so journeys can make data that no operation of the app makes.

const VARIABLE = 'OSTREL_E2E_DB';

/** The run's database file, named on first use in the runner. */
export function serviceDbFile(): string {
  process.env[VARIABLE] ??= path.join(os.tmpdir(), `ostrel-e2e-${process.pid}-${Date.now()}.db`);
  return process.env[VARIABLE];
}

/** Works on the run's database beside the service, as the service's own tests do. */
export function withServiceDb<T>(work: (db: Database) => T): T {
  const db = new BetterSqlite3(serviceDbFile());
  try {
    db.pragma('busy_timeout = 5000');
    db.pragma('foreign_keys = ON');
    return work(db);
  } finally {
    db.close();
  }
}
