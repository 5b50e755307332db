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

  const insert = db.transaction((entry: NewReturn): number => {
    const totalFen = entry.lines.reduce((sum, line) => sum + line.priceFen * line.quantity, 0);
    const returnId = Number(insertReturn.run({ ...entry, totalFen }).lastInsertRowid);
    entry.lines.forEach((line, position) => insertLine.run({ returnId, position, ...line }));
    for (const log of entry.log) insertLog.run({ returnId, ...log });
    return returnId;
  });

  return {
    /** Writes a return order with its lines and log (its amount is the lines' sum); its id. */
    insert(entry: NewReturn): number {
      return insert(entry);
    },
  };
}
