/*
 * Drives the request service through a fake fetch and checks both what it sends and how each
 * outcome reaches the caller. A test builds its service with setup, may swap the fake's answer,
 * calls one of the service's methods, and then inspects the recorded requests, the reply and the
 * side effects. The later groups cover transport failures, where fake timers stand in for the
 * clock, and answers placed on the global window ahead of the call, which have to be removed again
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  buyerSession,
  createCommonService,
  isInFlight,
  managerSession,
  READ_TIMEOUT_MS,
  WRITE_TIMEOUT_MS,
  type AppSession,
} from './commonService';
import type { Reply, RequestRecord } from './protocol';

/**
 * The service's methods without the operation map's types, so a test can send a made-up operation
 * such as 'x' or a record that has no f.
 */
interface EnvelopeOnly {
  getDataList(params: RequestRecord): Promise<Reply>;
  saveData(params: RequestRecord, endpoint?: string): Promise<Reply>;
  setContentFav(contentId: string, action: 'add' | 'remove'): Promise<Reply>;
}
import type { PersistentKey } from './stores';
import { memoryStore } from './testing/memoryStore';

type FetchCall = { url: string; init: RequestInit };

/**
 * Builds one service on fakes and returns the handles to steer and inspect it. The default store
 * holds both apps' keys with different texts, so reading the wrong one shows up in the body. A
 * test's own keys replace that whole set and are not merged into it.
 */
function setup(
  options: { session?: AppSession; keys?: Partial<Record<PersistentKey, string>> } = {},
) {
  const session = options.session ?? buyerSession;
  const store = memoryStore<PersistentKey>(
    options.keys ?? { sKey: 'buyer-key', m_sKey: 'manager-key' },
  );
  const calls: FetchCall[] = [];
  // Looked up at each call, so answerWith takes effect on a service that already exists. Each call
  // builds a new Response because a body can be read only once.
  let answer: (call: FetchCall) => Promise<Response> = async () =>
    new Response(JSON.stringify({ rStatus: '100', rData: [] }));
  // The call is recorded before it is answered, so a request that hangs or fails still counts in
  // calls.
  const fetch = vi.fn((url: string | URL | Request, init?: RequestInit) => {
    const call = { url: String(url), init: init ?? {} };
    calls.push(call);
    return answer(call);
  }) as unknown as typeof globalThis.fetch;
  // Shared by the toast, the loading indicator and navigation.replace, which lets a test compare
  // their order and not just that each happened.
  const events: string[] = [];
  const navigation = {
    open: vi.fn(),
    replace: vi.fn((page: string) => events.push(`replace ${page}`)),
  };
  const toast = vi.fn((text: string) => events.push(`toast ${text}`));
  const loading = {
    show: vi.fn(() => events.push('show')),
    hide: vi.fn(() => events.push('hide')),
  };
  const onReply = vi.fn();
  const service = createCommonService({
    session,
    endpoint: 'https://service.example/mobileApi/api.shtml',
    store,
    navigation,
    toast,
    loading,
    fetch,
    onReply,
  });
  // Parses the form body of the request at index i. Parsing turns both "+" and "%20" into a space,
  // so a test about the encoding has to read the raw text instead.
  const body = (i = 0) => new URLSearchParams(String(calls[i]!.init.body));
  return {
    // The envelope is the same for every operation: these tests send records of any shape.
    service: service as unknown as EnvelopeOnly,
    store,
    calls,
    body,
    events,
    navigation,
    toast,
    onReply,
    answerWith: (fn: typeof answer) => (answer = fn),
  };
}

/** A fetch that only ends when its request is aborted. */
const hanging = (call: FetchCall) =>
  new Promise<Response>((_, reject) =>
    call.init.signal?.addEventListener('abort', () =>
      reject(new DOMException('aborted', 'AbortError')),
    ),
  );

