/*
 * Runs the login controller for both profiles against in-memory stores, a scripted `post` and
 * mocked navigation, and checks what is sent, stored and shown. `setup` builds a controller on
 * fresh stores, so state passes between two setups only where a test hands it over. The controller
 * changes a single view object in place, so its reports are copied into `views` as they come.
 * Tests read the first entry for the initial state and the last for the outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DirectPostResult } from '../../core/directPost';
import type { LoginParams, LoginReply } from '../../core/protocol';
import type { CredentialEntry, PersistentKey, SessionKey } from '../../core/stores';
import { memoryStore } from '../../core/testing/memoryStore';
import type { CredentialStore } from '../../platform/credentialStore';
import type { NativeKey, NativeShell } from '../../platform/nativeShell';
import { createLoginController, type LoginDeps, type LoginView } from './loginController';
import { buyerLoginProfile, managerLoginProfile, type LoginProfile } from './loginProfiles';

const ENDPOINT = 'https://service.example/mobileApi/api.shtml';
const WECHAT = 'Mozilla/5.0 MicroMessenger/8.0';

/**
 * Gives the synchronous memory store the promise-based shape of `CredentialStore`, which the
 * controller awaits when it reads or writes the password.
 */
function credentialMemory(initial: Partial<Record<CredentialEntry, string>> = {}): CredentialStore {
  const store = memoryStore<CredentialEntry>(initial);
  return {
    read: async (entry) => store.read(entry),
    write: async (entry, secret) => void store.write(entry, secret),
    remove: async (entry) => store.remove(entry),
  };
}

/**
 * `options.deps` is spread last and so replaces any default. The returned `credentials` stays the
 * default store even then: a test that passes its own must look at that one.
 */
function setup(
  profile: LoginProfile,
  options: {
    /**
     * Given for every post of this setup; when left out, the service accepts with status '100' and
     * the key 'new-key'.
     */
    answer?: DirectPostResult<LoginReply>;
    deps?: Partial<LoginDeps>;
    weixin?: boolean;
    persistent?: Partial<Record<PersistentKey, string>>;
    session?: Partial<Record<SessionKey, string>>;
  } = {},
) {
  const persistent = memoryStore<PersistentKey>(options.persistent);
  const session = memoryStore<SessionKey>(options.session);
  const credentials = credentialMemory();
  const navigation = { open: vi.fn(), replace: vi.fn() };
  // Filled when `load` registers the native keys; before that, `pressKey` does nothing.
  let keyHandler: ((key: NativeKey) => void) | undefined;
  const nativeShell = {
    // Calls back at once, so the keys are registered by the time `load` has finished.
    whenReady: (callback: () => void) => callback(),
    reportKeys: vi.fn(
      (_keys: NativeKey[], handler: (key: NativeKey) => void) => (keyHandler = handler),
    ),
    exitApp: vi.fn(),
  } as unknown as NativeShell & { exitApp: ReturnType<typeof vi.fn> };
  // The parameters are named though unused, so that `post.mock.calls` is typed and tests can index
  // the operation and the sent values.
  const post = vi.fn(
    async (_endpoint: string, _f: string, _v: LoginParams) =>
      options.answer ?? { ok: true as const, reply: { rStatus: '100', sKey: 'new-key' } },
  );
  const views: LoginView[] = [];
  // The defaults describe an app build outside WeChat: `weixin` false rules out binding, and `app`
  // true makes `load` register the native keys.
  const controller = createLoginController(
    profile,
    {
      settings: {
        productionEndpoint: ENDPOINT,
        loginFrom: 'android',
        weixin: options.weixin ?? false,
        app: true,
      },
      openId: undefined,
      companySigned: undefined,
      userAgent: 'Mozilla/5.0 Android',
      persistent,
      session,
      credentials,
      navigation,
      nativeShell,
      post,
      ...options.deps,
    },
    (view) => views.push({ ...view }),
  );
  return {
    controller,
    persistent,
    session,
    credentials,
    navigation,
    nativeShell,
    post,
    views,
    pressKey: (k: NativeKey) => keyHandler?.(k),
  };
}

