/*
 * Runs one set of login, login-and-bind and logout tests against both the buyer's and the
 * manager's app. A table supplies each app's operations, database table and demo accounts, and the
 * tests are written against those entries. Each test gets its own server, so bound openIds and
 * counted failures don't carry over from one to the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BuyerOperation, ManagerOperation } from '../../../src/core/protocol';
import { demoAccounts } from '../../db/seed';
import { build, type TestServer } from '../../testing/testServer';

const NOW = Date.UTC(2025, 5, 1, 8, 0, 0);

let server: TestServer;
// The test context is handed to build, which is called anew for each test.
beforeEach(async (t) => {
  server = await build(t, { now: () => NOW });
});

const { dealer, manager, sales } = demoAccounts;
const credentials = (Username: string, Password: string) => ({
  loginFrom: 'Android',
  Username,
  Password,
});

/** Both apps log in the same way, each on its own accounts. */
const apps = [
  {
    app: 'buyer',
    login: BuyerOperation.login,
    bind: BuyerOperation.loginAndBind,
    logout: BuyerOperation.logout,
    accountInfo: BuyerOperation.accountInfo,
    table: 'dealer',
    accounts: [dealer],
    /** An account of the other app. */
    other: manager,
  },
  {
    app: 'manager',
    login: ManagerOperation.login,
    bind: ManagerOperation.loginAndBind,
    logout: ManagerOperation.logout,
    accountInfo: ManagerOperation.accountInfo,
    table: 'manager_user',
    accounts: [manager, sales],
    other: dealer,
  },
] as const;

describe.each(apps)(
  '$app logins',
  ({ login, bind, logout, accountInfo, table, accounts, other }) => {
    // Reads the column straight from the database. It throws when the user doesn't exist, so a
    // null result means an account with no openId, not a missing one.
    const openIdOf = async (userName: string) =>
      (
        await server
          .data()
          .db.selectFrom(table)
          .select('open_id')
          .where('user_name', '=', userName)
          .executeTakeFirstOrThrow()
      ).open_id;
    // The first account stands for its app in the tests that need just one; the session key test
    // below goes through all of them.
    const [account] = accounts;

    // Logging in with and without binding must give the same replies, so both forms share these
    // cases. The third entry is spread into the parameters and adds the openId for the binding
    // form.
    describe.each([
      ['plain', login, {}],
      ['binding', bind, { openId: 'wx-open-id-1' }],
    ] as const)('%s', (_, f, binding) => {
      it.each(accounts.map((a) => [a.userName, a] as const))(
        'gives %s a session key',
        async (_name, { userName, password }) => {
          const reply = await server.call(f, { ...credentials(userName, password), ...binding });
          expect(reply).toEqual({ rStatus: '100', sKey: expect.stringMatching(/^[\w-]{43}$/) });
        },
      );

      // The last two cases use a password that is right for some account, so they fail on the user
      // name: one is unknown, the other belongs to the other app.
      it.each([
        ['a wrong password', account.userName, 'wrong'],
        ['an empty password', account.userName, ''],
        ['an unknown user', 'nobody', account.password],
        ['an account of the other app', other.userName, other.password],
      ])('refuses %s with one text', async (_case, userName, password) => {
        const reply = await server.call(f, { ...credentials(userName, password), ...binding });
        // The text is written out here, not imported, so changing the constant makes this test
        // fail.
        expect(reply).toEqual({ rStatus: '101', error: '用户名或密码错误!' });
      });
    });

    it('binding stores the openId on the account, and binds nothing when refused', async () => {
      const v = (password: string) => ({
        ...credentials(account.userName, password),
        openId: 'wx-open-id-1',
      });
      // The refused attempt comes first, while the column is still null; after a successful
      // binding it could no longer show that nothing was stored.
      expect((await server.call(bind, v('wrong'))).rStatus).toBe('101');
      expect(await openIdOf(account.userName)).toBeNull();
      expect((await server.call(bind, v(account.password))).rStatus).toBe('100');
      expect(await openIdOf(account.userName)).toBe('wx-open-id-1');
    });

    // The openId is missing, empty, or an object instead of text. The credentials are right in all
    // three cases, so the refusal can only concern the openId.
    it.each([{}, { openId: '' }, { openId: { id: 1 } }])(
      'binding needs an openId (%j)',
      async (openId) => {
        const reply = await server.call(bind, {
          ...credentials(account.userName, account.password),
          ...openId,
        });
        expect(reply).toMatchObject({ rStatus: '101', error: expect.stringContaining('openId') });
      },
    );

    it('logging out gives the key up: it stops working, other keys go on', async () => {
      // Two keys of the same account, so the test can tell giving up one key from ending all of
      // the account's sessions.
      const sKey = await server.login(login, account.userName, account.password);
      const kept = await server.login(login, account.userName, account.password);
      expect(await server.call(logout, { sKey })).toEqual({ rStatus: '100' });
      expect((await server.call(accountInfo, { sKey })).rStatus).toBe('119');
      expect((await server.call(accountInfo, { sKey: kept })).rStatus).toBe('100');
    });
  },
);
