/*
 * Checks the manager account operations against a fresh test server: binding a WeChat openId at
 * login, and the account information that different staff roles receive. Bindings are read
 * straight from the manager_user table, since the login reply itself only shows success and a
 * session key.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManagerOperation, type ManagerAccount } from '../../src/core/protocol';
import { demoAccounts, demoSupplier } from '../db/seed';
import { startTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;
// Each test starts with its own server, so a binding stored by one cannot show up in another.
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

const { manager, sales } = demoAccounts;
const credentials = (Username: string, Password: string) => ({
  loginFrom: 'Android',
  Username,
  Password,
});
/**
 * Gives null for an account without a binding. The user name must exist: with no row, reading
 * openId from the result would throw.
 */
const openIdOf = (userName: string) =>
  server.inspect(
    (db) =>
      db
        .prepare('SELECT open_id AS openId FROM manager_user WHERE user_name = ?')
        .get(userName) as {
        openId: string | null;
      },
  ).openId;

describe('managerWeixinBindAccount', () => {
  it('stores the openId on the manager account, moving it from an earlier one', async () => {
    const bind = (account: { userName: string; password: string }) =>
      server.call(ManagerOperation.loginAndBind, {
        ...credentials(account.userName, account.password),
        openId: 'wx-open-id-9',
      });
    // The salesperson is bound first so that the openId already has an owner when the manager
    // claims it.
    expect((await bind(sales)).rStatus).toBe('100');
    expect(openIdOf(sales.userName)).toBe('wx-open-id-9');
    expect((await bind(manager)).rStatus).toBe('100');
    // Both accounts are read after the second login. The manager now has the openId and the
    // salesperson null, so one openId never stays on two accounts.
    expect([openIdOf(manager.userName), openIdOf(sales.userName)]).toEqual(['wx-open-id-9', null]);
  });
});

describe('managerUserInfo', () => {
  // Both staff accounts belong to the demo supplier, so these fields are expected unchanged in
  // either case.
  const company = {
    CompanyName: demoSupplier.name,
    CompanyAddress: demoSupplier.address,
    CompanyPhone: demoSupplier.phone,
    CompanyEmail: demoSupplier.email,
    CompanyMobile: demoSupplier.mobile,
  };

  // The Omit type leaves each case only the fields that vary by account; the company fields and
  // UserID are added in the test body.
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
    // toEqual compares the complete reply, so an extra or missing field fails as well. UserID is
    // only required to be digits in text form, as its value depends on the seeded rows.
    expect(reply).toEqual({
      rStatus: '100',
      rData: { ...company, ...expected, UserID: expect.stringMatching(/^\d+$/) },
    });
  });
});
