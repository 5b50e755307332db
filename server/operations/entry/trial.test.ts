/*
 * Checks the trial entry from the outside, by calling operations on the trial endpoint and reading
 * the replies. A session key from the entry operation is what the later manager and buyer calls
 * work with, and each key stands for a visitor's own copy of the seeded trade. Most tests share
 * one server, so they must not rely on how many visitors came before. Tests that depend on a
 * limit, a database file or the clock build a server of their own.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  BuyerOperation,
  EndpointPath,
  ManagerOperation,
  TRADES,
  TrialOperation,
  type OperationName,
  type OperationReply,
  type Reply,
} from '../../../src/core/protocol';
import { trialTrades } from '../../db/trialTrades';
import { build, sharedScope, type TestServer } from '../../testing/testServer';
import { NO_TRIAL_DATA, TRIAL_BUSY, TRIAL_LIMIT } from './trial';

/**
 * The supplier name the restart test expects to read back. If trade 9 were missing from the seed,
 * this line would throw while the module loads.
 */
const trade9 = trialTrades.find((t) => t.id === '9')!.supplier;
let server: TestServer;
// Vitest runs a function returned from beforeAll as the teardown, so suite.end is called once the
// tests are over.
beforeAll(async () => {
  const suite = sharedScope();
  server = await build(suite);
  return suite.end;
});

/** Calls the trial endpoint; the reply is typed by the operation map as the client reads it. */
const atTrial = <F extends OperationName>(f: F, v: Record<string, unknown>) =>
  server.call(f, v, { endpoint: EndpointPath.trial }) as Promise<OperationReply<F>>;
/**
 * Enters a trade, asserts success and returns the key, so callers can go straight on to their own
 * checks. The message passed to expect names the operation and trade, which matters when it is
 * called in a loop.
 */
const enter = async (f: (typeof TrialOperation)[keyof typeof TrialOperation], industry: string) => {
  const reply = await atTrial(f, { loginFrom: 'test', industry });
  expect(reply, `${f} ${industry}`).toMatchObject({ rStatus: '100' });
  return String(reply.sKey);
};

