import type { Database, Statement } from 'better-sqlite3';

/**
 * One prepared statement per SQL text, for queries put together from a few fixed fragments (only
 * values are bound, so the shapes are few).
 */
export function statementCache(db: Database): (sql: string) => Statement {
  const statements = new Map<string, Statement>();
  return (sql) => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  };
}
