import type { Flag, GoodsAttribute } from '../../src/core/protocol';
import type { Db } from '../db/connection';
import {
  listGoods,
  summaryColumns,
  type GoodsListFilter,
  type GoodsListOrder,
  type GoodsSummary,
} from './goodsListQuery';

export type { GoodsSummary };

export type GoodsTypeCode = 0 | 1 | 2 | 3 | 4;

export interface VariantStock {
  /** '' when the goods has no colours. */
  color: string;
  /** '' when the goods has no specifications. */
  specify: string;
  stock: number;
}

export interface NewGoods {
  supplierId: number;
  categoryId: number;
  brandId: number | null;
  name: string;
  coding: string;
  barcode: string;
  units: string;
  model: string;
  casing: string;
  price1Fen: number;
  price2Fen: number;
  retailPriceFen: number | null;
  packageMultiple: number;
  stockControl: Flag;
  showStock: Flag;
  onSale: Flag;
  commendId: GoodsTypeCode;
  colors: readonly string[];
  specifications: readonly string[];
  /** Every orderable combination with its stock; a goods without either has one with ''. */
  variants: readonly VariantStock[];
  pictureIds: readonly number[];
  attributes: readonly GoodsAttribute[];
  description: string;
  popularity: number;
  shelvedAt: number;
  createdAt: number;
}

export interface GoodsRecord extends GoodsSummary {
  barcode: string;
  model: string;
  casing: string;
  retailPriceFen: number | null;
  packageMultiple: number;
  showStock: string;
  colors: string;
  specifications: string;
  description: string;
}

/** What ordering a variant of a goods is checked and priced against. */
export interface OrderableGoods {
  id: number;
  name: string;
  coding: string;
  units: string;
  price1Fen: number;
  price2Fen: number;
  packageMultiple: number;
  stockControl: string;
  onSale: string;
  /** Stock of the asked-for colour and specification; null when the goods has no such variant. */
  variantStock: number | null;
}

/** One variant of a goods and a quantity of it. */
export interface VariantQuantity {
  goodsId: number;
  color: string;
  specify: string;
  quantity: number;
}

export type GoodsRepository = ReturnType<typeof createGoodsRepository>;

/** Goods of the catalogue: listing and reading them, their shelf state and their stock. */
export function createGoodsRepository(db: Db) {
  return {
    /** One page of the goods that match, and how many match in all. */
    list(
      filter: GoodsListFilter,
      order: GoodsListOrder,
      page: { begin: number; step: number },
    ): Promise<{ total: number; goods: GoodsSummary[] }> {
      return listGoods(db.executor(), db.engine, filter, order, page);
    },

    /**
     * A goods of this supplier with its pictures, variants and attributes: on sale only, as
     * buyers see them, unless `offSaleToo` (the supplier's staff).
     */
    async findDetail(goodsId: number, supplierId: number, options: { offSaleToo?: boolean } = {}) {
      const executor = db.executor();
      const goods: GoodsRecord | undefined = await executor
        .selectFrom('goods as g')
        .select(summaryColumns(executor))
        .select([
          'g.barcode',
          'g.model',
          'g.casing',
          'g.retail_price_fen as retailPriceFen',
          'g.package_multiple as packageMultiple',
          'g.show_stock as showStock',
          'g.colors',
          'g.specifications',
          'g.description',
        ])
        .where('g.id', '=', goodsId)
        .where('g.supplier_id', '=', supplierId)
        .executeTakeFirst();
      if (!goods || (goods.onSale !== 'Y' && !options.offSaleToo)) return undefined;
      const [pictures, variants, attributes] = await Promise.all([
        executor
          .selectFrom('goods_picture as gp')
          .innerJoin('picture as p', 'p.id', 'gp.picture_id')
          .select('p.name')
          .where('gp.goods_id', '=', goodsId)
          .orderBy('gp.position')
          .execute(),
        executor
          .selectFrom('goods_variant')
          .select(['color', 'specify', 'stock'])
          .where('goods_id', '=', goodsId)
          .execute(),
        executor
          .selectFrom('goods_attribute')
          .select(['name', 'value'])
          .where('goods_id', '=', goodsId)
          .orderBy('position')
          .execute(),
      ]);
      return { ...goods, pictures: pictures.map((p) => p.name), variants, attributes };
    },

    /** A goods of this supplier, on sale or not, with the stock of one of its variants. */
    findOrderable(
      goodsId: number,
      supplierId: number,
      variant: { color: string; specify: string },
    ): Promise<OrderableGoods | undefined> {
      return db
        .executor()
        .selectFrom('goods as g')
        .leftJoin('goods_variant as v', (join) =>
          join
            .onRef('v.goods_id', '=', 'g.id')
            .on('v.color', '=', variant.color)
            .on('v.specify', '=', variant.specify),
        )
        .select([
          'g.id',
          'g.name',
          'g.coding',
          'g.units',
          'g.price1_fen as price1Fen',
          'g.price2_fen as price2Fen',
          'g.package_multiple as packageMultiple',
          'g.stock_control as stockControl',
          'g.on_sale as onSale',
          'v.stock as variantStock',
        ])
        .where('g.id', '=', goodsId)
        .where('g.supplier_id', '=', supplierId)
        .executeTakeFirst();
    },

    /** How many of the supplier's goods are on sale and how many off sale. */
    async shelfCounts(supplierId: number): Promise<{ onSale: number; offSale: number }> {
      const rows = await db
        .executor()
        .selectFrom('goods')
        .select((eb) => ['on_sale', eb.fn.countAll<number>().as('count')])
        .where('supplier_id', '=', supplierId)
        .groupBy('on_sale')
        .execute();
      const countOf = (flag: Flag) => rows.find((row) => row.on_sale === flag)?.count ?? 0;
      return { onSale: countOf('Y'), offSale: countOf('N') };
    },

    /**
     * Puts a goods on sale ('Y') or takes it off; false when it is missing or already so.
     * Conditional on the state it was judged in, so two staff members cannot both move it. Goods
     * put on sale count as newly shelved, as the buyer's newest-first list shows them.
     */
    async setShelf(supplierId: number, goodsId: number, onSale: Flag, now: number) {
      const result = await db
        .executor()
        .updateTable('goods')
        .set(onSale === 'Y' ? { on_sale: onSale, shelved_at: now } : { on_sale: onSale })
        .where('id', '=', goodsId)
        .where('supplier_id', '=', supplierId)
        .where('on_sale', '<>', onSale)
        .executeTakeFirst();
      return result.numUpdatedRows === 1n;
    },

    /**
     * Takes a quantity off a variant's stock; false (and nothing taken) when too little is left.
     * The condition on the stock is the guard: a variant never goes below 0, whoever else orders.
     */
    async takeStock(taken: VariantQuantity): Promise<boolean> {
      const result = await db
        .executor()
        .updateTable('goods_variant')
        .set((eb) => ({ stock: eb('stock', '-', taken.quantity) }))
        .where('goods_id', '=', taken.goodsId)
        .where('color', '=', taken.color)
        .where('specify', '=', taken.specify)
        .where('stock', '>=', taken.quantity)
        .executeTakeFirst();
      return result.numUpdatedRows === 1n;
    },

    /** Puts a quantity back on a variant's stock; nothing happens when the variant is gone. */
    async returnStock(returned: VariantQuantity): Promise<void> {
      await db
        .executor()
        .updateTable('goods_variant')
        .set((eb) => ({ stock: eb('stock', '+', returned.quantity) }))
        .where('goods_id', '=', returned.goodsId)
        .where('color', '=', returned.color)
        .where('specify', '=', returned.specify)
        .execute();
    },
  };
}
