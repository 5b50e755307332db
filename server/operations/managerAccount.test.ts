import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManagerOperation, type ManagerAccount } from '../../src/core/protocol';
import { demoAccounts, demoSupplier } from '../db/seed';
import { startTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

const { dealer, manager, sales } = demoAccounts;
const credentials = (Username: string, Password: string) => ({
  loginFrom: 'Android',
  Username,
  Password,
});
const openIdOf = (userName: string) =>
  server.inspect(
    (db) =>
      db
        .prepare('SELECT open_id AS openId FROM manager_user WHERE user_name = ?')
        .get(userName) as {
        openId: string | null;
      },
  ).openId;

describe.each([ManagerOperation.login, ManagerOperation.loginAndBind])('%s', (f) => {
  const bind = f === ManagerOperation.loginAndBind ? { openId: 'wx-open-id-9' } : {};

  it.each([manager, sales])('gives $userName a session key', async (account) => {
    const reply = await server.call(f, {
      ...credentials(account.userName, account.password),
      ...bind,
    });
    expect(reply).toEqual({ rStatus: '100', sKey: expect.stringMatching(/^[\w-]{43}$/) });
  });

  it.each([
    ['a wrong password', manager.userName, 'admin124'],
    ['an unknown user', 'root', manager.password],
    ['a dealer account', dealer.userName, dealer.password],
  ])('refuses %s with one text', async (_case, userName, password) => {
    const reply = await server.call(f, { ...credentials(userName, password), ...bind });
    expect(reply).toEqual({ rStatus: '101', error: '用户名或密码错误!' });
  });
});

describe('managerWeixinBindAccount', () => {
  it('stores the openId on the manager account, moving it from an earlier one', async () => {
    const bind = (account: { userName: string; password: string }) =>
      server.call(ManagerOperation.loginAndBind, {
        ...credentials(account.userName, account.password),
        openId: 'wx-open-id-9',
      });
    expect((await bind(sales)).rStatus).toBe('100');
    expect(openIdOf(sales.userName)).toBe('wx-open-id-9');
    expect((await bind(manager)).rStatus).toBe('100');
    expect([openIdOf(manager.userName), openIdOf(sales.userName)]).toEqual(['wx-open-id-9', null]);
  });
});

describe('managerLoginOut', () => {
  it('gives the key up', async () => {
    const sKey = await server.login(ManagerOperation.login, manager.userName, manager.password);
    expect(await server.call(ManagerOperation.logout, { sKey })).toEqual({ rStatus: '100' });
    expect((await server.call(ManagerOperation.accountInfo, { sKey })).rStatus).toBe('119');
  });
});

describe('managerUserInfo', () => {
  const company = {
    CompanyName: demoSupplier.name,
    CompanyAddress: demoSupplier.address,
    CompanyPhone: demoSupplier.phone,
    CompanyEmail: demoSupplier.email,
    CompanyMobile: demoSupplier.mobile,
  };

  it.each<
    [
      string,
      { userName: string; password: string },
      Omit<ManagerAccount, keyof typeof company | 'UserID'>,
    ]
  >([
    [
      'the manager, with every audit right',
      manager,
      {
        UserType: 'M',
        UserFlag: '9',
        UserTrueName: '陈志远',
        UserName: manager.userName,
        module: {
          order: { pope_audit: 'Y' },
          finance: { pope_audit: 'Y' },
          product: { pope_audit: 'Y' },
        },
      },
    ],
    [
      'the salesperson, with the order audit right only',
      sales,
      {
        UserType: 'S',
        UserFlag: '0',
        UserTrueName: '周晓梅',
        UserName: sales.userName,
        module: {
          order: { pope_audit: 'Y' },
          finance: { pope_audit: 'N' },
          product: { pope_audit: 'N' },
        },
      },
    ],
  ])('answers %s and the company record', async (_case, account, expected) => {
    const sKey = await server.login(ManagerOperation.login, account.userName, account.password);
    const reply = await server.call(ManagerOperation.accountInfo, { sKey });
    expect(reply).toEqual({
      rStatus: '100',
      rData: { ...company, ...expected, UserID: expect.stringMatching(/^\d+$/) },
    });
  });
});
