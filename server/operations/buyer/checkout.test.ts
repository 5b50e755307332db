/*
 * Exercises the checkout operations through a test server, from the request to the stored order
 * and stock. Before each test a server with a fixed clock is built and a caller for the demo
 * dealer is obtained; the helpers read both from shared variables, so they work only while a test
 * is running. Tests prepare special cases by changing the database through server.modify, then
 * send a request and check its reply. Accepted orders are read back through orderContent, while
 * refused ones are checked against the rows held before the request.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  BuyerOperation,
  ManagerOperation,
  type CheckoutOptions,
  type OrderItem,
  type PaymentAccount,
  type OperationReply,
} from '../../../src/core/protocol';
import { toServiceTime } from '../../clock';
import { demoGatewayAccounts, demoPayTypes, demoSendTypes } from '../../db/demoOrders';
import { demoAccounts } from '../../db/seed';
import { orderItem, orderRows, submitOrderParams, variantStock } from '../../testing/orderFixtures';
import {
  asDemoDealer,
  build,
  withKey,
  type BuyerCall,
  type TestServer,
} from '../../testing/testServer';

// 20:00 UTC on 9 June is already 10 June on the suppliers' business day.
const NOW = Date.UTC(2025, 5, 9, 20, 0, 0);

/**
 * Replaced before each test, so changes one test makes to the database do not reach the next.
 */
let server: TestServer;
let call: BuyerCall;
beforeEach(async (t) => {
  // The fixed clock makes order numbers, log times and the limit for delivery dates predictable.
  server = await build(t, { now: () => NOW });
  call = await asDemoDealer(server);
});

/**
 * Builds the item only when called, because orderItem needs the server of the running test.
 */
const cup = (color: string, spec: string, number: number) =>
  orderItem(server, '不锈钢真空保温杯', color, spec, number);
/**
 * The gift box has neither colour nor specification, and is sold in multiples of 6: 6 passes,
 * while 5 and 9 are refused.
 */
const giftBox = (number: number) => orderItem(server, '商务保温杯礼盒装', '', '', number);
/**
 * The extra fields are spread last, so they override the fixture's defaults.
 */
const submit = (items: OrderItem[], extra: Record<string, unknown> = {}) =>
  call(BuyerOperation.submitOrder, { ...submitOrderParams(server, items), ...extra });
/**
 * For accepted orders only: a refusal carries no rData, and the destructuring would throw.
 */
const content = async (reply: OperationReply<'submitOrder'>) => {
  const { OrderID } = reply.rData!;
  return (await call(BuyerOperation.orderContent, { orderId: OrderID })).rData!;
};
type Staff = 'manager' | 'sales';

/** A buyer key of the demo dealer, issued to a staff member to order on its behalf. */
const onBehalfKey = async (staff: Staff): Promise<BuyerCall> => {
  // Takes two keys: the staff member logs in for a manager key, then changeClient trades that key
  // and a dealer's id for a buyer key.
  const { userName, password } = demoAccounts[staff];
  const mKey = await server.login(ManagerOperation.login, userName, password);
  // Looked up by user name, so the tests do not depend on the ids the seed happens to assign.
  const dealerId = server.inspect(
    (db) =>
      (
        db
          .prepare('SELECT id FROM dealer WHERE user_name = ?')
          .get(demoAccounts.dealer.userName) as {
          id: number;
        }
      ).id,
  );
  const reply = await server.call(ManagerOperation.changeClient, {
    clientId: dealerId,
    sKey: mKey,
  });
  // The result is called just like the dealer's own caller, so a test can swap one for the other.
  return withKey(server, reply.sKey!);
};
const managerId = (userName: string) =>
  server.inspect(
    (db) =>
      (
        db.prepare('SELECT id FROM manager_user WHERE user_name = ?').get(userName) as {
          id: number;
        }
      ).id,
  );

type Params = ReturnType<typeof submitOrderParams>;

/**
 * Adds an address to a dealer other than the one logged in and returns its id. The dealer id comes
 * from the SELECT, so the row is inserted only if the seed holds the pending dealer.
 */
function otherDealersAddress(): number {
  return server.modify(
    (db) =>
      db
        .prepare(
          `INSERT INTO dealer_address (dealer_id, company, contact, phone, address)
           SELECT id, '别家', '王芳', '1', '宁波' FROM dealer WHERE user_name = 'pending'`,
        )
        .run().lastInsertRowid as number,
  );
}

