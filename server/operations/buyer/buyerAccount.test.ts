/*
 * Checks the buyer's login, Weixin binding, account record and the way passwords are stored.
 * Operations are called through a test server built anew for each test, and their effects are then
 * read directly from the database, because login counts, sessions, bindings and hashes do not
 * appear in the replies checked here. The login cases run twice, once for the plain login and once
 * for the one that also binds an open id.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BuyerOperation, type BuyerAccount } from '../../../src/core/protocol';
import { DEMO_DEALER_PASSWORD, demoDealers } from '../../db/demoDealers';
import { demoAccounts, demoDealer, demoSupplier } from '../../db/seed';
import { build, type TestServer } from '../../testing/testServer';
import { DEALER_NOT_AUDITED } from './buyerAccount';

let server: TestServer;
beforeEach(async (t) => {
  server = await build(t);
});

const { dealer, pendingDealer } = demoAccounts;
const credentials = (Username: string, Password: string) => ({
  loginFrom: 'Android',
  Username,
  Password,
});
/**
 * An unknown user name throws instead of giving undefined, so a mistyped name cannot pass for a
 * dealer without a binding.
 */
const openIdOf = async (userName: string) =>
  (
    await server
      .data()
      .db.selectFrom('dealer')
      .select('open_id')
      .where('user_name', '=', userName)
      .executeTakeFirstOrThrow()
  ).open_id;

describe.each([BuyerOperation.login, BuyerOperation.loginAndBind])('%s', (f) => {
  // The open id is added for the binding login alone; for the plain login the spread adds nothing.
  const bind = f === BuyerOperation.loginAndBind ? { openId: 'wx-open-id-1' } : {};

  it('counts the login, with where it came from and when', async () => {
    const loginsOf = () =>
      server
        .data()
        .db.selectFrom('dealer')
        .select(['last_login_ip as ip', 'last_login_at as at', 'login_count as count'])
        .where('user_name', '=', dealer.userName)
        .executeTakeFirstOrThrow();
    const before = await loginsOf();
    await server.call(f, { ...credentials(dealer.userName, dealer.password), ...bind });
    const after = await loginsOf();
    expect(after.count).toBe(before.count + 1);
    expect(after.ip).toBe('127.0.0.1');
    // Equal times are allowed, since the clock may not have moved on between the two readings.
    expect(after.at).toBeGreaterThanOrEqual(before.at);
    // A failed attempt must not count. The comparison is with the count after the good login: if
    // it went from 4 to 5, it must still be 5.
    await server.call(f, { ...credentials(dealer.userName, 'wrong'), ...bind });
    expect((await loginsOf()).count).toBe(after.count);
  });

  it('refuses a dealer not yet audited, saying so', async () => {
    const reply = await server.call(f, {
      ...credentials(pendingDealer.userName, pendingDealer.password),
      ...bind,
    });
    expect(reply).toEqual({ rStatus: '101', error: DEALER_NOT_AUDITED });
    // Nobody has logged in on this new server, so an empty table proves that the refused login
    // left no session behind.
    expect(await server.data().db.selectFrom('session').selectAll().execute()).toEqual([]);
  });
});

describe('weixinBindAccount', () => {
  it('a plain login leaves the binding as it was', async () => {
    const v = { ...credentials(dealer.userName, dealer.password), openId: 'wx-open-id-1' };
    await server.call(BuyerOperation.loginAndBind, v);
    // The second login sends no open id. If a missing one were stored as empty, the binding made
    // just before would be lost.
    await server.call(BuyerOperation.login, credentials(dealer.userName, dealer.password));
    expect(await openIdOf(dealer.userName)).toBe('wx-open-id-1');
  });
});

describe('getMyInfo', () => {
  it('answers the dealer account record with the supplier name', async () => {
    const sKey = await server.login(BuyerOperation.login, dealer.userName, dealer.password);
    const reply = await server.call(BuyerOperation.accountInfo, { sKey });
    const expected: BuyerAccount = {
      CompanyName: demoSupplier.name,
      ClientCompanyName: demoDealer.companyName,
      ClientName: dealer.userName,
      ClientTrueName: demoDealer.trueName,
      ClientMobile: demoDealer.mobile,
      ClientPhone: demoDealer.phone,
      ClientEmail: demoDealer.email,
      ClientFax: demoDealer.fax,
      YapiuserName: '',
    };
    expect(reply).toEqual({ rStatus: '100', rData: expected });
  });
});

describe('stored passwords', () => {
  it('are scrypt hashes, never the clear text', async () => {
    // Dealers and manager users keep their hashes in separate tables. `unionAll` keeps equal rows,
    // where a plain union would merge them and upset the count below.
    const { db } = server.data();
    const rows = await db
      .selectFrom('dealer')
      .select('password_hash as hash')
      .unionAll(db.selectFrom('manager_user').select('password_hash as hash'))
      .execute();
    // The count guards against a loop over too few rows, which would pass without having checked
    // all accounts.
    expect(rows).toHaveLength(Object.keys(demoAccounts).length + demoDealers.length);
    const clear = [...Object.values(demoAccounts).map((a) => a.password), DEMO_DEALER_PASSWORD];
    for (const { hash } of rows) {
      expect(hash).toMatch(/^scrypt\$/);
      // Each hash is held against all the clear passwords, so rows need not be matched to their
      // accounts.
      for (const password of clear) expect(hash).not.toContain(password);
    }
  });
});
