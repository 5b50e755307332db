import type { Database } from 'better-sqlite3';
import type { NewGoods, OrderableGoods } from '../repositories/goodsRepository';
import { childDepth } from '../repositories/treeDepth';

export type CatalogueWriter = ReturnType<typeof createCatalogueWriter>;

/**
 * The catalogue's writes that only seeding makes (categories, brands, goods with their parts,
 * pictures, the shop front, favourites). Seeds fill a SQLite file in one synchronous pass, also
 * when PostgreSQL is seeded by a copy of it, so these stay on the better-sqlite3 handle.
 */
export function createCatalogueWriter(db: Database) {
  const depthOf = db.prepare<[number, number], { depth: number }>(
    'SELECT depth FROM category WHERE id = ? AND supplier_id = ?',
  );
  const insertCategory = db.prepare(
    `INSERT INTO category (supplier_id, parent_id, name, depth, position)
     VALUES (@supplierId, @parentId, @name, @depth, @position)`,
  );
  const insertBrand = db.prepare(
    'INSERT INTO brand (supplier_id, name, position) VALUES (@supplierId, @name, @position)',
  );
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
  const insertGoodsPicture = db.prepare(
    'INSERT INTO goods_picture (goods_id, position, picture_id) VALUES (?, ?, ?)',
  );
  const insertAttribute = db.prepare(
    'INSERT INTO goods_attribute (goods_id, position, name, value) VALUES (?, ?, ?, ?)',
  );
  const insertPicture = db.prepare(
    'INSERT INTO picture (name, media_type, body) VALUES (@name, @mediaType, @body)',
  );
  const insertBanner = db.prepare(
    'INSERT INTO banner (supplier_id, position, picture_id) VALUES (?, ?, ?)',
  );
  const insertTool = db.prepare(
    `INSERT INTO contact_tool (supplier_id, position, name, kind, number)
     VALUES (@supplierId, @position, @name, @kind, @number)`,
  );
  const insertContact = db.prepare(
    `INSERT INTO supplier_contact (supplier_id, position, name, value)
     VALUES (@supplierId, @position, @name, @value)`,
  );
  // Only goods of the dealer's own supplier can become favourites; other ids add nothing.
  const addFavourite = db.prepare(
    `INSERT OR IGNORE INTO favourite (dealer_id, goods_id, created_at)
     SELECT d.id, g.id, @createdAt FROM dealer d JOIN goods g ON g.supplier_id = d.supplier_id
     WHERE d.id = @dealerId AND g.id = @goodsId`,
  );
  const orderable = db.prepare<[string, string, number, number], OrderableGoods>(
    `SELECT g.id, g.name, g.coding, g.units, g.price1_fen AS price1Fen, g.price2_fen AS price2Fen,
       g.package_multiple AS packageMultiple, g.stock_control AS stockControl, g.on_sale AS onSale,
       v.stock AS variantStock
     FROM goods g
     LEFT JOIN goods_variant v ON v.goods_id = g.id AND v.color = ? AND v.specify = ?
     WHERE g.id = ? AND g.supplier_id = ?`,
  );

  const insertWhole = db.transaction((goods: NewGoods): number => {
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
    goods.pictureIds.forEach((pictureId, position) =>
      insertGoodsPicture.run(id, position, pictureId),
    );
    goods.attributes.forEach((a, position) => insertAttribute.run(id, position, a.name, a.value));
    return id;
  });

  return {
    /** Adds a category under `parentId` (null: top level) and returns its id. */
    insertCategory(category: {
      supplierId: number;
      parentId: number | null;
      name: string;
      position: number;
    }): number {
      const depth = childDepth(depthOf, category, 'category');
      return Number(insertCategory.run({ ...category, depth }).lastInsertRowid);
    },
    insertBrand(brand: { supplierId: number; name: string; position: number }): number {
      return Number(insertBrand.run(brand).lastInsertRowid);
    },
    insertGoods(goods: NewGoods): number {
      return insertWhole(goods);
    },
    insertPicture(picture: { name: string; mediaType: string; body: Buffer }): number {
      return Number(insertPicture.run(picture).lastInsertRowid);
    },
    insertBanner(supplierId: number, position: number, pictureId: number): void {
      insertBanner.run(supplierId, position, pictureId);
    },
    insertTool(tool: {
      supplierId: number;
      position: number;
      name: string;
      kind: string;
      number: string;
    }): void {
      insertTool.run(tool);
    },
    insertContact(contact: {
      supplierId: number;
      position: number;
      name: string;
      value: string;
    }): void {
      insertContact.run(contact);
    },
    addFavourites(dealerId: number, goodsIds: readonly number[], createdAt: number): void {
      for (const goodsId of goodsIds) addFavourite.run({ dealerId, goodsId, createdAt });
    },
    /** A goods of this supplier with the stock of one of its variants, to price seeded lines. */
    findOrderable(
      goodsId: number,
      supplierId: number,
      variant: { color: string; specify: string },
    ): OrderableGoods | undefined {
      return orderable.get(variant.color, variant.specify, goodsId, supplierId);
    },
  };
}
