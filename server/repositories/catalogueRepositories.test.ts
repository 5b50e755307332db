// The catalogue's repositories on the test engine, straight over the data layer: keyword search
// (trigram index or grams, per engine) against a plain scan of the rows, the conditional shelf
// move, the stock guard, and what favourites and the cart cache keep.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GoodsType } from '../../src/core/protocol';
import type { Db } from '../db/connection';
import { migrate } from '../db/migrate';
import { seedDemoStore } from '../db/seed';
import { freshDatabase, testEngine, type FreshDatabase } from '../testing/testEngine';
import { TEST_NOW } from '../testing/testServer';
import { createCartCacheRepository } from './cartCacheRepository';
import { createCatalogueRepository } from './catalogueRepository';
import { createFavouriteRepository } from './favouriteRepository';
import { createGoodsRepository } from './goodsRepository';

/**
 * Set once before all tests and shared by both groups below. Changes made by one test stay in the
 * database for the next, which is why tests that move goods or take stock put them back.
 */
let fresh: FreshDatabase;
let db: Db;
let supplierId: number;
let dealerId: number;
let otherGoodsId: number;

beforeAll(async () => {
  fresh = await freshDatabase();
  db = fresh.open();
  await migrate(db, { seed: (data) => seedDemoStore(data, () => TEST_NOW) });
  // The first dealer by id decides the supplier that the tests look at.
  const dealer = await db.db
    .selectFrom('dealer')
    .select(['id', 'supplier_id'])
    .orderBy('id')
    .executeTakeFirstOrThrow();
  supplierId = dealer.supplier_id;
  dealerId = dealer.id;
  // Another supplier's goods, which this dealer can neither keep nor find.
  const other = await db.db
    .insertInto('supplier')
    .values({ name: '另一家', created_at: 0 })
    .returning('id')
    .executeTakeFirstOrThrow();
  const category = await db.db
    .insertInto('category')
    .values({ supplier_id: other.id, parent_id: null, name: '杯子', depth: 1, position: 0 })
    .returning('id')
    .executeTakeFirstOrThrow();
  // The name contains several of the keywords searched below, with a real percent sign and
  // underscore, and the goods is on sale. The supplier is therefore all that keeps it out of the
  // results.
  const goods = await db.db
    .insertInto('goods')
    .values({
      supplier_id: other.id,
      category_id: category.id,
      name: '不锈钢保温杯 100% 真空_款',
      units: '个',
      price1_fen: 100,
      price2_fen: 90,
      on_sale: 'Y',
      shelved_at: 0,
      created_at: 0,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  otherGoodsId = goods.id;
});
afterAll(async () => {
  // The connection is closed first, so that the database is no longer in use when it is dropped.
  await db.close();
  await fresh.drop();
});

/**
 * Large enough to hold the whole seeded list in one page, so totals can be compared with the
 * number of goods listed.
 */
const page = { begin: 0, step: 1000 };

describe(`goods lists on ${testEngine}`, () => {
  // What a LIKE '%keyword%' over name, goods number and barcode finds, ASCII letters in either
  // case, newest first.
  async function scanned(keyword: string): Promise<number[]> {
    // Reads the supplier's goods on sale and filters them in plain code, so the expected result
    // does not depend on the search index under test.
    const rows = await db.db
      .selectFrom('goods')
      .select(['id', 'name', 'coding', 'barcode', 'shelved_at'])
      .where('supplier_id', '=', supplierId)
      .where('on_sale', '=', 'Y')
      .execute();
    // Folds just A to Z: "HR-100" becomes "hr-100", while other letters stay as they are. A plain
    // `toLowerCase` on the whole text would fold accented letters too.
    const fold = (text: string) => text.replace(/[A-Z]/g, (c) => c.toLowerCase());
    // `includes` knows no wildcards, so % and _ stand for themselves here. Goods shelved at the
    // same time are ordered by the higher id first, which gives the comparison one fixed order.
    return rows
      .filter((g) => [g.name, g.coding, g.barcode].some((t) => fold(t).includes(fold(keyword))))
      .sort((a, b) => b.shelved_at - a.shelved_at || b.id - a.id)
      .map((g) => g.id);
  }

  // Each row is a description and a keyword. The keywords of one and two characters are shorter
  // than a trigram, and the last is a single backslash. A keyword may rightly find nothing: the
  // check is that the search agrees with the scan.
  it.each([
    ['a Chinese name', '保温杯'],
    ['one character', '杯'],
    ['two characters', '保温'],
    ['a goods number in the other case', 'hr-100'],
    ['a barcode', '690123400001'],
    ['a LIKE wildcard, meant literally', '100%'],
    ['an underscore, meant literally', '真空_'],
    ['a backslash', '\\'],
  ])('finds the goods of %s as a scan would (%s)', async (_case, keyword) => {
    const goods = createGoodsRepository(db);
    const expected = await scanned(keyword);
    const listed = await goods.list({ supplierId, onSale: 'Y', keyword }, { priceList: 1 }, page);
    // Compares the order as well as the ids.
    expect(listed.goods.map((g) => g.id)).toEqual(expected);
    expect(listed.total).toBe(expected.length);
  });

  // Guards the comparisons above against passing on empty lists: two of the keywords must find
  // several goods. "100%" must find none, although the other supplier has goods with exactly that
  // text.
  it('finds goods for the keywords that should, and none of another supplier’s', async () => {
    expect((await scanned('保温杯')).length).toBeGreaterThan(1);
    expect((await scanned('杯')).length).toBeGreaterThan(1);
    expect(await scanned('100%')).toEqual([]);
  });

  it('counts all matches on every page, also past the last one', async () => {
    const goods = createGoodsRepository(db);
    const all = await scanned('杯');
    const filter = { supplierId, onSale: 'Y' as const, keyword: '杯' };
    // Skips one match and takes one: the page holds the second match, yet the total still counts
    // them all.
    const second = await goods.list(filter, { priceList: 1 }, { begin: 1, step: 1 });
    expect(second).toMatchObject({ total: all.length, goods: [{ id: all[1] }] });
    // Starting just behind the last match gives an empty page, and the total must not fall to zero
    // with it.
    const past = await goods.list(filter, { priceList: 1 }, { begin: all.length, step: 5 });
    expect(past).toEqual({ total: all.length, goods: [] });
    // Without a keyword the total must equal the goods listed, as the page is large enough for all
    // of them.
    const whole = await goods.list({ supplierId, onSale: 'Y' }, { priceList: 1 }, page);
    expect(whole.total).toBe(whole.goods.length);
  });

  it('lists a dealer’s favourites: other suppliers’ goods and repeats add nothing', async () => {
    const goods = createGoodsRepository(db);
    const favourites = createFavouriteRepository(db);
    const [first, second] = await scanned('保温杯');
    await db.transaction(async () => {
      // The other supplier's goods is passed over without an error, and the valid one beside it is
      // still kept.
      await favourites.add(dealerId, [first!, otherGoodsId], 1);
      // Again inside the same transaction: on PostgreSQL a failed insert would abort it.
      await favourites.add(dealerId, [first!, second!], 2);
    });
    expect(await favourites.has(dealerId, otherGoodsId)).toBe(false);
    const listed = await goods.list(
      { supplierId, onSale: 'Y', dealerId, goodsType: GoodsType.favourites },
      { priceList: 1 },
      page,
    );
    // Checks that both are among the favourites, in any order and whatever else is listed.
    expect(listed.goods.map((g) => g.id)).toEqual(expect.arrayContaining([first, second]));
    await favourites.remove(dealerId, [first!, second!]);
    expect(await favourites.has(dealerId, first!)).toBe(false);
  });
});

describe(`goods writes on ${testEngine}`, () => {
  it('moves a goods between shelves once, and the counts follow', async () => {
    const goods = createGoodsRepository(db);
    const [id] = await goodsOnSale();
    const before = await goods.shelfCounts(supplierId);
    // The first move succeeds. Repeating it returns false because the goods is already off sale.
    // The third call asks for a real change, but under a supplier id that does not own the goods,
    // so it is refused as well.
    expect(await goods.setShelf(supplierId, id!, 'N', 5)).toBe(true);
    expect(await goods.setShelf(supplierId, id!, 'N', 6)).toBe(false);
    expect(await goods.setShelf(supplierId + 1000, id!, 'Y', 6)).toBe(false);
    // One goods has moved, so the counts shift by exactly one. Had the repeated or the foreign
    // call taken effect, they would differ.
    expect(await goods.shelfCounts(supplierId)).toEqual({
      onSale: before.onSale - 1,
      offSale: before.offSale + 1,
    });
    // Goods off sale are hidden from the detail lookup unless `offSaleToo` asks for them.
    expect(await goods.findDetail(id!, supplierId)).toBeUndefined();
    expect(await goods.findDetail(id!, supplierId, { offSaleToo: true })).toMatchObject({
      id,
      onSale: 'N',
    });
    // Puts the goods back on sale, both to test the way back and to leave the shared data as later
    // tests expect it.
    expect(await goods.setShelf(supplierId, id!, 'Y', 7)).toBe(true);
  });

  it('never takes more stock than a variant has', async () => {
    const goods = createGoodsRepository(db);
    // Any variant with stock will do; one with none would make the take of its full stock below
    // meaningless.
    const variant = await db.db
      .selectFrom('goods_variant')
      .select(['goods_id as goodsId', 'color', 'specify', 'stock'])
      .where('stock', '>', 0)
      .orderBy('goods_id')
      .executeTakeFirstOrThrow();
    const line = { goodsId: variant.goodsId, color: variant.color, specify: variant.specify };
    // With a stock of 8, taking 9 is refused and must leave the stock untouched: the next line can
    // then still take all 8, which leaves 0.
    expect(await goods.takeStock({ ...line, quantity: variant.stock + 1 })).toBe(false);
    expect(await goods.takeStock({ ...line, quantity: variant.stock })).toBe(true);
    expect(await goods.findOrderable(line.goodsId, supplierId, line)).toMatchObject({
      variantStock: 0,
    });
    // Returning the same quantity restores the starting stock, which is checked and also leaves
    // the data as it was.
    await goods.returnStock({ ...line, quantity: variant.stock });
    expect(await goods.findOrderable(line.goodsId, supplierId, line)).toMatchObject({
      variantStock: variant.stock,
    });
  });

  it('keeps the cart lines that can be filled, in their order', async () => {
    const cart = createCartCacheRepository(db);
    // Sorted by descending goods id, so when the two variants belong to different goods, a cart
    // read back in id order would fail the check.
    const variants = await db.db
      .selectFrom('goods_variant as v')
      .innerJoin('goods as g', 'g.id', 'v.goods_id')
      .select(['v.goods_id as goodsId', 'v.color', 'v.specify'])
      .where('g.supplier_id', '=', supplierId)
      .where('g.on_sale', '=', 'Y')
      .orderBy('v.goods_id', 'desc')
      .limit(2)
      .execute();
    const [a, b] = variants;
    // Of these four lines, the first and the last come back. The second is another supplier's
    // goods and is dropped on saving. The third is the supplier's own goods in a colour that does
    // not exist: saving accepts it, as it compares only goods and supplier, and it is left out on
    // reading.
    await cart.replace(dealerId, [
      { ...a!, num: 3 },
      { goodsId: otherGoodsId, color: '', specify: '', num: 1 },
      { ...b!, color: 'no such colour', num: 1 },
      { ...b!, num: 2 },
    ]);
    const lines = await cart.lines(dealerId);
    // The quantities 3 and 2 tell the valid lines apart from the rejected ones, which both carry
    // 1.
    expect(lines.map((l) => [l.goodsId, l.color, l.num])).toEqual([
      [a!.goodsId, a!.color, 3],
      [b!.goodsId, b!.color, 2],
    ]);
    // Empties the cart again, and an empty cart must read as an empty list.
    await cart.clear(dealerId);
    expect(await cart.lines(dealerId)).toEqual([]);
  });

  it('lists categories top-down and only brands with goods on sale in the subtree', async () => {
    const catalogue = createCatalogueRepository(db);
    const categories = await catalogue.categories(supplierId);
    // Ids met so far. A child listed before its parent fails, since the parent's id is not in the
    // set yet; top-level categories have no parent and skip the check.
    const seen = new Set<number>();
    for (const c of categories) {
      if (c.parentId !== null) expect(seen.has(c.parentId)).toBe(true);
      seen.add(c.id);
    }
    const all = await catalogue.brands(supplierId);
    const top = categories.find((c) => c.parentId === null)!;
    // Given a category id, the lookup is limited to that category's subtree; without one it covers
    // the whole supplier.
    const inTop = await catalogue.brands(supplierId, top.id);
    expect(all.length).toBeGreaterThan(0);
    // Brands found in one subtree must all appear in the supplier's full list, in any order.
    expect(all).toEqual(expect.arrayContaining(inTop));
  });
});

/**
 * Asks the database at each call instead of keeping a list, so the answer reflects shelf moves
 * made by earlier tests. The lowest id comes first, which makes the choice of goods repeatable.
 */
async function goodsOnSale(): Promise<number[]> {
  const rows = await db.db
    .selectFrom('goods')
    .select('id')
    .where('supplier_id', '=', supplierId)
    .where('on_sale', '=', 'Y')
    .orderBy('id')
    .execute();
  return rows.map((r) => r.id);
}
