// Substring search over trigram indexes (FTS5 `tokenize = 'trigram'`). A keyword of three or more
// characters is looked up in the index; a shorter one has no trigram to look up and falls back
// to the same case-insensitive substring test over the rows.

/** Trigrams index substrings of at least three characters; shorter keywords need a scan. */
export const TRIGRAM_LENGTH = 3;

export type KeywordSearch =
  | { indexed: true; /** An FTS5 phrase query for the whole keyword. */ phrase: string }
  | { indexed: false; /** A LIKE pattern, to be used with ESCAPE '\'. */ pattern: string };

export function keywordSearch(keyword: string): KeywordSearch {
  if ([...keyword].length >= TRIGRAM_LENGTH) {
    return { indexed: true, phrase: `"${keyword.replaceAll('"', '""')}"` };
  }
  return { indexed: false, pattern: `%${keyword.replace(/[\\%_]/g, '\\$&')}%` };
}

/** `columns LIKE @pattern` for each column, joined with OR. */
export function likeAny(columns: readonly string[], param = '@pattern'): string {
  return columns.map((c) => `${c} LIKE ${param} ESCAPE '\\'`).join(' OR ');
}
