/*
 * Checks when session keys stop opening the buyer operations, by acting through the test server
 * and then probing the keys. Each test starts from a new server with a clock it can move, a low
 * limit of live keys and a logged-in manager. Most tests create a dealer with two keys, do
 * something to the dealer or the staff member, and compare the statuses of both keys: "100" for a
 * live one, "119" for an ended one. The helpers read the shared server, key and time when they are
 * called, so they follow what beforeEach assigns.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BuyerOperation, ManagerOperation, type Reply } from '../../src/core/protocol';
import { demoAccounts } from '../db/seed';
import { ON_BEHALF_TTL_SECONDS } from '../auth/sessions';
import { build, type ServiceCall, type TestServer } from '../testing/testServer';

// Keys end with the grant they stand on: the dealer's password and audit, the staff member's login.

const START = Date.UTC(2026, 2, 2, 1);
/**
 * Low, so that a handful of logins is enough to pass the limit.
 */
const MAX_LIVE_KEYS = 4;
/**
 * The server reads this through the closure given to build, so assigning it moves the server's
 * clock in the middle of a test.
 */
let time = START;
let server: TestServer;
let managerKey: string;
/**
 * The key is spread last, so no value in `v` can replace it.
 */
const asManager = ((f: string, v: Record<string, unknown> = {}) =>
  server.call(f, { ...v, sKey: managerKey })) as ServiceCall;
/**
 * The probe for a key: only the status of the reply matters to most tests.
 */
const asBuyer = (sKey: string) => server.call(BuyerOperation.accountInfo, { sKey });

// The time is set back before the server is built and the manager logs in, so that key is issued
// at START even after a test that moved the clock.
beforeEach(async (t) => {
  time = START;
  server = await build(t, { now: () => time, maxLiveKeys: MAX_LIVE_KEYS });
  const { userName, password } = demoAccounts.manager;
  managerKey = await server.login(ManagerOperation.login, userName, password);
});

/** A fresh audited dealer without orders, with its own key and a key issued on its behalf. */
async function dealerWithKeys() {
  // At most 12 characters, "rev" and up to nine digits, and without a hyphen, so the account rules
  // accept it.
  const account = `rev${Math.floor(Math.random() * 1e9)}`;
  const added = await asManager(ManagerOperation.submitClient, {
    action: 'add',
    ClientName: account,
    ClientPassword: 'secret1',
    ClientCompanyName: `测试商行${account}`,
    ClientTrueName: '测试',
    ClientSetPrice: 'Price1',
    ClientFlag: '0',
  });
  expect(added).toEqual({ rStatus: '100' });
  const userName = `hr-${account}`;
  // The reply to an add is a bare status, so the new id has to come from the database.
  const { id: clientId } = await server
    .data()
    .db.selectFrom('dealer')
    .select('id')
    .where('user_name', '=', userName)
    .executeTakeFirstOrThrow();
  const own = await server.login(BuyerOperation.login, userName, 'secret1');
  // Issued through the manager's key, which ties it to that login as well as to the dealer.
  const onBehalf = (await asManager(ManagerOperation.changeClient, { clientId })).sKey!;
  return { clientId, own, onBehalf };
}

/**
 * Sends the form back as it was read, with the changes on top. An unchanged password therefore
 * travels as the placeholder, which the server takes as "keep".
 */
async function saveForm(clientId: number, changes: Record<string, unknown>) {
  const edit = await asManager(ManagerOperation.clientEdit, { clientId });
  const { content } = edit.rData!;
  return asManager(ManagerOperation.submitClient, {
    ...content,
    ...changes,
    action: 'edit',
    clientId,
  });
}

const statuses = (replies: Reply[]) => replies.map((reply) => reply.rStatus);

