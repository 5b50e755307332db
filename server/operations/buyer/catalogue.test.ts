/*
 * Checks categories, brands, the goods list and the goods content against the demo catalogue.
 * Expected results are worked out separately, by filtering the demo data or the rows of the goods
 * table, and then compared with what the operations answer. All tests share one server and one
 * login and send reading requests only. The categories are loaded once at the start, because many
 * cases need a category's id and know only its name.
 */
import SparkMD5 from 'spark-md5';
import { beforeAll, describe, expect, it } from 'vitest';
import { lineIdentityText } from '../../../src/core/lineIdentity';
import { BuyerOperation, GoodsOrder, type Category } from '../../../src/core/protocol';
import {
  demoBrands,
  demoCategories,
  demoFavourites,
  demoGoods,
  type DemoCategory,
  type DemoGoods,
} from '../../db/demoCatalogue';
import { demoOrderedGoods } from '../../db/demoOrders';
import {
  asDemoDealer,
  build,
  sharedScope,
  type BuyerCall,
  type TestServer,
} from '../../testing/testServer';
import { GOODS_UNAVAILABLE } from './catalogue';

let server: TestServer;
let call: BuyerCall;
let categories: Category[];
// The login has to come before the categories, which are fetched with its session. The returned
// `suite.end` is run by Vitest after the last test.
beforeAll(async () => {
  const suite = sharedScope();
  server = await build(suite);
  call = await asDemoDealer(server);
  categories = (await call(BuyerOperation.categories)).rData!;
  return suite.end;
});

interface GoodsRow {
  id: number;
  name: string;
  coding: string;
  barcode: string;
  onSale: string;
  price2Fen: number;
  popularity: number;
  shelvedAt: number;
}
/**
 * Reads the table directly so that expectations do not depend on the operation under test. Goods
 * off sale are included, and callers filter them out where needed.
 */
const goodsRows = () =>
  server.inspect(
    (db) =>
      db
        .prepare(
          `SELECT id, name, coding, barcode, on_sale AS onSale, price2_fen AS price2Fen,
             popularity, shelved_at AS shelvedAt FROM goods`,
        )
        .all() as GoodsRow[],
  );
const idOf = (name: string) => String(goodsRows().find((row) => row.name === name)!.id);
/**
 * This works only after `beforeAll` has loaded the categories. The case tables below are built
 * earlier, while tests are being collected, which is why they wrap their parameters in functions.
 */
const siteIdOf = (name: string) => categories.find((c) => c.SiteName === name)!.SiteID;

/** The keys of a demo category and of every category below it. */
function keysUnder(key: string, nodes: readonly DemoCategory[] = demoCategories): string[] {
  // The search goes depth first. A matching node returns its own key and those of all its
  // descendants; otherwise its children are searched, and an empty result means moving on to the
  // next sibling. An unknown key gives an empty list.
  for (const node of nodes) {
    const all = (n: DemoCategory): string[] => [n.key, ...(n.children ?? []).flatMap(all)];
    if (node.key === key) return all(node);
    const found = keysUnder(key, node.children ?? []);
    if (found.length) return found;
  }
  return [];
}

/** Ids, in no order, of the demo goods on sale that `pick` picks (positions are 1-based). */
const demoIds = (pick: (goods: DemoGoods, position: number) => boolean) =>
  demoGoods
    .filter((goods, i) => goods.onSale !== false && pick(goods, i + 1))
    .map((goods) => idOf(goods.name))
    .sort();

async function listIds(v: Record<string, unknown>) {
  // A step of 100 is the largest the server accepts. `v` is spread last, so a case may override
  // the paging.
  const reply = await call(BuyerOperation.goodsList, { begin: 0, step: 100, ...v });
  const rows = reply.rData!;
  // The total must equal the rows received, which proves that the single page holds everything. A
  // catalogue of more than 100 matching goods would fail here and not be compared in part.
  expect(reply).toMatchObject({ rStatus: '100', rAllTotal: String(rows.length) });
  return rows.map((row) => row.ID);
}

