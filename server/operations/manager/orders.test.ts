/*
 * Exercises the manager app's order list and order detail by calling the operations on a test
 * server that holds the demo orders. Before each test a server is built with its clock fixed at
 * NOW and the demo manager is logged in; the helpers read that server and session key from shared
 * variables at call time. An expected order is tied to its reply row by creation time, which
 * placedAt works out from the demo data. Where a test needs a state the demo data does not give,
 * it changes the database through server.modify and then calls again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  BuyerOperation,
  ManagerOperation,
  type ManagerOrderRow,
  type Reply,
} from '../../../src/core/protocol';
import { toServiceTime } from '../../clock';
import { demoOrders, type DemoOrder } from '../../db/demoOrders';
import { demoAccounts, demoDealer } from '../../db/seed';
import { asDemoDealer, build, type TestServer } from '../../testing/testServer';
import { ORDER_NOT_FOUND } from '../buyer/orders';

// Noon on the suppliers' business day, so each demo order falls on the day it is dated.
const NOW = Date.UTC(2025, 5, 10, 4, 0, 0);
/**
 * In seconds, the unit of service time, while NOW is in milliseconds.
 */
const DAY = 86_400;

let server: TestServer;
let sKey: string;
// Both variables are set anew for each test, so a test that moves an order or switches the audit
// level leaves nothing behind for the next one.
beforeEach(async (t) => {
  server = await build(t, { now: () => NOW });
  const { userName, password } = demoAccounts.manager;
  sKey = await server.login(ManagerOperation.login, userName, password);
});

/**
 * Demo orders are placed an hour before NOW's time of day, so one with daysAgo 0 already lies in
 * the past. With daysAgo 4 the result is 11:00 on 6 June on the suppliers' clock.
 */
const placedAt = (order: DemoOrder) => toServiceTime(NOW) - order.daysAgo * DAY - 3600;
/**
 * The given parameters come after the paging defaults, so a test can override them, even with
 * undefined to leave one out; the session key comes last and stays the manager's.
 */
const listReply = (v: Record<string, unknown>) =>
  server.call(ManagerOperation.orderList, { begin: 0, step: 100, ...v, sKey });
/**
 * For calls that must succeed: the status is asserted first, so a refusal fails here and not later
 * on missing rows.
 */
const list = async (v: Record<string, unknown>) => {
  const reply = await listReply(v);
  expect(reply.rStatus).toBe('100');
  return reply.rData!;
};

/** Gives the demo order that `pick` picks to the pending dealer; returns its row. */
const moveToPendingDealer = async (pick: (order: DemoOrder) => boolean) => {
  // The row is found by its creation time, since that is what the demo order and the reply have in
  // common; its OrderID then names the order in the update.
  const row = (await list({})).find((r) => r.OrderDate === placedAt(demoOrders.find(pick)!))!;
  server.modify((db) =>
    db
      .prepare(
        `UPDATE orders SET dealer_id = (SELECT id FROM dealer WHERE user_name = ?) WHERE id = ?`,
      )
      .run(demoAccounts.pendingDealer.userName, Number(row.OrderID)),
  );
  // This row was read before the move, so it still shows the former dealer's names; only its order
  // number and id are of use afterwards.
  return row;
};

