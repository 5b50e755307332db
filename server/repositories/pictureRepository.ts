import type { Db } from '../db/connection';

export interface Picture {
  mediaType: string;
  body: Buffer;
}

export type PictureRepository = ReturnType<typeof createPictureRepository>;

/** Picture files of goods and banners, kept in the database and served by name. */
export function createPictureRepository(db: Db) {
  return {
    find(name: string): Promise<Picture | undefined> {
      return db
        .executor()
        .selectFrom('picture')
        .select(['media_type as mediaType', 'body'])
        .where('name', '=', name)
        .executeTakeFirst();
    },
  };
}
