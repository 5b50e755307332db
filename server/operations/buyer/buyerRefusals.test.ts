/*
 * Covers what the buyer operations refuse. The first part calls each listed operation without a
 * session and with a manager's session, expecting status 119 both times. The second part sends bad
 * input from a logged-in dealer and expects status 101, either naming the offending member or, for
 * things a user types, with a full sentence. One server is shared by all tests, which works
 * because refused requests are expected to change nothing.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { BuyerOperation, ManagerOperation } from '../../../src/core/protocol';
import { demoAccounts } from '../../db/seed';
import {
  asDemoDealer,
  build,
  sharedScope,
  type BuyerCall,
  type TestServer,
} from '../../testing/testServer';

let server: TestServer;
let call: BuyerCall;
beforeAll(async () => {
  // `build` is otherwise given a test's own context; here a scope for the whole suite takes that
  // place. Vitest runs the function returned from `beforeAll` once the tests are over, so
  // `suite.end` does the cleaning up.
  const suite = sharedScope();
  server = await build(suite);
  call = await asDemoDealer(server);
  return suite.end;
});

/**
 * The list is kept by hand, so a new dealer operation gets its session check only after it is
 * added here.
 */
const dealerOperations = [
  BuyerOperation.cartCache,
  BuyerOperation.submitCartCache,
  BuyerOperation.categories,
  BuyerOperation.contacts,
  BuyerOperation.banner,
  BuyerOperation.goodsList,
  BuyerOperation.brands,
  BuyerOperation.goodsContent,
  BuyerOperation.favourite,
  BuyerOperation.weixinConfig,
  BuyerOperation.checkoutOptions,
  BuyerOperation.addresses,
  BuyerOperation.setAddress,
  BuyerOperation.submitOrder,
  BuyerOperation.paymentWays,
  BuyerOperation.orderList,
  BuyerOperation.orderContent,
  BuyerOperation.setOrder,
  BuyerOperation.copyOrder,
];

describe.each(dealerOperations)('%s', (f) => {
  it('needs a buyer session', async () => {
    const { manager } = demoAccounts;
    // This key comes from a real login, but from the manager's side. It shows that having a
    // session is not enough; it must be of the buyer kind.
    const managerKey = await server.login(
      ManagerOperation.login,
      manager.userName,
      manager.password,
    );
    // The parameters are empty although several of these operations need some. Getting 119 and not
    // 101 shows that the session is checked before the parameters.
    expect((await server.call(f, {})).rStatus).toBe('119');
    expect((await server.call(f, { sKey: managerKey })).rStatus).toBe('119');
  });
});

/**
 * These are valid inputs for the tables below. Each case spoils one member of a good request, so
 * the refusal can have no other cause.
 */
const page = { begin: 0, step: 10 };
/**
 * The cart cache and the order name the same things differently: `id`, `specify` and `num` here,
 * `contentId`, `spec` and `number` in `item`. The goods and variant must exist in the demo data,
 * because the last test expects this line to come back from the cart.
 */
const line = { id: '1', color: '红色', specify: '0.35L', num: 1 };
const item = { contentId: '1', color: '红色', spec: '0.35L', number: 1 };
const order = {
  payType: '5',
  sendType: '1',
  invoiceType: 'N',
  addressId: '1',
  deliveryDate: '',
  orderRemark: '',
  orderFrom: 'Android',
  cartItems: [item],
};