describe('managerOrderList', () => {
  // Each case pairs the request with a predicate that picks the same orders from the demo data.
  // For the date case, 29 May is 12 days before 10 June and 6 June is 4 days before, so both end
  // days are inside. In a LIKE pattern the keyword "%_" would match any non-empty text; finding
  // nothing shows that it is taken literally.
  it.each<[string, Record<string, unknown>, (order: DemoOrder) => boolean]>([
    ['every order', {}, () => true],
    ['awaiting audit', { orderStatus: '0' }, (o) => o.status === '0'],
    ['cancelled by the supplier', { orderStatus: '9' }, (o) => o.status === '9'],
    ['partly shipped', { orderSendStatus: '3' }, (o) => o.sendStatus === '3'],
    ['unpaid', { orderPayStatus: '0' }, (o) => o.payStatus === '0'],
    [
      'unpaid and awaiting audit',
      { orderPayStatus: '0', orderStatus: '0' },
      (o) => o.payStatus === '0' && o.status === '0',
    ],
    [
      'placed between two days, both included',
      { beginDate: '2025-05-29', endDate: '2025-06-06' },
      (o) => o.daysAgo >= 4 && o.daysAgo <= 12,
    ],
    ['by a keyword in the dealer’s company name', { kw: '惠民' }, () => true],
    ['by the dealer’s contact', { kw: demoDealer.trueName }, () => true],
    ['by nothing for an unknown keyword', { kw: '不存在的客户' }, () => false],
    ['by nothing for a keyword of wildcards', { kw: '%_' }, () => false],
  ])('lists %s, newest first', async (_case, v, pick) => {
    // The sort is descending, so the comparison below checks the order of the rows as well as
    // which ones are listed.
    const expected = demoOrders
      .filter(pick)
      .map(placedAt)
      .sort((a, b) => b - a);
    expect((await list(v)).map((row) => row.OrderDate)).toEqual(expected);
  });

  it('finds by part of the order number, and by another dealer’s name and contact', async () => {
    const moved = await moveToPendingDealer((o) => o.status === '7');
    // The whole number, the number without its first two characters, and the new dealer's company
    // and contact must each find this one order.
    for (const kw of [moved.OrderSN, moved.OrderSN.slice(2), '新光五金', '王芳']) {
      expect(
        (await list({ kw })).map((row) => row.OrderID),
        kw,
      ).toEqual([moved.OrderID]);
    }
    // The search follows the order's present dealer: the former dealer's name no longer finds it.
    expect((await list({ kw: '惠民' })).map((row) => row.OrderID)).not.toContain(moved.OrderID);
  });

  it('answers the row fields, with the first-audit stage under two-level audit', async () => {
    const rows = await list({});
    const rowOf = (pick: (o: DemoOrder) => boolean) =>
      rows.find((r) => r.OrderDate === placedAt(demoOrders.find(pick)!))!;
    expect(rowOf((o) => o.status === '0' && !o.firstAudited)).toEqual<ManagerOrderRow>({
      OrderID: expect.stringMatching(/^\d+$/),
      OrderSN: expect.stringMatching(/^\d{12}$/),
      OrderStatus: '0',
      OrderStatusName: '待审核',
      OrderSalerStatusName: '待初审',
      OrderPayStatusName: '未付款',
      OrderPayType: expect.any(String),
      ClientCompanyName: demoDealer.companyName,
      ClientTrueName: demoDealer.trueName,
      OrderDate: expect.any(Number),
      OrderTotal: expect.stringMatching(/^\d+\.\d\d$/),
    });
    // Status name and audit stage side by side, because the same stage can stand beside different
    // statuses.
    const stages = (pick: (o: DemoOrder) => boolean) => [
      rowOf(pick).OrderStatusName,
      rowOf(pick).OrderSalerStatusName,
    ];
    // An order that passed its first audit keeps status "0", and an audited one at "1" still shows
    // the stage; a cancelled one has none.
    expect(stages((o) => o.firstAudited === true)).toEqual(['待审核', '已初审']);
    expect(stages((o) => o.status === '1')).toEqual(['备货中', '已初审']);
    expect(stages((o) => o.status === '9')).toEqual(['管理端取消', '']);

    // The staff record is read again on every request, so the switch shows in the next list
    // without a new login.
    server.modify((db) => db.prepare(`UPDATE supplier SET two_level_audit = 'N'`).run());
    expect(new Set((await list({})).map((r) => r.OrderSalerStatusName))).toEqual(new Set(['']));
  });

  it('counts orders awaiting audit and unpaid ones whatever the filters', async () => {
    const count = (pick: (o: DemoOrder) => boolean) => String(demoOrders.filter(pick).length);
    // The last filter matches no order at all, yet both counters must stay at their full values.
    for (const v of [{}, { orderStatus: '7' }, { kw: '不存在的客户' }]) {
      const reply = await listReply(v);
      expect([reply.countAudit, reply.countPay]).toEqual([
        count((o) => o.status === '0'),
        count((o) => o.payStatus === '0'),
      ]);
    }
  });

  it('pages with begin and step, counting all matches in every page', async () => {
    const all = await list({});
    const pages: Reply[] = [];
    // The third page is the short one and the fourth begins past the end: it is empty, but still
    // reports the full total.
    for (const begin of [0, 4, 8, 12]) pages.push(await listReply({ begin, step: 4 }));
    const total = String(demoOrders.length);
    expect(pages.map((p) => [p.rAllTotal, p.rTotal])).toEqual([
      [total, '4'],
      [total, '4'],
      [total, String(demoOrders.length - 8)],
      [total, '0'],
    ]);
    // Joined together, the pages equal the unpaged list, so no order is repeated or skipped at a
    // page boundary.
    expect(pages.flatMap((p) => p.rData!)).toEqual(all);
  });

  it.each([
    ['an unknown status', { orderStatus: '4' }],
    ['a date that is no day', { beginDate: '2025-02-30' }],
    ['no paging', { begin: undefined }],
  ])('refuses %s as bad input', async (_case, v) => {
    expect((await listReply(v)).rStatus).toBe('101');
  });

  it('refuses a missing key and a buyer key with 119', async () => {
    // A buyer session is valid for buyer operations, so its refusal shows that the kind of session
    // is checked, not just its existence.
    const buyer = await asDemoDealer(server);
    const v = { begin: 0, step: 10 };
    expect((await server.call(ManagerOperation.orderList, v)).rStatus).toBe('119');
    expect((await buyer(ManagerOperation.orderList, v)).rStatus).toBe('119');
  });
});

