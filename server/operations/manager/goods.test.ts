/*
 * Runs the three goods operations of the manager app against a test server seeded with the demo
 * catalogue. A new server is built before every test, so a shelf change in one test can't reach
 * the next. Expected counts and names are derived from demoGoods, so they follow changes to the
 * seed. The helpers below call the operations as one of three staff accounts or as a buyer, and
 * the shelf tests use both sides to check that a staff change shows in the buyer's answers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  BuyerOperation,
  ManagerOperation,
  type Category,
  type GoodsListItem,
  type ManagerGoodsContent,
  type ManagerGoodsRow,
} from '../../../src/core/protocol';
import { demoGoods } from '../../db/demoCatalogue';
import { escapeMarkup } from '../../transport/markup';
import {
  asDemo,
  asDemoStaff,
  build,
  type BuyerCall,
  type StaffCall,
  type TestServer,
} from '../../testing/testServer';
import { ALREADY_OFF_SALE, ALREADY_ON_SALE, GOODS_NOT_FOUND } from './goods';
import { NO_RIGHT } from './orders';

/**
 * Months count from zero in Date.UTC, so 5 is June: the server's clock stands still at 04:00 UTC
 * on 10 June 2025.
 */
const NOW = Date.UTC(2025, 5, 10, 4, 0, 0);
/**
 * Compares with false, so goods that leave onSale out count as on sale, both here and in the
 * subtraction below.
 */
const offSale = demoGoods.filter((g) => g.onSale === false);
const onSale = demoGoods.length - offSale.length;

type Staff = 'manager' | 'sales' | 'lead';

let server: TestServer;
let staff: Record<Staff, StaffCall>;
let buyer: BuyerCall;
beforeEach(async (t) => {
  server = await build(t, { now: () => NOW });
  staff = await asDemoStaff(server);
  buyer = await asDemo(server, 'dealer');
});

/**
 * Asks for up to 100 rows from the start, so tests that compare whole lists need a demo catalogue
 * no larger than that. The spread comes last, which lets a test override begin and step as well as
 * add filters. The status check makes a refused call fail here, not later on missing rows.
 */
const list = async (v: Record<string, unknown> = {}, who: Staff = 'sales') => {
  const reply = await staff[who](ManagerOperation.goodsList, { begin: 0, step: 100, ...v });
  expect(reply).toMatchObject({ rStatus: '100' });
  return { ...reply, countAudit: reply.countAudit, rows: reply.rData as ManagerGoodsRow[] };
};
/**
 * The keyword narrows the list and the exact comparison then picks the row, since a keyword can
 * also match longer names. An unknown name gives undefined despite the assertion, and the test
 * fails where it reads a field.
 */
const rowNamed = async (name: string) =>
  (await list({ kw: name })).rows.find((r) => r.Name === name)!;
/**
 * Looks at the first ten matches, which is enough as long as the keyword is a full goods name.
 */
const buyerFinds = async (name: string) => {
  const reply = await buyer(BuyerOperation.goodsList, { begin: 0, step: 10, kw: name });
  return (reply.rData as GoodsListItem[]).some((g) => g.Name === name);
};
const setGoods = (action: string, contentId: string, who: Staff = 'manager') =>
  staff[who](ManagerOperation.setGoods, { action, contentId });

