/*
 * Adds, removes and looks up the favourites of one dealer at a time. The SQL is prepared once per
 * repository; the two writing methods hand their list of ids to a transaction that runs one
 * statement per id, so a list is applied whole or not at all.
 */
import type { Database } from 'better-sqlite3';

export type FavouriteRepository = ReturnType<typeof createFavouriteRepository>;

/** The goods each dealer keeps among its favourites. */
export function createFavouriteRepository(db: Database) {
  // Only goods of the dealer's own supplier can become favourites; other ids add nothing.
  const add = db.prepare(
    `INSERT OR IGNORE INTO favourite (dealer_id, goods_id, created_at)
     SELECT d.id, g.id, @createdAt FROM dealer d JOIN goods g ON g.supplier_id = d.supplier_id
     WHERE d.id = @dealerId AND g.id = @goodsId`,
  );
  const remove = db.prepare('DELETE FROM favourite WHERE dealer_id = ? AND goods_id = ?');
  const has = db.prepare<[number, number], { found: number }>(
    'SELECT 1 AS found FROM favourite WHERE dealer_id = ? AND goods_id = ?',
  );

  // An id that adds no row does not stop the loop; only a thrown error does, and it undoes the ids
  // before it.
  const addAll = db.transaction((dealerId: number, goodsIds: number[], createdAt: number) => {
    for (const goodsId of goodsIds) add.run({ dealerId, goodsId, createdAt });
  });
  const removeAll = db.transaction((dealerId: number, goodsIds: number[]) => {
    for (const goodsId of goodsIds) remove.run(dealerId, goodsId);
  });

  return {
    add(dealerId: number, goodsIds: number[], createdAt: number): void {
      addAll(dealerId, goodsIds, createdAt);
    },
    remove(dealerId: number, goodsIds: number[]): void {
      removeAll(dealerId, goodsIds);
    },
    has(dealerId: number, goodsId: number): boolean {
      // get gives undefined when no row matches, so an unknown goods id simply reads as false.
      return has.get(dealerId, goodsId) !== undefined;
    },
  };
}
