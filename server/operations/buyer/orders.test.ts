/*
 * Exercises the buyer's order list, detail, cancel, message and copy operations against the seeded
 * demo orders. The clock is fixed at NOW and each test builds its own server, so dates can be
 * compared exactly and changes to the database stay within one test. Expected results are computed
 * from demoOrders; a seeded order's id is found through its placing time, which links the seed
 * entry to the list reply.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BuyerOperation } from '../../../src/core/protocol';
import { toServiceTime } from '../../clock';
import { demoOrders, type DemoOrder } from '../../db/demoOrders';
import { orderItem, orderRows, submitOrderParams, variantStock } from '../../testing/orderFixtures';
import { asDemoDealer, build, type BuyerCall, type TestServer } from '../../testing/testServer';
import { MESSAGE_MISSING, ORDER_NOT_CANCELLABLE, ORDER_NOT_FOUND } from './orders';

// Noon on the suppliers' business day, so each demo order falls on the day it is dated.
const NOW = Date.UTC(2025, 5, 10, 4, 0, 0);
/**
 * In seconds, the unit of service time, whereas NOW is in milliseconds.
 */
const DAY = 86_400;

let server: TestServer;
let call: BuyerCall;
beforeEach(async (t) => {
  server = await build(t, { now: () => NOW });
  call = await asDemoDealer(server);
});

/** When the demo seed placed a demo order: an hour before its day's noon. */
const placedAt = (order: DemoOrder) => toServiceTime(NOW) - order.daysAgo * DAY - 3600;
const list = async (v: Record<string, unknown>) => {
  // A step of 100 fits every demo order on one page, so tests that don't care about paging see the
  // full list. Filters in v are spread last and can override the paging.
  const reply = await call(BuyerOperation.orderList, { begin: 0, step: 100, ...v });
  expect(reply.rStatus).toBe('100');
  return reply.rData!;
};
/** The id of the demo order that `pick` picks. */
const demoOrderId = async (pick: (order: DemoOrder) => boolean) => {
  // The seed entry carries no database id, so the placing time serves as the key. This needs demo
  // orders with distinct daysAgo: two on one day would share a time, and the first listed would be
  // returned. A pick that matches nothing throws here.
  const date = placedAt(demoOrders.find(pick)!);
  return (await list({})).find((entry) => entry.OrderDate === date)!.OrderID;
};
const detail = async (orderId: string) =>
  (await call(BuyerOperation.orderContent, { orderId })).rData!;

