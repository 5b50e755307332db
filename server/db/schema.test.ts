// The typed rows and the PostgreSQL schema against the SQLite schema they follow: a migration that
// adds a column without adding it to schema.ts, or to the PostgreSQL steps, fails here.
import fs from 'node:fs';
import { sql } from 'kysely';
import ts from 'typescript';
import { beforeAll, expect, it } from 'vitest';
import { freshDatabase, testEngine } from '../testing/testEngine';
import { openDb, type Db } from './connection';
import { migrate } from './migrate';

interface Column {
  name: string;
  type: string;
  notnull: number;
  dflt_value: string | null;
  pk: number;
}
interface SqliteTable {
  view: boolean;
  rowid: boolean;
  columns: Column[];
}

/** Tables of one engine only: SQLite's FTS5 tables and the positions used to cut grams. */
const engineOnly = (name: string) => /_search(_|$)/.test(name) || name === 'text_position';

let tables: Map<string, SqliteTable>;
let sqliteTriggerTables: Set<string>;
beforeAll(async () => {
  const lite = openDb({ file: ':memory:' });
  try {
    await migrate(lite);
    const handle = lite.sqlite!;
    const entries = handle
      .prepare(`SELECT name, type, sql FROM sqlite_master WHERE type IN ('table', 'view')`)
      .all() as { name: string; type: string; sql: string }[];
    tables = new Map(
      entries
        .filter((t) => !engineOnly(t.name))
        .map((t) => [
          t.name,
          {
            view: t.type === 'view',
            rowid: t.type === 'table' && !/WITHOUT ROWID/i.test(t.sql),
            columns: handle.prepare('SELECT * FROM pragma_table_info(?)').all(t.name) as Column[],
          },
        ]),
    );
    const triggers = handle
      .prepare(`SELECT name, tbl_name FROM sqlite_master WHERE type = 'trigger'`)
      .all() as { name: string; tbl_name: string }[];
    sqliteTriggerTables = new Set(
      triggers.filter((t) => !/_search_/.test(t.name)).map((t) => t.tbl_name),
    );
  } finally {
    await lite.close();
  }
});

/** Each interface of schema.ts by its table name (through `Database`), member name to type. */
function interfacesByTable(): Map<string, Map<string, string>> {
  const text = fs.readFileSync(new URL('./schema.ts', import.meta.url), 'utf8');
  const source = ts.createSourceFile('schema.ts', text, ts.ScriptTarget.ES2022);
  const interfaces = new Map<string, Map<string, string>>();
  source.forEachChild((node) => {
    if (!ts.isInterfaceDeclaration(node)) return;
    const members = new Map<string, string>();
    for (const m of node.members) {
      if (ts.isPropertySignature(m) && m.type)
        members.set(m.name.getText(source), m.type.getText(source));
    }
    interfaces.set(node.name.text, members);
  });
  const database = interfaces.get('Database') ?? new Map<string, string>();
  return new Map(
    [...database].map(([table, name]) => [table, interfaces.get(name) ?? new Map()] as const),
  );
}

it('types every column of every table in schema.ts as the SQLite schema has it', () => {
  const problems: string[] = [];
  const typed = interfacesByTable();
  for (const [table, { columns, rowid }] of tables) {
    const members = typed.get(table);
    if (!members) {
      problems.push(`Database has no ${table}`);
      continue;
    }
    for (const c of columns) {
      const base =
        c.type === 'INTEGER' || c.type === '' ? 'number' : c.type === 'BLOB' ? 'Buffer' : 'string';
      let expected = c.notnull || c.pk ? base : `${base} | null`;
      // An INTEGER PRIMARY KEY of its own is the rowid, which SQLite fills.
      const rowidKey =
        rowid && c.pk === 1 && c.type === 'INTEGER' && !columns.some((o) => o.pk > 1);
      const generated = rowidKey || c.dflt_value !== null;
      if (generated) expected = `Generated<${expected}>`;
      const actual = members.get(c.name);
      // A view's column may be typed without null where its query excludes it.
      if (actual !== expected && !(c.notnull === 0 && actual === base))
        problems.push(`${table}.${c.name}: typed ${actual ?? 'nowhere'}, column ${expected}`);
    }
    for (const key of members.keys())
      if (!columns.some((c) => c.name === key)) problems.push(`${table}.${key} has no column`);
  }
  for (const table of typed.keys())
    if (!tables.has(table) && table !== 'schema_migration')
      problems.push(`Database.${table} is no SQLite table`);
  expect(problems).toEqual([]);
});

