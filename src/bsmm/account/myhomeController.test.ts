/*
 * Tests the manager's account controller against a scripted service and in-memory stores, with
 * toasts, opened pages and changed paths collected in arrays. `opened` builds everything anew for
 * each case, so no state passes from one test to the next. The cases follow the password change,
 * signing out with and without unbinding WeChat, the company record, and the conditions under
 * which unbinding is offered.
 */
import { PASSWORD_CHANGE_TEXT } from '../../core/accountRules';
import { describe, expect, it } from 'vitest';
import { androidProfile, deviceProfileNamed, type DeviceProfile } from '../../core/device';
import { ManagerOperation, type Reply } from '../../core/protocol';
import type { PersistentKey, SessionKey } from '../../core/stores';
import { memoryStore } from '../../core/testing/memoryStore';
import { fakeService, scriptedService } from '../../core/testing/scriptedService';
import type { Page } from '../../platform/navigation';
import { COMPANY_PATH, createMyhomeController, PASSWORD_CHANGED } from './myhomeController';

/**
 * The reply is chosen by operation name, and by default every operation succeeds. `where`
 * describes the surroundings: the device build, whether the page runs inside WeChat, and the
 * session entries.
 */
function opened(
  reply: (f: string | undefined) => Reply = () => ({ rStatus: '100' }),
  where: {
    device?: DeviceProfile;
    inWeixin?: boolean;
    session?: Partial<Record<SessionKey, string>>;
  } = {},
) {
  const service = scriptedService((f) => reply(f));
  const toasts: string[] = [];
  const pages: Page[] = [];
  const paths: string[] = [];
  // Entries besides the key are there so that the sign-out test can show they survive.
  const store = memoryStore<PersistentKey>({
    m_sKey: 'manager-key',
    m_userName: 'admin',
    openId: 'wx-1',
    url: 'https://example.test/api',
  });
  // A given session replaces the default one entirely, so a case that passes only `tradeId` has no
  // `role`.
  const session = memoryStore<SessionKey>(where.session ?? { role: 'M' });
  const myhome = createMyhomeController({
    service: fakeService({ saveData: service.answer }),
    ostrel: {
      showMsg: (text) => void toasts.push(text ?? ''),
      device: where.device ?? androidProfile,
      is_weixin: () => where.inWeixin ?? false,
    },
    store,
    session,
    navigation: { replace: (page) => void pages.push(page) },
    shell: { changePath: (path) => void paths.push(path) },
  });
  return { myhome, service, toasts, pages, paths, store, session };
}

describe('the password change', () => {
  // Each row breaks one rule of the form: a field left empty, a repeat that differs in its last
  // character, or characters other than digits and letters.
  it.each([
    [
      'old password only',
      { oldPwd: 'a1', newPwd: '', repeatPwd: '' },
      PASSWORD_CHANGE_TEXT.incomplete,
    ],
    [
      'no old password',
      { oldPwd: '', newPwd: 'b22', repeatPwd: 'b22' },
      PASSWORD_CHANGE_TEXT.incomplete,
    ],
    [
      'a repeat one character off',
      { oldPwd: 'a1', newPwd: 'secret1', repeatPwd: 'secret2' },
      PASSWORD_CHANGE_TEXT.mismatch,
    ],
    [
      'a new password of other characters',
      { oldPwd: 'a1', newPwd: '密码😀', repeatPwd: '密码😀' },
      '请输入3-18位数字或字母组合的密码',
    ],
  ])('stops at %s before sending', async (_case, fields, toast) => {
    const { myhome, service, toasts } = opened();
    // The dialog is marked open by hand, so that the last check can tell that a failed check
    // leaves it open.
    Object.assign(myhome.updatePwd, fields, { open: true });
    await myhome.setPassword();
    expect(toasts).toEqual([toast]);
    expect(service.requests).toEqual([]);
    expect(myhome.updatePwd.open).toBe(true);
  });

  it('sends the change once, closes the dialog on success and keeps the fields', async () => {
    const { myhome, service, toasts } = opened();
    Object.assign(myhome.updatePwd, { oldPwd: 'a1', newPwd: 'b22', repeatPwd: 'b22', open: true });
    // Started without waiting, so the second call meets `isCommit` already set and sends nothing;
    // a single entry in the sent list proves it.
    const first = myhome.setPassword();
    await myhome.setPassword();
    await first;
    expect(service.sent(ManagerOperation.setPassword)).toEqual([
      { oldPassword: 'a1', newPassword: 'b22' },
    ]);
    expect(toasts).toEqual([PASSWORD_CHANGED]);
    expect(myhome.updatePwd).toMatchObject({
      open: false,
      isCommit: false,
      oldPwd: 'a1',
      newPwd: 'b22',
    });
  });

  it('shows a refusal and keeps the dialog open', async () => {
    const { myhome, toasts } = opened(() => ({ rStatus: '101', error: '旧密码不正确!' }));
    Object.assign(myhome.updatePwd, { oldPwd: 'x', newPwd: 'b22', repeatPwd: 'b22', open: true });
    await myhome.setPassword();
    expect(toasts).toEqual(['旧密码不正确!']);
    // `isCommit` must be false again after a refusal, or the user could not try a second time.
    expect(myhome.updatePwd).toMatchObject({ open: true, isCommit: false });
  });
});