describe('submitOrder', () => {
  // Each line is rounded to the cent before it is multiplied: 2 × 33.73 + 6 × 76.00 = 523.46, and
  // 2 × 39.00 + 6 × 88.00 = 606.00.
  it.each([
    ['the second price list less 5%', 2, 95, ['33.73', '76.00'], '523.46'],
    ['the first price list in full', 1, 100, ['39.00', '88.00'], '606.00'],
  ])(
    'prices the lines at %s, whatever the client sends',
    async (_case, priceList, discount, prices, total) => {
      server.modify((db) =>
        db
          .prepare(
            "UPDATE dealer SET price_list = ?, discount_percent = ? WHERE user_name = 'demo'",
          )
          .run(priceList, discount),
      );
      // Each line claims a price of 0.01. The totals expected below can only come out if the
      // server works from its own prices.
      const items = [cup('红色', '0.35L', 2), giftBox(6)].map((item) => ({
        ...item,
        price: '0.01',
        OrderTotal: '0.01',
      }));
      const reply = await submit(items);
      expect(reply).toEqual({
        rStatus: '100',
        rData: { OrderTotal: total, OrderSN: expect.any(String), OrderID: expect.any(String) },
      });
      // Reads the order back, so the stored prices are checked as well as the total in the reply.
      const { header, body } = await content(reply);
      expect(header.OrderTotal).toBe(total);
      expect(body.map((line) => line.ContentPrice)).toEqual(prices);
    },
  );

  it('keeps the whole order: lines, the address as it was, the choices and its log', async () => {
    const red = cup('红色', '0.35L', 2);
    // Read before the order is placed. The two cups bring the red variant from 20 down to 18,
    // while the box stock has to stay at this figure.
    const boxStock = variantStock(server, giftBox(6));
    // The remark holds angle brackets on purpose: they must come back as numeric entities in the
    // order's header.
    const reply = await submit([red, giftBox(6)], {
      deliveryDate: '2025-06-12',
      orderRemark: '周五前<送到>',
      orderFrom: 'WeiXin',
    });
    // Called with no items just to learn which address the fixture orders to.
    const addressId = submitOrderParams(server, []).addressId;
    // Edits that address after the order is placed. The header below must still show the old
    // company, contact and phone, which proves that the order keeps its own copy.
    await call(BuyerOperation.setAddress, {
      action: 'edit',
      addressId,
      addressCompany: '新公司',
      addressContact: '新联系人',
      addressPhone: '1',
      addressAddress: '新地址',
    });

    const { header, body, log } = await content(reply);
    expect(header).toEqual({
      OrderID: reply.rData!.OrderID,
      // The demo order placed an hour earlier is the first of this business day.
      OrderSN: '202506100002',
      OrderTotal: '523.46',
      OrderIntegral: '0.00',
      OrderDate: toServiceTime(NOW),
      OrderStatus: '0',
      OrderStatusName: '待审核',
      OrderSendType: demoSendTypes[0].name,
      OrderSendStatus: '0',
      OrderSendStatusName: '待审核',
      OrderPayType: demoPayTypes[0].name,
      OrderPayStatus: '0',
      OrderPayStatusName: '未付款',
      OrderRemark: '周五前&#60;送到&#62;',
      OrderReceiveCompany: '绍兴越城惠民百货商行',
      OrderReceiveName: '李建国',
      OrderReceivePhone: '13905751234',
      OrderReceiveAdd: '浙江省绍兴市越城区解放北路 188 号',
      InvoiceType: 'N',
      InvoiceTax: '0',
      DeliveryDate: '2025-06-12',
      OrderType: '',
      OrderSaler: '',
      OrderFrom: 'WeiXin',
    });
    // These are the prices of the 95% case above, because the demo dealer's terms are left as
    // seeded here.
    expect(body).toEqual([
      {
        Name: '不锈钢真空保温杯',
        Coding: 'HR-1001',
        Units: '个',
        ContentColor: '红色',
        ContentSpecification: '0.35L',
        ContentPrice: '33.73',
        ContentNumber: '2',
        ContentPercent: '10',
        conType: 'c',
      },
      expect.objectContaining({ Name: '商务保温杯礼盒装', ContentNumber: '6', Units: '盒' }),
    ]);
    // The dealer ordered with its own key, so the log names the dealer and not a member of staff.
    expect(log).toEqual([
      { Name: '李建国', Date: toServiceTime(NOW), Status: '提交订单', Content: expect.any(String) },
    ]);
    // Only stock-controlled goods give up stock.
    expect([variantStock(server, red), variantStock(server, giftBox(6))]).toEqual([18, boxStock]);
  });

  // The rows hold functions because the table is read while tests are collected, before beforeEach
  // has built a server; an orderItem call made directly in a row would find none.
  it.each<[string, (good: OrderItem) => OrderItem[], string]>([
    [
      'goods that are gone',
      (good) => [good, { contentId: '99999', color: '', spec: '', number: 1 }],
      '商品 99999 已不存在',
    ],
    [
      'goods off sale',
      (good) => [good, orderItem(server, '旧款塑料水杯', '', '', 1)],
      '「旧款塑料水杯」已下架',
    ],
    [
      'a variant that is gone',
      (good) => [good, orderItem(server, '水洗棉四件套', '条纹', '2.0m床', 1)],
      '「水洗棉四件套」已没有这个规格或颜色（2.0m床+条纹）',
    ],
    [
      'more than the stock',
      (good) => [good, cup('蓝色', '0.5L', 31)],
      '「不锈钢真空保温杯」（0.5L+蓝色）库存不足，剩余 30 个',
    ],
    [
      'a quantity off the package multiple',
      (good) => [good, giftBox(9)],
      '「商务保温杯礼盒装」订货数量必须为包装数量6的倍数!',
    ],
    [
      'the same line twice',
      (good) => [good, good],
      '「不锈钢真空保温杯」（0.35L+红色）在订单中重复',
    ],
    ['an empty cart', () => [], '没有结算的商品!'],
  ])('refuses %s with a message naming the goods, writing nothing', async (_case, items, error) => {
    const good = cup('红色', '0.35L', 2);
    // Taken before the request. Most cases pair this valid line with a bad one, so an order
    // written in part would show up as a changed row or a lower stock.
    const before = { rows: orderRows(server), stock: variantStock(server, good) };
    // Matches part of the message, since the full text can go on to tell the buyer what to do, as
    // the next test shows.
    expect(await submit(items(good))).toEqual({
      rStatus: '101',
      error: expect.stringContaining(error),
    });
    expect({ rows: orderRows(server), stock: variantStock(server, good) }).toEqual(before);
  });

  it('names every refused line at once', async () => {
    // Two lines fail for different reasons: 5 is not a multiple of 6, and the other goods are off
    // sale. The exact match also fixes the order of the messages and the separator between them.
    const reply = await submit([giftBox(5), orderItem(server, '旧款塑料水杯', '', '', 1)]);
    expect(reply.error).toBe(
      '「商务保温杯礼盒装」订货数量必须为包装数量6的倍数!；「旧款塑料水杯」已下架，请从购物车中删除',
    );
  });

  // Today is 2025-06-10 here. Rule B demands a date, Y allows one, and the empty rule drops
  // whatever was sent. Today itself is accepted, and an order without a date reads back as
  // 0000-00-00.
  it.each([
    ['B', '', { refused: '请选择交货日期' }],
    ['B', '2025-06-10', { kept: '2025-06-10' }],
    ['Y', '', { kept: '0000-00-00' }],
    // Still today in UTC, but yesterday on the business day.
    ['Y', '2025-06-09', { refused: '交货日期不能早于今天' }],
    ['', '2025-06-20', { kept: '0000-00-00' }],
  ])('under delivery-date rule "%s", the date "%s" is %o', async (rule, date, outcome) => {
    // No WHERE clause: the rule changes for each supplier in the test database, the demo dealer's
    // included.
    server.modify((db) => db.prepare('UPDATE supplier SET delivery_time = ?').run(rule));
    const reply = await submit([cup('红色', '0.35L', 1)], { deliveryDate: date });
    // The key present in the outcome tells the two kinds of case apart and narrows the type for
    // the lines that follow.
    if ('refused' in outcome) {
      expect(reply).toEqual({ rStatus: '101', error: outcome.refused });
    } else {
      expect((await content(reply)).header.DeliveryDate).toBe(outcome.kept);
    }
  });

  // keyFor: the staff member the buyer key was issued to by managerChangeClient; none for the
  // dealer's own login. named: the orderType and the account whose id the request sends.
  it.each<
    [string, { keyFor?: Staff; orderType?: string; named?: Staff | 'unknown' }, string | null]
  >([
    ['a salesperson', { keyFor: 'sales', orderType: 'S', named: 'sales' }, '周晓梅'],
    ['a manager', { keyFor: 'manager', orderType: 'M', named: 'manager' }, '陈志远'],
    ['a key issued to staff, the request naming nobody', { keyFor: 'sales' }, '周晓梅'],
    [
      'a user type that is not the account’s',
      { keyFor: 'sales', orderType: 'M', named: 'sales' },
      null,
    ],
    ['another account than the key’s', { keyFor: 'sales', orderType: 'M', named: 'manager' }, null],
    ['the dealer’s own key naming staff', { orderType: 'M', named: 'manager' }, null],
    ['the dealer’s own key naming an unknown account', { orderType: 'S', named: 'unknown' }, null],
    ['a user type without an account', { keyFor: 'sales', orderType: 'S' }, null],
  ])('on behalf of the dealer, by %s', async (_case, onBehalf, placedBy) => {
    // Without keyFor the request goes out under the dealer's own key, which was not issued to
    // staff.
    const as = onBehalf.keyFor === undefined ? call : await onBehalfKey(onBehalf.keyFor);
    const { named, orderType } = onBehalf;
    // Fields the case leaves out are not sent at all, so a request naming nobody differs from one
    // naming the wrong account.
    const v = {
      ...(orderType !== undefined && { orderType }),
      ...(named !== undefined && {
        userId: named === 'unknown' ? '99999' : String(managerId(demoAccounts[named].userName)),
      }),
    };
    const reply = await as(BuyerOperation.submitOrder, {
      ...submitOrderParams(server, [cup('红色', '0.35L', 1)]),
      ...v,
    });
    // The refused cases share one message, so the reply does not reveal whether the key, the
    // account or the user type was at fault.
    if (placedBy === null) {
      expect(reply).toEqual({ rStatus: '101', error: '代下单的账号无效' });
      return;
    }
    const { OrderID } = reply.rData!;
    const { header, log } = (await as(BuyerOperation.orderContent, { orderId: OrderID })).rData!;
    // The type and name follow the key. A key issued to sales gives S and the salesperson's name
    // even when the request names nobody.
    expect([header.OrderType, header.OrderSaler, log[0]!.Name]).toEqual([
      onBehalf.keyFor === 'manager' ? 'M' : 'S',
      placedBy,
      placedBy,
    ]);
  });

  // As above, the changes are functions so that they run once the server exists; the last one
  // inserts a row first.
  it.each([
    ['a payment type that is a delivery type', (v: Params) => ({ payType: v.sendType })],
    ['an unknown delivery type', () => ({ sendType: '99999' })],
    ['another dealer’s address', () => ({ addressId: String(otherDealersAddress()) })],
  ])('refuses %s', async (_case, change) => {
    const v = submitOrderParams(server, [cup('红色', '0.35L', 1)]);
    const rows = orderRows(server);
    const reply = await call(BuyerOperation.submitOrder, { ...v, ...change(v) });
    // The three refusals have different texts but the same ending, which asks the buyer to choose
    // again.
    expect(reply).toEqual({ rStatus: '101', error: expect.stringMatching(/重新选择$/) });
    expect(orderRows(server)).toEqual(rows);
  });
});

