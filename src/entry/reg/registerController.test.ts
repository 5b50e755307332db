/*
 * Drives the registration controller through its three steps with a fake clock, a `post` that
 * answers by operation name, and mocked alert, history and navigation. `page` builds a controller
 * on the first step; `atStep2` carries one through loading, step 1 and the choice of an area, the
 * state from which a valid form can be sent. The change callback does nothing here: tests read
 * `view` directly, because the controller updates that same object in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DirectPostResult, OperationPost } from '../../core/directPost';
import type { Area } from '../../core/protocol';
import { ERROR_MS, browserTimers } from '../shared/messageLine';
import {
  createRegisterController,
  RegisterText,
  widOf,
  type AccountFields,
  type CompanyFields,
} from './registerController';

const ENDPOINT = 'https://service.example/mobileApi/api.shtml';
const area = (AreaID: string, AreaName: string, ParentID: string): Area => ({
  AreaID,
  AreaName,
  ParentID,
});
/**
 * A flat list linked by `ParentID`, with '0' for the top level. 浙江省 (1) leads to 杭州市 (11), and
 * that to 西湖区 (111) and 拱墅区 (112); 上海市 and 绍兴市 have no children here.
 */
const AREAS = [
  area('1', '浙江省', '0'),
  area('2', '上海市', '0'),
  area('11', '杭州市', '1'),
  area('12', '绍兴市', '1'),
  area('111', '西湖区', '11'),
  area('112', '拱墅区', '11'),
];
/**
 * The prefix 'hr' turns up in two forms: 'hr- ' with a trailing blank in `prefixText`, and
 * 'hr-shop01' without one in the account that is checked and shown at the end.
 */
const INFO = { rStatus: '100', CompanyPrefix: 'hr', CompanyName: '恒润商贸', rData: AREAS };

/**
 * Keyed by operation name; a function serves where the answer has to change from call to call.
 */
type Answers = Record<string, DirectPostResult | (() => DirectPostResult)>;

/**
 * The default `wid` applies only when no options are passed: `{}` replaces the whole object and
 * leaves `wid` undefined.
 */
function page(answers: Answers = {}, options: { wid?: string } = { wid: '1' }) {
  const post = vi.fn(
    async (_endpoint: string, f: string, _v: object): Promise<DirectPostResult> => {
      // An operation without a script succeeds with a bare '100', so a test scripts only the
      // replies it cares about.
      const answer = answers[f] ?? { ok: true, reply: { rStatus: '100' } };
      return typeof answer === 'function' ? answer() : answer;
    },
  );
  const alert = vi.fn();
  const pushStep = vi.fn();
  const navigation = { open: vi.fn(), replace: vi.fn() };
  const controller = createRegisterController(
    {
      settings: { registrationEndpoint: ENDPOINT },
      wid: options.wid,
      // The scripted answers are written per test, not per operation type.
      post: post as unknown as OperationPost,
      alert,
      pushStep,
      navigation,
      timers: browserTimers,
    },
    () => undefined,
  );
  return { controller, view: controller.view, post, alert, pushStep, navigation };
}

/**
 * Passes every rule of step 1, so a test that spoils one field knows which rule refused it.
 */
const ACCOUNT: AccountFields = {
  clientName: 'shop01',
  clientPassword: 'abc123',
  clientPassword2: 'abc123',
  clientCompanyName: '惠民百货',
};
/**
 * The empty address is deliberate: it is optional, and the form must go out without it.
 */
const COMPANY: CompanyFields = {
  clientAdd: '',
  clientTrueName: '李四',
  clientMobile: '13512345678',
};

async function atStep2(answers: Answers = {}) {
  // `answers` is spread last, so a test can replace even the registration information.
  const p = page({ getRegiester: { ok: true, reply: INFO }, ...answers });
  await p.controller.load();
  p.controller.next(ACCOUNT);
  await p.controller.openAreas();
  // The name is looked up in the list shown at that moment, so the order matters: 杭州市 is found
  // only after 浙江省 has been picked. 西湖区 has no children, so the third pick sets `areaId` to '111'.
  for (const name of ['浙江省', '杭州市', '西湖区'])
    p.controller.pickArea(p.view.areaList.find((a) => a.AreaName === name)!);
  return p;
}

