// PostgreSQL databases for the service tests: a seeded template built once per key (the clock
// reading the seed used, say) for the whole run, across test workers, and a copy of it per test
// server, which CREATE DATABASE … TEMPLATE makes in a few milliseconds against the seconds of a
// migration and seeding.
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { openDb, type Db } from '../db/connection';

/** Key of the advisory lock (on the server's admin database) under which templates are built. */
const TEMPLATE_LOCK = 7_302_418_002;

function databaseUrl(serverUrl: string, name: string): string {
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

async function withAdmin<T>(serverUrl: string, work: (admin: pg.Client) => Promise<T>): Promise<T> {
  const admin = new pg.Client({ connectionString: serverUrl });
  await admin.connect();
  try {
    return await work(admin);
  } finally {
    await admin.end();
  }
}

/**
 * The name of the template database for `key`, built by `build` when no worker has built it
 * yet. `build` gets the new database open and must leave nothing connected to it: a template
 * with a session on it cannot be copied.
 */
export async function seededTemplate(
  serverUrl: string,
  key: string,
  build: (db: Db) => Promise<void>,
): Promise<string> {
  const name = `template_${key.replace(/[^a-z0-9_]/gi, '_').toLowerCase()}`;
  return withAdmin(serverUrl, async (admin) => {
    await admin.query('SELECT pg_advisory_lock($1)', [TEMPLATE_LOCK]);
    try {
      const { rowCount } = await admin.query('SELECT 1 FROM pg_database WHERE datname = $1', [
        name,
      ]);
      if (rowCount) return name;
      // Built under a temporary name and renamed when complete, so a failed build leaves no
      // half-seeded template behind for the next test to copy.
      const building = `${name}_building`;
      await admin.query(`DROP DATABASE IF EXISTS ${building}`);
      await admin.query(`CREATE DATABASE ${building}`);
      const db = openDb({ databaseUrl: databaseUrl(serverUrl, building), poolSize: 4 });
      try {
        await build(db);
      } finally {
        await db.close();
      }
      await admin.query(`ALTER DATABASE ${building} RENAME TO ${name}`);
      await admin.query(`ALTER DATABASE ${name} WITH IS_TEMPLATE true`);
      return name;
    } finally {
      await admin.query('SELECT pg_advisory_unlock($1)', [TEMPLATE_LOCK]);
    }
  });
}

/** A new database copied from `template`, and the function that drops it. */
export async function copyOfTemplate(
  serverUrl: string,
  template: string,
): Promise<{ url: string; drop: () => Promise<void> }> {
  const name = `test_${randomBytes(6).toString('hex')}`;
  await withAdmin(serverUrl, (admin) =>
    admin.query(`CREATE DATABASE ${name} TEMPLATE ${template}`),
  );
  return {
    url: databaseUrl(serverUrl, name),
    // FORCE: a test that failed may leave a pool behind; its connections go with the database.
    drop: () =>
      withAdmin(serverUrl, (admin) =>
        admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`),
      ).then(() => {}),
  };
}

/** A new empty database on the server, and the function that drops it. */
export async function emptyDatabase(
  serverUrl: string,
): Promise<{ url: string; drop: () => Promise<void> }> {
  return copyOfTemplate(serverUrl, 'template0');
}
