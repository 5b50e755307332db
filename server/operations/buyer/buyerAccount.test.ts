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
const openIdOf = (userName: string) =>
  server.inspect(
    (db) =>
      db.prepare('SELECT open_id AS openId FROM dealer WHERE user_name = ?').get(userName) as {
        openId: string | null;
      },
  ).openId;

describe.each([BuyerOperation.login, BuyerOperation.loginAndBind])('%s', (f) => {
  const bind = f === BuyerOperation.loginAndBind ? { openId: 'wx-open-id-1' } : {};

  it('counts the login, with where it came from and when', async () => {
    const loginsOf = () =>
      server.inspect(
        (db) =>
          db
            .prepare(
              `SELECT last_login_ip AS ip, last_login_at AS at, login_count AS count
               FROM dealer WHERE user_name = ?`,
            )
            .get(dealer.userName) as { ip: string; at: number; count: number },
      );
    const before = loginsOf();
    await server.call(f, { ...credentials(dealer.userName, dealer.password), ...bind });
    const after = loginsOf();
    expect(after.count).toBe(before.count + 1);
    expect(after.ip).toBe('127.0.0.1');
    expect(after.at).toBeGreaterThanOrEqual(before.at);
    await server.call(f, { ...credentials(dealer.userName, 'wrong'), ...bind });
    expect(loginsOf().count).toBe(after.count);
  });

  it('refuses a dealer not yet audited, saying so', async () => {
    const reply = await server.call(f, {
      ...credentials(pendingDealer.userName, pendingDealer.password),
      ...bind,
    });
    expect(reply).toEqual({ rStatus: '101', error: DEALER_NOT_AUDITED });
    expect(server.inspect((db) => db.prepare('SELECT COUNT(*) AS n FROM session').get())).toEqual({
      n: 0,
    });
  });
});

describe('weixinBindAccount', () => {
  it('a plain login leaves the binding as it was', async () => {
    const v = { ...credentials(dealer.userName, dealer.password), openId: 'wx-open-id-1' };
    await server.call(BuyerOperation.loginAndBind, v);
    await server.call(BuyerOperation.login, credentials(dealer.userName, dealer.password));
    expect(openIdOf(dealer.userName)).toBe('wx-open-id-1');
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
  it('are scrypt hashes, never the clear text', () => {
    const rows = server.inspect(
      (db) =>
        db
          .prepare(
            'SELECT password_hash AS hash FROM dealer UNION ALL SELECT password_hash FROM manager_user',
          )
          .all() as {
          hash: string;
        }[],
    );
    expect(rows).toHaveLength(Object.keys(demoAccounts).length + demoDealers.length);
    const clear = [...Object.values(demoAccounts).map((a) => a.password), DEMO_DEALER_PASSWORD];
    for (const { hash } of rows) {
      expect(hash).toMatch(/^scrypt\$/);
      for (const password of clear) expect(hash).not.toContain(password);
    }
  });
});