describe('getOrderList', () => {
  // Each row pairs the request's filters with the predicate that selects the same orders from the
  // seed. Day limits are counted back from 10 June: 29 May is 12 days ago and 6 June is 4, so that
  // range keeps daysAgo 4 to 12. Some codes are sent as numbers and some as strings, and both
  // forms must work.
  it.each<[string, Record<string, unknown>, (order: DemoOrder) => boolean]>([
    ['every order', {}, () => true],
    ['awaiting audit', { orderStatus: '0' }, (o) => o.status === '0'],
    ['completed', { orderStatus: 7 }, (o) => o.status === '7'],
    ['received by the dealer', { orderSendStatus: '4' }, (o) => o.sendStatus === '4'],
    ['partly shipped', { orderSendStatus: '3' }, (o) => o.sendStatus === '3'],
    ['paid', { orderPayStatus: '2' }, (o) => o.payStatus === '2'],
    ['prepaid', { orderPayStatus: '3' }, (o) => o.payStatus === '3'],
    ['the favourites', { isCollect: 1 }, (o) => o.favourite === true],
    [
      'the favourites being prepared',
      { isCollect: '1', orderStatus: '1' },
      (o) => o.favourite === true && o.status === '1',
    ],
    [
      'placed between two days, both included',
      { beginDate: '2025-05-29', endDate: '2025-06-06' },
      (o) => o.daysAgo >= 4 && o.daysAgo <= 12,
    ],
    ['placed from a day on', { beginDate: '2025-06-09' }, (o) => o.daysAgo <= 1],
    ['placed up to a day', { endDate: '2025-05-11' }, (o) => o.daysAgo >= 30],
  ])('lists %s, newest first', async (_case, v, pick) => {
    const expected = demoOrders
      .filter(pick)
      .map(placedAt)
      .sort((a, b) => b - a);
    // Without this, a filter that matches no demo order would pass by comparing two empty lists.
    expect(expected.length).toBeGreaterThan(0);
    expect((await list(v)).map((entry) => entry.OrderDate)).toEqual(expected);
  });

  it('pages with begin and step, counting all matches in every page', async () => {
    const all = await list({});
    const pages = [];
    for (const begin of [0, 4, 8, 12]) {
      const reply = await call(BuyerOperation.orderList, { begin, step: 4 });
      pages.push(reply);
    }
    // Ten orders in steps of four give pages of 4, 4, 2 and 0. The total stays 10 even on the page
    // that starts past the end.
    expect(pages.map((p) => [p.rAllTotal, p.rTotal])).toEqual([
      ['10', '4'],
      ['10', '4'],
      ['10', '2'],
      ['10', '0'],
    ]);
    // Joined together, the pages must equal the unpaged list, which rules out an order being
    // repeated or skipped at a page boundary.
    expect(pages.flatMap((p) => p.rData!)).toEqual(all);
  });

  it('gives the names of the statuses in the list, their codes in the detail', async () => {
    const isPartlyShipped = (o: DemoOrder) => o.sendStatus === '3';
    const orderId = await demoOrderId(isPartlyShipped);
    const entry = (await list({})).find((e) => e.OrderID === orderId)!;
    expect(entry).toMatchObject({
      OrderStatus: '已出库',
      OrderSendStatus: '未发完',
      OrderPayStatus: '已付款',
    });
    const { header, log } = await detail(orderId);
    // This order is fully paid, so the paid amount in OrderIntegral equals its total.
    expect(header).toMatchObject({
      OrderStatus: '2',
      OrderStatusName: '已出库',
      OrderSendStatus: '3',
      OrderSendStatusName: '未发完',
      OrderPayStatus: '2',
      OrderPayStatusName: '已付款',
      OrderIntegral: header.OrderTotal,
    });
    const dates = log.map((e) => e.Date);
    // The log runs newest first; the copy is sorted because sort would otherwise reorder the very
    // array being checked.
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
  });

  it('lists only the dealer’s own orders', async () => {
    // The second dealer is marked as audited before logging in. It has no orders of its own, so
    // the demo dealer's orders would show up here if the list were not limited by dealer.
    server.modify((db) => db.prepare("UPDATE dealer SET audited = 'Y'").run());
    const other = await server.login(BuyerOperation.login, 'pending', 'pending123');
    const reply = await server.call(BuyerOperation.orderList, { begin: 0, step: 10, sKey: other });
    expect(reply).toEqual({ rStatus: '100', rData: [], rAllTotal: '0', rTotal: '0' });
  });
});

describe.each([BuyerOperation.orderContent, BuyerOperation.setOrder, BuyerOperation.copyOrder])(
  '%s',
  (f) => {
    it('refuses an order that is not the dealer’s own', async () => {
      // The id has to be read before the orders change hands, since afterwards the demo dealer's
      // list no longer contains it.
      const orderId = await demoOrderId(() => true);
      server.modify((db) =>
        db
          .prepare(
            "UPDATE orders SET dealer_id = (SELECT id FROM dealer WHERE user_name = 'pending')",
          )
          .run(),
      );
      // One set of parameters serves all three operations; action and content matter to setOrder.
      const v = { orderId, action: 'guestbook', content: '你好' };
      // Another dealer's order and an id that doesn't exist get the same answer, so the reply
      // doesn't reveal which orders exist.
      expect(await call(f, v)).toEqual({ rStatus: '101', error: ORDER_NOT_FOUND });
      expect(await call(f, { ...v, orderId: '99999' })).toEqual({
        rStatus: '101',
        error: ORDER_NOT_FOUND,
      });
    });
  },
);

