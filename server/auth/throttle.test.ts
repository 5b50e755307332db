import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BuyerOperation,
  EndpointPath,
  ManagerOperation,
  type Reply,
} from '../../src/core/protocol';
import { demoAccounts } from '../db/seed';
import { verifyPassword } from './passwords';
import { formEncode, startTestServer, type TestServer } from '../testing/testServer';
import {
  addressKey,
  CHECKS_BUSY,
  createConcurrencyLimit,
  createFailureThrottle,
  tooManyFailures,
  type PasswordCheckOverrides,
} from './throttle';
import { LOGIN_REFUSED } from '../operations/entry/login';

const MINUTE = 60_000;

describe('concurrency limit', () => {
  it('runs a few at once, queues a few and refuses the rest at once', async () => {
    const limit = createConcurrencyLimit({ running: 2, queued: 1 });
    const gates: (() => void)[] = [];
    const started: number[] = [];
    const work = (n: number) => () =>
      new Promise<number>((resolve) => {
        started.push(n);
        gates.push(() => resolve(n));
      });
    const runs = [1, 2, 3, 4].map((n) => limit.run(work(n)));
    await expect(runs[3]).resolves.toEqual({ ran: false });
    expect(started).toEqual([1, 2]);
    expect(limit.load).toEqual({ running: 2, waiting: 1 });
    gates[0]!();
    await expect(runs[0]).resolves.toEqual({ ran: true, value: 1 });
    await Promise.resolve();
    expect(started).toEqual([1, 2, 3]);
    gates[1]!();
    gates[2]!();
    await expect(Promise.all(runs.slice(1, 3))).resolves.toEqual([
      { ran: true, value: 2 },
      { ran: true, value: 3 },
    ]);
    expect(limit.load).toEqual({ running: 0, waiting: 0 });
  });

  it('frees the slot of work that throws', async () => {
    const limit = createConcurrencyLimit({ running: 1, queued: 0 });
    await expect(limit.run(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    await expect(limit.run(() => Promise.resolve(7))).resolves.toEqual({ ran: true, value: 7 });
  });
});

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

describe('logins under a flood of wrong passwords', () => {
  let server: TestServer | undefined;
  let clientDir: string | undefined;
  let time = Date.UTC(2026, 0, 5, 2);
  let pauses: number[] = [];
  afterEach(async () => {
    await server?.close();
    if (clientDir) fs.rmSync(clientDir, { recursive: true, force: true });
  });

  // Wrong passwords wait on a gate the test opens, so what answers before it opens answered while
  // the flood's checks were still running.
  async function serverWithGate(overrides: PasswordCheckOverrides = {}) {
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    const checked: string[] = [];
    pauses = [];
    clientDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ostrel-static-'));
    fs.writeFileSync(path.join(clientDir, 'asset.js'), 'export {};\n');
    server = await startTestServer({
      clientDir,
      now: () => time,
      passwordChecks: {
        concurrency: { running: 3, queued: 1 },
        perAccountAtAddress: { allowance: 2, lockMs: MINUTE },
        perAccount: { allowance: 3, lockMs: MINUTE },
        perAddress: { allowance: 2, lockMs: MINUTE },
        refusalPauseMs: 1500,
        pause: (ms) => {
          pauses.push(ms);
          return Promise.resolve();
        },
        verify: async (password, stored) => {
          checked.push(password);
          if (password.startsWith('wrong')) await gate;
          return verifyPassword(password, stored);
        },
        ...overrides,
      },
    });
    return { open, checked };
  }

  const login = (f: string, Username: string, Password: string, remoteAddress: string) =>
    server!.app
      .inject({
        method: 'POST',
        url: EndpointPath.production,
        remoteAddress,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: formEncode({ f, v: JSON.stringify({ loginFrom: 't', Username, Password }) }),
      })
      .then((response) => response.json<Reply>());

  const { dealer, manager } = demoAccounts;

  it('answers files and a right login while wrong ones are checked, and checks few of them', async () => {
    const { open, checked } = await serverWithGate();
    const flood = Array.from({ length: 50 }, (_, i) =>
      login(BuyerOperation.login, 'hr-gongshu01', `wrong${i}`, '10.0.0.9'),
    );
    // The address may hold two checks at once; the other 48 are answered without one, and
    // without saying the password was wrong.
    const early = await Promise.all(flood.slice(2));
    expect(new Set(early.map((reply) => reply.error))).toEqual(new Set([CHECKS_BUSY]));
    expect(checked).toEqual(['wrong0', 'wrong1']);
    // Each refusal by the throttles waited before it was answered.
    expect(pauses).toEqual(Array<number>(48).fill(1500));
    const asset = await server!.app.inject({ url: '/asset.js' });
    expect(asset.statusCode).toBe(200);
    const right = await login(BuyerOperation.login, dealer.userName, dealer.password, '10.0.0.1');
    expect(right).toMatchObject({ rStatus: '100' });
    open();
    await Promise.all(flood);
    // Two failures lock the address; the account is not locked yet.
    const locked = await login(BuyerOperation.login, dealer.userName, dealer.password, '10.0.0.9');
    expect(locked).toEqual({ rStatus: '101', error: tooManyFailures(MINUTE) });
    time += MINUTE;
    await expect(
      login(BuyerOperation.login, dealer.userName, dealer.password, '10.0.0.9'),
    ).resolves.toMatchObject({ rStatus: '100' });
  });

  it.each([
    ['buyer', BuyerOperation.login, dealer],
    ['manager', ManagerOperation.login, manager],
  ])('locks a %s account tried from many addresses, then lets it in again', async (_, f, who) => {
    const { open } = await serverWithGate();
    open();
    for (let i = 0; i < 3; i++) {
      expect(await login(f, who.userName, 'wrong', `10.0.1.${i}`)).toEqual({
        rStatus: '101',
        error: LOGIN_REFUSED,
      });
    }
    // The right password is refused unchecked while the lock holds, from any address.
    const refused = await login(f, who.userName, who.password, '10.0.2.1');
    expect(refused).toEqual({ rStatus: '101', error: tooManyFailures(MINUTE) });
    time += MINUTE;
    await expect(login(f, who.userName, who.password, '10.0.2.1')).resolves.toMatchObject({
      rStatus: '100',
    });
  });

  it('never locks the owner out of an address they logged in from', async () => {
    const { open } = await serverWithGate({ perAddress: { allowance: 100 } });
    open();
    const owner = (address: string) =>
      login(BuyerOperation.login, dealer.userName, dealer.password, address);
    expect(await owner('10.0.6.1')).toMatchObject({ rStatus: '100' });
    // Two wrong passwords lock the account at one address, not at another.
    for (let i = 0; i < 2; i++)
      await login(BuyerOperation.login, dealer.userName, 'wrong', '10.0.7.1');
    expect(await owner('10.0.7.1')).toEqual({ rStatus: '101', error: tooManyFailures(MINUTE) });
    expect(await owner('10.0.7.2')).toMatchObject({ rStatus: '100' });
    // A flood from many addresses locks the account everywhere but the owner's own address.
    for (let i = 0; i < 10; i++) {
      await login(BuyerOperation.login, dealer.userName, `wrong${i}`, `10.0.8.${i}`);
    }
    expect(await owner('10.0.8.200')).toEqual({ rStatus: '101', error: tooManyFailures(MINUTE) });
    expect(await owner('10.0.6.1')).toMatchObject({ rStatus: '100' });
  });

  it('throttles unknown names as it does accounts', async () => {
    const { open } = await serverWithGate();
    open();
    for (let i = 0; i < 3; i++) await login(BuyerOperation.login, 'nobody', 'wrong', `10.0.3.${i}`);
    expect(await login(BuyerOperation.login, 'NOBODY', 'x', '10.0.4.1')).toEqual({
      rStatus: '101',
      error: tooManyFailures(MINUTE),
    });
  });

  it('answers busy at once, never a wrong password, when every check is taken', async () => {
    const { open, checked } = await serverWithGate();
    const held = [1, 2, 3, 4].map((i) =>
      login(BuyerOperation.login, `hr-gongshu0${i}`, 'wrong', `10.0.5.${i}`),
    );
    await vi.waitFor(() => expect(checked).toHaveLength(3)); // the fourth waits in the queue
    expect(await login(BuyerOperation.login, dealer.userName, dealer.password, '10.0.5.9')).toEqual(
      { rStatus: '101', error: CHECKS_BUSY },
    );
    expect(pauses).toEqual([]); // a full queue answers at once
    open();
    await Promise.all(held);
    // The refusal unchecked counted against neither the account nor the address.
    await expect(
      login(BuyerOperation.login, dealer.userName, dealer.password, '10.0.5.9'),
    ).resolves.toMatchObject({ rStatus: '100' });
  });
});
