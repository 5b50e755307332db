import { sql, type RawBuilder, type SqlBool } from 'kysely';
import type { Engine } from '../db/connection';

// Substring search. A keyword of three or more characters is looked up in a trigram index (FTS5
// `tokenize = 'trigram'`, table `<index>_search`); a shorter one has no trigram and is looked up
// among the texts' one- and two-character substrings (table `<index>_gram`). Both match as
// `LIKE '%keyword%'` does: ASCII letters in either case, other characters as they are.

/** Trigrams index substrings of at least three characters; shorter keywords use the grams. */
export const TRIGRAM_LENGTH = 3;

export type KeywordSearch =
  | { kind: 'trigram'; /** An FTS5 phrase query for the whole keyword. */ phrase: string }
  | { kind: 'gram'; /** The keyword as the gram tables hold it. */ gram: string };

/** The indexes of search texts: goods, order numbers, dealer names, dealer mobile numbers. */
export type SearchIndex = 'goods' | 'order' | 'dealer' | 'dealer_mobile';

export function keywordSearch(keyword: string): KeywordSearch {
  if ([...keyword].length >= TRIGRAM_LENGTH) {
    return { kind: 'trigram', phrase: `"${keyword.replaceAll('"', '""')}"` };
  }
  // SQLite's lower() folds ASCII letters only, as LIKE compares them.
  return { kind: 'gram', gram: keyword.replace(/[A-Z]+/g, (letters) => letters.toLowerCase()) };
}

/** `IN (...)`: the row ids of `index` whose texts contain the keyword (bound as keywordParams). */
export function keywordIn(search: KeywordSearch, index: SearchIndex): string {
  return search.kind === 'trigram'
    ? `IN (SELECT rowid FROM ${index}_search WHERE ${index}_search MATCH @phrase)`
    : `IN (SELECT row_id FROM ${index}_gram WHERE gram = @gram)`;
}

/** The bound values of keywordIn. */
export function keywordParams(search: KeywordSearch): Record<string, string> {
  return search.kind === 'trigram' ? { phrase: search.phrase } : { gram: search.gram };
}

/** The texts each index searches, joined in the order the trigram index names them. */
const SEARCHED_COLUMNS = {
  goods: ['name', 'coding', 'barcode'],
  order: ['order_sn'],
  dealer: ['company_name', 'true_name'],
  dealer_mobile: ['mobile'],
} as const satisfies Record<SearchIndex, readonly string[]>;

/** `%`, `_` and `\` of a keyword as themselves in a LIKE pattern (PostgreSQL's escape is `\`). */
const likeContaining = (keyword: string) => `%${keyword.replace(/[\\%_]/g, '\\$&')}%`;

/**
 * Whether the row `alias` of `index`'s table contains the keyword, as the engine indexes it.
 * SQLite: the FTS5 trigram table, or the grams. PostgreSQL: LIKE on the very expression of the
 * `pg_trgm` index (lower() of the texts joined by a control character, which no keyword holds, so
 * that no match spans two texts), or the same gram tables as SQLite, written by its triggers with
 * PostgreSQL's lower().
 */
export function keywordMatch(
  engine: Engine,
  index: SearchIndex,
  keyword: string,
  alias: string,
): RawBuilder<SqlBool> {
  const id = sql.ref(`${alias}.id`);
  const short = [...keyword].length < TRIGRAM_LENGTH;
  if (engine === 'sqlite') {
    const search = keywordSearch(keyword);
    return search.kind === 'trigram'
      ? sql`${id} IN (SELECT rowid FROM ${sql.table(`${index}_search`)} WHERE ${sql.table(
          `${index}_search`,
        )} MATCH ${search.phrase})`
      : sql`${id} IN (SELECT row_id FROM ${sql.table(`${index}_gram`)} WHERE gram = ${search.gram})`;
  }
  if (short) {
    return sql`${id} IN (SELECT row_id FROM ${sql.table(`${index}_gram`)} WHERE gram = lower(${keyword}))`;
  }
  const texts = sql.join(
    SEARCHED_COLUMNS[index].map((column) => sql`lower(${sql.ref(`${alias}.${column}`)})`),
    sql.raw(" || E'\\x01' || "),
  );
  return sql`${texts} LIKE lower(${likeContaining(keyword)})`;
}
