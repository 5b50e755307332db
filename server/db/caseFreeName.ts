import { sql, type Expression, type SqlBool } from 'kysely';
import type { Engine } from './connection';

/**
 * An account name equal to `name` in any case (account names are ASCII), written the way each
 * engine's unique index on the names reads: SQLite's `COLLATE NOCASE` index, PostgreSQL's
 * `lower(user_name)` one.
 */
export function sameName(engine: Engine, column: string, name: string): Expression<SqlBool> {
  return engine === 'postgres'
    ? sql<SqlBool>`lower(${sql.ref(column)}) = lower(${name})`
    : sql<SqlBool>`${sql.ref(column)} = ${name} COLLATE NOCASE`;
}
