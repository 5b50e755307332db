/*
 * Adds, removes and looks up pairs of dealer and goods in the favourite table, each method running
 * a single statement.
 */
import type { Db } from '../db/connection';

export type FavouriteRepository = ReturnType<typeof createFavouriteRepository>;

/** The goods each dealer keeps among its favourites. */
export function createFavouriteRepository(db: Db) {
  return {
    /** Only goods of the dealer's own supplier become favourites; other ids add nothing. */
    async add(dealerId: number, goodsIds: readonly number[], createdAt: number): Promise<void> {
      // An empty list would compile to "in ()", which PostgreSQL rejects as a syntax error.
      if (goodsIds.length === 0) return;
      // The rows come from a select, not from the ids themselves: given ids 5 and 9 where only 5
      // belongs to the dealer's supplier, the join yields one row. A row that conflicts with a
      // stored one is skipped, so the stored one keeps its created_at.
      await db
        .executor()
        .insertInto('favourite')
        .columns(['dealer_id', 'goods_id', 'created_at'])
        .expression((eb) =>
          eb
            .selectFrom('dealer as d')
            .innerJoin('goods as g', 'g.supplier_id', 'd.supplier_id')
            .select(['d.id', 'g.id', eb.cast(eb.val(createdAt), 'bigint').as('created_at')])
            .where('d.id', '=', dealerId)
            .where('g.id', 'in', goodsIds),
        )
        .onConflict((oc) => oc.doNothing())
        .execute();
    },
    async remove(dealerId: number, goodsIds: readonly number[]): Promise<void> {
      // Same guard as in add: nothing to delete, no query.
      if (goodsIds.length === 0) return;
      await db
        .executor()
        .deleteFrom('favourite')
        .where('dealer_id', '=', dealerId)
        .where('goods_id', 'in', goodsIds)
        .execute();
    },
    async has(dealerId: number, goodsId: number): Promise<boolean> {
      const row = await db
        .executor()
        .selectFrom('favourite')
        .select('goods_id')
        .where('dealer_id', '=', dealerId)
        .where('goods_id', '=', goodsId)
        .executeTakeFirst();
      return row !== undefined;
    },
  };
}