describe('getSetOrder', () => {
  it('offers the supplier’s delivery-date rule, delivery types and payment types in order', async () => {
    // Ids are only checked to be texts. The arrays are compared by position, so the types must
    // come in the demo data's order.
    const types = (list: readonly { name: string; about: string }[]) =>
      list.map((t) => ({ TypeID: expect.any(String), TypeName: t.name, TypeAbout: t.about }));
    const expected: CheckoutOptions = {
      deliveryTime: 'Y',
      send: types(demoSendTypes),
      pay: types(demoPayTypes),
    };
    expect(await call(BuyerOperation.checkoutOptions)).toEqual({ rStatus: '100', rData: expected });
    // Changing the rule after a first request shows that it is read anew for the second.
    server.modify((db) => db.prepare("UPDATE supplier SET delivery_time = 'B'").run());
    expect((await call(BuyerOperation.checkoutOptions)).rData).toMatchObject({
      deliveryTime: 'B',
    });
  });
});

describe('getGetWay', () => {
  // The last two columns are the expected openapi and openapiIscat: a gateway user name alone
  // gives 1 and 0, and activation turns the second into 1 as well.
  it.each([
    ['no gateway account', '', 'N', '0', '0'],
    ['an account not yet activated', 'lijianguo', 'N', '1', '0'],
    ['an activated account', 'lijianguo', 'Y', '1', '1'],
  ])('with %s, answers the supplier’s accounts', async (_case, user, activated, open, active) => {
    server.modify((db) =>
      db
        .prepare('UPDATE dealer SET yapi_user_name = ?, gateway_activated = ?')
        .run(user, activated),
    );
    // The same accounts are expected in each case, since they belong to the supplier while the two
    // flags describe the dealer.
    const accounts: PaymentAccount[] = demoGatewayAccounts.map((a) => ({
      AccountType: a.accountType,
      IsDefault: a.isDefault,
      SignNO: a.signNo,
    }));
    expect(await call(BuyerOperation.paymentWays)).toEqual({
      rStatus: '100',
      rData: accounts,
      openapi: open,
      openapiIscat: active,
    });
  });

  it('answers 101 when the supplier offers no online payment', async () => {
    // With no accounts left the answer is a refusal, not an empty list.
    server.modify((db) => db.prepare('DELETE FROM gateway_account').run());
    expect(await call(BuyerOperation.paymentWays)).toEqual({
      rStatus: '101',
      error: '供应商暂未开通在线支付',
    });
  });
});
