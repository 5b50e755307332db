import type { SelectQueryBuilder } from 'kysely';
import type { Engine } from './connection';

/**
 * Rows read inside a transaction to decide a write, locked to its end. SQLite needs no lock: its
 * transactions hold the write lock from their start. On PostgreSQL (READ COMMITTED) the rows are
 * locked as they are read; callers read them in a fixed order (by id) so that two transactions
 * never wait for each other.
 */
export function forDecision<DB, TB extends keyof DB, O>(
  engine: Engine,
  query: SelectQueryBuilder<DB, TB, O>,
): SelectQueryBuilder<DB, TB, O> {
  return engine === 'postgres' ? query.forUpdate() : query;
}