it.runIf(testEngine === 'postgres')(
  'has every SQLite table, column, kept figure and search index on PostgreSQL',
  async () => {
    const fresh = await freshDatabase();
    const db: Db = fresh.open();
    const problems: string[] = [];
    try {
      await migrate(db);
      const { rows: columns } = await sql<{
        table_name: string;
        column_name: string;
        data_type: string;
        is_nullable: string;
        column_default: string | null;
        is_identity: string;
      }>`SELECT table_name, column_name, data_type, is_nullable, column_default, is_identity
         FROM information_schema.columns WHERE table_schema = 'public'`.execute(db.db);
      const compatible: Record<string, string[]> = {
        INTEGER: ['integer', 'bigint'],
        TEXT: ['text'],
        BLOB: ['bytea'],
        '': ['integer', 'bigint', 'text'],
      };
      for (const [table, { columns: liteColumns, view }] of tables) {
        const onPostgres = columns.filter((c) => c.table_name === table);
        if (onPostgres.length === 0) {
          problems.push(`table ${table} missing`);
          continue;
        }
        for (const c of liteColumns) {
          const p = onPostgres.find((x) => x.column_name === c.name);
          if (!p) {
            problems.push(`${table}.${c.name} missing`);
            continue;
          }
          if (!(compatible[c.type] ?? []).includes(p.data_type))
            problems.push(`${table}.${c.name}: ${c.type} vs ${p.data_type}`);
          // The catalogues tell a view's nullability each in their own way.
          if (!view && (c.notnull === 1 || c.pk > 0) !== (p.is_nullable === 'NO'))
            problems.push(`${table}.${c.name}: nullability differs`);
          const filled = p.column_default !== null && p.is_identity === 'NO';
          if ((c.dflt_value !== null) !== filled)
            problems.push(`${table}.${c.name}: default ${c.dflt_value} vs ${p.column_default}`);
        }
        for (const p of onPostgres)
          if (!liteColumns.some((c) => c.name === p.column_name))
            problems.push(`${table}.${p.column_name} only on PostgreSQL`);
      }
      for (const table of new Set(columns.map((c) => c.table_name)))
        if (!tables.has(table) && table !== 'schema_migration')
          problems.push(`table ${table} only on PostgreSQL`);

      // What SQLite keeps by trigger PostgreSQL keeps by trigger too; the FTS5 tables are
      // replaced by indexes that keep themselves.
      const { rows: triggers } = await sql<{ table: string }>`
        SELECT DISTINCT event_object_table AS table FROM information_schema.triggers`.execute(
        db.db,
      );
      for (const table of sqliteTriggerTables)
        if (!triggers.some((t) => t.table === table)) problems.push(`no trigger on ${table}`);
      const { rows: indexes } = await sql<{ name: string }>`
        SELECT indexname AS name FROM pg_indexes WHERE schemaname = 'public'`.execute(db.db);
      for (const name of [
        'goods_search',
        'order_search',
        'dealer_search',
        'dealer_mobile_search',
        'dealer_user_name_lower',
        'manager_user_name_lower',
      ])
        if (!indexes.some((i) => i.name === name)) problems.push(`index ${name} missing`);
    } finally {
      await db.close();
      await fresh.drop();
    }
    expect(problems).toEqual([]);
  },
);
