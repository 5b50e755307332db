/*
 * Checks what the buyer's catalogue and cart operations refuse: requests without a buyer session,
 * and parameters that are malformed or out of range. A single server and a single demo dealer
 * session are shared by the whole suite. Status 119 stands for a session refusal here and 101 for
 * a parameter refusal, and the second must name the parameter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BuyerOperation, ManagerOperation } from '../../src/core/protocol';
import { demoAccounts } from '../db/seed';
import {
  asDemoDealer,
  startTestServer,
  type BuyerCall,
  type TestServer,
} from '../testing/testServer';

let server: TestServer;
let call: BuyerCall;
beforeAll(async () => {
  server = await startTestServer();
  call = await asDemoDealer(server);
});
afterAll(() => server.close());

/**
 * Each of these is called twice below, once without a key and once with a manager's key.
 */
const catalogueOperations = [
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
];

describe.each(catalogueOperations)('%s', (f) => {
  it('needs a buyer session', async () => {
    const { manager } = demoAccounts;
    const managerKey = await server.login(
      ManagerOperation.login,
      manager.userName,
      manager.password,
    );
    // The empty parameters would themselves be refused by some of these operations, such as
    // goodsList, which needs begin. Getting 119 and not 101 shows that the session is checked
    // first.
    expect((await server.call(f, {})).rStatus).toBe('119');
    expect((await server.call(f, { sKey: managerKey })).rStatus).toBe('119');
  });
});

/**
 * Valid paging, so that a row built on it fails for the one field it adds.
 */
const page = { begin: 0, step: 10 };
/**
 * A valid cart line. The rows below spoil one field of it at a time, such as num: 0 or a numeric
 * color.
 */
const line = { id: '1', color: '红色', specify: '0.35L', num: 1 };

describe('bad input', () => {
  // Each row holds the operation, its parameters and the name the error must contain. The step
  // values 0 and 101 lie just outside the range 1 to 100, and '1,,2' has an empty entry in an
  // otherwise good id list.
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
  ])('%s %j is refused, naming %s', async (f, v, name) => {
    // toEqual allows no further fields, so a refusal can't carry data as well.
    expect(await call(f, v)).toEqual({ rStatus: '101', error: expect.stringContaining(name) });
  });

  it('leaves the cart cache as it was', async () => {
    const cartData = JSON.stringify([line]);
    await call(BuyerOperation.submitCartCache, { cartData });
    // Cutting off the closing bracket and appending a second line gives valid JSON,
    // [{…},{"id":2}], whose second line lacks the other fields. The good first line must not save
    // the submission.
    await call(BuyerOperation.submitCartCache, { cartData: `${cartData.slice(0, -1)},{"id":2}]` });
    expect(((await call(BuyerOperation.cartCache)).rData as unknown[]).length).toBe(1);
  });
});