describe('getGoodsSort', () => {
  it('lists every category once with its parent, parents first', () => {
    // Flattens the tree into pairs of name and parent name, with '' as the parent at the top
    // level.
    const pairs = (nodes: readonly DemoCategory[], parent: string): string[][] =>
      nodes.flatMap((n) => [[n.name, parent], ...pairs(n.children ?? [], n.name)]);
    const nameOf = new Map(categories.map((c) => [c.SiteID, c.SiteName]));
    // Parent ids are turned back into names. The top-level parent id belongs to no category, so it
    // becomes '' and matches the pairs.
    expect(categories.map((c) => [c.SiteName, nameOf.get(c.ParentID) ?? ''])).toEqual(
      expect.arrayContaining(pairs(demoCategories, '')),
    );
    // `arrayContaining` would let extra or repeated categories through; the equal length rules
    // them out.
    expect(categories).toHaveLength(pairs(demoCategories, '').length);
    // '0' is the parent of the top-level categories and counts as seen from the start. After that,
    // a category listed before its parent fails, so a client can build the tree in one pass.
    const seen = new Set(['0']);
    for (const c of categories) {
      expect(seen.has(String(c.ParentID))).toBe(true);
      seen.add(String(c.SiteID));
    }
  });
});

describe('getGoodsBrand', () => {
  it.each([
    ['no siteId', () => ({}), () => true],
    ['a whole-catalogue siteId', () => ({ siteId: '000' }), () => true],
    [
      'a category',
      () => ({ siteId: siteIdOf('五金工具') }),
      (g: DemoGoods) => g.category === 'hardware',
    ],
  ])('answers the brands with goods on sale for %s', async (_case, v, pick) => {
    const reply = await call(BuyerOperation.brands, v());
    // A set is enough, since several goods may share a brand. Brands whose goods are all off sale
    // do not get in.
    const names = new Set(
      demoGoods.filter((g) => g.onSale !== false && pick(g)).map((g) => g.brand),
    );
    // Filtering `demoBrands` also fixes the order: brands must come in the order of the demo data.
    expect(reply.rData!.map((b) => b.BrandName)).toEqual(demoBrands.filter((b) => names.has(b)));
  });
});