describe('setOrder', () => {
  it('cancels an order awaiting audit once, putting its stock back', async () => {
    // Four pans are ordered, so stock must go from its starting value down by 4, back up on
    // cancelling, and stay there after the second attempt. A second restoring would leave it 4 too
    // high.
    const pan = orderItem(server, '麦饭石不粘炒锅', '', '30cm', 4);
    const stock = variantStock(server, pan)!;
    const { OrderID: orderId } = (
      await call(BuyerOperation.submitOrder, submitOrderParams(server, [pan]))
    ).rData!;
    expect(variantStock(server, pan)).toBe(stock - 4);

    const cancel = { action: 'cancel', orderId, content: '' };
    expect(await call(BuyerOperation.setOrder, cancel)).toEqual({ rStatus: '100' });
    expect(variantStock(server, pan)).toBe(stock);
    const { header, log } = await detail(orderId);
    expect([header.OrderStatus, header.OrderStatusName]).toEqual(['8', '客户端取消']);
    // Index 0 is the newest entry, and the fixed clock lets its date be compared exactly.
    expect(log[0]).toEqual({
      Name: '李建国',
      Date: toServiceTime(NOW),
      Status: '客户端取消',
      Content: '经销商取消了订单',
    });

    expect(await call(BuyerOperation.setOrder, cancel)).toEqual({
      rStatus: '101',
      error: ORDER_NOT_CANCELLABLE,
    });
    expect(variantStock(server, pan)).toBe(stock);
  });

  // Each status listed needs at least one demo order, or demoOrderId throws before the cancel is
  // tried.
  it.each(['1', '2', '3', '5', '7', '9'])(
    'refuses to cancel an order in status %s',
    async (status) => {
      const orderId = await demoOrderId((o) => o.status === status);
      const rows = orderRows(server);
      expect(await call(BuyerOperation.setOrder, { action: 'cancel', orderId })).toEqual({
        rStatus: '101',
        error: ORDER_NOT_CANCELLABLE,
      });
      expect((await detail(orderId)).header.OrderStatus).toBe(status);
      // Equal row counts show that the refused cancel wrote no log entry either.
      expect(orderRows(server)).toEqual(rows);
    },
  );

  it('appends a message to the log of an order in any status', async () => {
    // Status 7 is one of those that refuse a cancel, which shows that messages are not tied to the
    // same condition.
    const orderId = await demoOrderId((o) => o.status === '7');
    const before = (await detail(orderId)).log;
    const message = { action: 'guestbook', orderId, content: ' 下次请多发两箱 ' };
    expect(await call(BuyerOperation.setOrder, message)).toEqual({ rStatus: '100' });
    // The message is stored without its surrounding spaces and placed ahead of the earlier
    // entries. Content made of spaces alone is therefore empty after trimming and is refused
    // below.
    expect((await detail(orderId)).log).toEqual([
      { Name: '李建国', Date: toServiceTime(NOW), Status: '客户留言', Content: '下次请多发两箱' },
      ...before,
    ]);
    expect(await call(BuyerOperation.setOrder, { ...message, content: '  ' })).toEqual({
      rStatus: '101',
      error: MESSAGE_MISSING,
    });
  });
});

describe('getCopyOrder', () => {
  const isShippedWithRetiredGoods = (o: DemoOrder) => o.lines.some((line) => line.goods === 66);

  it('gives the order’s lines as whole cart lines of the goods as they are now', async () => {
    const orderId = await demoOrderId(isShippedWithRetiredGoods);
    // The price is changed after the order was placed, so the copy can only pass by using the
    // current price. The dealer sees 57.00, which is 95 percent of the new 60.00.
    server.modify((db) =>
      db.prepare("UPDATE goods SET price2_fen = 6000 WHERE name = '家用平底煎锅'").run(),
    );
    const reply = await call(BuyerOperation.copyOrder, { orderId });
    // The cart cache fills its lines the same way: the copy must agree with it line for line.
    const cartData = JSON.stringify(
      reply.rData!.map(({ id, color, specify, num }) => ({
        id,
        color,
        specify,
        num,
      })),
    );
    // Only the id, colour, specification and quantity are sent back, so the name, price and other
    // fields in the cart reply are filled in by the server.
    await call(BuyerOperation.submitCartCache, { cartData });
    expect(reply).toEqual({
      rStatus: '100',
      rData: [
        expect.objectContaining({ name: '家用平底煎锅', specify: '26cm', num: 6, price: '57.00' }),
      ],
    });
    expect((await call(BuyerOperation.cartCache)).rData).toEqual(reply.rData);
  });

  it('drops the lines whose goods or variant are gone, while the order keeps them', async () => {
    const orderId = await demoOrderId(isShippedWithRetiredGoods);
    // The body is read before the goods are deleted, to show later that the order's lines don't
    // depend on the goods row still existing.
    const lines = (await detail(orderId)).body;
    server.modify((db) => db.prepare("DELETE FROM goods WHERE name = '家用平底煎锅'").run());
    expect(await call(BuyerOperation.copyOrder, { orderId })).toEqual({
      rStatus: '100',
      rData: [],
    });
    expect((await detail(orderId)).body).toEqual(lines);

    // Here only a variant is removed and its goods remain. The copy must drop that one line and
    // keep the order's other line, so a missing variant doesn't fail the whole copy.
    const withVariants = await demoOrderId((o) => o.lines.some((line) => line.goods === 12));
    server.modify((db) =>
      db.prepare("DELETE FROM goods_variant WHERE color = '浅灰' AND specify = '大号'").run(),
    );
    const copied = (await call(BuyerOperation.copyOrder, { orderId: withVariants })).rData!;
    expect(copied.map((line) => line.name)).toEqual(['天然竹筷']);
  });
});