describe('signing out', () => {
  // The second row has its status as a number, not as text like the service's own codes; signing
  // out must go through all the same.
  it.each<[string, Reply]>([
    ['answers', { rStatus: '100' }],
    ['cannot be reached', { rStatus: 101 }],
  ])('removes the manager key alone when the service %s', async (_case, reply) => {
    const { myhome, pages, store, session } = opened(() => reply);
    await myhome.setLoginOut();
    expect(pages).toEqual(['managerLogin']);
    // Comparing the whole store, not just the missing key, catches a sign-out that clears too
    // much.
    expect(Object.fromEntries(store.values)).toEqual({
      m_userName: 'admin',
      openId: 'wx-1',
      url: 'https://example.test/api',
    });
    expect(Object.fromEntries(session.values)).toEqual({ role: 'M' });
  });

  it('unbinds WeChat with the stored key and openId, then signs out', async () => {
    const { myhome, service, pages, store, session } = opened();
    await myhome.setRemoveWeixin();
    // The order counts: the unbinding request comes first, and the logout request follows only
    // once it has succeeded.
    expect(service.requests.map((r) => r.f)).toEqual([
      ManagerOperation.removeWeixin,
      ManagerOperation.logout,
    ]);
    // The key is still in the store when this request is built; signing out first would send an
    // empty `sKey`.
    expect(service.sent(ManagerOperation.removeWeixin)).toEqual([
      { sKey: 'manager-key', openId: 'wx-1' },
    ]);
    expect(session.values.get('loginOut')).toBe('true');
    expect(store.values.has('m_sKey')).toBe(false);
    expect(pages).toEqual(['managerLogin']);
  });

  it('stays signed in when unbinding is refused', async () => {
    const { myhome, toasts, pages, store } = opened(() => ({ rStatus: '101', error: '未绑定' }));
    await myhome.setRemoveWeixin();
    expect(toasts).toEqual(['未绑定']);
    // No page opened and the key still stored: a refusal ends the work before `setLoginOut`.
    expect(pages).toEqual([]);
    expect(store.values.get('m_sKey')).toBe('manager-key');
  });
});

describe('the company record', () => {
  it('is fetched on each tap and opens the company screen', async () => {
    const company = { CompanyName: '恒润', CompanyAddress: '杭州' };
    const { myhome, paths, service } = opened(() => ({ rStatus: '100', rData: company }));
    await myhome.getCompanyInfo();
    await myhome.getCompanyInfo();
    // Two taps make two requests, so a record already held is not used in place of a new fetch.
    expect(service.sent(ManagerOperation.accountInfo)).toHaveLength(2);
    expect(myhome.state.companyInfo).toEqual(company);
    expect(paths).toEqual([COMPANY_PATH, COMPANY_PATH]);
  });
});

describe('unbinding in place of signing out', () => {
  const weixin = deviceProfileNamed('WeiXin');
  // The first row meets all three conditions, and each later row fails just one: the browser, the
  // build, or a trade id in the session.
  it.each([
    ['the WeChat build inside WeChat', { device: weixin, inWeixin: true }, true],
    ['the WeChat build in another browser', { device: weixin, inWeixin: false }, false],
    ['the app inside WeChat', { device: androidProfile, inWeixin: true }, false],
    ['a trial inside WeChat', { device: weixin, inWeixin: true, session: { tradeId: '3' } }, false],
  ])('is offered for %s', (_case, where, expected) => {
    // `undefined` keeps the default reply; the flag is read straight after creation, without any
    // request.
    expect(opened(undefined, where).myhome.state.isWeiXin).toBe(expected);
  });
});