describe('getGoodsList', () => {
  // Each case gives the request and a rule that picks the same goods from the demo data. Brand 2
  // is `demoBrands[1]`, as ids start at 1 and the array at 0. Types 1 to 4 are stored with the
  // goods, whereas 9, 10 and 11 stand for conditions: out of stock, favourite and ordered before.
  // The last two are picked by position.
  it.each<[string, () => Record<string, unknown>, (g: DemoGoods, position: number) => boolean]>([
    ['the whole catalogue', () => ({ siteId: '00' }), () => true],
    [
      'a second-level subtree',
      () => ({ siteId: siteIdOf('杯壶水具') }),
      (g) => keysUnder('cups').includes(g.category),
    ],
    [
      'a top-level subtree with goods of its own',
      () => ({ siteId: siteIdOf('日用百货') }),
      (g) => keysUnder('daily').includes(g.category),
    ],
    [
      'a third-level category',
      () => ({ siteId: siteIdOf('保温杯') }),
      (g) => g.category === 'vacuumCups',
    ],
    ['a brand', () => ({ brandId: 2 }), (g) => g.brand === demoBrands[1]],
    [
      'a brand within a subtree',
      () => ({ brandId: 2, siteId: siteIdOf('杯壶水具') }),
      (g) => g.brand === demoBrands[1] && keysUnder('cups').includes(g.category),
    ],
    ...[1, 2, 3, 4].map(
      (type): [string, () => Record<string, unknown>, (g: DemoGoods) => boolean] => [
        `goods type ${type}`,
        () => ({ commendId: type }),
        (g) => (g.commend ?? 0) === type,
      ],
    ),
    [
      'goods out of stock',
      () => ({ commendId: 9 }),
      (g) => g.stockControl === true && g.stock === 0,
    ],
    [
      'the favourites',
      () => ({ commendId: 10 }),
      (_g, position) => (demoFavourites as readonly number[]).includes(position),
    ],
    [
      'the goods ordered before',
      () => ({ commendId: 11 }),
      (_g, position) => demoOrderedGoods.includes(position),
    ],
  ])('lists %s, goods on sale only', async (_case, v, pick) => {
    // Both sides are sorted, because this test is about which goods are found; their order is
    // tested further down.
    expect((await listIds(v())).sort()).toEqual(demoIds(pick));
  });

  // The expected goods are found by a plain substring search, so '%' and '_' must match as
  // ordinary characters. Passed to SQL LIKE unescaped, '%' would bring back the whole catalogue.
  it.each([
    ['a Chinese name part', '保温杯'],
    ['two characters', '保温'],
    ['one character', '杯'],
    ['a goods number part, in other case', 'hr-100'],
    ['a whole goods number', 'HR-1012'],
    ['a barcode part', '1234000'],
    ['a name with markup characters', 'Tom & J'],
    ['Latin letters of a name', 'led'],
    ['a LIKE wildcard, taken literally', '%'],
    ['another wildcard', '_'],
    ['a double quote', 'a"b'],
    ['spaces around it', '  保温杯 '],
  ])('finds %s as a substring of name, goods number or barcode', async (_case, kw) => {
    // Mirrors the treatment expected of the server: '  保温杯 ' searches for '保温杯', and 'hr-100'
    // finds 'HR-1001'.
    const needle = kw.trim().toLowerCase();
    const expected = goodsRows()
      .filter((r) => r.onSale === 'Y')
      .filter((r) => [r.name, r.coding, r.barcode].some((t) => t.toLowerCase().includes(needle)))
      .map((r) => String(r.id))
      .sort();
    expect((await listIds({ kw })).sort()).toEqual(expected);
  });

  it('finds a whole barcode', async () => {
    // Goods without a barcode are skipped, because an empty keyword would not narrow the list to
    // one.
    const goods = goodsRows().find((r) => r.barcode !== '' && r.onSale === 'Y')!;
    expect(await listIds({ kw: goods.barcode })).toEqual([String(goods.id)]);
  });

  // Without `orderBy` the list is expected in the same order as by shelf time, latest first.
  it.each([
    [GoodsOrder.priceHighToLow, (a: GoodsRow, b: GoodsRow) => b.price2Fen - a.price2Fen],
    [
      GoodsOrder.priceLowToHigh,
      // Ties go by id in the sort's own direction.
      (a: GoodsRow, b: GoodsRow) => a.price2Fen - b.price2Fen || a.id - b.id,
    ],
    [GoodsOrder.shelfTime, (a: GoodsRow, b: GoodsRow) => b.shelvedAt - a.shelvedAt],
    [GoodsOrder.popularity, (a: GoodsRow, b: GoodsRow) => b.popularity - a.popularity],
    [undefined, (a: GoodsRow, b: GoodsRow) => b.shelvedAt - a.shelvedAt],
  ])('sorts by orderBy %s, at the dealer’s price list', async (orderBy, compare) => {
    // Equal goods go by id, highest first, unless the comparison has settled it: for rising prices
    // it already puts the lower id first. Prices are those of list 2, which the demo dealer buys
    // from.
    const expected = goodsRows()
      .filter((r) => r.onSale === 'Y')
      .sort((a, b) => compare(a, b) || b.id - a.id)
      .map((r) => String(r.id));
    expect(await listIds({ orderBy })).toEqual(expected);
  });

  it.each([
    ['the whole catalogue', () => ({})],
    ['a category', () => ({ siteId: siteIdOf('杯壶水具'), orderBy: GoodsOrder.priceLowToHigh })],
  ])('pages through %s without gaps or overlaps', async (_case, v) => {
    const all = await listIds(v());
    const pages: string[] = [];
    // With 23 goods, the pages start at 0, 10 and 20 and hold 10, 10 and 3 rows. Joined together
    // they must repeat the full list, so a row that is skipped, doubled or moved shows up.
    for (let begin = 0; begin <= all.length; begin += 10) {
      const reply = await call(BuyerOperation.goodsList, { ...v(), begin, step: 10 });
      const rows = reply.rData!;
      expect(reply).toMatchObject({
        rAllTotal: String(all.length),
        rTotal: String(rows.length),
      });
      pages.push(...rows.map((row) => row.ID));
    }
    expect(pages).toEqual(all);
    // Guards the test data: if the number of goods were a multiple of ten, no partly filled page
    // would be tested.
    expect(all.length % 10).not.toBe(0);
    // Starting beyond the end is not an error, and the full total is still reported.
    const past = await call(BuyerOperation.goodsList, { ...v(), begin: all.length + 10, step: 10 });
    expect(past).toMatchObject({ rData: [], rTotal: '0', rAllTotal: String(all.length) });
  });

  it('answers nothing found with the totals "0"', async () => {
    const reply = await call(BuyerOperation.goodsList, { begin: 0, step: 10, kw: '没有这种商品' });
    // The totals are the text "0" and the list is empty, so a client needs no special case for a
    // search without results.
    expect(reply).toEqual({ rStatus: '100', rData: [], rAllTotal: '0', rTotal: '0' });
  });

  it('answers each goods with its list fields, out of stock as type "9"', async () => {
    const reply = await call(BuyerOperation.goodsList, { begin: 0, step: 100 });
    const byName = (name: string) => reply.rData!.find((row) => row.Name === name)!;
    expect(byName('不锈钢真空保温杯')).toEqual({
      ID: idOf('不锈钢真空保温杯'),
      Name: '不锈钢真空保温杯',
      Picture: '/pictures/demo-goods-1-0.svg',
      Price: '33.73',
      Units: '个',
      Coding: 'HR-1001',
      CommendID: '1',
      CommendName: '[推荐]',
    });
    // Being out of stock is shown in place of the goods' own type and label.
    expect(byName('玻璃冷水壶')).toMatchObject({ CommendID: '9', CommendName: '[缺货]' });
    expect(byName('重型美工刀')).toMatchObject({ Picture: '', CommendID: '0', CommendName: '' });
    // Names go out with markup characters encoded, so the ampersand has to be looked up as &#38;.
    expect(byName('Tom &#38; Jerry 卡通保温杯')).toBeDefined();
  });
});

