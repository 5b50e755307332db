import type { SelectQueryBuilder } from 'kysely';
import type { Engine } from './connection';

/**
 * Rows read to decide a write. SQLite's transactions hold the write lock from their start, so the
 * rows cannot change under the decision; PostgreSQL's READ COMMITTED needs them locked. Callers
 * order the rows, so that two transactions locking several take them in one order.
 */
export function forDecision<DB, TB extends keyof DB, O>(
  engine: Engine,
  query: SelectQueryBuilder<DB, TB, O>,
): SelectQueryBuilder<DB, TB, O> {
  return engine === 'postgres' ? query.forUpdate() : query;
}
