/*
 * Covers the manager app's own-account operations: binding and unbinding WeChat, account details,
 * password change and feedback. Each test gets its own server, so changed passwords and bindings
 * don't carry over. Replies are checked through server.call as a client would see them, and where
 * a reply doesn't show what was stored, the tests read the database tables directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ManagerOperation, type ManagerAccount } from '../../../src/core/protocol';
import { demoAccounts, demoSupplier } from '../../db/seed';
import { build, type TestServer } from '../../testing/testServer';
import { CONTACT_WRONG, OLD_PASSWORD_WRONG, WEIXIN_NOT_BOUND } from './managerAccount';

let server: TestServer;
beforeEach(async (t) => {
  server = await build(t);
});

const { manager, sales } = demoAccounts;
const credentials = (Username: string, Password: string) => ({
  loginFrom: 'Android',
  Username,
  Password,
});
/**
 * Reads the stored binding from the table; null means the account is bound to nobody. An unknown
 * user name throws instead of passing for an unbound account.
 */
const openIdOf = async (userName: string) =>
  (
    await server
      .data()
      .db.selectFrom('manager_user')
      .select('open_id')
      .where('user_name', '=', userName)
      .executeTakeFirstOrThrow()
  ).open_id;

describe('managerWeixinBindAccount', () => {
  it('stores the openId on the manager account, moving it from an earlier one', async () => {
    const bind = (account: { userName: string; password: string }) =>
      server.call(ManagerOperation.loginAndBind, {
        ...credentials(account.userName, account.password),
        openId: 'wx-open-id-9',
      });
    expect((await bind(sales)).rStatus).toBe('100');
    expect(await openIdOf(sales.userName)).toBe('wx-open-id-9');
    // Binding the same openId to a second account must succeed and clear the first, so one WeChat
    // user never stands for two accounts.
    expect((await bind(manager)).rStatus).toBe('100');
    expect(await Promise.all([openIdOf(manager.userName), openIdOf(sales.userName)])).toEqual([
      'wx-open-id-9',
      null,
    ]);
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

  // The expected type leaves out the company fields, which both cases share, and UserID, which the
  // seed assigns and the test checks by pattern.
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
    // Compares the whole reply, so a field added to the answer fails this test until it is listed
    // here.
    expect(reply).toEqual({
      rStatus: '100',
      rData: { ...company, ...expected, UserID: expect.stringMatching(/^\d+$/) },
    });
  });
});

describe('managerSetPassword', () => {
  // Returns the reply instead of a key, so a test can also check that a password is refused.
  const login = (password: string) =>
    server.call(ManagerOperation.login, credentials(manager.userName, password));

  it('changes the password, keeping this session and ending the others', async () => {
    const sKey = await server.login(ManagerOperation.login, manager.userName, manager.password);
    // A second session of the same account, which the change must end; the salesperson's session
    // below belongs to another account and must live on.
    const other = await server.login(ManagerOperation.login, manager.userName, manager.password);
    const salesKey = await server.login(ManagerOperation.login, sales.userName, sales.password);
    const reply = await server.call(ManagerOperation.setPassword, {
      oldPassword: manager.password,
      newPassword: 'newSecret1',
      sKey,
    });
    expect(reply).toEqual({ rStatus: '100' });
    // The new password has to work and the old one has to stop working; either check alone would
    // miss half of the change.
    expect((await login('newSecret1')).rStatus).toBe('100');
    expect((await login(manager.password)).rStatus).toBe('101');
    const info = (key: string) => server.call(ManagerOperation.accountInfo, { sKey: key });
    // The key that made the change still answers 100, while the account's other key gets 119 and
    // has to log in again.
    expect([(await info(sKey)).rStatus, (await info(other)).rStatus]).toEqual(['100', '119']);
    expect((await info(salesKey)).rStatus).toBe('100');
  });

  // The first case has a wrong old password. The others fail on the new one: 'ab' has two
  // characters where three are needed, 'new pass' contains a space, and empty text counts as a
  // missing parameter.
  it.each([
    [{ oldPassword: 'admin124', newPassword: 'xyz1' }, OLD_PASSWORD_WRONG],
    [{ oldPassword: manager.password, newPassword: 'ab' }, '请输入3-18位数字或字母组合的密码'],
    [
      { oldPassword: manager.password, newPassword: 'new pass' },
      '请输入3-18位数字或字母组合的密码',
    ],
    [{ oldPassword: manager.password, newPassword: '' }, '缺少参数 newPassword'],
  ])('refuses %j and keeps the password', async (v, error) => {
    const sKey = await server.login(ManagerOperation.login, manager.userName, manager.password);
    expect(await server.call(ManagerOperation.setPassword, { ...v, sKey })).toEqual({
      rStatus: '101',
      error,
    });
    // Logs in again with the old password, to show that the refusal came before anything was
    // saved.
    expect((await login(manager.password)).rStatus).toBe('100');
  });
});

