/*
 * Tests the trial entry, which logs a visitor into a trade's demo data as manager or buyer without
 * an account. The entry operations return a session key, and the tests use it on the trial
 * endpoint to read that trade's supplier, orders and goods. They also check that trial keys and
 * entries fail on the normal endpoint, and that one address can't open sessions without limit.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  BuyerOperation,
  EndpointPath,
  ManagerOperation,
  type Reply,
} from '../../src/core/protocol';
import { TRADES, TrialOperation } from '../../src/core/protocol';
import { trialTrades } from '../db/trialTrades';
import { startTestServer, type TestServer } from '../testing/testServer';
import { NO_TRIAL_DATA, TRIAL_BUSY, TRIAL_LIMIT } from './trial';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Sends an operation to the trial endpoint; a plain server.call goes to the normal one, which the
 * separation test relies on.
 */
const atTrial = (f: string, v: Record<string, unknown>) =>
  server.call(f, v, { endpoint: EndpointPath.trial });
/**
 * Fails at once, naming the operation and trade, when an entry is refused; otherwise later calls
 * would fail with a less telling error.
 */
const enter = async (f: string, industry: string) => {
  const reply = await atTrial(f, { loginFrom: 'test', industry });
  expect(reply, `${f} ${industry}`).toMatchObject({ rStatus: '100' });
  return String(reply.sKey);
};

describe('trial entry', () => {
  it('offers every trade of the trade page, each with its own supplier, goods and orders', async () => {
    expect(trialTrades.map((t) => t.id)).toEqual(TRADES.map((t) => t.id));
    const suppliers = new Set<string>();
    for (const trade of trialTrades) {
      const managerKey = await enter(TrialOperation.manager, trade.id);
      const account = (await atTrial(ManagerOperation.accountInfo, { sKey: managerKey })) as Reply<{
        CompanyName: string;
      }>;
      expect(account.rData?.CompanyName).toBe(trade.supplier);
      suppliers.add(trade.supplier);
      const orders = await atTrial(ManagerOperation.orderList, {
        begin: 0,
        step: 10,
        sKey: managerKey,
      });
      expect(Number(orders.rAllTotal), trade.label).toBeGreaterThan(0);

      const buyerKey = await enter(TrialOperation.buyer, trade.id);
      const goods = (await atTrial(BuyerOperation.goodsList, {
        begin: 0,
        step: 20,
        sKey: buyerKey,
      })) as Reply<{ Name: string }[]>;
      // Both sides are sorted because only the set of goods matters here, not the order of the
      // list. A page of 20 has to hold all goods of a trade.
      expect(goods.rData?.map((g) => g.Name).sort()).toEqual(trade.goods.map((g) => g.name).sort());
    }
    expect(suppliers.size).toBe(trialTrades.length);
  });

  it('refuses a trade without data, and keeps trial and production apart', async () => {
    for (const industry of ['3', '99', 'x', '']) {
      const reply = await atTrial(TrialOperation.buyer, { loginFrom: 'test', industry });
      expect(reply.rStatus, industry).toBe('101');
      // For an empty trade only the status is fixed, not the sentence.
      if (industry) expect(reply.error).toBe(NO_TRIAL_DATA);
    }
    const trialKey = await enter(TrialOperation.manager, '7');
    // A valid trial key is unknown to the normal endpoint, so it is answered as a session failure
    // (119); the entry operation itself is refused there with 101.
    expect(await server.call(ManagerOperation.accountInfo, { sKey: trialKey })).toMatchObject({
      rStatus: '119',
    });
    expect(
      await server.call(TrialOperation.manager, { loginFrom: 'test', industry: '7' }),
    ).toMatchObject({ rStatus: '101' });
  });

  it('hands out a new session at every entry', async () => {
    const first = await enter(TrialOperation.buyer, '4');
    const second = await enter(TrialOperation.buyer, '4');
    expect(second).not.toBe(first);
    // The first key must still work after the second entry: a new session doesn't end the earlier
    // one.
    for (const sKey of [first, second]) {
      expect(await atTrial(BuyerOperation.accountInfo, { sKey })).toMatchObject({ rStatus: '100' });
    }
  });

  it('limits the sessions one address asks for', async () => {
    // Its own server, so that using up the limit doesn't block the entries of the other tests, and
    // theirs don't count here.
    const fresh = await startTestServer();
    try {
      const replies: Reply[] = [];
      // The <= makes one request more than the limit: the last but one is the last allowed, the
      // final one is refused.
      for (let i = 0; i <= TRIAL_LIMIT.count; i++) {
        replies.push(
          await fresh.call(
            TrialOperation.buyer,
            { loginFrom: 'test', industry: '7' },
            { endpoint: EndpointPath.trial },
          ),
        );
      }
      expect(replies.at(-2)?.rStatus).toBe('100');
      expect(replies.at(-1)).toMatchObject({ rStatus: '101', error: TRIAL_BUSY });
    } finally {
      await fresh.close();
    }
  });
});
