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
