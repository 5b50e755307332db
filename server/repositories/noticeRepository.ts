/*
 * Stores and reads a supplier's notices and the columns they are grouped in, over SQLite. The
 * factory prepares its statements once, and the returned methods share them, so the tables must
 * exist before it is called. Reads are all bound to a supplier id; lists carry only id and title,
 * and the content comes from looking up a single notice.
 */
import type { Database } from 'better-sqlite3';
import type { Paging } from './forumRepository';

export interface NoticeColumnRecord {
  id: number;
  name: string;
}

export interface NoticeSummary {
  id: number;
  title: string;
}

export interface NoticeRecord extends NoticeSummary {
  content: string;
}

export type NoticeRepository = ReturnType<typeof createNoticeRepository>;

/** The supplier's notices (信息公告), grouped in columns. */
export function createNoticeRepository(db: Database) {
  // Columns with equal positions fall back to id, so their order stays stable.
  const columns = db.prepare<[number], NoticeColumnRecord>(
    'SELECT id, name FROM notice_column WHERE supplier_id = ? ORDER BY position, id',
  );
  const countAll = db.prepare<{ supplierId: number }, { total: number }>(
    'SELECT COUNT(*) AS total FROM notice WHERE supplier_id = @supplierId',
  );
  // The id breaks ties between notices created at the same time; without it a row could repeat or
  // go missing between pages. With begin 20 and step 10 this returns rows 21 to 30.
  const pageAll = db.prepare<{ supplierId: number } & Paging, NoticeSummary>(
    `SELECT id, title FROM notice WHERE supplier_id = @supplierId
     ORDER BY created_at DESC, id DESC LIMIT @step OFFSET @begin`,
  );
  const countColumn = db.prepare<{ supplierId: number; columnId: number }, { total: number }>(
    'SELECT COUNT(*) AS total FROM notice WHERE supplier_id = @supplierId AND column_id = @columnId',
  );
  const pageColumn = db.prepare<{ supplierId: number; columnId: number } & Paging, NoticeSummary>(
    `SELECT id, title FROM notice WHERE supplier_id = @supplierId AND column_id = @columnId
     ORDER BY created_at DESC, id DESC LIMIT @step OFFSET @begin`,
  );
  const find = db.prepare<[number, number], NoticeRecord>(
    'SELECT id, title, content FROM notice WHERE id = ? AND supplier_id = ?',
  );
  const insertColumn = db.prepare(
    'INSERT INTO notice_column (supplier_id, name, position) VALUES (?, ?, ?)',
  );
  const insertNotice = db.prepare(
    `INSERT INTO notice (supplier_id, column_id, title, content, created_at)
     VALUES (@supplierId, @columnId, @title, @content, @createdAt)`,
  );

  return {
    columns(supplierId: number): NoticeColumnRecord[] {
      return columns.all(supplierId);
    },
    /** One page of a column's notices (every column's for `columnId` 0), newest first. */
    list(
      supplierId: number,
      columnId: number,
      paging: Paging,
    ): { total: number; notices: NoticeSummary[] } {
      // The total ignores paging, so a page past the end has no notices but still the full total.
      if (columnId === 0) {
        return {
          total: countAll.get({ supplierId })?.total ?? 0,
          notices: pageAll.all({ supplierId, ...paging }),
        };
      }
      return {
        total: countColumn.get({ supplierId, columnId })?.total ?? 0,
        notices: pageColumn.all({ supplierId, columnId, ...paging }),
      };
    },
    find(supplierId: number, noticeId: number): NoticeRecord | undefined {
      // The statement takes the notice id first, the reverse of this method's parameters; both are
      // numbers, so the compiler would not catch a swap.
      return find.get(noticeId, supplierId);
    },
    addColumn(supplierId: number, name: string, position: number): number {
      return Number(insertColumn.run(supplierId, name, position).lastInsertRowid);
    },
    addNotice(notice: {
      supplierId: number;
      columnId: number;
      title: string;
      content: string;
      createdAt: number;
    }): number {
      return Number(insertNotice.run(notice).lastInsertRowid);
    },
  };
}
