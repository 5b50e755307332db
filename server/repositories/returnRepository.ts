/*
 * Writes and reads a dealer's return orders, spread over a head row, its lines and its log.
 * Writing goes through one transaction that computes the total, inserts the head row, then uses
 * that row's new id for the lines and log entries. Reading is split: the list and detail queries
 * give head rows only, while lines and log are fetched separately by return id.
 */
import type { Database } from 'better-sqlite3';
import type { OrderLogRecord } from './orderRepository';

/** '0' awaiting audit, '1' accepted, '2' goods received back, '3' refunded, '9' refused. */
export type ReturnStatusCode = '0' | '1' | '2' | '3' | '9';

export interface ReturnLineFields {
  goodsId: number | null;
  name: string;
  coding: string;
  units: string;
  color: string;
  specify: string;
  priceFen: number;
  quantity: number;
}

export interface NewReturn {
  supplierId: number;
  dealerId: number;
  orderId: number | null;
  returnSn: string;
  status: ReturnStatusCode;
  reason: string;
  remark: string;
  appearance: string;
  packaging: string;
  createdAt: number;
  lines: readonly ReturnLineFields[];
  log: readonly OrderLogRecord[];
}

/** A return order as the dealer's list shows it. */
export interface ReturnRecord {
  id: number;
  returnSn: string;
  status: ReturnStatusCode;
  totalFen: number;
  reason: string;
  remark: string;
  appearance: string;
  packaging: string;
  createdAt: number;
}

/**
 * The goods id is written with a line but not selected back; the name, coding and price come from
 * the line's own row, not from a goods table.
 */
export type ReturnLineRecord = Omit<ReturnLineFields, 'goodsId'>;

/**
 * Shared by the list and the detail query. The aliases must match the fields of ReturnRecord,
 * since the type argument of prepare is not checked against the SQL.
 */
const RECORD_COLUMNS = `id, return_sn AS returnSn, status, total_fen AS totalFen, reason, remark,
  appearance, packaging, created_at AS createdAt`;

export type ReturnRepository = ReturnType<typeof createReturnRepository>;

/** Return orders (退货单) with their lines and log. */
export function createReturnRepository(db: Database) {
  const insertReturn = db.prepare(
    `INSERT INTO return_order (supplier_id, dealer_id, order_id, return_sn, status, total_fen,
       reason, remark, appearance, packaging, created_at)
     VALUES (@supplierId, @dealerId, @orderId, @returnSn, @status, @totalFen,
       @reason, @remark, @appearance, @packaging, @createdAt)`,
  );
  const insertLine = db.prepare(
    `INSERT INTO return_line (return_id, position, goods_id, name, coding, units, color, specify,
       price_fen, quantity)
     VALUES (@returnId, @position, @goodsId, @name, @coding, @units, @color, @specify,
       @priceFen, @quantity)`,
  );
  const insertLog = db.prepare(
    `INSERT INTO return_log (return_id, created_at, actor_name, status, content)
     VALUES (@returnId, @createdAt, @actorName, @status, @content)`,
  );

  const count = db.prepare<[number], { total: number }>(
    'SELECT COUNT(*) AS total FROM return_order WHERE dealer_id = ?',
  );
  // Returns created at the same time are ordered by id, so rows do not shift between pages.
  const page = db.prepare<[number, number, number], ReturnRecord>(
    `SELECT ${RECORD_COLUMNS} FROM return_order WHERE dealer_id = ?
     ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  );
  // Another dealer's return gives undefined, just as an unknown id does.
  const find = db.prepare<[number, number], ReturnRecord>(
    `SELECT ${RECORD_COLUMNS} FROM return_order WHERE id = ? AND dealer_id = ?`,
  );
  const lines = db.prepare<[number], ReturnLineRecord>(
    `SELECT name, coding, units, color, specify, price_fen AS priceFen, quantity FROM return_line
     WHERE return_id = ? ORDER BY position`,
  );
  const log = db.prepare<[number], OrderLogRecord>(
    `SELECT created_at AS createdAt, actor_name AS actorName, status, content FROM return_log
     WHERE return_id = ? ORDER BY created_at DESC, id DESC`,
  );

  // If any insert throws, the whole transaction rolls back, so no head row remains without its
  // lines or log.
  const insert = db.transaction((entry: NewReturn): number => {
    // Two lines of 1250 fen × 2 and 300 fen × 3 give 2500 + 900 = 3400; no lines give 0.
    const totalFen = entry.lines.reduce((sum, line) => sum + line.priceFen * line.quantity, 0);
    const returnId = Number(insertReturn.run({ ...entry, totalFen }).lastInsertRowid);
    // The array index, from 0, is stored as the position, which the lines query sorts by to
    // restore the given order.
    entry.lines.forEach((line, position) => insertLine.run({ returnId, position, ...line }));
    for (const log of entry.log) insertLog.run({ returnId, ...log });
    return returnId;
  });

  return {
    /** Writes a return order with its lines and log (its amount is the lines' sum); its id. */
    insert(entry: NewReturn): number {
      return insert(entry);
    },
    /** One page of the dealer's return orders, newest first, and how many it has in all. */
    list(dealerId: number, paging: { begin: number; step: number }) {
      return {
        total: count.get(dealerId)?.total ?? 0,
        returns: page.all(dealerId, paging.step, paging.begin),
      };
    },
    find(dealerId: number, returnId: number): ReturnRecord | undefined {
      return find.get(returnId, dealerId);
    },
    lines(returnId: number): ReturnLineRecord[] {
      return lines.all(returnId);
    },
    /** The log, newest first. */
    log(returnId: number): OrderLogRecord[] {
      return log.all(returnId);
    },
  };
}
