import type { Database } from 'better-sqlite3';
import { currentLinesQuery, type CurrentLine } from './currentLines';

/** What the cart cache keeps of a line. */
export interface CartCacheEntry {
  goodsId: number;
  color: string;
  specify: string;
  num: number;
}

export type CartCacheRepository = ReturnType<typeof createCartCacheRepository>;

/** The service-side copy of each dealer's cart. */
export function createCartCacheRepository(db: Database) {
  const clear = db.prepare('DELETE FROM cart_cache_line WHERE dealer_id = ?');
  // Lines of goods unknown to the dealer's supplier are not kept: they could never be filled.
  const insert = db.prepare(
    `INSERT INTO cart_cache_line (dealer_id, position, goods_id, color, specify, num)
     SELECT d.id, @position, g.id, @color, @specify, @num
     FROM dealer d JOIN goods g ON g.supplier_id = d.supplier_id
     WHERE d.id = @dealerId AND g.id = @goodsId`,
  );
  const lines = db.prepare<[number], CurrentLine>(
    currentLinesQuery(
      `SELECT l.position, l.goods_id, l.color, l.specify, l.num, d.supplier_id
       FROM cart_cache_line l JOIN dealer d ON d.id = l.dealer_id WHERE l.dealer_id = ?`,
    ),
  );

  const replace = db.transaction((dealerId: number, entries: readonly CartCacheEntry[]) => {
    clear.run(dealerId);
    entries.forEach((entry, position) => insert.run({ dealerId, position, ...entry }));
  });

  return {
    /** The dealer's cart becomes `entries`, in their order. */
    replace(dealerId: number, entries: readonly CartCacheEntry[]): void {
      replace(dealerId, entries);
    },
    clear(dealerId: number): void {
      clear.run(dealerId);
    },
    lines(dealerId: number): CurrentLine[] {
      return lines.all(dealerId);
    },
  };
}
