/*
 * Exercises session keys end to end: logins issue them, account and logout operations present
 * them, and the replies show whether they still resolve. Each test builds its own server, which
 * `afterEach` closes; the expiry test also passes in a clock it moves by hand.
 */
import fs from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { BuyerOperation, ManagerOperation } from '../../src/core/protocol';
import { demoAccounts } from '../db/seed';
import { hashSessionKey } from './sessions';
import { build, type TestServer } from '../testing/testServer';

let server: TestServer | undefined;
afterEach(() => server?.close());

const HOUR = 3600;
const { dealer, manager } = demoAccounts;

function clockAt(start: number) {
  const clock = {
    time: start,
    // Reads `clock` rather than `this`, so it still works when handed over as a bare function.
    now: () => clock.time,
    // Takes seconds, as the TTL does, while the clock itself counts milliseconds.
    advance: (s: number) => (clock.time += s * 1000),
  };
  return clock;
}

describe('sessions', () => {
  it('gives 256-bit keys and stores only their SHA-256', async (t) => {
    server = await build(t);
    const sKey = await server.login(BuyerOperation.login, dealer.userName, dealer.password);
    expect(Buffer.from(sKey, 'base64url')).toHaveLength(32);
    const rows = await server.data().db.selectFrom('session').selectAll().execute();
    expect(rows).toEqual([expect.objectContaining({ key_hash: hashSessionKey(sKey) })]);
    // The raw key appears nowhere in the database file or its write-ahead log.
    for (const file of [server.dbFile, `${server.dbFile}-wal`]) {
      if (fs.existsSync(file)) expect(fs.readFileSync(file).includes(sKey)).toBe(false);
    }
  });

  it('expires an unused key after the TTL and renews a used one', async (t) => {
    const clock = clockAt(Date.UTC(2025, 5, 1));
    server = await build(t, { sessionTtlSeconds: HOUR, now: clock.now });
    const used = await server.login(BuyerOperation.login, dealer.userName, dealer.password);
    const unused = await server.login(BuyerOperation.login, dealer.userName, dealer.password);
    const info = (sKey: string) => server!.call(BuyerOperation.accountInfo, { sKey });

    // Both keys expire at 3600 s. Using one at 3590 moves its expiry to 7190, so at 3610 only the
    // unused key is dead. That later use would gain just 20 s, under the 60 s renewal threshold,
    // so the expiry stays at 7190 and the key is refused at 7211.
    clock.advance(HOUR - 10);
    expect((await info(used)).rStatus).toBe('100');
    clock.advance(20);
    expect((await info(unused)).rStatus).toBe('119');
    expect((await info(used)).rStatus).toBe('100');
    clock.advance(HOUR + 1);
    expect((await info(used)).rStatus).toBe('119');
  });

  it('keeps buyer and manager keys apart', async (t) => {
    server = await build(t);
    const buyerKey = await server.login(BuyerOperation.login, dealer.userName, dealer.password);
    const managerKey = await server.login(
      ManagerOperation.login,
      manager.userName,
      manager.password,
    );
    // `resolve` looks a key up by its hash and the wanted kind together, so a live key of the
    // other kind is answered like an expired one.
    expect((await server.call(ManagerOperation.accountInfo, { sKey: buyerKey })).rStatus).toBe(
      '119',
    );
    expect((await server.call(ManagerOperation.logout, { sKey: buyerKey })).rStatus).toBe('119');
    expect((await server.call(BuyerOperation.accountInfo, { sKey: managerKey })).rStatus).toBe(
      '119',
    );
    expect((await server.call(BuyerOperation.logout, { sKey: managerKey })).rStatus).toBe('119');
    // Neither refusal spent the key it was given.
    expect((await server.call(BuyerOperation.accountInfo, { sKey: buyerKey })).rStatus).toBe('100');
    expect((await server.call(ManagerOperation.accountInfo, { sKey: managerKey })).rStatus).toBe(
      '100',
    );
  });
});
