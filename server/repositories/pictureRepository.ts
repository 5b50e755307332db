/*
 * Stores picture bytes with their media type in one table and reads them back by name, through two
 * statements prepared once when the repository is created.
 */
import type { Database } from 'better-sqlite3';

export interface Picture {
  mediaType: string;
  body: Buffer;
}

export type PictureRepository = ReturnType<typeof createPictureRepository>;

/** Picture files of goods and banners, kept in the database and served by name. */
export function createPictureRepository(db: Database) {
  const insert = db.prepare(
    'INSERT INTO picture (name, media_type, body) VALUES (@name, @mediaType, @body)',
  );
  const find = db.prepare<[string], Picture>(
    'SELECT media_type AS mediaType, body FROM picture WHERE name = ?',
  );

  return {
    insert(picture: { name: string; mediaType: string; body: Buffer }): number {
      // The driver types a row id as number or bigint, so it is converted to a plain number.
      return Number(insert.run(picture).lastInsertRowid);
    },
    find(name: string): Picture | undefined {
      return find.get(name);
    },
  };
}
