/*
 * Runs the dealer's account controller over a scripted service, in-memory stores and a mocked
 * navigation. `setup` answers each operation with success unless the test gives another reply, and
 * hands back the fakes so that a test can compare what was sent, what the stores still hold and
 * which page was opened. The cases follow the balance figures from loading to done or error, the
 * ways of leaving the account, and the password form from its checks to the closed panel.
 */
import { PASSWORD_CHANGE_TEXT } from '../../core/accountRules';
import { describe, expect, it, vi } from 'vitest';
import type { CommonService } from '../../core/commonService';
import type { Reply } from '../../core/protocol';
import type { PersistentKey, SessionKey } from '../../core/stores';
import { memoryStore } from '../../core/testing/memoryStore';
import { scriptedService } from '../../core/testing/scriptedService';
import { createMyhomeController, PASSWORD_CHANGED, PASSWORD_FAILED } from './myhomeController';

/**
 * Replies by operation, then the surroundings of the visit; a field left out takes the default
 * that `setup` gives it.
 */
interface Script {
  amount?: Reply;
  password?: Reply;
  unbind?: Reply;
  logout?: Reply;
  weixinBuild?: boolean;
  inWeixinBrowser?: boolean;
  session?: Partial<Record<SessionKey, string>>;
}

function setup(given: Script = {}) {
  // A copy, because tests change the script between calls and the table's own objects must stay as
  // written.
  const script = { ...given };
  // Looks the reply up at each call, so a change to `script` takes effect from the next request
  // on.
  const scripted = scriptedService((f) => {
    if (f === 'getAmount')
      return script.amount ?? { rStatus: '100', rAmount: '12860.50', rPoint: '3280' };
    if (f === 'setPassword') return script.password ?? { rStatus: '100' };
    if (f === 'setRemoveWerxin') return script.unbind ?? { rStatus: '100' };
    if (f === 'setLoginOut') return script.logout ?? { rStatus: '100' };
    return {};
  });
  // Reads and saves share one scripted answer, so `scripted.sent` finds an operation whichever way
  // it went out.
  const service = {
    getDataList: scripted.answer,
    saveData: scripted.answer,
    setContentFav: vi.fn(),
  } as unknown as CommonService;
  const ostrel = {
    device: { WeiXin: script.weixinBuild ?? false } as never,
    toggleMenu: vi.fn(),
    showMsg: vi.fn(),
  };
  // Holds more than a logout removes, so the tests can tell what goes from what has to stay.
  const persistent = memoryStore<PersistentKey>({
    url: 'https://service.example/api',
    sKey: 'key-1',
    userName: 'demo',
    openId: 'wx-1',
    cart: '[]',
    cartUnsynced: 'true',
  });
  const session = memoryStore<SessionKey>({ orderType: 'M', userId: '9', ...script.session });
  const navigation = { replace: vi.fn() };
  const controller = createMyhomeController({
    service,
    ostrel,
    persistent,
    session,
    navigation,
    inWeixinBrowser: script.inWeixinBrowser ?? false,
  });
  return { controller, scripted, script, ostrel, persistent, session, navigation };
}

describe('balance and points', () => {
  it('are loading until the reply, then the service’s figures', async () => {
    const { controller } = setup();
    // Left unawaited, so the next line sees the state while the reply is still out.
    const opening = controller.open();
    expect(controller.state.figures).toBe('loading');
    await opening;
    expect(controller.state).toMatchObject({
      amount: '12860.50',
      point: '3280',
      figures: 'done',
    });
  });

  // The number 101 plays the reply that never came, the text '101' a refusal by the service; both
  // must end in `error`.
  it.each([
    ['no reply', { rStatus: 101 }],
    ['a refusal', { rStatus: '101', error: '请求失败' }],
  ])('after %s are a failure, never 0, and a retry loads them', async (_, amount) => {
    const { controller, script } = setup({ amount });
    await controller.open();
    expect(controller.state.figures).toBe('error');
    // With the entry cleared, `??` falls back to the successful figures for the retry.
    script.amount = undefined;
    await controller.retryFigures();
    expect(controller.state).toMatchObject({ amount: '12860.50', figures: 'done' });
  });
});

