/*
 * Prepares a supplier's storefront statements once, when the repository is created, and returns
 * small methods that run them. Because better-sqlite3 compiles SQL in prepare, the tables must
 * already exist at that point. The inserts take the position from the caller, and the reads return
 * rows in that order for one supplier.
 */
import type { Database } from 'better-sqlite3';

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
export function createStorefrontRepository(db: Database) {
  const insertBanner = db.prepare(
    'INSERT INTO banner (supplier_id, position, picture_id) VALUES (?, ?, ?)',
  );
  const insertTool = db.prepare(
    `INSERT INTO contact_tool (supplier_id, position, name, kind, number)
     VALUES (@supplierId, @position, @name, @kind, @number)`,
  );
  const insertContact = db.prepare(
    `INSERT INTO supplier_contact (supplier_id, position, name, value)
     VALUES (@supplierId, @position, @name, @value)`,
  );
  // Equal positions fall back to the id: rows (id 1, position 2), (id 2, position 1), (id 3,
  // position 1) come out as 2, 3, 1. The inner join drops a banner row whose picture does not
  // exist.
  const banners = db.prepare<[number], { picture: string }>(
    `SELECT p.name AS picture FROM banner b JOIN picture p ON p.id = b.picture_id
     WHERE b.supplier_id = ? ORDER BY b.position, b.id`,
  );
  const tools = db.prepare<[number], ContactToolRow>(
    'SELECT name, kind, number FROM contact_tool WHERE supplier_id = ? ORDER BY position, id',
  );
  const contacts = db.prepare<[number], ContactRow>(
    'SELECT name, value FROM supplier_contact WHERE supplier_id = ? ORDER BY position, id',
  );

  return {
    insertBanner(supplierId: number, position: number, pictureId: number): void {
      insertBanner.run(supplierId, position, pictureId);
    },
    insertTool(tool: ContactToolRow & { supplierId: number; position: number }): void {
      insertTool.run(tool);
    },
    insertContact(contact: ContactRow & { supplierId: number; position: number }): void {
      insertContact.run(contact);
    },
    /** Picture names of the banner, in order. */
    banners(supplierId: number): string[] {
      // A supplier without banners gives an empty array.
      return banners.all(supplierId).map((row) => row.picture);
    },
    tools(supplierId: number): ContactToolRow[] {
      return tools.all(supplierId);
    },
    contacts(supplierId: number): ContactRow[] {
      return contacts.all(supplierId);
    },
  };
}