describe('getGoodsContent', () => {
  const content = async (name: string) =>
    (await call(BuyerOperation.goodsContent, { contentId: idOf(name) })).rData!;
  // Rebuilds the key under which the content lists a variant's stock, from the same shared
  // identity text that the cart uses.
  const identity = (id: string | number, color: string, specify: string) =>
    SparkMD5.hash(lineIdentityText(id, color, specify));

  it('answers the whole goods, its stock per variant keyed by the line identity', async () => {
    const goods = await content('不锈钢真空保温杯');
    const id = idOf('不锈钢真空保温杯');
    // The full comparison also fails on members that are added or missing. A variant that is made
    // but sold out, black in 0.35L, is still listed with a stock of 0; a combination that is not
    // made has no key at all, as a case below shows.
    expect(goods).toEqual({
      ID: id,
      Name: '不锈钢真空保温杯',
      Picture: '/pictures/demo-goods-1-0.svg',
      Price: '33.73',
      Units: '个',
      Coding: 'HR-1001',
      CommendID: '1',
      CommendName: '[推荐]',
      PicArray: [0, 1, 2].map((view) => `/pictures/demo-goods-1-${view}.svg`),
      Color: '红色,蓝色,黑色',
      Specification: '0.35L,0.5L',
      Package: '0',
      controllerLibrary: 'Y',
      showLibrary: 'Y',
      allLibrary: 20,
      library: {
        [identity(id, '红色', '0.35L')]: 20,
        [identity(id, '蓝色', '0.35L')]: 12,
        [identity(id, '黑色', '0.35L')]: 0,
        [identity(id, '红色', '0.5L')]: 8,
        [identity(id, '蓝色', '0.5L')]: 30,
        [identity(id, '黑色', '0.5L')]: 5,
      },
      isFav: 'Y',
      price_name: '建议零售价',
      show_price: '59.00',
      Model: 'HM-BW350',
      Barcode: '6901234000016',
      Casing: '彩盒，24 个/箱',
      FieldContent: [
        { name: '材质', value: '304 不锈钢' },
        { name: '产地', value: '浙江永康' },
      ],
      // Entity-encoded: the client decodes it, then sanitises it as markup.
      Content: expect.stringContaining('&#60;script&#62;'),
    });
  });

  // The expectations are functions of the id, because the stock keys contain a hash of it and ids
  // are known only once the server is running. A goods without variants still has one stock entry,
  // with colour and specification both empty.
  it.each([
    [
      'a goods without colours or specifications',
      '商务保温杯礼盒装',
      (id: string) => ({
        Color: '',
        Specification: '',
        Package: '6',
        library: { [identity(id, '', '')]: expect.any(Number) },
      }),
    ],
    [
      'a combination that is not made',
      '水洗棉四件套',
      (id: string) => ({
        library: expect.not.objectContaining({
          [identity(id, '条纹', '2.0m床')]: expect.anything(),
        }),
        allLibrary: 10,
      }),
    ],
    ['goods out of stock', '玻璃冷水壶', () => ({ CommendID: '9', allLibrary: 0, isFav: 'N' })],
    ['stock not shown', '陶瓷砂锅', () => ({ showLibrary: 'N', controllerLibrary: 'Y' })],
  ])('answers %s', async (_case, name, expected) => {
    // Only the members named by the case are compared, so each one states just what is special
    // about its goods.
    expect(await content(name)).toMatchObject(expected(idOf(name)));
  });

  it.each([
    ['goods off sale', () => idOf('旧款塑料水杯')],
    ['unknown goods', () => '99999'],
  ])('refuses %s', async (_case, contentId) => {
    const reply = await call(BuyerOperation.goodsContent, { contentId: contentId() });
    // Goods off sale are answered like goods that do not exist, although their row is still in the
    // table.
    expect(reply).toEqual({ rStatus: '101', error: GOODS_UNAVAILABLE });
  });
});
