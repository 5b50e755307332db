/*
 * Checks a test service's life: it starts on its own seeded copy, and closing it deletes its
 * files. The first two tests must run in order, because a teardown's effect shows only after its
 * test has ended.
 */
import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import { BuyerOperation } from '../../src/core/protocol';
import { toServiceTime } from '../clock';
import { demoAccounts } from '../db/seed';
import { build, sharedScope, TEST_NOW, type TestServer } from './testServer';

const sessionCount = (server: TestServer) =>
  server.inspect(
    (db) => (db.prepare('SELECT COUNT(*) AS n FROM session').get() as { n: number }).n,
  );

describe('build', () => {
  let earlier: TestServer;

  it('starts on the seeded demo database, on the default clock', async (t) => {
    earlier = await build(t);
    const { userName, password } = demoAccounts.dealer;
    await earlier.login(BuyerOperation.login, userName, password);
    // The seeded copy holds no sessions, so the one row is this login's.
    const issued = earlier.inspect(
      (db) => (db.prepare('SELECT created_at AS at FROM session').get() as { at: number }).at,
    );
    expect(issued).toBe(toServiceTime(TEST_NOW));
  });

  it('closed the last test’s service and removed its files', async (t) => {
    // `close` removes the folder last, so a missing file means its earlier steps finished too.
    expect(fs.existsSync(earlier.dbFile)).toBe(false);
    // Each test starts on its own copy: the last test's login left nothing here.
    expect(sessionCount(await build(t))).toBe(0);
  });

  it('closes a shared service when its scope ends, once however often it is closed', async () => {
    const suite = sharedScope();
    const shared = await build(suite);
    await shared.close();
    // `end` runs the teardown that `build` registered, which gets the first `close`'s promise
    // back.
    await suite.end();
    expect(fs.existsSync(shared.dbFile)).toBe(false);
  });
});
