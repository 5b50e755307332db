import { sql, type RawBuilder } from 'kysely';
import { keywordSearch, type SearchIndex } from '../repositories/textSearch';
import type { Engine } from './connection';

// The per-engine half of the substring search: the ids of the rows whose texts of an index hold
// a keyword. One or two characters: the `<index>_gram` tables on both engines. Three or more:
// FTS5 trigram tables on SQLite, on PostgreSQL a LIKE on the very expression its trigram index is
// built on (postgresMigrations.ts), so that the index serves it.

const INDEX_TEXTS: Record<SearchIndex, { table: string; columns: readonly string[] }> = {
  goods: { table: 'goods', columns: ['name', 'coding', 'barcode'] },
  order: { table: 'orders', columns: ['order_sn'] },
  dealer: { table: 'dealer', columns: ['company_name', 'true_name'] },
  dealer_mobile: { table: 'dealer', columns: ['mobile'] },
};

/** `%`, `_` and `\` stand for themselves in the LIKE pattern. */
const likePattern = (keyword: string) => `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** A subquery of the row ids of `index` whose texts contain `keyword`, for `id IN (...)`. */
export function keywordRowIds(
  engine: Engine,
  keyword: string,
  index: SearchIndex,
): RawBuilder<number> {
  const search = keywordSearch(keyword);
  if (search.kind === 'gram') {
    return sql<number>`(SELECT row_id FROM ${sql.table(`${index}_gram`)} WHERE gram = ${search.gram})`;
  }
  if (engine === 'sqlite') {
    const table = sql.table(`${index}_search`);
    return sql<number>`(SELECT rowid FROM ${table} WHERE ${table} MATCH ${search.phrase})`;
  }
  const { table, columns } = INDEX_TEXTS[index];
  const text = sql.join(
    columns.map((column) => sql`lower(${sql.ref(column)})`),
    sql` || E'\\x01' || `,
  );
  return sql<number>`(SELECT id FROM ${sql.table(table)} WHERE ${text} LIKE lower(${likePattern(keyword)}))`;
}