describe('request envelope', () => {
  it('posts f and v as a form with the session key as the last member of v', async () => {
    const { service, calls, body } = setup();
    await service.getDataList({ f: 'getGoodsList', v: { siteId: '3', begin: 0, step: 10 } });
    expect(calls[0]!.url).toBe('https://service.example/mobileApi/api.shtml');
    expect(calls[0]!.init.method).toBe('POST');
    expect(calls[0]!.init.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' });
    expect([...body().keys()]).toEqual(['f', 'v']);
    expect(body().get('f')).toBe('getGoodsList');
    // Compared as text and not as parsed JSON, so the order of the members counts as well.
    expect(body().get('v')).toBe('{"siteId":"3","begin":0,"step":10,"sKey":"buyer-key"}');
  });

  it('writes the stored key in the place of a caller-given sKey, never twice', async () => {
    const { service, body } = setup();
    await service.getDataList({ f: 'x', v: { a: 1, sKey: 'stale', b: 2 } });
    // Spreading v and then setting sKey keeps the member's old position, so it stays between a and
    // b and only its value changes.
    expect(body().get('v')).toBe('{"a":1,"sKey":"buyer-key","b":2}');
  });

  it('encodes spaces as %20 and keeps the URI-component characters', async () => {
    const { service, calls } = setup();
    await service.getDataList({ f: 'getGoodsList', v: { kw: "红色 T恤 (L)!*~'" } });
    const raw = String(calls[0]!.init.body);
    expect(raw).toContain('%20');
    expect(raw).not.toContain('+');
    expect(raw).toContain("(L)!*~'");
  });

  it("uses the manager's key with the manager session", async () => {
    const { service, body } = setup({ session: managerSession });
    await service.saveData({ f: 'managerSetOrder', v: { orderId: '9' } });
    expect(JSON.parse(body().get('v')!).sKey).toBe('manager-key');
  });

  it('sends setContentFav through the write path', async () => {
    const { service, body } = setup();
    await service.setContentFav('12,13', 'add');
    expect(body().get('f')).toBe('setContentFav');
    expect(body().get('v')).toBe('{"contentId":"12,13","action":"add","sKey":"buyer-key"}');
  });

  it('sends a write to the endpoint it is given for that request only', async () => {
    const { service, calls } = setup();
    await service.saveData({ v: { a: 1 } }, 'https://pay.example/open');
    await service.saveData({ f: 'x', v: {} });
    // The endpoint given to the first write must not stick: the second write falls back to the one
    // the service was created with.
    expect(calls.map((c) => c.url)).toEqual([
      'https://pay.example/open',
      'https://service.example/mobileApi/api.shtml',
    ]);
    // A record without f adds no field for it, so the form begins with v.
    expect(String(calls[0]!.init.body).startsWith('v=')).toBe(true);
  });
});

describe('in-flight mark', () => {
  it("holds v's JSON text in the caller's record until the reply, then the object again", async () => {
    const { service, answerWith } = setup();
    let release!: () => void;
    answerWith(
      () => new Promise((resolve) => (release = () => resolve(new Response('{"rStatus":"100"}')))),
    );
    const params: RequestRecord = { f: 'getOrderList', v: { begin: 10 } };
    const pending = service.getDataList(params);
    // The text replaces v before the service first waits, so the mark is already set when
    // getDataList hands back its promise.
    expect(isInFlight(params)).toBe(true);
    expect(params.v).toBe('{"begin":10,"sKey":"buyer-key"}');
    // release is assigned only when the fake fetch runs, so calling it earlier would fail.
    await vi.waitFor(() => expect(release).toBeTypeOf('function'));
    release();
    await pending;
    expect(isInFlight(params)).toBe(false);
    // v is parsed back from the text that was sent, which is why the key stays in it. Sending the
    // same record again overwrites that key with the stored one.
    expect(params.v).toEqual({ begin: 10, sKey: 'buyer-key' });
  });
});

describe('session handling', () => {
  it.each([
    ['buyer', buyerSession, 'buyerLogin'],
    ['manager', managerSession, 'managerLogin'],
  ])(
    'a 119 reply sends the %s app to its own login page and still reaches the caller',
    async (_, session, page) => {
      const { service, navigation, answerWith, store } = setup({ session });
      answerWith(async () => new Response('{"rStatus":"119"}'));
      const reply = await service.getDataList({ f: 'x', v: {} });
      expect(reply).toEqual({ rStatus: '119' });
      expect(navigation.replace).toHaveBeenCalledWith(page);
      // A rejected session only redirects; the service leaves the key in the store.
      expect(store.read(session.sessionKey)).toBeDefined();
    },
  );

  it('with no key stored, opens the login page and sends v without sKey', async () => {
    const { service, navigation, body } = setup({ keys: { m_sKey: 'manager-key' } });
    // The request still goes out after the redirect, and the caller's own 'old' key is dropped
    // instead of standing in for the missing one.
    await service.getDataList({ f: 'x', v: { a: 1, sKey: 'old' } });
    expect(navigation.replace).toHaveBeenCalledWith('buyerLogin');
    expect(body().get('v')).toBe('{"a":1}');
  });

  it('reads the key afresh for every request', async () => {
    const { service, store, body } = setup();
    await service.getDataList({ f: 'x', v: {} });
    store.write('sKey', 'new-key');
    await service.getDataList({ f: 'x', v: {} });
    // Index 1 is the second request: a key stored between two calls is used without creating a new
    // service.
    expect(JSON.parse(body(1).get('v')!).sKey).toBe('new-key');
  });

  it('passes a reply without rStatus on unchanged, with no toast', async () => {
    const { service, toast, answerWith } = setup();
    answerWith(async () => new Response('{"rData":[1]}'));
    expect(await service.getDataList({ f: 'x', v: {} })).toEqual({ rData: [1] });
    expect(toast).not.toHaveBeenCalled();
  });
});

describe("replies from the service worker's cache", () => {
  it('tells which operation was answered from a copy and when that copy was fresh', async () => {
    const { service, onReply, answerWith, toast } = setup();
    await service.getDataList({ f: 'getGoodsList', v: {} });
    // Without the header the time must be undefined, not 0, which is what Number(null) would give.
    expect(onReply).toHaveBeenLastCalledWith('getGoodsList', undefined);
    answerWith(
      async () =>
        new Response('{"rStatus":"100","rData":[]}', {
          headers: { 'x-ostrel-cached-at': '1700000000000' },
        }),
    );
    expect(await service.getDataList({ f: 'getGoodsList', v: {} })).toEqual({
      rStatus: '100',
      rData: [],
    });
    // The header's text arrives as a number.
    expect(onReply).toHaveBeenLastCalledWith('getGoodsList', 1_700_000_000_000);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('transport failures', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['read', 'getDataList', READ_TIMEOUT_MS],
    ['write', 'saveData', WRITE_TIMEOUT_MS],
  ] as const)('a %s times out after exactly its time-out', async (_, method, timeout) => {
    const { service, answerWith, events } = setup();
    answerWith(hanging);
    let reply: unknown;
    // Not awaited, because the reply can only come once the clock below has been moved.
    void service[method]({ f: 'x', v: {} }).then((r) => (reply = r));
    // For a read this stops at 9,999 ms with no reply yet; the next millisecond aborts the
    // request.
    await vi.advanceTimersByTimeAsync(timeout - 1);
    expect(reply).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(reply).toEqual({ rStatus: 101 });
    expect(events).toEqual(['show', 'toast 请求失败，请检查您的网络', 'hide']);
  });

  // fetch resolves normally for a status of 500, so that case depends on the check of response.ok,
  // while the other two end in a rejection that is caught.
  it.each([
    ['an HTTP error status', async () => new Response('oops', { status: 500 })],
    ['no network', async () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a body that is not JSON', async () => new Response('<html>')],
  ])('%s becomes { rStatus: 101 } with the manager toast', async (_, answer) => {
    const { service, answerWith, events } = setup({ session: managerSession });
    answerWith(answer);
    expect(await service.getDataList({ f: 'x', v: {} })).toEqual({ rStatus: 101 });
    expect(events).toEqual(['show', 'toast 网络异常!请重试', 'hide']);
  });
});

describe('answers the page head asked for', () => {
  const endpoint = 'https://service.example/mobileApi/api.shtml';
  // Has to match the service's encoded body character for character, stored key included, since
  // endpoint and body together form the lookup key.
  const headBody = `f=getMyInfo&v=${encodeURIComponent('{"sKey":"buyer-key"}')}`;
  // The map lives on the global window, so one left behind could answer a request of a later test.
  afterEach(() => {
    delete window.ostrelEarly;
  });

  it('takes the head’s reply for the same body once, then asks the service', async () => {
    const { service, calls, onReply } = setup();
    const early = { body: { rStatus: '100', rData: { from: 'head' } }, cachedAt: '1700000000' };
    window.ostrelEarly = new Map([[`${endpoint}\n${headBody}`, Promise.resolve(early)]]);
    const first = await service.getDataList({ f: 'getMyInfo', v: {} });
    expect(first).toEqual(early.body);
    expect(calls).toHaveLength(0);
    expect(onReply).toHaveBeenCalledWith('getMyInfo', 1700000000);
    await service.getDataList({ f: 'getMyInfo', v: {} });
    // Taking the answer removed it from the map, so the identical second request goes to fetch.
    expect(calls).toHaveLength(1);
  });

  it.each([
    ['a failed transfer', undefined],
    ['a body that is no object', { body: 'text', cachedAt: null }],
  ])('turns %s of the head into the transport failure', async (_, answer) => {
    const { service, calls, toast } = setup();
    window.ostrelEarly = new Map([[`${endpoint}\n${headBody}`, Promise.resolve(answer)]]);
    expect(await service.getDataList({ f: 'getMyInfo', v: {} })).toEqual({ rStatus: 101 });
    expect(toast).toHaveBeenCalledWith(buyerSession.transportFailureText);
    // A failed answer from the head is final for this call: it is not retried through fetch.
    expect(calls).toHaveLength(0);
  });

  it('ends a head request that never answers at the read time limit', async () => {
    // Needed before the call, so that the request's time limit is set on the fake clock.
    vi.useFakeTimers();
    try {
      const { service } = setup();
      // This promise never settles, so only the abort raced against it can end the call.
      window.ostrelEarly = new Map([[`${endpoint}\n${headBody}`, new Promise<never>(() => {})]]);
      const reply = service.getDataList({ f: 'getMyInfo', v: {} });
      await vi.advanceTimersByTimeAsync(READ_TIMEOUT_MS);
      expect(await reply).toEqual({ rStatus: 101 });
    } finally {
      vi.useRealTimers();
    }
  });
});