describe('login', () => {
  it.each([
    ['buyer', buyerLoginProfile, 'getTokenValue', 'sKey', 'userName', 'password', 'buyerShell'],
    [
      'manager',
      managerLoginProfile,
      'managerTokenValue',
      'm_sKey',
      'm_userName',
      'm_password',
      'managerShell',
    ],
  ] as const)(
    '%s: success stores the key and the names, clears cart (and its unsynced mark) and trial, opens the shell',
    async (_, profile, operation, keyName, userKey, entry, shell) => {
      // The other app's key is planted beforehand to show that signing in to one app leaves the
      // session of the other alone.
      const other = keyName === 'sKey' ? 'm_sKey' : 'sKey';
      const { controller, persistent, session, credentials, navigation, post } = setup(profile, {
        persistent: {
          cart: '[{"id":"1"}]',
          cartUnsynced: 'true',
          [other]: 'other-app-key',
          openId: 'stale',
        },
        session: { tradeId: '3', role: 'O' },
      });
      await controller.login('demo', 'demo 123');
      expect(post).toHaveBeenCalledWith(ENDPOINT, operation, {
        loginFrom: 'android',
        Username: 'demo',
        Password: 'demo 123',
      });
      // The matcher above ignores member order and treats an undefined `openId` like an absent
      // one; the list of keys pins both.
      expect(Object.keys(post.mock.calls[0]![2])).toEqual(['loginFrom', 'Username', 'Password']);
      // Comparing the whole store also catches leftovers: `cart`, `cartUnsynced` and the stale
      // `openId` must be gone, the last because this page was given none. The password must not
      // show up here either; it belongs in `credentials`.
      expect(Object.fromEntries(persistent.values)).toEqual({
        url: ENDPOINT,
        [other]: 'other-app-key',
        [userKey]: 'demo',
        [keyName]: 'new-key',
      });
      expect(session.read('tradeId')).toBeUndefined();
      // The session is not wiped as a whole: only the trial's `tradeId` goes.
      expect(session.read('role')).toBe('O');
      expect(await credentials.read(entry)).toBe('demo 123');
      expect(navigation.open).toHaveBeenCalledWith(shell);
    },
  );

  it.each([
    ['an empty user name', '', 'pw'],
    ['an empty password', 'demo', ''],
  ])('%s is refused before sending, but the endpoint is stored', async (_, user, password) => {
    const { controller, post, persistent, views } = setup(buyerLoginProfile);
    await controller.login(user, password);
    expect(post).not.toHaveBeenCalled();
    expect(persistent.read('url')).toBe(ENDPOINT);
    // `load` is not called, so the list holds nothing but banner messages. The progress text comes
    // first because the controller shows it before it checks the fields.
    expect(views.map((v) => v.banner)).toEqual(['正在登录!', '用户名密码不能为空!']);
  });

  // The explicit tuple type has the compiler check the scripted answers. In the last row '100' is
  // no refusal, but without `sKey` the controller falls back to `reply.error ||
  // transportFailureText`; `error` is absent, so the buyer's network text appears.
  it.each<[string, LoginProfile, DirectPostResult<LoginReply>, string]>([
    [
      'a refusal shows the service text',
      buyerLoginProfile,
      { ok: true, reply: { rStatus: '101', error: '用户名或密码错误!' } },
      '用户名或密码错误!',
    ],
    [
      'a numeric refusal counts the same',
      managerLoginProfile,
      { ok: true, reply: { rStatus: 101, error: '账号已停用' } },
      '账号已停用',
    ],
    ['a buyer transport failure', buyerLoginProfile, { ok: false }, '请求发生错误!检查网络设置'],
    ['a manager transport failure', managerLoginProfile, { ok: false }, '请求发生错误!'],
    [
      'a reply with neither key nor message',
      buyerLoginProfile,
      { ok: true, reply: { rStatus: '100' } },
      '请求发生错误!检查网络设置',
    ],
  ])('%s, and nothing is stored but the endpoint', async (_, profile, answer, banner) => {
    const { controller, persistent, navigation, views } = setup(profile, {
      answer,
      persistent: { cart: '[]' },
    });
    await controller.login('demo', 'wrong');
    expect(views.at(-1)!.banner).toBe(banner);
    // A failed login returns before the clean-up, so the cart survives; `url` is written before
    // the request goes out.
    expect(Object.fromEntries(persistent.values)).toEqual({ cart: '[]', url: ENDPOINT });
    expect(navigation.open).not.toHaveBeenCalled();
  });
});

