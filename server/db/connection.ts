// One data-access layer over two engines. openDb picks the engine: a postgres:// address opens a
// pg pool, anything else a SQLite file (better-sqlite3) as the service has always used.
import { AsyncLocalStorage } from 'node:async_hooks';
import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import {
  CompiledQuery,
  Kysely,
  PostgresDialect,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  sql,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type QueryResult,
  type Transaction,
} from 'kysely';
import pg from 'pg';
import type { Database } from './schema';

export type Engine = 'sqlite' | 'postgres';
export type Executor = Kysely<Database> | Transaction<Database>;

export interface Db {
  engine: Engine;
  db: Kysely<Database>;
  /** The transaction the caller runs in, else the database. Repositories query through this. */
  executor(): Executor;
  /**
   * Runs `work` in one transaction; a call inside one joins it. On SQLite it holds the write lock
   * from its start (BEGIN IMMEDIATE); on PostgreSQL it runs READ COMMITTED, so what `work` reads
   * to decide a write is locked (FOR UPDATE) or the write is conditional. On PostgreSQL a
   * deadlock or serialization failure runs `work` again (up to 3 times): `work` must do nothing
   * but database work, which the rollback undoes.
   */
  transaction<T>(work: (trx: Transaction<Database>) => Promise<T>): Promise<T>;
  /** Runs a script of several statements (a migration) in the current transaction. */
  script(text: string): Promise<void>;
  /**
   * SQLite only: the connection's own better-sqlite3 handle, for code that still queries it
   * synchronously; it runs inside the open transaction, as every statement on this handle does.
   */
  sqlite: BetterSqlite3.Database | undefined;
  /** Ends the pool or closes the file, after the queries in flight. */
  close(): Promise<void>;
}

export interface OpenOptions {
  /** postgres://… to use PostgreSQL. */
  databaseUrl?: string | undefined;
  /** The SQLite file (or ':memory:') when there is no databaseUrl. */
  file?: string | undefined;
  /** Connections of the PostgreSQL pool. */
  poolSize?: number | undefined;
  /** Where a pooled connection's error is told (a restarted server, a dropped link). */
  onPoolError?: ((error: Error) => void) | undefined;
}

export function isPostgresUrl(address: string | undefined): address is string {
  return address !== undefined && /^postgres(ql)?:\/\//.test(address);
}

export function openDb(options: OpenOptions): Db {
  if (isPostgresUrl(options.databaseUrl)) return openPostgres(options.databaseUrl, options);
  if (options.databaseUrl) throw new Error('DATABASE_URL must be a postgres:// address');
  return openSqlite(options.file ?? ':memory:');
}

// ---------------------------------------------------------------------------------------------
// SQLite: one connection, its queries one at a time, each statement prepared once per text (the
// repositories' shapes are few: fixed fragments, values bound), transactions that take the write
// lock as they begin.

class SqliteConnection implements DatabaseConnection {
  readonly #statements = new Map<string, BetterSqlite3.Statement>();
  constructor(readonly handle: BetterSqlite3.Database) {}

  #prepare(text: string): BetterSqlite3.Statement {
    let statement = this.#statements.get(text);
    if (!statement) {
      statement = this.handle.prepare(text);
      // A bound, so that a query built with its values inlined by mistake costs memory only once.
      if (this.#statements.size >= 2000) this.#statements.clear();
      this.#statements.set(text, statement);
    }
    return statement;
  }

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    const statement = this.#prepare(query.sql);
    const parameters = query.parameters as unknown[];
    if (statement.reader) return { rows: statement.all(...parameters) as R[] };
    const { changes, lastInsertRowid } = statement.run(...parameters);
    return { rows: [], numAffectedRows: BigInt(changes), insertId: BigInt(lastInsertRowid) };
  }

  // eslint-disable-next-line require-yield
  async *streamQuery(): AsyncIterableIterator<QueryResult<never>> {
    throw new Error('Streaming is not offered on SQLite');
  }
}

class SqliteDriver implements Driver {
  readonly #connection: SqliteConnection;
  #queue: Promise<void> = Promise.resolve();
  #release: (() => void) | undefined;
  constructor(handle: BetterSqlite3.Database) {
    this.#connection = new SqliteConnection(handle);
  }

  async init() {}
  // The one connection goes to one holder at a time: a transaction keeps it to its end.
  async acquireConnection() {
    const previous = this.#queue;
    let release!: () => void;
    this.#queue = new Promise((resolve) => (release = resolve));
    await previous;
    this.#release = release;
    return this.#connection;
  }
  async releaseConnection() {
    this.#release?.();
  }
  // IMMEDIATE: the write lock from the start, so what the transaction reads stays true until it
  // commits, also against other processes on the file (they wait up to busy_timeout).
  async beginTransaction(connection: DatabaseConnection) {
    await connection.executeQuery(CompiledQuery.raw('BEGIN IMMEDIATE'));
  }
  async commitTransaction(connection: DatabaseConnection) {
    await connection.executeQuery(CompiledQuery.raw('COMMIT'));
  }
  async rollbackTransaction(connection: DatabaseConnection) {
    await connection.executeQuery(CompiledQuery.raw('ROLLBACK'));
  }
  async destroy() {
    this.#connection.handle.close();
  }
}

