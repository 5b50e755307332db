/*
 * Drives the supplier registration controller through its steps without a page or a network. Apart
 * from the token test, the tests build a fresh controller whose post function answers from a table
 * keyed by operation name. They then call requestCode, verify or submit and check the view object,
 * the alert texts, the requests sent and the stored values. MD5 and the browser timers are the
 * real ones, with the clock faked, so a countdown of 60 seconds takes no real time.
 */
import SparkMD5 from 'spark-md5';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DirectPostResult, OperationPost } from '../../core/directPost';
import type { PersistentKey } from '../../core/stores';
import { memoryStore } from '../../core/testing/memoryStore';
import { browserTimers } from '../shared/messageLine';
import {
  browserTicker,
  createSupplierRegController,
  smsToken,
  SupplierText,
  type AccountForm,
} from './supplierRegController';

const ENDPOINT = 'https://service.example/mobileApi/api.shtml';
const MOBILE = '13712345678';

type Answer = DirectPostResult | Promise<DirectPostResult>;

/**
 * Builds a controller with recording fakes around it. An operation that `answers` does not name
 * gets status 100 and the key 'new-key', so a test scripts just the replies it wants to differ.
 * onChange does nothing, because the controller changes one view object in place and the tests
 * read that.
 */
function page(answers: Record<string, Answer> = {}) {
  const post = vi.fn((_endpoint: string, f: string, _v: object): Promise<DirectPostResult> =>
    Promise.resolve(answers[f] ?? { ok: true, reply: { rStatus: '100', sKey: 'new-key' } }),
  );
  const alert = vi.fn();
  const persistent = memoryStore<PersistentKey>();
  const navigation = { open: vi.fn(), replace: vi.fn() };
  const controller = createSupplierRegController(
    {
      settings: { registrationEndpoint: ENDPOINT, loginFrom: 'android', smsTokenSuffix: 'a1B2' },
      md5: (text) => SparkMD5.hash(text),
      // The scripted answers are written per test, not per operation type.
      post: post as unknown as OperationPost,
      alert,
      persistent,
      navigation,
      timers: browserTimers,
      ticker: browserTicker,
    },
    () => undefined,
  );
  return { controller, view: controller.view, post, alert, persistent, navigation };
}
const smsRequests = (p: ReturnType<typeof page>) =>
  p.post.mock.calls.filter((c) => c[1] === 'managerGetSmsCode');

// browserTimers and browserTicker look up the global timer functions at each call, so faking them
// before a test puts the countdown and the message line on the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SMS token', () => {
  // Digests of node:crypto, which the service checks the token with.
  it.each([
    ['', '61f7cb7695cbc879d31fd99315c9f4df'],
    ['a1B2', '955732dd0d73227de81f98f7654fbc8e'],
    ['后缀', 'c4f8d35df98eeac445ef0144bccde5a4'],
  ])('is the MD5 hex of the mobile and the suffix "%s"', (suffix, digest) => {
    expect(smsToken((text) => SparkMD5.hash(text), MOBILE, suffix)).toBe(digest);
  });
});

describe('the code button', () => {
  it('counts down 60 seconds, ignoring taps meanwhile, then works again', async () => {
    const p = page();
    // Left pending here: the lines below check what requestCode has set up to its first await,
    // before the reply is read.
    const request = p.controller.requestCode(MOBILE);
    expect(p.view.codeButton).toBe('60获取短信验证码');
    expect(p.view.message).toBe(SupplierText.asking);
    await request;
    expect(p.view.message).toBeUndefined();
    expect(smsRequests(p)[0]![2]).toEqual({
      mobile: MOBILE,
      token: SparkMD5.hash(`${MOBILE}a1B2`),
    });

    vi.advanceTimersByTime(1000);
    expect(p.view.codeButton).toBe('59秒后重新获取');
    // A tap during the countdown returns before post, so the request count below is still 1.
    await p.controller.requestCode(MOBILE);
    expect(smsRequests(p)).toHaveLength(1);
    // 58 more ticks take the label from 59 to 1; the 60th tick then reaches 0 and restores the
    // idle label.
    vi.advanceTimersByTime(58_000);
    expect(p.view.codeButton).toBe('1秒后重新获取');
    vi.advanceTimersByTime(1000);
    expect(p.view.codeButton).toBe(SupplierText.codeButton);
    await p.controller.requestCode(MOBILE);
    expect(smsRequests(p)).toHaveLength(2);
  });

  it.each([
    ['a refusal', { ok: true, reply: { rStatus: '101', error: '发送过于频繁' } }, '发送过于频繁'],
    ['a failed request', { ok: false }, SupplierText.requestFailed],
  ] as const)('is released at once after %s', async (_, answer, text) => {
    const p = page({ managerGetSmsCode: answer as DirectPostResult });
    await p.controller.requestCode(MOBILE);
    expect(p.alert).toHaveBeenCalledWith(text);
    expect(p.view.codeButton).toBe(SupplierText.codeButton);
    // An interval left running would have put 55 seconds on the button by now, so the unchanged
    // label shows that the ticker was stopped too.
    vi.advanceTimersByTime(5000);
    expect(p.view.codeButton).toBe(SupplierText.codeButton);
    await p.controller.requestCode(MOBILE);
    expect(smsRequests(p)).toHaveLength(2);
  });

  // MOBILE has 11 digits; the last two rows are one digit short and one too long.
  it.each([
    ['', SupplierText.mobileEmpty],
    ['1371234567', SupplierText.mobile],
    ['137123456789', SupplierText.mobile],
  ])('refuses the mobile "%s" before any request', async (mobile, text) => {
    const p = page();
    await p.controller.requestCode(mobile);
    expect(p.alert).toHaveBeenCalledWith(text);
    expect(p.post).not.toHaveBeenCalled();
    expect(p.view.codeButton).toBe(SupplierText.codeButton);
  });
});