describe('leaving the account', () => {
  // Unbinding needs the WeChat build, the WeChat browser and no `tradeId` in the session. The
  // first row meets all three, and each later row breaks just one of them.
  it.each([
    [{ weixinBuild: true, inWeixinBrowser: true }, true],
    [{ weixinBuild: true, inWeixinBrowser: true, session: { tradeId: 'T1' } }, false],
    [{ weixinBuild: true, inWeixinBrowser: false }, false],
    [{ weixinBuild: false, inWeixinBrowser: true }, false],
  ])('offers unbinding WeChat for %j: %s', (script, isWeiXin) => {
    expect(setup(script).controller.state.isWeiXin).toBe(isWeiXin);
  });

  it.each([
    ['a success', { rStatus: '100' }],
    ['a failed transfer', { rStatus: 101 }],
  ])(
    'log out after %s removes exactly sKey, the cart with its unsynced mark, orderType and userId',
    async (_, logout) => {
      const { controller, scripted, persistent, session, navigation } = setup({ logout });
      await controller.setLoginOut();
      // The key still went with the request.
      expect(scripted.sent('setLoginOut')).toEqual([{}]);
      // Comparing the whole list of keys catches a key removed by mistake as well as one left
      // behind.
      expect([...persistent.values.keys()].sort()).toEqual(['openId', 'url', 'userName']);
      expect([...session.values.keys()]).toEqual([]);
      expect(navigation.replace).toHaveBeenCalledWith('buyerLogin');
    },
  );

  it('unbinding sends the key and openId, marks loginOut and logs out', async () => {
    const { controller, scripted, persistent, session, navigation } = setup({
      weixinBuild: true,
      inWeixinBrowser: true,
    });
    await controller.setRemoveWerxin();
    // The controller reads both values before it logs out; afterwards `sKey` would be gone from
    // the store.
    expect(scripted.sent('setRemoveWerxin')).toEqual([{ sKey: 'key-1', openId: 'wx-1' }]);
    // The mark outlives the logout that follows it, since `loginOut` is not among the session keys
    // a logout removes.
    expect(session.read('loginOut')).toBe('true');
    expect(persistent.read('sKey')).toBeUndefined();
    expect(navigation.replace).toHaveBeenCalledWith('buyerLogin');
  });

  it('a refused unbinding shows the service’s text and changes nothing on the device', async () => {
    const { controller, scripted, ostrel, persistent, session, navigation } = setup({
      unbind: { rStatus: '101', error: '该微信未绑定此账号' },
    });
    await controller.setRemoveWerxin();
    expect(ostrel.showMsg).toHaveBeenCalledWith('该微信未绑定此账号');
    // A refusal returns before the mark is written and before the logout, so the user stays signed
    // in.
    expect(scripted.sent('setLoginOut')).toEqual([]);
    expect(persistent.read('sKey')).toBe('key-1');
    expect(session.read('loginOut')).toBeUndefined();
    expect(navigation.replace).not.toHaveBeenCalled();
  });
});

describe('password change', () => {
  // Writes into the existing reactive form, as typing would, and leaves `isCommit` alone.
  const fill = (
    c: ReturnType<typeof setup>['controller'],
    oldPwd: string,
    newPwd: string,
    repeatPwd: string,
  ) => Object.assign(c.state.updatePwd, { oldPwd, newPwd, repeatPwd });

  // The empty confirmation also differs from the new password, yet the expected text is the one
  // for an incomplete form, so that check has to win over the mismatch.
  it.each([
    ['an empty confirmation', ['old', 'new1', ''], PASSWORD_CHANGE_TEXT.incomplete],
    ['an empty old password', ['', 'new1', 'new1'], PASSWORD_CHANGE_TEXT.incomplete],
    ['differing new passwords', ['old', 'new1', 'new2'], PASSWORD_CHANGE_TEXT.mismatch],
    ['a new password of 2', ['old', 'ab', 'ab'], '请输入3-18位数字或字母组合的密码'],
    ['a new password with a space', ['old', 'n e w', 'n e w'], '请输入3-18位数字或字母组合的密码'],
  ] as const)('refuses %s and sends nothing', async (_, [oldPwd, newPwd, repeatPwd], text) => {
    const { controller, scripted, ostrel } = setup();
    fill(controller, oldPwd, newPwd, repeatPwd);
    await controller.setPassword();
    expect(ostrel.showMsg).toHaveBeenCalledWith(text);
    expect(scripted.sent('setPassword')).toEqual([]);
  });

  it.each([
    [{ rStatus: '100' }, PASSWORD_CHANGED],
    [{ rStatus: '101', error: '旧密码不正确!' }, PASSWORD_FAILED],
    [{ rStatus: 101 }, PASSWORD_FAILED],
  ])('sends the passwords as typed; %j closes the panel with %s', async (password, text) => {
    const { controller, scripted, ostrel, persistent } = setup({ password });
    // Opens the panel first; otherwise `pwdShown` would be false at the end without proving that
    // it was closed.
    controller.togglePassword();
    fill(controller, ' old ', 'New123', 'New123');
    const first = controller.setPassword();
    // The first call set `isCommit` before its await, so this second one returns at once and a
    // single request goes out.
    await controller.setPassword();
    await first;
    // The spaces around the old password must reach the service, because trimming would send a
    // different password.
    expect(scripted.sent('setPassword')).toEqual([{ oldPassword: ' old ', newPassword: 'New123' }]);
    expect(ostrel.showMsg).toHaveBeenCalledWith(text);
    expect(controller.state.pwdShown).toBe(false);
    // The typed text stays in the form, while `isCommit` is released after a failure too, so
    // another try is possible.
    expect(controller.state.updatePwd).toMatchObject({ oldPwd: ' old ', isCommit: false });
    // Changing the password does not end the session, whatever the reply was.
    expect(persistent.read('sKey')).toBe('key-1');
  });
});