/** Opens the file with the service's settings. */
export function openSqliteHandle(file: string): BetterSqlite3.Database {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const handle = new BetterSqlite3(file);
  try {
    // First, so that a second process opening the same new file waits for the first's locks.
    handle.pragma('busy_timeout = 5000');
    setWal(handle);
    handle.pragma('foreign_keys = ON');
    // With WAL, NORMAL is safe against corruption and only risks the last commits on power loss.
    handle.pragma('synchronous = NORMAL');
    return handle;
  } catch (error) {
    handle.close();
    throw error;
  }
}

/**
 * Switching a new file to WAL needs it to itself, and SQLite answers SQLITE_BUSY at once instead
 * of waiting when another process starting on the same new file holds it: try again for as long
 * as busy_timeout would have waited. Only at start, so the short synchronous pauses block nothing.
 */
function setWal(handle: BetterSqlite3.Database): void {
  const deadline = Date.now() + 5000;
  for (;;) {
    try {
      handle.pragma('journal_mode = WAL');
      return;
    } catch (error) {
      if ((error as { code?: unknown }).code !== 'SQLITE_BUSY' || Date.now() > deadline)
        throw error;
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 20);
    }
  }
}

function openSqlite(file: string): Db {
  const handle = openSqliteHandle(file);
  const dialect: Dialect = {
    createAdapter: () => new SqliteAdapter(),
    createDriver: () => new SqliteDriver(handle),
    createIntrospector: (db) => new SqliteIntrospector(db),
    createQueryCompiler: () => new SqliteQueryCompiler(),
  };
  const db = new Kysely<Database>({ dialect });
  const current = new AsyncLocalStorage<Transaction<Database>>();
  return {
    engine: 'sqlite',
    db,
    sqlite: handle,
    executor: () => current.getStore() ?? db,
    transaction(work) {
      // Inside a transaction every query must use its connection: the one connection is taken by
      // it, and a query on `db` beside it would wait for the transaction forever.
      const open = current.getStore();
      if (open) return work(open);
      return db.transaction().execute((trx) => current.run(trx, () => work(trx)));
    },
    async script(text) {
      // The one handle: inside a transaction, the transaction's connection.
      handle.exec(text);
    },
    async close() {
      await db.destroy();
      // Kysely ends only a driver it has started: a Db never queried still holds its file.
      if (handle.open) handle.close();
    },
  };
}

// ---------------------------------------------------------------------------------------------
// PostgreSQL.

// BIGINT (COUNT, SUM, times, money) and NUMERIC as numbers, as SQLite gives them: fen and
// milliseconds stay far below 2^53. Set on this pool only, not on pg's shared defaults.
const INT8 = 20;
const NUMERIC = 1700;
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8 || oid === NUMERIC
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format ?? 'text')) as typeof pg.types.getTypeParser,
};

/** Codes on which PostgreSQL asks the client to run the transaction again. */
const RETRIED = new Set(['40P01', '40001']);

function openPostgres(url: string, options: OpenOptions): Db {
  const pool = new pg.Pool({ connectionString: url, max: options.poolSize ?? 10, types });
  // Without a listener a connection's error (the server restarted, the connection was ended)
  // would end the process, idle or checked out: Kysely listens to neither. The pool drops that
  // client and the next query gets a new one; a query in flight on it fails on its own.
  const report = options.onPoolError ?? ((error) => console.error('database pool:', error));
  pool.on('connect', (client) => client.on('error', report));
  // The pool's own event repeats an idle client's error, which the client's listener told.
  pool.on('error', () => {});
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  const current = new AsyncLocalStorage<Transaction<Database>>();
  return {
    engine: 'postgres',
    db,
    sqlite: undefined,
    executor: () => current.getStore() ?? db,
    async transaction(work) {
      const open = current.getStore();
      if (open) return work(open);
      for (let attempt = 1; ; attempt++) {
        try {
          return await db.transaction().execute((trx) => current.run(trx, () => work(trx)));
        } catch (error) {
          const code = (error as { code?: unknown }).code;
          if (attempt >= 3 || typeof code !== 'string' || !RETRIED.has(code)) throw error;
        }
      }
    },
    async script(text) {
      // Without parameters pg sends the simple protocol, which takes several statements.
      await sql.raw(text).execute(current.getStore() ?? db);
    },
    close: () => db.destroy(),
  };
}

/**
 * A warning when a PostgreSQL database's locale is not UTF-8: pg_trgm then cuts Chinese text into
 * no trigrams (keyword search finds nothing) and text sorts by other rules than code points.
 */
export async function localeWarning(db: Db): Promise<string | undefined> {
  if (db.engine !== 'postgres') return undefined;
  const { rows } = await sql<{ ctype: string; collate: string }>`
    SELECT datctype AS ctype, datcollate AS collate FROM pg_database
    WHERE datname = current_database()`.execute(db.db);
  const locale = rows[0];
  if (!locale || [locale.ctype, locale.collate].every((l) => /utf-?8/i.test(l))) return undefined;
  return (
    `The database's locale is ${locale.ctype} / ${locale.collate}, not UTF-8: keyword search ` +
    'over Chinese text and the order of texts need one (e.g. C.UTF-8); see README "PostgreSQL"'
  );
}