describe('trial entry', () => {
  it('offers every trade of the trade page, each with its own supplier, goods and orders', async () => {
    // Compares the ids in order too, so the seed must list its trades in the same sequence as the
    // trade page.
    expect(trialTrades.map((t) => t.id)).toEqual(TRADES.map((t) => t.id));
    const suppliers = new Set<string>();
    for (const trade of trialTrades) {
      const managerKey = await enter(TrialOperation.manager, trade.id);
      const account = await atTrial(ManagerOperation.accountInfo, { sKey: managerKey });
      expect(account.rData?.CompanyName).toBe(trade.supplier);
      suppliers.add(trade.supplier);
      const orders = await atTrial(ManagerOperation.orderList, {
        begin: 0,
        step: 10,
        sKey: managerKey,
      });
      // Reads the overall total rather than the page of 10 that was fetched.
      expect(Number(orders.rAllTotal), trade.label).toBeGreaterThan(0);

      const buyerKey = await enter(TrialOperation.buyer, trade.id);
      const goods = await atTrial(BuyerOperation.goodsList, { begin: 0, step: 20, sKey: buyerKey });
      // Both lists are sorted, as the order of the goods is not what is tested. The page of 20
      // must hold the whole trade: a seed with 21 goods would fail here.
      expect(goods.rData?.map((g) => g.Name).sort()).toEqual(trade.goods.map((g) => g.name).sort());
    }
    // A set drops duplicates, so two trades sharing a supplier name would make it smaller than the
    // list.
    expect(suppliers.size).toBe(trialTrades.length);
  });

  it('refuses a trade without data, and keeps trial and production apart', async () => {
    for (const industry of ['3', '99', 'x', '']) {
      const reply = await atTrial(TrialOperation.buyer, { loginFrom: 'test', industry });
      expect(reply.rStatus, industry).toBe('101');
      if (industry) expect(reply.error).toBe(NO_TRIAL_DATA);
    }
    // The separation is tested both ways: a trial key is not accepted at the default endpoint, and
    // a trial entry operation is refused there.
    const trialKey = await enter(TrialOperation.manager, '7');
    expect(await server.call(ManagerOperation.accountInfo, { sKey: trialKey })).toMatchObject({
      rStatus: '119',
    });
    expect(
      await server.call(TrialOperation.manager, { loginFrom: 'test', industry: '7' }),
    ).toMatchObject({ rStatus: '101' });
  });

  it('serves the trial pictures beside the production ones', async () => {
    const sKey = await enter(TrialOperation.buyer, '6');
    const goods = await atTrial(BuyerOperation.goodsList, { begin: 0, step: 1, sKey });
    // The fallback to an empty string lets a missing picture fail at the pattern below with a
    // readable message.
    const picture = goods.rData?.[0]?.Picture ?? '';
    expect(picture).toMatch(/^\/pictures\/trial-/);
    // The picture is fetched by its plain path, without naming the trial endpoint.
    const response = await server.app.inject({ url: picture });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/svg/);
  });

  it('opens the trial data at the first trial request only, and keeps it there', async (t) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ostrel-trial-'));
    const trialDbFile = path.join(dir, 'trial.db');
    try {
      // Building the server must not create the file; only the first trial call may. The two
      // existence checks around that call pin this down.
      const first = await build(t, { trialDbFile });
      expect(fs.existsSync(trialDbFile)).toBe(false);
      const reply = await first.call(
        TrialOperation.manager,
        { loginFrom: 'test', industry: '9' },
        { endpoint: EndpointPath.trial },
      );
      expect(fs.existsSync(trialDbFile)).toBe(true);
      // Closed before the second server opens the same file, so what that one finds was stored on
      // disk and not held in memory.
      await first.close();
      // A restart keeps the trial data, and the sessions handed out on it.
      const second = await build(t, { trialDbFile });
      const account = await second.call(
        ManagerOperation.accountInfo,
        { sKey: reply.sKey },
        { endpoint: EndpointPath.trial },
      );
      expect(account).toMatchObject({ rStatus: '100', rData: { CompanyName: trade9 } });
      await second.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('hands out a new session at every entry', async () => {
    const first = await enter(TrialOperation.buyer, '4');
    const second = await enter(TrialOperation.buyer, '4');
    expect(second).not.toBe(first);
    // Both keys are tried after the second entry, which shows that the newer session did not end
    // the older one.
    for (const sKey of [first, second]) {
      expect(await atTrial(BuyerOperation.accountInfo, { sKey })).toMatchObject({ rStatus: '100' });
    }
  });

  it('limits the sessions one address asks for', async (t) => {
    const fresh = await build(t);
    const replies: Reply[] = [];
    // Runs one time more than the limit allows: with a count of 3 it would make 4 calls. The last
    // but one must then still succeed and only the last be refused. A fresh server is needed so
    // that earlier entries are not counted in.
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
  });
});

describe('trial visitors', () => {
  // Lists the clients under flag 9, which the tests use as those awaiting audit; a reply without
  // data counts as an empty list.
  const clientsAwaitingAudit = async (sKey: string) =>
    (await atTrial(ManagerOperation.clientList, { begin: 0, step: 10, flagId: 9, sKey })).rData ??
    [];

  it('each visitor works on a copy of the seed: one’s changes never show to another', async () => {
    const first = await enter(TrialOperation.manager, '5');
    const [awaiting] = await clientsAwaitingAudit(first);
    expect(awaiting).toBeDefined();
    // The change made through the first visitor's key takes the client off that visitor's waiting
    // list, which gives the next visitor something to differ from.
    expect(
      await atTrial(ManagerOperation.setClient, {
        clientId: awaiting!.ClientID,
        action: 'audit',
        sKey: first,
      }),
    ).toMatchObject({ rStatus: '100' });
    expect(await clientsAwaitingAudit(first)).toEqual([]);

    // The next visitor's copy is made from the seed as it was seeded.
    const next = await enter(TrialOperation.manager, '5');
    const theirs = await clientsAwaitingAudit(next);
    // The second visitor sees the same company name under a different id, so the row is a copy and
    // not the first visitor's. The comparison also requires the seed to hold exactly one waiting
    // client for this trade.
    expect(theirs.map((row) => row.ClientCompanyName)).toEqual([awaiting!.ClientCompanyName]);
    expect(theirs[0]!.ClientID).not.toBe(awaiting!.ClientID);
  });

  it('many visitors of one trade log none of the others out', async () => {
    const keys: string[] = [];
    // All 25 entries are made before the first key is tried; checking each key right after its
    // entry would not show a later visitor pushing it out.
    for (let i = 0; i < 25; i++) keys.push(await enter(TrialOperation.buyer, '2'));
    for (const sKey of keys) {
      expect(await atTrial(BuyerOperation.accountInfo, { sKey })).toMatchObject({ rStatus: '100' });
    }
  });

  it('drops a copy, all of it, when its key expires, and the oldest first past the cap', async (t) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ostrel-visitors-'));
    // A clock the test moves by hand, in milliseconds, while the session lifetime is in seconds.
    let clock = Date.UTC(2026, 0, 5, 9);
    const ttl = 3600;
    const own = await build(t, {
      trialDbFile: path.join(dir, 'trial.db'),
      now: () => clock,
      trialSessionTtlSeconds: ttl,
      maxTrialVisitors: 3,
    });
    try {
      const login = async () => {
        // Moves on one second per login, so no two visitors have the same age and "the oldest" is
        // well defined.
        clock += 1000;
        const reply = await own.call(
          TrialOperation.buyer,
          { loginFrom: 'test', industry: '8' },
          { endpoint: EndpointPath.trial },
        );
        return String(reply.sKey);
      };
      const alive = async (sKey: string) =>
        (await own.call(BuyerOperation.accountInfo, { sKey }, { endpoint: EndpointPath.trial }))
          .rStatus === '100';
      /** Rows of every table of the trial data (the text indexes by their rows, not their inner tables). */
      const rowCounts = () => {
        // Opens a separate read-only connection on each call and closes it afterwards, so the
        // counts show what the server has written to the file.
        const trialDb = new BetterSqlite3(path.join(dir, 'trial.db'), { readonly: true });
        try {
          const tables = trialDb
            .prepare<[], { name: string }>(
              "SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name NOT GLOB '*_search_*'",
            )
            .all();
          // Table names cannot be bound as parameters, so they are quoted into the statement.
          // pluck returns the bare count instead of a row object.
          return Object.fromEntries(
            tables.map(({ name }) => [
              name,
              trialDb.prepare(`SELECT COUNT(*) FROM "${name}"`).pluck().get(),
            ]),
          );
        } finally {
          trialDb.close();
        }
      };
      const keys = [await login(), await login(), await login()];
      // The reference for the cap of three: after a fourth visitor, leftover rows of the dropped
      // copy would show up as a higher count in some table.
      const withThree = rowCounts();
      expect(withThree.trial_visitor).toBe(3);

      // The fourth login goes past the cap, so the first key stops working while the other three
      // stay valid.
      keys.push(await login());
      expect(await Promise.all(keys.map(alive))).toEqual([false, true, true, true]);
      // One copy went, one came: every table holds what it held with three.
      expect(rowCounts()).toEqual(withThree);

      // 3720 seconds pass, two minutes more than the lifetime, so every earlier key has run out by
      // the next login. That login leaves a single visitor row, its own.
      clock += (ttl + 120) * 1000;
      const late = await login();
      expect(await Promise.all([...keys, late].map(alive))).toEqual([
        false,
        false,
        false,
        false,
        true,
      ]);
      expect(rowCounts().trial_visitor).toBe(1);
    } finally {
      // The server is closed before its directory is removed, since it still has the database file
      // open.
      await own.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