describe('a dealer’s keys', () => {
  // The rows hold functions because the dealer's id exists only once the test runs.
  it.each<[string, (clientId: number) => Promise<Reply>]>([
    ['a new password', (clientId) => saveForm(clientId, { ClientPassword: 'other22' })],
    ['an edit to not audited', (clientId) => saveForm(clientId, { ClientFlag: '9' })],
    [
      'a reverse audit',
      (clientId) => asManager(ManagerOperation.setClient, { clientId, action: 'unaudit' }),
    ],
    [
      'deletion',
      (clientId) => asManager(ManagerOperation.submitClient, { action: 'del', clientId }),
    ],
  ])('end with %s, its own and those on its behalf', async (_, act) => {
    const { clientId, own, onBehalf } = await dealerWithKeys();
    // Both keys must work first, or the "119" below would prove nothing.
    expect(statuses([await asBuyer(own), await asBuyer(onBehalf)])).toEqual(['100', '100']);
    expect(await act(clientId)).toEqual({ rStatus: '100' });
    expect(statuses([await asBuyer(own), await asBuyer(onBehalf)])).toEqual(['119', '119']);
  });

  it('outlive an edit that keeps the password and the audit', async () => {
    const { clientId, own, onBehalf } = await dealerWithKeys();
    expect(await saveForm(clientId, { ClientTrueName: '改名' })).toEqual({ rStatus: '100' });
    expect(statuses([await asBuyer(own), await asBuyer(onBehalf)])).toEqual(['100', '100']);
  });

  it('open nothing while the dealer is not audited, however it came about', async () => {
    const { clientId, own } = await dealerWithKeys();
    // Written straight to the table, so no operation had a chance to end the key: the refusal has
    // to come from the dealer's state when the key is used.
    await server
      .data()
      .db.updateTable('dealer')
      .set({ audited: 'N' })
      .where('id', '=', clientId)
      .execute();
    expect(await asBuyer(own)).toMatchObject({ rStatus: '119' });
    expect(await server.call(BuyerOperation.addresses, { sKey: own })).toMatchObject({
      rStatus: '119',
    });
  });

  it(`are at most ${MAX_LIVE_KEYS} per holder, the oldest ending first`, async () => {
    const { userName, password } = demoAccounts.dealer;
    const keys: string[] = [];
    // One login more than the limit, five for a limit of four. The clock moves a second after
    // each, so the first key is clearly the oldest.
    for (let i = 0; i <= MAX_LIVE_KEYS; i++) {
      keys.push(await server.login(BuyerOperation.login, userName, password));
      time += 1000;
    }
    const replies = await Promise.all(keys.map(asBuyer));
    expect(statuses(replies)).toEqual(['119', ...Array<string>(MAX_LIVE_KEYS).fill('100')]);
  });

  it('keep the newest key, however many come in one second', async () => {
    const { userName, password } = demoAccounts.dealer;
    const keys: string[] = [];
    // The clock stands still here, so all nine keys share one issue time. Checking each right
    // after its login shows that such a tie never costs the newest key.
    for (let i = 0; i < MAX_LIVE_KEYS + 5; i++) {
      keys.push(await server.login(BuyerOperation.login, userName, password));
      expect(await asBuyer(keys.at(-1)!)).toMatchObject({ rStatus: '100' });
    }
    const live = statuses(await Promise.all(keys.map(asBuyer)));
    expect(live.filter((status) => status === '100')).toHaveLength(MAX_LIVE_KEYS);
  });
});

describe('keys on a dealer’s behalf', () => {
  const { password } = demoAccounts.manager;
  it.each<[string, () => Promise<Reply>]>([
    ['logs out', () => asManager(ManagerOperation.logout)],
    [
      'changes their password',
      () =>
        asManager(ManagerOperation.setPassword, { oldPassword: password, newPassword: 'newPw7' }),
    ],
  ])('end when the staff member %s, the dealer’s own key staying', async (_, end) => {
    const { own, onBehalf } = await dealerWithKeys();
    expect(await end()).toEqual({ rStatus: '100' });
    expect(statuses([await asBuyer(own), await asBuyer(onBehalf)])).toEqual(['100', '119']);
  });

  it('last a working day from their issue, however much they are used', async () => {
    const { own, onBehalf } = await dealerWithKeys();
    for (const step of [1, 2, 3]) {
      // Uses the key 2, 4 and 6 hours after START; if use extended it, it would still be alive at
      // the next check.
      time = START + step * 2 * 3600_000;
      expect(await asBuyer(onBehalf)).toMatchObject({ rStatus: '100' });
    }
    // Exactly at the end of its life the key is already refused. The constant is in seconds, the
    // clock in milliseconds.
    time = START + ON_BEHALF_TTL_SECONDS * 1000;
    expect(statuses([await asBuyer(own), await asBuyer(onBehalf)])).toEqual(['100', '119']);
  });
});
