import type { Database } from 'better-sqlite3';

export type OrderedGoodsRepository = ReturnType<typeof createOrderedGoodsRepository>;

/**
 * Records of goods a dealer has ordered, read through the view dealer_ordered_goods. Until orders
 * are kept these records are written directly (demo data).
 */
export function createOrderedGoodsRepository(db: Database) {
  const record = db.prepare(
    `INSERT INTO ordered_goods_record (dealer_id, goods_id, ordered_at)
     VALUES (@dealerId, @goodsId, @orderedAt)
     ON CONFLICT (dealer_id, goods_id) DO UPDATE SET ordered_at = excluded.ordered_at`,
  );

  return {
    record(entry: { dealerId: number; goodsId: number; orderedAt: number }): void {
      record.run(entry);
    },
  };
}