describe('bad input', () => {
  // Each row holds an operation, its input and the member that the error must name. Several values
  // sit just past a limit or nearly have the right form: a step of 101, the date 2025-02-29 in a
  // year without a leap day, or 2025-6-1 without its zeros. Note that `cartData` must be JSON text
  // while `cartItems` must be a real array, so the same list as text is refused there.
  it.each<[string, Record<string, unknown>, string]>([
    [BuyerOperation.goodsList, {}, 'begin'],
    [BuyerOperation.goodsList, { begin: -1, step: 10 }, 'begin'],
    [BuyerOperation.goodsList, { begin: 0, step: 0 }, 'step'],
    [BuyerOperation.goodsList, { begin: 0, step: 101 }, 'step'],
    [BuyerOperation.goodsList, { ...page, siteId: 'abc' }, 'siteId'],
    [BuyerOperation.goodsList, { ...page, siteId: '-1' }, 'siteId'],
    [BuyerOperation.goodsList, { ...page, commendId: 5 }, 'commendId'],
    [BuyerOperation.goodsList, { ...page, orderBy: 7 }, 'orderBy'],
    [BuyerOperation.goodsList, { ...page, brandId: 'x' }, 'brandId'],
    [BuyerOperation.goodsList, { ...page, kw: ['保温杯'] }, 'kw'],
    [BuyerOperation.brands, { siteId: '1.5' }, 'siteId'],
    [BuyerOperation.goodsContent, {}, 'contentId'],
    [BuyerOperation.goodsContent, { contentId: 'abc' }, 'contentId'],
    [BuyerOperation.favourite, { action: 'add' }, 'contentId'],
    [BuyerOperation.favourite, { contentId: '1,a', action: 'add' }, 'contentId'],
    [BuyerOperation.favourite, { contentId: '1,,2', action: 'add' }, 'contentId'],
    [BuyerOperation.favourite, { contentId: '1', action: 'toggle' }, 'action'],
    [BuyerOperation.submitCartCache, {}, 'cartData'],
    [BuyerOperation.submitCartCache, { cartData: 'not json' }, 'cartData'],
    [BuyerOperation.submitCartCache, { cartData: '{"id":1}' }, 'cartData'],
    [
      BuyerOperation.submitCartCache,
      { cartData: JSON.stringify([{ ...line, num: 0 }]) },
      'cartData',
    ],
    [
      BuyerOperation.submitCartCache,
      { cartData: JSON.stringify([{ ...line, id: 'x' }]) },
      'cartData',
    ],
    [
      BuyerOperation.submitCartCache,
      { cartData: JSON.stringify([{ ...line, color: 7 }]) },
      'cartData',
    ],
    [BuyerOperation.submitCartCache, { cartData: JSON.stringify([line, null]) }, 'cartData'],
    [BuyerOperation.submitCartCache, { action: 'wipe' }, 'action'],
    [BuyerOperation.submitOrder, { ...order, cartItems: undefined }, 'cartItems'],
    [BuyerOperation.submitOrder, { ...order, cartItems: JSON.stringify([item]) }, 'cartItems'],
    [
      BuyerOperation.submitOrder,
      { ...order, cartItems: [{ ...item, contentId: 'x' }] },
      'cartItems',
    ],
    [BuyerOperation.submitOrder, { ...order, cartItems: [item, 'line'] }, 'cartItems'],
    [BuyerOperation.submitOrder, { ...order, payType: '' }, 'payType'],
    [BuyerOperation.submitOrder, { ...order, invoiceType: 'Y' }, 'invoiceType'],
    [BuyerOperation.submitOrder, { ...order, orderFrom: 'Desktop' }, 'orderFrom'],
    [BuyerOperation.submitOrder, { ...order, deliveryDate: '2025-02-29' }, 'deliveryDate'],
    [BuyerOperation.submitOrder, { ...order, deliveryDate: '2025-6-1' }, 'deliveryDate'],
    [BuyerOperation.submitOrder, { ...order, orderType: 'X', userId: '1' }, 'orderType'],
    [BuyerOperation.setAddress, { action: 'remove', addressId: '1' }, 'action'],
    [BuyerOperation.setAddress, { action: 'del', addressId: 'first' }, 'addressId'],
    [BuyerOperation.orderList, { ...page, orderStatus: '4' }, 'orderStatus'],
    [BuyerOperation.orderList, { ...page, orderSendStatus: '5' }, 'orderSendStatus'],
    [BuyerOperation.orderList, { ...page, orderPayStatus: '4' }, 'orderPayStatus'],
    [BuyerOperation.orderList, { ...page, beginDate: 'yesterday' }, 'beginDate'],
    [BuyerOperation.orderList, { ...page, isCollect: 2 }, 'isCollect'],
    [BuyerOperation.orderContent, { orderId: '1.5' }, 'orderId'],
    [BuyerOperation.setOrder, { action: 'delete', orderId: '1' }, 'action'],
    [BuyerOperation.copyOrder, {}, 'orderId'],
  ])('%s %j is refused, naming %s', async (f, v, name) => {
    // The member's name must appear, but the wording around it is free to change.
    expect(await call(f, v)).toEqual({ rStatus: '101', error: expect.stringContaining(name) });
  });

  // What a user types is refused in words a user reads, never by the member's name.
  it.each<[string, Record<string, unknown>, string]>([
    [
      BuyerOperation.submitOrder,
      { ...order, orderRemark: '备'.repeat(501) },
      '订单备注不能超过500个字',
    ],
    [
      BuyerOperation.submitOrder,
      { ...order, cartItems: [{ ...item, number: 0 }] },
      '订货数量必须在1到999999之间',
    ],
    [
      BuyerOperation.submitOrder,
      { ...order, cartItems: [item, { ...item, number: 1_000_000 }] },
      '订货数量必须在1到999999之间',
    ],
    [
      BuyerOperation.setOrder,
      { orderId: '1', action: 'guestbook', content: 'a'.repeat(501) },
      '留言不能超过500个字',
    ],
    [
      BuyerOperation.setAddress,
      { action: 'add', addressPhone: '1'.repeat(201) },
      '联系方式不能超过200个字',
    ],
    [BuyerOperation.goodsList, { ...page, kw: '杯'.repeat(101) }, '关键字不能超过100个字'],
  ])('%s %j is refused with a sentence', async (f, v, error) => {
    // Here the whole sentence is compared. The inputs exceed their limits by one, such as 501
    // characters against 500 or a quantity of 1000000 against 999999. The address case lacks the
    // other required fields and still gets the length message, because parameters are read before
    // the handler looks for blanks.
    expect(await call(f, v)).toEqual({ rStatus: '101', error });
  });

  it('leaves the cart cache as it was', async () => {
    const cartData = JSON.stringify([line]);
    await call(BuyerOperation.submitCartCache, { cartData });
    // Cutting off the closing bracket and adding a second line gives valid JSON whose last line
    // has no `num`. That one line must sink the whole submission.
    await call(BuyerOperation.submitCartCache, { cartData: `${cartData.slice(0, -1)},{"id":2}]` });
    // One line is left: the refused text has neither emptied the cart nor added to it.
    expect(((await call(BuyerOperation.cartCache)).rData as unknown[]).length).toBe(1);
  });
});