describe('verification', () => {
  it.each([
    ['', '123456', SupplierText.mobileEmpty],
    ['1371234567', '123456', SupplierText.mobile],
    [MOBILE, '', SupplierText.codeEmpty],
  ])('refuses mobile "%s" with code "%s"', async (mobile, code, text) => {
    const p = page();
    await p.controller.verify(mobile, code);
    expect(p.alert).toHaveBeenCalledWith(text);
    expect(p.post).not.toHaveBeenCalled();
  });

  it.each([
    ['a refusal', { ok: true, reply: { rStatus: '101', error: '校验码错误' } }, '校验码错误'],
    ['a failed request', { ok: false }, SupplierText.verifyFailed],
  ] as const)('stays on step 1 after %s', async (_, answer, text) => {
    const p = page({ managerVerifySmsCode: answer as DirectPostResult });
    await p.controller.verify(MOBILE, '123456');
    expect(p.alert).toHaveBeenCalledWith(text);
    expect(p.view).toMatchObject({ step: 1, backShown: true });
  });

  it('moves to step 2 with the account prefilled with the mobile, which passes the rule', async () => {
    const p = page();
    await p.controller.verify(MOBILE, '123456');
    expect(p.view).toMatchObject({ step: 2, backShown: false, accountPrefill: MOBILE });
    // `form` is declared further down as a const, which works because this callback runs after the
    // whole module has been evaluated.
    await p.controller.submit(form({ username: p.view.accountPrefill }));
    expect(p.alert).not.toHaveBeenCalled();
  });
});

/**
 * A form that passes the controller's checks; a test overrides the fields it wants to break.
 */
const form = (fields: Partial<AccountForm> = {}): AccountForm => ({
  username: MOBILE,
  password: 'secret1',
  confirmPassword: 'secret1',
  prefix: 'newco',
  trueName: '赵开',
  platformName: '新开订货平台',
  ...fields,
});

describe('the account', () => {
  // Each row breaks one rule. The password with a space is repeated in the confirmation, so the
  // two still match and the format alone is at fault.
  it.each([
    ['an empty field', { platformName: '' }, SupplierText.allRequired],
    ['an account of 2 letters', { username: 'ab' }, SupplierText.account],
    [
      'a password with a space',
      { password: 'sec ret', confirmPassword: 'sec ret' },
      SupplierText.password,
    ],
    ['a different confirmation', { confirmPassword: 'secret2' }, SupplierText.mismatch],
    ['a domain label of 11 characters', { prefix: 'abcdefghijk' }, SupplierText.domain],
  ])('refuses %s', async (_, fields, text) => {
    const p = page();
    await p.controller.submit(form(fields));
    expect(p.alert).toHaveBeenCalledWith(text);
    expect(p.post).not.toHaveBeenCalled();
  });

  it('sends the verified mobile, stores the key and the endpoint, and keeps the default hint', async () => {
    const p = page();
    await p.controller.verify(MOBILE, '123456');
    // The account differs from the mobile here, so the `mobile` sent below can have come from
    // verify alone and not from the form.
    await p.controller.submit(form({ username: 'boss01' }));
    const sent = p.post.mock.calls.find((c) => c[1] === 'managerSubmitCompany')![2];
    // Comparing the entries as a list checks the field order as well as the values.
    expect(Object.entries(sent)).toEqual([
      ['loginFrom', 'android'],
      ['username', 'boss01'],
      ['confirmPassword', 'secret1'],
      ['prefix', 'newco'],
      ['trueName', '赵开'],
      ['platformName', '新开订货平台'],
      ['mobile', MOBILE],
    ]);
    expect(p.view).toMatchObject({
      step: 3,
      done: { account: 'boss01', platformName: '新开订货平台' },
      hint: SupplierText.defaultHint,
      hintShown: true,
    });
    expect(p.persistent.values).toEqual(
      new Map([
        ['m_sKey', 'new-key'],
        ['url', ENDPOINT],
      ]),
    );
    p.controller.dismissHint();
    expect(p.view.hintShown).toBe(false);
    p.controller.logIn();
    expect(p.navigation.open).toHaveBeenCalledWith('managerShell');
  });

  it('shows the reply text in the hint when there is one', async () => {
    const p = page({
      managerSubmitCompany: { ok: true, reply: { rStatus: '100', sKey: 'k', error: '欢迎使用' } },
    });
    await p.controller.submit(form());
    expect(p.view.hint).toBe('欢迎使用');
  });

  // A reply of status 100 without sKey counts as a failure, since there would be nothing to log in
  // with. The step is still 1 because these tests submit without verifying first.
  it.each([
    ['a refusal', { ok: true, reply: { rStatus: '101', error: '域名已被使用' } }, '域名已被使用'],
    ['a success without a key', { ok: true, reply: { rStatus: '100' } }, SupplierText.submitFailed],
    ['a failed request', { ok: false }, SupplierText.submitFailed],
  ] as const)('stays and stores nothing after %s', async (_, answer, text) => {
    const p = page({ managerSubmitCompany: answer as DirectPostResult });
    await p.controller.submit(form());
    expect(p.view).toMatchObject({ step: 1, message: text });
    expect(p.persistent.values.size).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(p.view.message).toBeUndefined();
  });
});
