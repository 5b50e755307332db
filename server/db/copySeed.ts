// Demo data on PostgreSQL without a second copy of the seeding code: the seed modules write a
// SQLite database in memory as they always have, and every table's rows are copied over in the
// order of their references. The copied tables already hold the kept figures (stock sums, the
// category closure, tallies, short-keyword grams, sales figures), so the triggers that would
// count them again are off while the rows go in; identity sequences then continue after the
// copied ids.
import type BetterSqlite3 from 'better-sqlite3';
import { sql } from 'kysely';
import type { Db } from './connection';
import { openDatabase } from './database';
import type { Database } from './schema';

/** Tables of one engine only: SQLite's FTS5 tables (PostgreSQL indexes itself), text_position. */
const sqliteOnly = (table: string) => /_search(_|$)/.test(table) || table === 'text_position';

/** PostgreSQL takes at most 65 535 bound values per statement. */
const MAX_VALUES = 30_000;

export interface CopyReport {
  tables: number;
  rows: number;
  /** Milliseconds spent filling SQLite and copying to PostgreSQL. */
  fillMs: number;
  copyMs: number;
}

/**
 * Fills an empty PostgreSQL database with what `fill` writes into a new SQLite one. Runs in the
 * caller's transaction (the seeding step of the migrations, under their lock); a database that
 * has a supplier already is left as it is (returns undefined).
 */
export async function copySeed(
  target: Db,
  fill: (source: BetterSqlite3.Database) => Promise<void> | void,
): Promise<CopyReport | undefined> {
  if (target.engine !== 'postgres') throw new Error('copySeed writes PostgreSQL only');
  return target.transaction(async (trx) => {
    const seeded = await trx
      .selectFrom('supplier')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    if (seeded.n > 0) return undefined;

    const started = Date.now();
    const source = openDatabase(':memory:');
    try {
      await fill(source);
      const filled = Date.now();
      const tables = tablesInReferenceOrder(source);
      for (const table of tables)
        await sql`ALTER TABLE ${sql.table(table)} DISABLE TRIGGER USER`.execute(trx);
      let rows = 0;
      for (const table of tables) rows += await copyTable(source, trx, table);
      for (const table of tables)
        await sql`ALTER TABLE ${sql.table(table)} ENABLE TRIGGER USER`.execute(trx);
      // Identity columns: the next generated id follows the copied ones.
      const { rows: identities } = await sql<{ table_name: string; column_name: string }>`
        SELECT table_name, column_name FROM information_schema.columns
        WHERE table_schema = current_schema() AND is_identity = 'YES'`.execute(trx);
      for (const { table_name, column_name } of identities) {
        await sql`SELECT setval(pg_get_serial_sequence(${table_name}, ${column_name}),
            COALESCE(MAX(${sql.ref(column_name)}), 0) + 1, false)
          FROM ${sql.table(table_name)}`.execute(trx);
      }
      return { tables: tables.length, rows, fillMs: filled - started, copyMs: Date.now() - filled };
    } finally {
      source.close();
    }
  });
}

/** Every copied table after the tables it references (self-references go by id order). */
function tablesInReferenceOrder(source: BetterSqlite3.Database): string[] {
  const names = (
    source.prepare(`SELECT name FROM sqlite_master WHERE type = 'table'`).all() as {
      name: string;
    }[]
  )
    .map((row) => row.name)
    .filter((name) => !sqliteOnly(name) && !name.startsWith('sqlite_'));
  const ordered: string[] = [];
  const visited = new Set<string>();
  const visit = (table: string) => {
    if (visited.has(table)) return;
    visited.add(table);
    const references = source.prepare('SELECT "table" FROM pragma_foreign_key_list(?)').all(table);
    for (const { table: referenced } of references as { table: string }[]) {
      if (referenced !== table) visit(referenced);
    }
    ordered.push(table);
  };
  names.forEach(visit);
  return ordered;
}

async function copyTable(
  source: BetterSqlite3.Database,
  trx: ReturnType<Db['executor']>,
  table: string,
): Promise<number> {
  const columns = (
    source.prepare('SELECT name FROM pragma_table_info(?)').all(table) as {
      name: string;
    }[]
  ).map((column) => column.name);
  const withRowid = !(
    source.prepare(`SELECT sql FROM sqlite_master WHERE name = ?`).get(table) as { sql: string }
  ).sql.includes('WITHOUT ROWID');
  // Parents before children where a table references itself (categories, areas).
  const rows = source
    .prepare(
      `SELECT ${columns.map((c) => `"${c}"`).join(', ')} FROM "${table}"
      ${withRowid ? 'ORDER BY rowid' : ''}`,
    )
    .all() as Record<string, unknown>[];
  const batch = Math.max(1, Math.floor(MAX_VALUES / columns.length));
  for (let start = 0; start < rows.length; start += batch) {
    // The table name comes from the schema, not from a request; its rows are the SQLite row's.
    await trx
      .insertInto(table as keyof Database)
      .values(rows.slice(start, start + batch))
      .execute();
  }
  return rows.length;
}
