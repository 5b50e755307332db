/*
 * Reads a supplier's banner pictures, contact tools and contacts, one independent query per
 * method. Each query filters by supplier and sorts by position; the methods share only `db` and
 * write nothing.
 */
import type { Db } from '../db/connection';

export interface ContactToolRow {
  name: string;
  kind: string;
  number: string;
}

export interface ContactRow {
  name: string;
  value: string;
}

export type StorefrontRepository = ReturnType<typeof createStorefrontRepository>;

/** What the supplier shows every dealer: banner pictures, online tools and contacts. */
export function createStorefrontRepository(db: Db) {
  return {
    /** Picture names of the banner, in order. */
    async banners(supplierId: number): Promise<string[]> {
      // The inner join leaves out a banner whose picture row is missing. Equal positions fall back
      // to id: banners 7 and 4, both at position 1, come out as 4, 7.
      const rows = await db
        .executor()
        .selectFrom('banner as b')
        .innerJoin('picture as p', 'p.id', 'b.picture_id')
        .select('p.name')
        .where('b.supplier_id', '=', supplierId)
        .orderBy('b.position')
        .orderBy('b.id')
        .execute();
      return rows.map((row) => row.name);
    },
    // Rows are returned as selected, so the column list must match ContactToolRow; a supplier
    // without tools gets an empty array.
    tools(supplierId: number): Promise<ContactToolRow[]> {
      return db
        .executor()
        .selectFrom('contact_tool')
        .select(['name', 'kind', 'number'])
        .where('supplier_id', '=', supplierId)
        .orderBy('position')
        .orderBy('id')
        .execute();
    },
    contacts(supplierId: number): Promise<ContactRow[]> {
      return db
        .executor()
        .selectFrom('supplier_contact')
        .select(['name', 'value'])
        .where('supplier_id', '=', supplierId)
        .orderBy('position')
        .orderBy('id')
        .execute();
    },
  };
}
