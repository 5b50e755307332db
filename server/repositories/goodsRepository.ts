import type { Database, Statement } from 'better-sqlite3';
import type { Flag, GoodsAttribute } from '../../src/core/protocol';
import { goodsListStatements, type GoodsListFilter, type GoodsListOrder } from './goodsListQuery';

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

/** What every goods reply shows of a goods. */
export interface GoodsSummary {
  id: number;
  name: string;
  coding: string;
  units: string;
  price1Fen: number;
  price2Fen: number;
  commendId: GoodsTypeCode;
  stockControl: Flag;
  totalStock: number;
  onSale: Flag;
  /** Name of the first picture, null for a goods without pictures. */
  picture: string | null;
}

export interface GoodsRecord extends GoodsSummary {
  barcode: string;
  model: string;
  casing: string;
  retailPriceFen: number | null;
  packageMultiple: number;
  showStock: Flag;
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
  stockControl: Flag;
  onSale: Flag;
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

interface Total {
  total: number;
}

const SUMMARY_COLUMNS = `g.id, g.name, g.coding, g.units, g.price1_fen AS price1Fen,
  g.price2_fen AS price2Fen, g.commend_id AS commendId, g.stock_control AS stockControl,
  g.total_stock AS totalStock, g.on_sale AS onSale,
  (SELECT p.name FROM goods_picture gp JOIN picture p ON p.id = gp.picture_id
   WHERE gp.goods_id = g.id ORDER BY gp.position LIMIT 1) AS picture`;

/** Goods of the catalogue: writing them with their parts, listing and reading them. */
export function createGoodsRepository(db: Database) {
  const insertGoods = db.prepare(
    `INSERT INTO goods (supplier_id, category_id, brand_id, name, coding, barcode, units, model,
       casing, price1_fen, price2_fen, retail_price_fen, package_multiple, stock_control,
       show_stock, on_sale, commend_id, colors, specifications, description, popularity,
       shelved_at, created_at)
     VALUES (@supplierId, @categoryId, @brandId, @name, @coding, @barcode, @units, @model,
       @casing, @price1Fen, @price2Fen, @retailPriceFen, @packageMultiple, @stockControl,
       @showStock, @onSale, @commendId, @colors, @specifications, @description, @popularity,
       @shelvedAt, @createdAt)`,
  );
  const insertVariant = db.prepare(
    'INSERT INTO goods_variant (goods_id, color, specify, stock) VALUES (?, ?, ?, ?)',
  );
  const insertPicture = db.prepare(
    'INSERT INTO goods_picture (goods_id, position, picture_id) VALUES (?, ?, ?)',
  );
  const insertAttribute = db.prepare(
    'INSERT INTO goods_attribute (goods_id, position, name, value) VALUES (?, ?, ?, ?)',
  );
  const detail = db.prepare<[number, number], GoodsRecord>(
    `SELECT ${SUMMARY_COLUMNS}, g.barcode, g.model, g.casing,
       g.retail_price_fen AS retailPriceFen, g.package_multiple AS packageMultiple,
       g.show_stock AS showStock, g.colors, g.specifications, g.description
     FROM goods g WHERE g.id = ? AND g.supplier_id = ?`,
  );
  const shelfCounts = db.prepare<{ supplierId: number }, { onSale: number; offSale: number }>(
    `SELECT (SELECT COUNT(*) FROM goods WHERE supplier_id = @supplierId AND on_sale = 'Y') AS onSale,
       (SELECT COUNT(*) FROM goods WHERE supplier_id = @supplierId AND on_sale = 'N') AS offSale`,
  );
  // Conditional on the state it was judged in, so two staff members cannot both move it. Goods
  // put on sale count as newly shelved, as the buyer's newest-first list shows them.
  const setShelf = db.prepare<{ supplierId: number; goodsId: number; onSale: Flag; now: number }>(
    `UPDATE goods SET on_sale = @onSale,
       shelved_at = CASE WHEN @onSale = 'Y' THEN @now ELSE shelved_at END
     WHERE id = @goodsId AND supplier_id = @supplierId AND on_sale <> @onSale`,
  );
  const pictures = db.prepare<[number], { name: string }>(
    `SELECT p.name FROM goods_picture gp JOIN picture p ON p.id = gp.picture_id
     WHERE gp.goods_id = ? ORDER BY gp.position`,
  );
  const variants = db.prepare<[number], VariantStock>(
    'SELECT color, specify, stock FROM goods_variant WHERE goods_id = ?',
  );
  const attributes = db.prepare<[number], GoodsAttribute>(
    'SELECT name, value FROM goods_attribute WHERE goods_id = ? ORDER BY position',
  );

  const orderable = db.prepare<[string, string, number, number], OrderableGoods>(
    `SELECT g.id, g.name, g.coding, g.units, g.price1_fen AS price1Fen, g.price2_fen AS price2Fen,
       g.package_multiple AS packageMultiple, g.stock_control AS stockControl, g.on_sale AS onSale,
       v.stock AS variantStock
     FROM goods g
     LEFT JOIN goods_variant v ON v.goods_id = g.id AND v.color = ? AND v.specify = ?
     WHERE g.id = ? AND g.supplier_id = ?`,
  );
  // The condition on the stock is the guard: a variant never goes below 0, whoever else orders.
  const takeStock = db.prepare<VariantQuantity>(
    `UPDATE goods_variant SET stock = stock - @quantity
     WHERE goods_id = @goodsId AND color = @color AND specify = @specify AND stock >= @quantity`,
  );
  const returnStock = db.prepare<VariantQuantity>(
    `UPDATE goods_variant SET stock = stock + @quantity
     WHERE goods_id = @goodsId AND color = @color AND specify = @specify`,
  );

  const insert = db.transaction((goods: NewGoods): number => {
    // Buyers get colours and specifications as comma-separated lists.
    const option = [...goods.colors, ...goods.specifications].find((o) => !/^[^,]+$/.test(o));
    if (option !== undefined) throw new Error(`Not a colour or specification: "${option}"`);
    const id = Number(
      insertGoods.run({
        ...goods,
        colors: goods.colors.join(','),
        specifications: goods.specifications.join(','),
      }).lastInsertRowid,
    );
    for (const v of goods.variants) insertVariant.run(id, v.color, v.specify, v.stock);
    goods.pictureIds.forEach((pictureId, position) => insertPicture.run(id, position, pictureId));
    goods.attributes.forEach((a, position) => insertAttribute.run(id, position, a.name, a.value));
    return id;
  });

  // One prepared statement per query shape; the shapes are few (fixed fragments only).
  const statements = new Map<string, Statement>();
  const prepared = (sql: string) => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  };

