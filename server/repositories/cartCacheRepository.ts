import type { Database } from 'better-sqlite3';
import type { Flag } from '../../src/core/protocol';

/** What the cart cache keeps of a line. */
export interface CartCacheEntry {
  goodsId: number;
  color: string;
  specify: string;
  num: number;
}

/** A cached line together with its goods and variant as they are now. */
export interface CachedLine extends CartCacheEntry {
  coding: string;
  name: string;
  units: string;
  stock: number;
  stockControl: Flag;
  packageMultiple: number;
  price1Fen: number;
  price2Fen: number;
  picture: string | null;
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
  // Inner joins drop the lines whose goods are off sale or whose variant is gone.
  const lines = db.prepare<[number], CachedLine>(
    `SELECT l.goods_id AS goodsId, l.color, l.specify, l.num, g.coding, g.name, g.units,
       v.stock, g.stock_control AS stockControl, g.package_multiple AS packageMultiple,
       g.price1_fen AS price1Fen, g.price2_fen AS price2Fen,
       (SELECT p.name FROM goods_picture gp JOIN picture p ON p.id = gp.picture_id
        WHERE gp.goods_id = g.id ORDER BY gp.position LIMIT 1) AS picture
     FROM cart_cache_line l
     JOIN dealer d ON d.id = l.dealer_id
     JOIN goods g ON g.id = l.goods_id AND g.supplier_id = d.supplier_id AND g.on_sale = 'Y'
     JOIN goods_variant v ON v.goods_id = l.goods_id AND v.color = l.color
       AND v.specify = l.specify
     WHERE l.dealer_id = ?
     ORDER BY l.position`,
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
    lines(dealerId: number): CachedLine[] {
      return lines.all(dealerId);
    },
  };
}
