/*
 * Checks the trial flow from the tapped trade to the opened app, with in-memory stores and mocked
 * navigation, alert and post, so no request leaves the test. The cases follow the session's
 * tradeId and preTrade and the persistent keys sKey, m_sKey and url, since these carry the state
 * from one page to the next. Failures are checked as closely as successes: they must leave the
 * stores as they were.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DirectPostResult } from '../../core/directPost';
import type { TrialReply } from '../../core/protocol';
import type { PersistentKey, SessionKey } from '../../core/stores';
import { memoryStore } from '../../core/testing/memoryStore';
import {
  chooseTrade,
  createRoleController,
  NO_SESSION_TEXT,
  TRIAL_FAILED_TEXT,
} from './trialController';

const TRIAL = 'https://service.example/mobileApi/ty/api.shtml';
const KEYS = { sKey: 'buyer-key', m_sKey: 'manager-key', url: 'https://prod.example/api' };

describe('choosing a trade', () => {
  // The last column is what must be left of the two keys; an empty object means both are gone.
  it.each([
    ['another trade than the last trial drops both keys', '7', '4', {}],
    ['the same trade keeps them', '7', '7', KEYS],
    ['the first trade of the session keeps them', undefined, '4', KEYS],
  ])('%s', (_, preTrade, tapped, kept) => {
    const persistent = memoryStore<PersistentKey>(KEYS);
    // Without a previous trade the entry is left out altogether, as in a session that has tried
    // none yet.
    const session = memoryStore<SessionKey>(preTrade ? { preTrade } : {});
    const navigation = { open: vi.fn(), replace: vi.fn() };
    chooseTrade(tapped, { persistent, session, navigation });
    expect(persistent.read('sKey')).toBe((kept as Partial<typeof KEYS>).sKey);
    expect(persistent.read('m_sKey')).toBe((kept as Partial<typeof KEYS>).m_sKey);
    // The stored address survives in every row, even where both keys are dropped.
    expect(persistent.read('url')).toBe(KEYS.url);
    expect(session.read('tradeId')).toBe(tapped);
    expect(navigation.open).toHaveBeenCalledWith('trialRole');
  });
});

/**
 * Builds a controller whose post gives the same answer to each call. The trade must be in the
 * session store before the controller is created, because it is read then.
 */
function rolePage(answer: DirectPostResult<TrialReply>, tradeId = '7') {
  const persistent = memoryStore<PersistentKey>({ url: 'https://prod.example/api' });
  const session = memoryStore<SessionKey>({ tradeId });
  const navigation = { open: vi.fn(), replace: vi.fn() };
  const alert = vi.fn();
  const post = vi.fn(async () => answer);
  const controller = createRoleController({
    settings: { trialEndpoint: TRIAL, loginFrom: 'android' },
    persistent,
    session,
    navigation,
    alert,
    post,
  });
  return { controller, persistent, session, navigation, alert, post };
}

describe('entering a role', () => {
  it.each([
    ['M', 'managerTiYan', 'm_sKey', 'managerShell'],
    ['O', 'getTiYan', 'sKey', 'buyerShell'],
  ] as const)('%s asks %s, stores its key and opens its app', async (role, f, key, shell) => {
    const page = rolePage({ ok: true, reply: { rStatus: '100', sKey: 'trial-key' } });
    await page.controller.enter(role);
    expect(page.post).toHaveBeenCalledWith(TRIAL, f, { loginFrom: 'android', industry: '7' });
    expect(page.persistent.read(key)).toBe('trial-key');
    expect(page.persistent.read('url')).toBe(TRIAL);
    // Compares the whole store, so an extra or missing session entry fails the test too. preTrade
    // is written only here, after a success.
    expect(page.session.values).toEqual(
      new Map([
        ['tradeId', '7'],
        ['preTrade', '7'],
        ['role', role],
      ]),
    );
    expect(page.navigation.open).toHaveBeenCalledWith(shell);
    expect(page.alert).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a refusal shows its message',
      { ok: true, reply: { rStatus: '101', error: '暂无数据' } },
      '暂无数据',
    ],
    [
      'a success without a key shows its message',
      { ok: true, reply: { rStatus: '100', error: '稍后再试' } },
      '稍后再试',
    ],
    ['a success without key or message', { ok: true, reply: { rStatus: 100 } }, NO_SESSION_TEXT],
    ['a failed request', { ok: false }, TRIAL_FAILED_TEXT],
  ] as const)('%s and stores nothing', async (_, answer, text) => {
    const page = rolePage(answer);
    await page.controller.enter('M');
    expect(page.alert).toHaveBeenCalledWith(text);
    // The old address is still the only entry: neither a key nor the trial address was written.
    expect(page.persistent.values).toEqual(new Map([['url', 'https://prod.example/api']]));
    expect(page.session.read('preTrade')).toBeUndefined();
    expect(page.navigation.open).not.toHaveBeenCalled();
  });

  it('asks again at every tap, with the trade read when the page loaded', async () => {
    const page = rolePage({ ok: true, reply: { rStatus: '100', sKey: 'k' } }, '13');
    // Changes the trade after the controller was created; the requests must still carry '13'.
    page.session.write('tradeId', '4');
    await page.controller.enter('O');
    await page.controller.enter('O');
    expect(page.post).toHaveBeenCalledTimes(2);
    expect(page.post).toHaveBeenLastCalledWith(TRIAL, 'getTiYan', {
      loginFrom: 'android',
      industry: '13',
    });
  });
});

describe('the role page without a trade', () => {
  it('goes to the trade page on opening and on a role tap, asking nothing', async () => {
    // An empty tradeId counts as no trade. The prepared answer would be a success, so a request
    // sent by mistake would not be hidden by a refusal.
    const page = rolePage({ ok: true, reply: { rStatus: '100', sKey: 'trial-key' } }, '');
    page.controller.open();
    await page.controller.enter('O');
    // One replace comes from open() and one from the tap.
    expect(page.navigation.replace.mock.calls).toEqual([['trialTrade'], ['trialTrade']]);
    expect(page.post).not.toHaveBeenCalled();
  });

  it('stays with a trade', () => {
    const page = rolePage({ ok: true, reply: { rStatus: '100' } });
    page.controller.open();
    expect(page.navigation.replace).not.toHaveBeenCalled();
  });
});
