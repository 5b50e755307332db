import { describe, expect, it } from 'vitest';
import { addressKey, tooManyFailures } from './passwordChecks';
import { createFailureThrottle } from './failureThrottle';

const MINUTE = 60_000;

describe('failure throttle', () => {
  const settings = { allowance: 3, lockMs: MINUTE, maxLockMs: 3 * MINUTE, forgetMs: 10 * MINUTE };
  const make = (maxKeys = 100) => {
    let time = 1_000_000;
    const throttle = createFailureThrottle({ ...settings, maxKeys }, () => time);
    const attempt = (key: string, outcome: 'failed' | 'succeeded' | 'withdrawn' = 'failed') => {
      const admission = throttle.admit(key);
      if (admission.admitted) admission.settle(outcome);
      return admission.admitted ? 'admitted' : admission.locked ? admission.retryAfterMs : 'busy';
    };
    return { throttle, attempt, pass: (ms: number) => (time += ms) };
  };

  it('locks after the allowance, for a time that doubles up to the most', () => {
    const { attempt, pass } = make();
    const fail = (times: number) => Array.from({ length: times }, () => attempt('a'));
    expect(fail(4)).toEqual(['admitted', 'admitted', 'admitted', MINUTE]);
    expect(attempt('b')).toBe('admitted'); // keys stand apart
    pass(MINUTE - 1);
    expect(attempt('a')).toBe(1);
    pass(1);
    expect(fail(4)).toEqual(['admitted', 'admitted', 'admitted', 2 * MINUTE]);
    pass(2 * MINUTE);
    expect(fail(4)).toEqual(['admitted', 'admitted', 'admitted', 3 * MINUTE]);
  });

  it('is cleared by a success and by a quiet spell; a withdrawal counts as nothing', () => {
    const { attempt, pass } = make();
    attempt('a');
    attempt('a');
    attempt('a', 'withdrawn');
    attempt('a', 'succeeded');
    expect([attempt('a'), attempt('a'), attempt('a')]).toEqual([
      'admitted',
      'admitted',
      'admitted',
    ]);
    pass(MINUTE + 10 * MINUTE);
    expect([attempt('a'), attempt('a'), attempt('a'), attempt('a')]).toEqual([
      'admitted',
      'admitted',
      'admitted',
      MINUTE, // the first lock again: the earlier one was forgotten
    ]);
  });

  it('counts attempts still running against the allowance', () => {
    const { throttle } = make();
    const open = [throttle.admit('a'), throttle.admit('a'), throttle.admit('a')];
    expect(throttle.admit('a')).toEqual({ admitted: false, locked: false });
    for (const admission of open) if (admission.admitted) admission.settle('withdrawn');
    expect(throttle.admit('a').admitted).toBe(true);
  });

  it('remembers a bounded number of keys, the least recently used forgotten first', () => {
    const { attempt } = make(2);
    attempt('a');
    attempt('a');
    attempt('b');
    attempt('c'); // 'a' goes, with its two failures
    expect([attempt('a'), attempt('a'), attempt('a')]).toEqual([
      'admitted',
      'admitted',
      'admitted',
    ]);
  });

  it('forgets no lock early, however many new keys come, and still counts the new ones', () => {
    const { attempt } = make(2);
    for (const key of ['a', 'b']) for (let i = 0; i < 3; i++) attempt(key);
    for (const key of ['c', 'd', 'e']) attempt(key);
    expect([attempt('a'), attempt('b')]).toEqual([MINUTE, MINUTE]);
    expect([attempt('f'), attempt('f'), attempt('f'), attempt('f')]).toEqual([
      'admitted',
      'admitted',
      'admitted',
      MINUTE,
    ]);
  });
});

it.each([
  ['10.1.2.3', 'ip:10.1.2.3'],
  ['::ffff:10.1.2.3', 'ip:10.1.2.3'],
  ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', 'ip6:2001:db8:1:2::/64'],
  ['2001:0db8:0001:0002::1', 'ip6:2001:db8:1:2::/64'],
  ['2001:db8::1', 'ip6:2001:db8:0:0::/64'],
  ['::1', 'ip6:0:0:0:0::/64'],
  ['fe80::1%eth0', 'ip6:fe80:0:0:0::/64'],
])('counts the failures of %s against %s', (ip, key) => {
  expect(addressKey(ip)).toBe(key);
});

it('words a lock in whole minutes rounded up', () => {
  expect([1, MINUTE, MINUTE + 1, 15 * MINUTE].map(tooManyFailures)).toEqual([
    '密码错误次数过多，请1分钟后再试',
    '密码错误次数过多，请1分钟后再试',
    '密码错误次数过多，请2分钟后再试',
    '密码错误次数过多，请15分钟后再试',
  ]);
});
