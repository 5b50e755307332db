/*
 * Reads a supplier's notices and their columns without writing anything: lists carry only ids and
 * titles, and the content is fetched for one notice at a time.
 */
import type { Db } from '../db/connection';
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
export function createNoticeRepository(db: Db) {
  return {
    // Columns with equal positions fall back to id order, which keeps their sequence stable
    // between calls.
    async columns(supplierId: number): Promise<NoticeColumnRecord[]> {
      return db
        .executor()
        .selectFrom('notice_column')
        .select(['id', 'name'])
        .where('supplier_id', '=', supplierId)
        .orderBy('position')
        .orderBy('id')
        .execute();
    },
    /** One page of a column's notices (every column's for `columnId` 0), newest first. */
    async list(
      supplierId: number,
      columnId: number,
      paging: Paging,
    ): Promise<{ total: number; notices: NoticeSummary[] }> {
      const q = db.executor();
      // Kysely builders are immutable, so the page and the count each extend this one separately
      // and share the same conditions.
      const ofColumn = q
        .selectFrom('notice')
        .where('supplier_id', '=', supplierId)
        .$if(columnId !== 0, (w) => w.where('column_id', '=', columnId));
      // The id settles ties in creation time, so pages neither repeat nor skip such notices; begin
      // 20 with step 10 returns the 21st to 30th newest.
      const notices = await ofColumn
        .select(['id', 'title'])
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .limit(paging.step)
        .offset(paging.begin)
        .execute();
      const count = await ofColumn
        .select((eb) => eb.fn.countAll<number>().as('total'))
        .executeTakeFirst();
      return { total: count?.total ?? 0, notices };
    },
    // Another supplier's notice id gives undefined, just like an unknown one.
    async find(supplierId: number, noticeId: number): Promise<NoticeRecord | undefined> {
      return db
        .executor()
        .selectFrom('notice')
        .select(['id', 'title', 'content'])
        .where('id', '=', noticeId)
        .where('supplier_id', '=', supplierId)
        .executeTakeFirst();
    },
  };
}