// The controller is given the real `browserTimers`, so the fake clock has to be in place before a
// test makes a message appear.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the supplier from the link', () => {
  // The parameter's value counts, not its name: `id=abc` gives 'abc' just as `wid=1` gives '1',
  // and `&x=2` does not run into it. A lone '?' counts as no supplier.
  it.each([
    ['?wid=1', '1'],
    ['?id=abc&x=2', 'abc'],
    ['', undefined],
    ['?', undefined],
  ])('%s gives wid %s', (search, wid) => {
    expect(widOf(search)).toBe(wid);
  });

  it('shows the prefix and the supplier, and leaves wid out without one', async () => {
    const p = page({ getRegiester: { ok: true, reply: INFO } }, {});
    // Not awaited yet, so that the loading message can be seen before the reply replaces it.
    const loading = p.controller.load();
    expect(p.view.message).toBe(RegisterText.loading);
    await loading;
    expect(p.post).toHaveBeenCalledWith(ENDPOINT, 'getRegiester', {});
    expect(p.view).toMatchObject({ prefixText: 'hr- ', heading: '恒润商贸', message: undefined });
    await p.controller.checkAccount('shop01');
    expect(p.post).toHaveBeenLastCalledWith(ENDPOINT, 'getOnlyName', {
      onlyClientName: 'hr-shop01',
    });
    // The page already holds the information, so a second `load` sends nothing; the two posts are
    // the first load and the account check.
    await p.controller.load();
    expect(p.post).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a refusal', { ok: true, reply: { rStatus: '101', error: '供货商不存在' } }, '供货商不存在'],
    ['a failed request', { ok: false }, RegisterText.loadFailed],
  ] as const)('%s shows its text for 5 seconds', async (_, answer, text) => {
    const p = page({ getRegiester: answer as DirectPostResult });
    await p.controller.load();
    expect(p.view.message).toBe(text);
    // One millisecond short of `ERROR_MS` the text still stands and the next one clears it, which
    // pins the exact duration.
    vi.advanceTimersByTime(ERROR_MS - 1);
    expect(p.view.message).toBe(text);
    vi.advanceTimersByTime(1);
    expect(p.view.message).toBeUndefined();
  });
});

describe('step 1', () => {
  // The password row changes both copies, as otherwise the mismatch rule might be the one that
  // refuses.
  it.each([
    ['an empty company name', { clientCompanyName: '' }, RegisterText.incomplete],
    ['an account of 2 letters', { clientName: 'ab' }, RegisterText.account],
    ['an account of 13 characters', { clientName: 'abcdefghij123' }, RegisterText.account],
    [
      'a password with a sign',
      { clientPassword: 'ab_123', clientPassword2: 'ab_123' },
      RegisterText.password,
    ],
    ['a different confirmation', { clientPassword2: 'abc124' }, RegisterText.mismatch],
    // Told on the step that shows the field, not after the last step has been sent.
    ['a company name of 101', { clientCompanyName: '商'.repeat(101) }, '单位名称不能超过100个字'],
  ])('refuses %s', (_, fields, text) => {
    const p = page();
    p.controller.next({ ...ACCOUNT, ...fields });
    expect(p.alert).toHaveBeenCalledWith(text);
    expect(p.view.step).toBe(1);
    // A refused step must leave no history entry, or going back would use up an entry that matches
    // no step.
    expect(p.pushStep).not.toHaveBeenCalled();
  });

  it('takes 12 letters and digits and moves on with one history entry', () => {
    const p = page();
    // Twelve characters is the upper limit; the 13 in the table above are refused.
    p.controller.next({ ...ACCOUNT, clientName: 'abcdef123456' });
    expect(p.view.step).toBe(2);
    expect(p.pushStep).toHaveBeenCalledWith(2);
  });

  it.each([
    ['an empty field', '', undefined, RegisterText.accountEmpty],
    [
      'a taken account',
      'shop01',
      { ok: true, reply: { rStatus: '101' } },
      RegisterText.accountTaken,
    ],
    ['a free account', 'shop01', { ok: true, reply: { rStatus: 100 } }, undefined],
    ['a failed check', 'shop01', { ok: false }, undefined],
  ] as const)('the account check warns about %s', async (_, name, answer, text) => {
    // The empty field has no scripted answer, and a request would get the default '100', so its
    // warning must come from the controller itself. A failed check stays silent; a taken account
    // can still be refused when the form is sent.
    const p = page(answer ? { getOnlyName: answer as DirectPostResult } : {});
    await p.controller.checkAccount(name);
    if (text) expect(p.alert).toHaveBeenCalledWith(text);
    else expect(p.alert).not.toHaveBeenCalled();
  });
});

describe('the area layer', () => {
  it('drills down level by level and takes only an area without children', async () => {
    const p = page({ getRegiester: { ok: true, reply: INFO } });
    await p.controller.load();
    await p.controller.openAreas();
    const names = () => p.view.areaList.map((a) => a.AreaName);
    expect(names()).toEqual(['浙江省', '上海市']);
    p.controller.pickArea(AREAS[0]!);
    expect(names()).toEqual(['杭州市', '绍兴市']);
    p.controller.pickArea(AREAS[2]!);
    expect(names()).toEqual(['西湖区', '拱墅区']);
    expect(p.view.areaLayerOpen).toBe(true);
    // No area names '112' as its `ParentID`, so this pick ends the choice and closes the layer.
    p.controller.pickArea(AREAS[5]!);
    expect(p.view).toMatchObject({ areaText: '拱墅区', areaId: '112', areaLayerOpen: false });
    // Opening again starts at the top.
    await p.controller.openAreas();
    expect(names()).toEqual(['浙江省', '上海市']);
    // Closing without a pick keeps the area chosen earlier.
    p.controller.closeAreas();
    expect(p.view).toMatchObject({ areaLayerOpen: false, areaText: '拱墅区' });
  });

  it('asks for the registration information first when the page does not hold it', async () => {
    let calls = 0;
    const p = page({
      // The first call, from `load`, fails; the second comes from `openAreas`, which must fetch
      // the list before it can show it.
      getRegiester: () => (++calls === 1 ? { ok: false } : { ok: true, reply: INFO }),
    });
    await p.controller.load();
    await p.controller.openAreas();
    expect(calls).toBe(2);
    expect(p.view.areaList.map((a) => a.AreaName)).toEqual(['浙江省', '上海市']);
  });
});

