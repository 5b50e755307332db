import type { AliasedExpression, Expression } from 'kysely';
import type { Executor } from '../db/connection';

/** A kept line (goods, variant, quantity) together with its goods and variant as they are now. */
export interface CurrentLine {
  goodsId: number;
  color: string;
  specify: string;
  num: number;
  coding: string;
  name: string;
  units: string;
  stock: number;
  stockControl: string;
  packageMultiple: number;
  price1Fen: number;
  price2Fen: number;
  picture: string | null;
}

/**
 * Fills kept lines from the goods as they are now. `source` is a query giving each line's
 * position, goods_id, color, specify, num and the supplier_id of its dealer. The inner joins drop
 * the lines whose goods is gone, off sale or another supplier's, or whose variant is gone.
 */
export function currentLinesQuery(source: string): string {
  return `SELECT l.goods_id AS goodsId, l.color, l.specify, l.num, g.coding, g.name, g.units,
       v.stock, g.stock_control AS stockControl, g.package_multiple AS packageMultiple,
       g.price1_fen AS price1Fen, g.price2_fen AS price2Fen,
       (SELECT p.name FROM goods_picture gp JOIN picture p ON p.id = gp.picture_id
        WHERE gp.goods_id = g.id ORDER BY gp.position LIMIT 1) AS picture
     FROM (${source}) l
     JOIN goods g ON g.id = l.goods_id AND g.supplier_id = l.supplier_id AND g.on_sale = 'Y'
     JOIN goods_variant v ON v.goods_id = l.goods_id AND v.color = l.color
       AND v.specify = l.specify
     ORDER BY l.position`;
}

/** What a source of kept lines gives for each line (see currentLines). */
export interface KeptLine {
  position: number;
  goods_id: number;
  color: string;
  specify: string;
  num: number;
  supplier_id: number;
}

/**
 * Kept lines filled from the goods as they are now, in their positions' order. The inner joins
 * drop the lines whose goods is gone, off sale or another supplier's, or whose variant is gone.
 */
export function currentLines(
  executor: Executor,
  source: AliasedExpression<KeptLine, 'l'>,
): Promise<CurrentLine[]> {
  return executor
    .selectFrom(source)
    .innerJoin('goods as g', (join) =>
      join
        .onRef('g.id', '=', 'l.goods_id')
        .onRef('g.supplier_id', '=', 'l.supplier_id')
        .on('g.on_sale', '=', 'Y'),
    )
    .innerJoin('goods_variant as v', (join) =>
      join
        .onRef('v.goods_id', '=', 'l.goods_id')
        .onRef('v.color', '=', 'l.color')
        .onRef('v.specify', '=', 'l.specify'),
    )
    .select((eb) => [
      'l.goods_id as goodsId',
      'l.color',
      'l.specify',
      'l.num',
      'g.coding',
      'g.name',
      'g.units',
      'v.stock',
      'g.stock_control as stockControl',
      'g.package_multiple as packageMultiple',
      'g.price1_fen as price1Fen',
      'g.price2_fen as price2Fen',
      firstPicture(executor, eb.ref('g.id')).as('picture'),
    ])
    .orderBy('l.position')
    .execute();
}

/** The name of a goods' first picture, null for a goods without pictures (a scalar subquery). */
export function firstPicture(executor: Executor, goodsId: Expression<number>) {
  return executor
    .selectFrom('goods_picture as gp')
    .innerJoin('picture as p', 'p.id', 'gp.picture_id')
    .select('p.name')
    .where('gp.goods_id', '=', goodsId)
    .orderBy('gp.position')
    .limit(1);
}
