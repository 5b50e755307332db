/*
 * Keeps one cart per dealer as numbered rows. Saving replaces the whole cart in a transaction, and
 * reading passes the stored rows to `currentLines`, which turns them into the lines returned. The
 * checks are split: saving drops goods that are not the dealer's supplier's, and whether colour
 * and specification still exist is not looked at until reading.
 */
import type { Db } from '../db/connection';
import { currentLines, type CurrentLine } from './currentLines';

/** What the cart cache keeps of a line. */
export interface CartCacheEntry {
  goodsId: number;
  color: string;
  specify: string;
  num: number;
}

export type CartCacheRepository = ReturnType<typeof createCartCacheRepository>;

/** The service-side copy of each dealer's cart. */
export function createCartCacheRepository(db: Db) {
  // Used on its own and as the first step of `replace`. It asks for the executor when called, so
  // that there it takes part in the transaction.
  const clear = async (dealerId: number) => {
    await db.executor().deleteFrom('cart_cache_line').where('dealer_id', '=', dealerId).execute();
  };

  return {
    /** The dealer's cart becomes `entries`, in their order. */
    replace(dealerId: number, entries: readonly CartCacheEntry[]): Promise<void> {
      // If an insert fails, the deletion is undone with it and the dealer keeps the old cart.
      return db.transaction(async () => {
        await clear(dealerId);
        const executor = db.executor();
        // The position is the index in `entries`, so a skipped line leaves a gap: if the second of
        // three is skipped, positions 0 and 2 are stored. The order still holds.
        for (const [position, entry] of entries.entries()) {
          // Lines of goods unknown to the dealer's supplier are not kept: they could never be
          // filled.
          await executor
            .insertInto('cart_cache_line')
            .columns(['dealer_id', 'position', 'goods_id', 'color', 'specify', 'num'])
            .expression((eb) =>
              eb
                .selectFrom('dealer as d')
                .innerJoin('goods as g', 'g.supplier_id', 'd.supplier_id')
                .select([
                  'd.id',
                  eb.cast(eb.val(position), 'integer').as('position'),
                  'g.id as goods_id',
                  eb.cast(eb.val(entry.color), 'text').as('color'),
                  eb.cast(eb.val(entry.specify), 'text').as('specify'),
                  eb.cast(eb.val(entry.num), 'integer').as('num'),
                ])
                .where('d.id', '=', dealerId)
                .where('g.id', '=', entry.goodsId),
            )
            .execute();
        }
      });
    },
    clear,
    lines(dealerId: number): Promise<CurrentLine[]> {
      const executor = db.executor();
      // The stored rows are handed over as a subquery named `l`, with the dealer's supplier id
      // added to each row. The name and the selected columns are what `currentLines` receives, so
      // change them together with it.
      return currentLines(
        executor,
        executor
          .selectFrom('cart_cache_line as c')
          .innerJoin('dealer as d', 'd.id', 'c.dealer_id')
          .select(['c.position', 'c.goods_id', 'c.color', 'c.specify', 'c.num', 'd.supplier_id'])
          .where('c.dealer_id', '=', dealerId)
          .as('l'),
      );
    },
  };
}