describe('step 2', () => {
  // The values lie just past the limits: a mobile has 11 digits, so 10 and 12 fail, and 201 and 51
  // are one character too many.
  it.each([
    ['no contact', { clientTrueName: '' }, RegisterText.companyIncomplete],
    ['a mobile of 10 digits', { clientMobile: '1351234567' }, RegisterText.mobile],
    ['a mobile of 12 digits', { clientMobile: '135123456789' }, RegisterText.mobile],
    ['an address of 201', { clientAdd: '路'.repeat(201) }, '地址不能超过200个字'],
    ['a contact of 51', { clientTrueName: '李'.repeat(51) }, '联系人不能超过50个字'],
  ])('refuses %s', async (_, fields, text) => {
    const p = await atStep2();
    await p.controller.submit({ ...COMPANY, ...fields });
    expect(p.alert).toHaveBeenCalledWith(text);
    // Loading has already posted once, so the check names the submit operation instead of ruling
    // out any post.
    expect(p.post).not.toHaveBeenCalledWith(ENDPOINT, 'submitRegiesterClient', expect.anything());
  });

  it('refuses a missing area', async () => {
    // The layer is never opened, so the area is the one required value that is missing.
    const p = page();
    p.controller.next(ACCOUNT);
    await p.controller.submit(COMPANY);
    expect(p.alert).toHaveBeenCalledWith(RegisterText.companyIncomplete);
  });

  it.each([
    ['T', RegisterText.loginNow],
    ['F', RegisterText.backHome],
  ] as const)('sends the form without an address; isLogin %s shows %s', async (isLogin, button) => {
    const reply = { rStatus: '100', error: '注册成功', isLogin };
    const p = await atStep2({ submitRegiesterClient: { ok: true, reply } });
    await p.controller.submit(COMPANY);
    const sent = p.post.mock.calls.find((c) => c[1] === 'submitRegiesterClient')![2];
    // Comparing entries pins order as well as content. The confirmation password is not sent, the
    // area goes as its id, the empty address is kept as '', and the account goes without the
    // prefix that `done` shows.
    expect(Object.entries(sent)).toEqual([
      ['wid', '1'],
      ['clientName', 'shop01'],
      ['clientPassword', 'abc123'],
      ['clientCompanyName', '惠民百货'],
      ['clientArea', '111'],
      ['clientAdd', ''],
      ['clientTrueName', '李四'],
      ['clientMobile', '13512345678'],
    ]);
    expect(p.view.step).toBe(3);
    // The message is taken from the reply's `error`, which carries text on success too.
    expect(p.view.done).toEqual({
      account: 'hr-shop01',
      company: '惠民百货',
      message: '注册成功',
      button,
    });
    expect(p.pushStep).toHaveBeenLastCalledWith(3);
    // `isLogin` changes only the button's text; both cases lead to the buyer login.
    p.controller.finish();
    expect(p.navigation.open).toHaveBeenCalledWith('buyerLogin');
  });

  it.each([
    ['a refusal', { ok: true, reply: { rStatus: '101', error: '账号已存在' } }, '账号已存在'],
    ['a failed request', { ok: false }, RegisterText.submitFailed],
  ] as const)('keeps the form after %s', async (_, answer, text) => {
    const p = await atStep2({ submitRegiesterClient: answer as DirectPostResult });
    await p.controller.submit(COMPANY);
    // The step and the chosen area survive, so the user can correct the form and send it again.
    expect(p.view).toMatchObject({ step: 2, message: text, areaId: '111' });
  });

  it('goes back one step per history pop: from the success step to step 2', async () => {
    const p = await atStep2({
      submitRegiesterClient: { ok: true, reply: { rStatus: '100', isLogin: 'T' } },
    });
    await p.controller.submit(COMPANY);
    // `pushStep` is a mock and no real history exists, so the test calls `popTo` itself with the
    // step to return to.
    p.controller.popTo(2);
    expect(p.view.step).toBe(2);
    p.controller.popTo(1);
    expect(p.view.step).toBe(1);
  });
});