  return {
    insert(goods: NewGoods): number {
      return insert(goods);
    },

    /** One page of the goods that match, and how many match in all. */
    list(
      filter: GoodsListFilter,
      order: GoodsListOrder,
      page: { begin: number; step: number },
    ): { total: number; goods: GoodsSummary[] } {
      const sql = goodsListStatements(filter, order, SUMMARY_COLUMNS);
      const count = () => (prepared(sql.count).get(sql.params) as Total).total;
      const rows = prepared(sql.page).all({ ...sql.params, ...page }) as (GoodsSummary & Total)[];
      if (!sql.countsWhilePaging) return { total: count(), goods: rows };
      // Past the last page no row carries the total.
      const total = rows[0]?.total ?? (page.begin === 0 ? 0 : count());
      return { total, goods: rows.map(({ total: _total, ...goods }) => goods) };
    },

    /**
     * A goods of this supplier with its pictures, variants and attributes: on sale only, as
     * buyers see them, unless `offSaleToo` (the supplier's staff).
     */
    findDetail(goodsId: number, supplierId: number, options: { offSaleToo?: boolean } = {}) {
      const goods = detail.get(goodsId, supplierId);
      if (!goods || (goods.onSale !== 'Y' && !options.offSaleToo)) return undefined;
      return {
        ...goods,
        pictures: pictures.all(goodsId).map((p) => p.name),
        variants: variants.all(goodsId),
        attributes: attributes.all(goodsId),
      };
    },

    /** A goods of this supplier, on sale or not, with the stock of one of its variants. */
    findOrderable(
      goodsId: number,
      supplierId: number,
      variant: { color: string; specify: string },
    ): OrderableGoods | undefined {
      return orderable.get(variant.color, variant.specify, goodsId, supplierId);
    },

    /** How many of the supplier's goods are on sale and how many off sale. */
    shelfCounts(supplierId: number): { onSale: number; offSale: number } {
      return shelfCounts.get({ supplierId }) ?? { onSale: 0, offSale: 0 };
    },

    /** Puts a goods on sale ('Y') or takes it off; false when it is missing or already so. */
    setShelf(supplierId: number, goodsId: number, onSale: Flag, now: number): boolean {
      return setShelf.run({ supplierId, goodsId, onSale, now }).changes === 1;
    },

    /** Takes a quantity off a variant's stock; false (and nothing taken) when too little is left. */
    takeStock(taken: VariantQuantity): boolean {
      return takeStock.run(taken).changes === 1;
    },

    /** Puts a quantity back on a variant's stock; nothing happens when the variant is gone. */
    returnStock(returned: VariantQuantity): void {
      returnStock.run(returned);
    },
  };
}