describe('WeChat binding', () => {
  // Meets all three conditions for binding: the `weixin` setting, a WeChat user agent and an
  // openId. The cases further down take away one at a time.
  const inWechat = { weixin: true, deps: { userAgent: WECHAT, openId: 'wx-open-1' } };

  it('binds with the openId as the last member and remembers it', async () => {
    const { controller, post, persistent } = setup(buyerLoginProfile, inWechat);
    await controller.load();
    await controller.login('demo', 'demo123');
    expect(post.mock.calls[0]![1]).toBe('weixinBindAccount');
    // `openId` is assigned after the literal with the other three members, and string keys keep
    // their insertion order.
    expect(Object.keys(post.mock.calls[0]![2])).toEqual([
      'loginFrom',
      'Username',
      'Password',
      'openId',
    ]);
    expect(persistent.read('openId')).toBe('wx-open-1');
  });

  // The second row replaces `deps` whole instead of spreading it, which leaves `openId` at its
  // default, undefined.
  it.each([
    [
      'outside the WeChat browser',
      { ...inWechat, deps: { ...inWechat.deps, userAgent: 'Chrome' } },
    ],
    ['without a known openId', { ...inWechat, deps: { userAgent: WECHAT } }],
    ['on a page not deployed for WeChat', { ...inWechat, weixin: false }],
  ])('%s the plain login is used and labelled', async (_, options) => {
    const { controller, post, views } = setup(managerLoginProfile, options);
    await controller.load();
    await controller.login('admin', 'admin123');
    // The label is settled when the controller is created, so the first view reported by `load`
    // already carries it.
    expect(views[0]!.buttonLabel).toBe('登 录');
    expect(post.mock.calls[0]![1]).toBe('managerTokenValue');
  });

  it('labels the button for binding', async () => {
    const { controller, views } = setup(managerLoginProfile, inWechat);
    await controller.load();
    expect(views[0]!.buttonLabel).toBe('绑定微信');
  });
});

describe('page load', () => {
  it('fills the remembered user name and leaves the password empty when none is protected', async () => {
    const { controller, views } = setup(buyerLoginProfile, {
      persistent: { userName: 'demo', m_userName: 'admin' },
    });
    await controller.load();
    expect(views.at(-1)).toMatchObject({ userName: 'demo', password: '' });
  });

  it('fills the protected password of its own app only', async () => {
    // Both controllers share this store, which holds the manager's entry alone; the buyer reads
    // `password`, finds nothing and keeps the empty field.
    const credentials = credentialMemory({ m_password: 'admin123' });
    const buyer = setup(buyerLoginProfile, { deps: { credentials } });
    const manager = setup(managerLoginProfile, { deps: { credentials } });
    await buyer.controller.load();
    await manager.controller.load();
    expect(buyer.views.at(-1)!.password).toBe('');
    expect(manager.views.at(-1)!.password).toBe('admin123');
  });

  it('remembers a given signature for the session and shows it later without one', async () => {
    const first = setup(buyerLoginProfile, { deps: { companySigned: '华东商贸' } });
    await first.controller.load();
    expect(first.session.read('signed')).toBe('华东商贸');
    // Every setup has its own session store, so a later visit is played by planting the value that
    // the first one wrote.
    const later = setup(buyerLoginProfile, { session: { signed: '华东商贸' } });
    await later.controller.load();
    expect(later.views.at(-1)!.signature).toBe('华东商贸');
    // The manager page reads `m_signed`, so a signature kept under the buyer's `signed` must not
    // appear there.
    const other = setup(managerLoginProfile, { session: { signed: '华东商贸' } });
    await other.controller.load();
    expect(other.views.at(-1)!.signature).toBeUndefined();
  });

  it.each([0, 1] as const)('native key %i exits the app', async (key) => {
    const { controller, nativeShell, pressKey } = setup(buyerLoginProfile);
    await controller.load();
    // The list is `[BACK_KEY, MENU_KEY]`. The handler does not look at which key arrived, so both
    // lead to the exit.
    expect(nativeShell.reportKeys).toHaveBeenCalledWith([0, 1], expect.any(Function));
    pressKey(key);
    expect(nativeShell.exitApp).toHaveBeenCalledOnce();
  });
});