describe('managerGoodsList', () => {
  it('lists goods on and off sale with both prices, the price names and the shelf counters', async () => {
    const reply = await list();
    expect(reply).toMatchObject({
      rAllTotal: String(demoGoods.length),
      price1Name: '批发价',
      price2Name: '大客户价',
      countAudit: String(onSale),
      countUnAudit: String(offSale.length),
    });
    expect(reply.rows.find((r) => r.Name === '不锈钢真空保温杯')).toEqual<ManagerGoodsRow>({
      ID: expect.stringMatching(/^\d+$/),
      Name: '不锈钢真空保温杯',
      Picture: expect.stringMatching(/^\/pictures\/.+/),
      Price1: '39.00',
      Price2: '35.50',
      FlagID: '0',
    });
    // Both sides are sorted because this test is about which goods carry flag 1, not about their
    // order.
    expect(
      reply.rows
        .filter((r) => r.FlagID === '1')
        .map((r) => r.Name)
        .sort(),
    ).toEqual(offSale.map((g) => g.name).sort());
  });

  // Each case gives a label, the filter, a check that every returned row must pass, and the
  // expected number of rows. The text "1" must work like the number 1.
  it.each<[string, Record<string, unknown>, (row: ManagerGoodsRow) => boolean, number]>([
    ['flagId 0: goods on sale', { flagId: 0 }, (r) => r.FlagID === '0', onSale],
    ['flagId 1: goods off sale', { flagId: 1 }, (r) => r.FlagID === '1', offSale.length],
    ['flagId "1" as text', { flagId: '1' }, (r) => r.FlagID === '1', offSale.length],
  ])('filters by %s, the counters unfiltered', async (_case, v, pick, count) => {
    const reply = await list(v);
    expect(reply.rows).toHaveLength(count);
    expect(reply.rows.every(pick)).toBe(true);
    // The counter still covers the whole shelf: with flagId 1 no row is on sale, yet countAudit
    // stays at the on-sale total.
    expect(reply.countAudit).toBe(String(onSale));
  });

  it('takes in the whole subtree of a category and a keyword over name, code and barcode', async () => {
    const categories = (await staff.sales(ManagerOperation.categories)).rData as Category[];
    // Found by name, so the test doesn't depend on the ids the seed gives out.
    const cups = categories.find((c) => c.SiteName === '杯壶水具')!.SiteID;
    // These are the seed's keys for the categories under the one asked for; goods of all three
    // must come back for the one siteId.
    const inCups = demoGoods.filter((g) =>
      ['vacuumCups', 'glassCups', 'kettles'].includes(g.category),
    );
    // The off-sale cup is the staff's to see.
    expect((await list({ siteId: cups })).rows.map((r) => r.Name).sort()).toEqual(
      inCups.map((g) => escapeMarkup(g.name)).sort(),
    );
    const vacuum = (await list({ siteId: cups, kw: '真空' })).rows.map((r) => r.Name);
    // Comes before the check on every name, which would also pass on an empty list.
    expect(vacuum).toContain('不锈钢真空保温杯');
    expect(vacuum.every((name) => name.includes('真空'))).toBe(true);
  });

  it('shows an empty address for goods without pictures and pages with rAllTotal', async () => {
    const bare = demoGoods.find((g) => g.pictures === 0)!;
    expect((await rowNamed(bare.name)).Picture).toBe('');
    // Skips ten rows and takes the next ten, so the seed needs at least twenty goods. rAllTotal
    // counts all matches, while rTotal counts the rows of this page.
    const page = await list({ begin: 10, step: 10 });
    expect(page).toMatchObject({ rAllTotal: String(demoGoods.length), rTotal: '10' });
  });

  it('refuses a buyer key with 119', async () => {
    expect((await buyer(ManagerOperation.goodsList, { begin: 0, step: 10 })).rStatus).toBe('119');
  });
});

describe('managerGoodsContent', () => {
  it('reads goods off sale too, with pictures, sizes, colours and fields', async () => {
    const { ID } = await rowNamed('不锈钢真空保温杯');
    const reply = await staff.sales(ManagerOperation.goodsContent, { contentId: ID });
    expect(reply.rStatus).toBe('100');
    const goods = reply.rData as ManagerGoodsContent;
    expect(goods).toMatchObject({
      ID,
      Color: '红色,蓝色,黑色',
      Specification: '0.35L,0.5L',
      Model: 'HM-BW350',
      FlagID: '0',
      FieldContent: [
        { name: '材质', value: '304 不锈钢' },
        { name: '产地', value: '浙江永康' },
      ],
    });
    expect(goods.PicArray).toHaveLength(3);
    // Markup travels entity-encoded, for the client's sanitiser.
    expect(goods.Content).not.toContain('<script');

    // The second goods is off sale and has no colours: staff can still open it, and the missing
    // colours arrive as empty text.
    const stopped = await rowNamed('停产电饭煲');
    const detail = await staff.sales(ManagerOperation.goodsContent, { contentId: stopped.ID });
    expect(detail.rData).toMatchObject({ FlagID: '1', Specification: '3L,4L', Color: '' });
  });

  it('refuses goods that do not exist', async () => {
    expect(await staff.sales(ManagerOperation.goodsContent, { contentId: 999999 })).toEqual({
      rStatus: '101',
      error: GOODS_NOT_FOUND,
    });
  });
});

