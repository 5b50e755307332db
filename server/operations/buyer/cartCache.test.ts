/*
 * Checks the cart that the server keeps for a dealer, and the prices worked out from the dealer's
 * terms. Tests submit lines as JSON text and read the cart back, where each line returns filled
 * with the current name, stock and price of its goods. Some tests change the database between the
 * two steps to show that the filling happens on reading. The last group compares the price in the
 * goods list, the goods content and the cart.
 */
import SparkMD5 from 'spark-md5';
import { beforeEach, describe, expect, it } from 'vitest';
import { lineIdentityText } from '../../../src/core/lineIdentity';
import { BuyerOperation, type CartCacheEntry } from '../../../src/core/protocol';
import { asDemoDealer, build, type BuyerCall, type TestServer } from '../../testing/testServer';

let server: TestServer;
let call: BuyerCall;
beforeEach(async (t) => {
  server = await build(t);
  call = await asDemoDealer(server);
});

/**
 * An unknown name throws, because `get` finds no row to read the id from. Goods removed by a test
 * can no longer be looked up this way either.
 */
const idOf = (name: string) =>
  server.inspect(
    (db) => (db.prepare('SELECT id FROM goods WHERE name = ?').get(name) as { id: number }).id,
  );
const submit = (entries: CartCacheEntry[]) =>
  call(BuyerOperation.submitCartCache, { cartData: JSON.stringify(entries) });
const cart = async () => {
  const reply = await call(BuyerOperation.cartCache);
  // Checking the status here makes a refused read fail at once, before a test looks at missing
  // data.
  expect(reply.rStatus).toBe('100');
  return reply.rData!;
};
const entry = (name: string, color: string, specify: string, num: number): CartCacheEntry => ({
  id: String(idOf(name)),
  color,
  specify,
  num,
});

describe('the cart cache', () => {
  it('gives back whole cart lines, filled from the goods as they are now, in cart order', async () => {
    const cup = entry('不锈钢真空保温杯', '蓝色', '0.5L', 2);
    // The id is sent as a number here, while `entry` makes it text. Both are accepted, and the
    // reply gives text either way.
    const giftBox = { ...entry('商务保温杯礼盒装', '', '', 12), id: idOf('商务保温杯礼盒装') };
    expect(await submit([cup, giftBox])).toEqual({ rStatus: '100' });
    const id = String(idOf('不锈钢真空保温杯'));
    // The first line is compared in full. In the second, the goods have neither colour nor
    // specification, and `compare` is then the hash of the bare id.
    expect(await cart()).toEqual([
      {
        id,
        code: 'HR-1001',
        name: '不锈钢真空保温杯',
        units: '个',
        num: 2,
        compare: SparkMD5.hash(lineIdentityText(id, '蓝色', '0.5L')),
        stock: 30,
        isStock: true,
        pack: '0',
        price: '33.73',
        color: '蓝色',
        specify: '0.5L',
        pic: '/pictures/demo-goods-1-0.svg',
      },
      expect.objectContaining({
        id: String(giftBox.id),
        num: 12,
        compare: SparkMD5.hash(String(giftBox.id)),
        isStock: false,
        pack: '6',
        color: '',
        specify: '',
      }),
    ]);
  });

  it('agrees with the goods content on identity, stock and price', async () => {
    const line = entry('水洗棉四件套', '条纹', '1.8m床', 1);
    await submit([line]);
    const [cached] = await cart();
    const content = (await call(BuyerOperation.goodsContent, { contentId: line.id })).rData!;
    // `compare` has to be the very key under which the goods content lists its stock; if the two
    // were built differently, this lookup would give undefined.
    expect(content.library[cached!.compare]).toBe(cached!.stock);
    expect(cached!.price).toBe(content.Price);
  });

  it('is replaced as a whole by each submission, and emptied by "clear"', async () => {
    await submit([entry('纯棉加厚毛巾', '白色', '', 10), entry('天然竹筷', '', '', 50)]);
    // The towels are not sent again and so disappear, and the chopsticks become 100, not 50 + 100.
    await submit([entry('天然竹筷', '', '', 100)]);
    expect((await cart()).map((l) => [l.name, l.num])).toEqual([['天然竹筷', 100]]);
    expect(await call(BuyerOperation.submitCartCache, { action: 'clear' })).toEqual({
      rStatus: '100',
    });
    expect(await cart()).toEqual([]);
  });

  it('drops the lines whose goods or variant are gone', async () => {
    // Seven lines go in and two come back, in their old order. The others fail for different
    // reasons: goods off sale, goods deleted below, a size not made in that pattern, a colour that
    // does not exist and an unknown id. Submitting comes before the deletion because `entry` needs
    // the goods to find their id.
    await submit([
      entry('不锈钢真空保温杯', '红色', '0.35L', 1),
      entry('旧款塑料水杯', '', '', 1),
      entry('Tom & Jerry 卡通保温杯', '黄色', '', 1),
      entry('水洗棉四件套', '条纹', '2.0m床', 1),
      entry('不锈钢真空保温杯', '紫色', '0.35L', 1),
      { id: '99999', color: '', specify: '', num: 1 },
      entry('加厚塑料收纳箱', '浅灰', '大号', 3),
    ]);
    server.modify((db) =>
      db.prepare('DELETE FROM goods WHERE id = ?').run(idOf('Tom & Jerry 卡通保温杯')),
    );
    expect((await cart()).map((l) => [l.name, l.color, l.specify])).toEqual([
      ['不锈钢真空保温杯', '红色', '0.35L'],
      ['加厚塑料收纳箱', '浅灰', '大号'],
    ]);
  });

  it('is each dealer’s own', async () => {
    await submit([entry('天然竹筷', '', '', 50)]);
    // The second dealer is not audited in the demo data and could not log in without this.
    server.modify((db) => db.prepare("UPDATE dealer SET audited = 'Y'").run());
    const other = await server.login(BuyerOperation.login, 'pending', 'pending123');
    const reply = await server.call(BuyerOperation.cartCache, { sKey: other });
    expect(reply).toEqual({ rStatus: '100', rData: [] });
  });
});

describe('dealer prices', () => {
  // The columns are price list, discount percent and expected price. List 1 asks 39.00 and list 2
  // asks 35.50. At 95% list 2 gives 35.50 × 0.95 = 33.725, rounded to 33.73; at 88% list 1 gives
  // 39.00 × 0.88 = 34.32.
  it.each([
    [1, 100, '39.00'],
    [2, 100, '35.50'],
    [2, 95, '33.73'],
    [1, 88, '34.32'],
  ])(
    'follow price list %i with %i%%, alike in lists, content and cart',
    async (priceList, discountPercent, price) => {
      // The dealer is already logged in when the terms change, so prices must follow the stored
      // terms without a new login.
      server.modify((db) =>
        db
          .prepare(
            "UPDATE dealer SET price_list = ?, discount_percent = ? WHERE user_name = 'demo'",
          )
          .run(priceList, discountPercent),
      );
      const id = String(idOf('不锈钢真空保温杯'));
      await submit([{ id, color: '红色', specify: '0.35L', num: 1 }]);
      const list = await call(BuyerOperation.goodsList, { begin: 0, step: 1, kw: 'HR-1001' });
      const content = await call(BuyerOperation.goodsContent, { contentId: id });
      expect([list.rData![0]!.Price, content.rData!.Price, (await cart())[0]!.price]).toEqual([
        price,
        price,
        price,
      ]);
    },
  );
});
