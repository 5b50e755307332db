/*
 * Exercises a dealer's account operations through service calls: reading the balance and points,
 * changing the password and removing the WeChat binding. A server is built and the demo dealer
 * logged in before each test, and the tests count on starting from the seeded password with no
 * failures counted yet. Replies are told apart by `rStatus`: 100 for success, 101 for a refusal
 * with its error, 119 for a missing or ended key. Where a reply alone proves too little, a test
 * logs in again or reads the dealer's row.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BuyerOperation } from '../../../src/core/protocol';
import { demoBalance } from '../../db/seedMessages';
import { demoAccounts } from '../../db/seed';
import { build, type TestServer } from '../../testing/testServer';
import { DEFAULT_PASSWORD_CHECK_SETTINGS } from '../../auth/passwordChecks';
import { OLD_PASSWORD_WRONG, WEIXIN_NOT_BOUND } from './buyerAccount';

let server: TestServer;
let sKey: string;
beforeEach(async (t) => {
  server = await build(t);
  sKey = await server.login(BuyerOperation.login, dealer.userName, dealer.password);
});

/**
 * The hook above may use `dealer` before this declaration because its body runs only after the
 * whole module has been evaluated.
 */
const { dealer } = demoAccounts;
const logIn = (password: string) =>
  server.call(BuyerOperation.login, {
    loginFrom: 'test',
    Username: dealer.userName,
    Password: password,
  });

describe('getAmount', () => {
  it('answers the balance as money text and the points', async () => {
    expect(await server.call(BuyerOperation.amount, { sKey })).toEqual({
      rStatus: '100',
      rAmount: '12860.50',
      rPoint: String(demoBalance.points),
    });
  });

  it('answers 0.00 and 0 for a dealer with neither', async () => {
    const other = await server.login(BuyerOperation.login, 'hr-gongshu01', 'dealer123');
    expect(await server.call(BuyerOperation.amount, { sKey: other })).toMatchObject({
      rAmount: '0.00',
      rPoint: '0',
    });
  });
});

describe('setPassword', () => {
  it('changes the password when the old one matches: the new one logs in, the old one not', async () => {
    // A second login gives the same dealer a second key, needed to show that a password change
    // ends the other keys but not the one that made it.
    const otherDevice = await server.login(BuyerOperation.login, dealer.userName, dealer.password);
    const v = { sKey, oldPassword: dealer.password, newPassword: 'NewPass9' };
    expect(await server.call(BuyerOperation.setPassword, v)).toEqual({ rStatus: '100' });
    expect((await logIn('NewPass9')).rStatus).toBe('100');
    expect((await logIn(dealer.password)).rStatus).toBe('101');
    // The key that changed it goes on; the dealer's other keys end with the old password.
    expect((await server.call(BuyerOperation.amount, { sKey })).rStatus).toBe('100');
    expect((await server.call(BuyerOperation.amount, { sKey: otherDevice })).rStatus).toBe('119');
    // No reply carries the stored password, so the row is read directly: it must hold an scrypt
    // hash without the new password's text in it.
    const hash = (
      await server
        .data()
        .db.selectFrom('dealer')
        .select('password_hash')
        .where('user_name', '=', dealer.userName)
        .executeTakeFirstOrThrow()
    ).password_hash;
    expect(hash).toMatch(/^scrypt\$/);
    expect(hash).not.toContain('NewPass9');
  });

  it.each([
    ['a wrong old password', { oldPassword: 'wrong', newPassword: 'abc12345' }, OLD_PASSWORD_WRONG],
    ['an empty old password', { oldPassword: '', newPassword: 'abc12345' }, OLD_PASSWORD_WRONG],
    [
      'a new password of two letters',
      { oldPassword: dealer.password, newPassword: 'ab' },
      '请输入3-18位数字或字母组合的密码',
    ],
    [
      'an empty new password',
      { oldPassword: dealer.password, newPassword: '' },
      expect.any(String),
    ],
  ])('refuses %s and keeps the password', async (_, v, error) => {
    expect(await server.call(BuyerOperation.setPassword, { sKey, ...v })).toEqual({
      rStatus: '101',
      error,
    });
    // The refusal alone would not show that nothing was written; logging in with the old password
    // does.
    expect((await logIn(dealer.password)).rStatus).toBe('100');
  });

  it('counts wrong old passwords against the account, as its logins do', async () => {
    const wrong = { sKey, oldPassword: 'wrong', newPassword: 'abc12345' };
    // Uses up the whole allowance. Even the last of these attempts still gets the plain
    // wrong-password error; the lock shows from the next one on.
    for (let i = 0; i < DEFAULT_PASSWORD_CHECK_SETTINGS.perAccountAtAddress.allowance; i++) {
      expect((await server.call(BuyerOperation.setPassword, wrong)).error).toBe(OLD_PASSWORD_WRONG);
    }
    // The old password is now correct, yet refused: once locked, the account turns down a right
    // password too. The login after it meets the same lock, so both operations share one count.
    const right = { ...wrong, oldPassword: dealer.password };
    const locked = { rStatus: '101', error: expect.stringContaining('密码错误次数过多') };
    expect(await server.call(BuyerOperation.setPassword, right)).toEqual(locked);
    expect(await logIn(dealer.password)).toEqual(locked);
  });

  it('needs a session', async () => {
    const v = { oldPassword: dealer.password, newPassword: 'x' };
    expect((await server.call(BuyerOperation.setPassword, v)).rStatus).toBe('119');
  });
});

describe('setRemoveWerxin', () => {
  const openIdOf = async () =>
    (
      await server
        .data()
        .db.selectFrom('dealer')
        .select('open_id')
        .where('user_name', '=', dealer.userName)
        .executeTakeFirstOrThrow()
    ).open_id;

  // Runs after the outer hook, so `server` is ready. Binding goes through a login of its own, and
  // the outer `sKey` has to stay valid after it for the calls below.
  beforeEach(async () => {
    await server.call(BuyerOperation.loginAndBind, {
      loginFrom: 'test',
      Username: dealer.userName,
      Password: dealer.password,
      openId: 'wx-1',
    });
  });

  it('takes the bound WeChat user off the account', async () => {
    expect(await server.call(BuyerOperation.removeWeixin, { sKey, openId: 'wx-1' })).toEqual({
      rStatus: '100',
    });
    expect(await openIdOf()).toBeNull();
  });

  it('refuses a WeChat user that is not the bound one, and keeps the binding', async () => {
    expect(await server.call(BuyerOperation.removeWeixin, { sKey, openId: 'wx-2' })).toEqual({
      rStatus: '101',
      error: WEIXIN_NOT_BOUND,
    });
    expect(await openIdOf()).toBe('wx-1');
  });
});