describe('managerOrderContent', () => {
  const content = (orderId: string | number) =>
    server.call(ManagerOperation.orderContent, { orderId, sKey });

  it('gives the header staff see, with the lines and log the dealer sees', async () => {
    // The status filter matters: orders at "1" show the same stage in the list, but their detail
    // header leaves it empty.
    const row = (await list({ orderStatus: '0' })).find(
      (r) => r.OrderSalerStatusName === '已初审',
    )!;
    const reply = await content(row.OrderID);
    expect(reply.rStatus).toBe('100');
    const detail = reply.rData!;
    const buyer = await asDemoDealer(server);
    const own = (await buyer(BuyerOperation.orderContent, { orderId: row.OrderID })).rData!;
    // The whole header is compared, so a further buyer field that reached staff with a value would
    // fail the test.
    expect(detail.header).toEqual({
      OrderSN: row.OrderSN,
      OrderTotal: row.OrderTotal,
      OrderDate: row.OrderDate,
      OrderStatus: '0',
      OrderStatusName: '待审核',
      OrderSalerStatusName: '已初审',
      OrderReceiveName: own.header.OrderReceiveName,
      OrderReceivePhone: own.header.OrderReceivePhone,
      OrderReceiveCompany: own.header.OrderReceiveCompany,
      OrderReceiveAdd: own.header.OrderReceiveAdd,
      OrderSendType: own.header.OrderSendType,
      OrderSendStatusName: own.header.OrderSendStatusName,
      OrderPayType: row.OrderPayType,
      OrderPayStatusName: row.OrderPayStatusName,
      DeliveryDate: own.header.DeliveryDate,
      OrderRemark: own.header.OrderRemark,
    });
    expect([detail.body, detail.log]).toEqual([own.body, own.log]);
    expect(detail.log.map((entry) => entry.Content)).toContain('订单初审通过');
  });

  it('refuses an unknown order and another supplier’s', async () => {
    const [row] = await list({});
    // The order is handed to a new supplier while the manager stays with the old one, so the order
    // exists but is out of the manager's reach.
    server.modify((db) => {
      const other = db
        .prepare(`INSERT INTO supplier (name, created_at) VALUES ('其他供货商', 0)`)
        .run().lastInsertRowid;
      db.prepare('UPDATE orders SET supplier_id = ? WHERE id = ?').run(other, Number(row!.OrderID));
    });
    // Both ids get the same reply, which therefore does not tell whether another supplier has such
    // an order.
    for (const orderId of [row!.OrderID, 999_999]) {
      expect(await content(orderId)).toEqual({ rStatus: '101', error: ORDER_NOT_FOUND });
    }
  });
});
