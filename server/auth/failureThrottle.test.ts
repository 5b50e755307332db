/*
 * Tests the stored throttle against a clock moved by hand and a map in place of the database, so
 * locks of minutes pass instantly. Attempts are admitted first and settled afterwards, and the
 * cases cover both settled outcomes and attempts left open. Two table-like checks at the end cover
 * the key an address is counted under and the wording of a lock.
 */
import { describe, expect, it } from 'vitest';
import { addressKey, tooManyFailures } from './passwordChecks';
import {
  createStoredThrottle,
  FRESH_STATE,
  IN_FLIGHT_MS,
  type ThrottleState,
  type ThrottleStore,
} from './failureThrottle';

const MINUTE = 60_000;

describe('failure throttle', () => {
  const settings = { allowance: 3, lockMs: MINUTE, maxLockMs: 3 * MINUTE, forgetMs: 10 * MINUTE };
  const make = () => {
    let time = 1_000_000;
    // The database's part, in a map: the rules are what is tested here.
    const states = new Map<string, ThrottleState>();
    const store: ThrottleStore = {
      async change(_scope, key, work) {
        const { state, result } = work(states.get(key) ?? FRESH_STATE);
        states.set(key, state);
        return result;
      },
    };
    const throttle = createStoredThrottle(settings, () => time, store, 'test');
    // Makes one attempt and settles it at once. A refusal comes back as the milliseconds left when
    // locked, or as `busy` when attempts still running fill the allowance.
    const attempt = async (
      key: string,
      outcome: 'failed' | 'succeeded' | 'withdrawn' = 'failed',
    ) => {
      const admission = await throttle.admit(key);
      if (admission.admitted) await admission.settle(outcome);
      return admission.admitted ? 'admitted' : admission.locked ? admission.retryAfterMs : 'busy';
    };
    const attempts = async (key: string, times: number) => {
      const verdicts = [];
      // Runs in sequence, so each attempt is settled before the next asks; started together they
      // would count as running and give `busy`.
      for (let i = 0; i < times; i++) verdicts.push(await attempt(key));
      return verdicts;
    };
    return { throttle, attempt, attempts, pass: (ms: number) => (time += ms) };
  };

  it('locks after the allowance, for a time that doubles up to the most', async () => {
    const { attempt, attempts, pass } = make();
    // The third failure sets the lock, and the clock has not moved, so the fourth attempt is told
    // the full minute.
    expect(await attempts('a', 4)).toEqual(['admitted', 'admitted', 'admitted', MINUTE]);
    expect(await attempt('b')).toBe('admitted'); // keys stand apart
    pass(MINUTE - 1);
    expect(await attempt('a')).toBe(1);
    pass(1);
    expect(await attempts('a', 4)).toEqual(['admitted', 'admitted', 'admitted', 2 * MINUTE]);
    pass(2 * MINUTE);
    // Doubling again would give four minutes; `maxLockMs` holds it at three.
    expect(await attempts('a', 4)).toEqual(['admitted', 'admitted', 'admitted', 3 * MINUTE]);
  });

  it('is cleared by a success and by a quiet spell; a withdrawal counts as nothing', async () => {
    const { attempt, attempts, pass } = make();
    await attempt('a');
    await attempt('a');
    // Counted as a failure, this would be the third and lock the key, so the success after it
    // would never be admitted to clear the count.
    await attempt('a', 'withdrawn');
    await attempt('a', 'succeeded');
    expect(await attempts('a', 3)).toEqual(['admitted', 'admitted', 'admitted']);
    // The lock's minute plus `forgetMs`, so the quiet spell is complete even when counted from the
    // lock's end.
    pass(MINUTE + 10 * MINUTE);
    expect(await attempts('a', 4)).toEqual([
      'admitted',
      'admitted',
      'admitted',
      MINUTE, // the first lock again: the earlier one was forgotten
    ]);
  });

  it('counts attempts still running against the allowance, until an instance would have ended them', async () => {
    const { throttle, pass } = make();
    // Three open attempts use up the allowance of 3 without a single failure, so the fourth is
    // refused but not locked.
    const open = [await throttle.admit('a'), await throttle.admit('a'), await throttle.admit('a')];
    expect(await throttle.admit('a')).toEqual({ admitted: false, locked: false });
    for (const admission of open) if (admission.admitted) await admission.settle('withdrawn');
    expect((await throttle.admit('a')).admitted).toBe(true);
    // Attempts an instance never settled (it stopped mid-check) stop counting in time.
    await throttle.admit('b');
    await throttle.admit('b');
    await throttle.admit('b');
    expect((await throttle.admit('b')).admitted).toBe(false);
    // None of the three was settled, so only the passing of time can free their places.
    pass(IN_FLIGHT_MS);
    expect((await throttle.admit('b')).admitted).toBe(true);
  });
});

// An IPv4 address counts whole, also in its IPv6-mapped form. IPv6 counts by its first four
// groups, with `::` expanded, leading zeros dropped and the zone ignored, so different spellings
// of one network share a key.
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

// Rounding up keeps the message from naming too short a wait: 60,001 ms reads as 2 minutes, and 1
// ms as 1 rather than 0.
it('words a lock in whole minutes rounded up', () => {
  expect([1, MINUTE, MINUTE + 1, 15 * MINUTE].map(tooManyFailures)).toEqual([
    '密码错误次数过多，请1分钟后再试',
    '密码错误次数过多，请1分钟后再试',
    '密码错误次数过多，请2分钟后再试',
    '密码错误次数过多，请15分钟后再试',
  ]);
});