describe('managerRemoveWeixin', () => {
  it('unbinds the WeChat user it is bound to, and nothing else', async () => {
    const bound = await server.call(ManagerOperation.loginAndBind, {
      ...credentials(manager.userName, manager.password),
      openId: 'wx-open-id-9',
    });
    // Binding also logs in, so its reply already carries the session key used below.
    const sKey = bound.sKey as string;
    const remove = (openId: string) => server.call(ManagerOperation.removeWeixin, { sKey, openId });
    // The account is bound, but to another openId, so the call must be refused and the binding
    // kept.
    expect(await remove('wx-someone-else')).toEqual({ rStatus: '101', error: WEIXIN_NOT_BOUND });
    expect(await openIdOf(manager.userName)).toBe('wx-open-id-9');
    expect(await remove('wx-open-id-9')).toEqual({ rStatus: '100' });
    expect(await openIdOf(manager.userName)).toBeNull();
    // Repeating the call finds no binding left and is refused like a foreign openId.
    expect(await remove('wx-open-id-9')).toEqual({ rStatus: '101', error: WEIXIN_NOT_BOUND });
  });
});

describe('managerSubmitFeedback', () => {
  const feedback = () =>
    server
      .data()
      .db.selectFrom('manager_feedback')
      .select(['feedback_type', 'contact', 'content'])
      .execute();
  // Logs in on each call and sends the given fields as they are, so a case can leave a value empty
  // or wrong.
  const submit = async (v: Record<string, unknown>) => {
    const sKey = await server.login(ManagerOperation.login, manager.userName, manager.password);
    return server.call(ManagerOperation.submitFeedback, { sKey, ...v });
  };

  it('keeps the feedback with its type as sent', async () => {
    const v = { feedbackType: '设觉设计', contact: '0571-88886666', content: '图标<太小>' };
    // The text holds a '<' and must be stored unchanged, not entity-encoded.
    expect(await submit(v)).toEqual({ rStatus: '100' });
    expect(await feedback()).toEqual([
      { feedback_type: '设觉设计', contact: '0571-88886666', content: '图标<太小>' },
    ]);
  });

  // The first and last cases fail on their parameters. The middle one has a filled-in contact that
  // isn't a telephone number, so it gets the message of the handler's own check.
  it.each([
    [
      { feedbackType: '表扬', contact: '13905751234', content: '好' },
      '参数 feedbackType 的格式不正确',
    ],
    [{ feedbackType: '其他意见', contact: '12345678', content: '好' }, CONTACT_WRONG],
    [{ feedbackType: '其他意见', contact: '13905751234', content: '' }, '缺少参数 content'],
  ])('refuses %j', async (v, error) => {
    expect(await submit(v)).toEqual({ rStatus: '101', error });
    // An empty table shows that none of the refused feedback was stored.
    expect(await feedback()).toEqual([]);
  });
});
