/*
 * Sends logins through a test server to pin down how the failure throttles and the cap on
 * concurrent checks answer under load. Each test builds its server with `serverWithGate`, sends
 * attempts from chosen addresses with `login`, and opens the gate once held checks may finish. The
 * clock is the shared `time`, so locks run out without real waiting. Limits are set far below the
 * defaults, so a handful of requests reaches them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi, type TestContext } from 'vitest';
import {
  BuyerOperation,
  EndpointPath,
  ManagerOperation,
  type Reply,
} from '../../src/core/protocol';
import { demoAccounts } from '../db/seed';
import { verifyPassword } from './passwords';
import { formEncode, build, type TestServer } from '../testing/testServer';
import { CHECKS_BUSY, tooManyFailures, type PasswordCheckOverrides } from './passwordChecks';
import { LOGIN_REFUSED } from '../operations/entry/login';

const MINUTE = 60_000;

describe('logins under a flood of wrong passwords', () => {
  let server: TestServer;
  let clientDir: string | undefined;
  // `now` reads this on each call, so adding to it ages the locks at once. It is not reset between
  // tests.
  let time = Date.UTC(2026, 0, 5, 2);
  let pauses: number[] = [];
  afterEach(() => {
    if (clientDir) fs.rmSync(clientDir, { recursive: true, force: true });
  });

  // Wrong passwords wait on a gate the test opens, so what answers before it opens answered while
  // the flood's checks were still running.
  async function serverWithGate(t: TestContext, overrides: PasswordCheckOverrides = {}) {
    // The Promise executor runs synchronously, so `open` is set before anything can call it; the
    // `!` only tells the compiler so.
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    const checked: string[] = [];
    pauses = [];
    clientDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ostrel-static-'));
    fs.writeFileSync(path.join(clientDir, 'asset.js'), 'export {};\n');
    server = await build(t, {
      clientDir,
      now: () => time,
      passwordChecks: {
        concurrency: { running: 3, queued: 1 },
        perAccountAtAddress: { allowance: 2, lockMs: MINUTE },
        perAccount: { allowance: 3, lockMs: MINUTE },
        perAddress: { allowance: 2, lockMs: MINUTE },
        refusalPauseMs: 1500,
        // Resolves at once, so the refusals are recorded without 1500 ms of real waiting.
        pause: (ms) => {
          pauses.push(ms);
          return Promise.resolve();
        },
        // The password is recorded before the gate, so `checked` lists checks that have started,
        // held ones included. Passwords that do not begin with `wrong` go straight to the real
        // hash.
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

  it('answers files and a right login while wrong ones are checked, and checks few of them', async (t) => {
    const { open, checked } = await serverWithGate(t);
    const flood = Array.from({ length: 50 }, (_, i) =>
      login(BuyerOperation.login, 'hr-gongshu01', `wrong${i}`, '10.0.0.9'),
    );
    // The address may hold two checks at once; the other 48 are answered without one, and
    // without saying the password was wrong.
    const early = await Promise.all(flood.slice(2));
    // Two attempts in flight use up the address's allowance of 2 before either has failed, so
    // `admitState` refuses the rest with `locked: false`, which is worded as busy.
    expect(new Set(early.map((reply) => reply.error))).toEqual(new Set([CHECKS_BUSY]));
    expect(checked).toEqual(['wrong0', 'wrong1']);
    // Each refusal by the throttles waited before it was answered.
    expect(pauses).toEqual(Array<number>(48).fill(1500));
    const asset = await server!.app.inject({ url: '/asset.js' });
    expect(asset.statusCode).toBe(200);
    // The held checks take two of the three running slots, which leaves one for this login from
    // another address.
    const right = await login(BuyerOperation.login, dealer.userName, dealer.password, '10.0.0.1');
    expect(right).toMatchObject({ rStatus: '100' });
    open();
    await Promise.all(flood);
    // Two failures lock the address; the account is not locked yet.
    const locked = await login(BuyerOperation.login, dealer.userName, dealer.password, '10.0.0.9');
    // The first lock is 60000 * 2 ** 0 ms and the clock has not moved since, so the whole minute
    // is still left.
    expect(locked).toEqual({ rStatus: '101', error: tooManyFailures(MINUTE) });
    // `admitState` refuses only while `at < lockedUntil`, so the lock is over at exactly one
    // minute.
    time += MINUTE;
    await expect(
      login(BuyerOperation.login, dealer.userName, dealer.password, '10.0.0.9'),
    ).resolves.toMatchObject({ rStatus: '100' });
  });

  it.for([
    ['buyer', BuyerOperation.login, dealer],
    ['manager', ManagerOperation.login, manager],
  ] as const)(
    'locks a %s account tried from many addresses, then lets it in again',
    async ([, f, who], t) => {
      const { open } = await serverWithGate(t);
      open();
      // One failure per address stays under both limits of 2 that involve an address, so only
      // `perAccount` can lock. The third failure sets that lock when it settles, after its
      // password was checked, so its reply is still the ordinary refusal.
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
    },
  );

  it('never locks the owner out of an address they logged in from', async (t) => {
    // The spread in `serverWithGate` is shallow: this replaces the whole `perAddress` object,
    // `lockMs` included. The high allowance keeps that throttle out of the way.
    const { open } = await serverWithGate(t, { perAddress: { allowance: 100 } });
    open();
    const owner = (address: string) =>
      login(BuyerOperation.login, dealer.userName, dealer.password, address);
    // This success makes the address known to the account, so later logins from it skip the
    // account-wide throttle.
    expect(await owner('10.0.6.1')).toMatchObject({ rStatus: '100' });
    // Two wrong passwords lock the account at one address, not at another.
    for (let i = 0; i < 2; i++)
      await login(BuyerOperation.login, dealer.userName, 'wrong', '10.0.7.1');
    expect(await owner('10.0.7.1')).toEqual({ rStatus: '101', error: tooManyFailures(MINUTE) });
    // The account stands at 2 failures of 3, so this is admitted, and its success sets the count
    // back to 0.
    expect(await owner('10.0.7.2')).toMatchObject({ rStatus: '100' });
    // A flood from many addresses locks the account everywhere but the owner's own address.
    for (let i = 0; i < 10; i++) {
      // The first three failures lock the account; the other seven are refused by that lock
      // without a check.
      await login(BuyerOperation.login, dealer.userName, `wrong${i}`, `10.0.8.${i}`);
    }
    expect(await owner('10.0.8.200')).toEqual({ rStatus: '101', error: tooManyFailures(MINUTE) });
    expect(await owner('10.0.6.1')).toMatchObject({ rStatus: '100' });
  });

  it('throttles unknown names as it does accounts', async (t) => {
    const { open } = await serverWithGate(t);
    open();
    for (let i = 0; i < 3; i++) await login(BuyerOperation.login, 'nobody', 'wrong', `10.0.3.${i}`);
    // The name in capitals has to meet the same count, or changing its case would give fresh
    // guesses.
    expect(await login(BuyerOperation.login, 'NOBODY', 'x', '10.0.4.1')).toEqual({
      rStatus: '101',
      error: tooManyFailures(MINUTE),
    });
  });

  it('answers busy at once, never a wrong password, when every check is taken', async (t) => {
    const { open, checked } = await serverWithGate(t);
    // Four names from four addresses keep the throttles below their limits, so only the cap is
    // met: three running and one queued.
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