describe('managerSetGoods', () => {
  it('takes goods off sale and back: the buyer stops and starts finding them, the counters move', async () => {
    const { ID } = await rowNamed('不锈钢真空保温杯');
    expect(await buyerFinds('不锈钢真空保温杯')).toBe(true);

    expect((await setGoods('unshelve', ID)).rStatus).toBe('100');
    expect(await buyerFinds('不锈钢真空保温杯')).toBe(false);
    // Hiding the goods from the list isn't enough; a buyer who still holds the id must be refused
    // the detail too.
    expect((await buyer(BuyerOperation.goodsContent, { contentId: ID })).rStatus).toBe('101');
    // One goods moves from one counter to the other, so their sum stays the same.
    expect(await list()).toMatchObject({
      countAudit: String(onSale - 1),
      countUnAudit: String(offSale.length + 1),
    });
    expect((await rowNamed('不锈钢真空保温杯')).FlagID).toBe('1');

    expect((await setGoods('shelve', ID)).rStatus).toBe('100');
    expect(await buyerFinds('不锈钢真空保温杯')).toBe(true);
    expect((await list()).countAudit).toBe(String(onSale));
  });

  it('puts goods back on sale as the newest of the buyer list', async () => {
    const { ID } = await rowNamed('旧款塑料水杯');
    expect((await setGoods('shelve', ID)).rStatus).toBe('100');
    // A page of one row holds just the top of the buyer's list, which must now be the goods put
    // back.
    const newest = await buyer(BuyerOperation.goodsList, { begin: 0, step: 1 });
    expect((newest.rData as GoodsListItem[])[0]?.ID).toBe(ID);
  });

  // The first goods starts off sale and the second on sale, so each action asks for the state
  // already there and gets its own message.
  it.each<[string, string, string]>([
    ['unshelve', '停产电饭煲', ALREADY_OFF_SALE],
    ['shelve', '不锈钢真空保温杯', ALREADY_ON_SALE],
  ])('refuses to %s goods already so', async (action, name, error) => {
    const { ID } = await rowNamed(name);
    expect(await setGoods(action, ID)).toEqual({ rStatus: '101', error });
  });

  it.each<[Staff, string]>([
    ['sales', 'a salesperson without the goods right'],
    ['lead', 'a salesperson with flag 9: the flag widens a manager account only'],
  ])('refuses %s (%s) and changes nothing', async (who) => {
    const { ID } = await rowNamed('不锈钢真空保温杯');
    expect(await setGoods('unshelve', ID, who)).toEqual({ rStatus: '101', error: NO_RIGHT });
    // Reads the flag again, because a refusal alone wouldn't show that the goods stayed on sale.
    expect((await rowNamed('不锈钢真空保温杯')).FlagID).toBe('0');
  });

  // Sent as the manager, who holds the goods right, so the first case gets past the right check to
  // the lookup. The second fails on its action parameter, so its contentId plays no part.
  it.each<[string, Record<string, unknown>, string]>([
    ['an unknown goods', { action: 'unshelve', contentId: 999999 }, GOODS_NOT_FOUND],
    ['an unknown action', { action: 'delete', contentId: 1 }, '参数 action 的格式不正确'],
  ])('refuses %s', async (_case, v, error) => {
    expect(await staff.manager(ManagerOperation.setGoods, v)).toEqual({ rStatus: '101', error });
  });
});
