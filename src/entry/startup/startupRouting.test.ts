/*
 * Checks where start-up leads for a given set of stored keys and a user agent, and what is left in
 * the store afterwards. The table runs routeAtStartup on a fresh memory store per row. Two further
 * tests look at the store itself, once after the version check and once after markGuideSeen.
 */
import { describe, expect, it } from 'vitest';
import { memoryStore } from '../../core/testing/memoryStore';
import type { PersistentKey } from '../../core/stores';
import { GUIDE_VERSION, markGuideSeen, routeAtStartup } from './startupRouting';

const PHONE = 'Mozilla/5.0 (Linux; Android 13) Mobile Safari/537.36';
/**
 * Differs from PHONE in the MicroMessenger token, the mark of the WeChat browser.
 */
const WECHAT = 'Mozilla/5.0 (Linux; Android 13) MicroMessenger/8.0.40 Mobile';
const seen = { version: GUIDE_VERSION };

describe('start-up routing', () => {
  // Rows holding more than one key show the precedence. With an old version and both keys, m_sKey
  // still leads to managerShell, whereas sKey without it is dropped and ends in the guide.
  it.each<[string, Partial<Record<PersistentKey, string>>, string, unknown]>([
    ['a fresh installation shows the guide', {}, PHONE, { kind: 'guide' }],
    [
      'the manager key wins over the buyer key',
      { ...seen, m_sKey: 'm', sKey: 'b' },
      PHONE,
      { kind: 'replace', page: 'managerShell' },
    ],
    [
      'a buyer key opens the buyer shell',
      { ...seen, sKey: 'b' },
      PHONE,
      { kind: 'replace', page: 'buyerShell' },
    ],
    [
      'a seen guide opens the buyer login',
      { ...seen, started: 'true' },
      PHONE,
      { kind: 'replace', page: 'buyerLogin' },
    ],
    [
      'an old guide version drops the buyer key and shows the guide',
      { version: '20140101', sKey: 'b', started: 'true' },
      PHONE,
      { kind: 'guide' },
    ],
    [
      'an old guide version keeps the manager key',
      { version: '20140101', sKey: 'b', m_sKey: 'm' },
      PHONE,
      { kind: 'replace', page: 'managerShell' },
    ],
    [
      'the WeChat browser goes to the login with a history entry',
      {},
      WECHAT,
      { kind: 'open', page: 'buyerLogin' },
    ],
    [
      'a buyer key counts in the WeChat browser too',
      { ...seen, sKey: 'b' },
      WECHAT,
      { kind: 'replace', page: 'buyerShell' },
    ],
  ])('%s', (_, keys, userAgent, expected) => {
    expect(routeAtStartup(memoryStore(keys), userAgent)).toEqual(expected);
  });

  it('the version gate removes sKey and started only', () => {
    // No version is stored here, which has the same effect as an old one.
    const store = memoryStore<PersistentKey>({
      sKey: 'b',
      started: 'true',
      m_sKey: 'm',
      url: 'https://x',
      userName: 'demo',
      m_userName: 'admin',
    });
    routeAtStartup(store, PHONE);
    expect(Object.fromEntries(store.values)).toEqual({
      m_sKey: 'm',
      url: 'https://x',
      userName: 'demo',
      m_userName: 'admin',
    });
  });

  it('after the entry button the next start-up opens the buyer login directly', () => {
    const store = memoryStore<PersistentKey>();
    // Both values are needed: with `started` but no current version, the next start-up would
    // remove `started` and show the guide again.
    markGuideSeen(store);
    expect(store.read('started')).toBe('true');
    expect(store.read('version')).toBe('20150520');
    expect(routeAtStartup(store, PHONE)).toEqual({ kind: 'replace', page: 'buyerLogin' });
  });
});
