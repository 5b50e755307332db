import { sql } from 'kysely';
import { expect, it } from 'vitest';
import { createStoredThrottle } from '../auth/failureThrottle';
import { migrate } from '../db/migrate';
import { freshDatabase, testEngine } from '../testing/testEngine';
import { createThrottleRepository } from './throttleRepository';

const MINUTE = 60_000;
const settings = { allowance: 3, lockMs: MINUTE, maxLockMs: MINUTE, forgetMs: MINUTE };

it('admits no more attempts at once than the allowance, across connections, and keeps no row for a fresh key', async () => {
  const fresh = await freshDatabase();
  const one = fresh.open(10);
  // Two pools on PostgreSQL; SQLite's instances are processes, each with the one connection.
  const other = testEngine === 'postgres' ? fresh.open(10) : one;
  try {
    await migrate(one);
    const time = 1_000_000;
    const throttles = [one, other].map((db) =>
      createStoredThrottle(settings, () => time, createThrottleRepository(db), 'test'),
    );
    const admissions = await Promise.all(
      Array.from({ length: 12 }, (_, i) => throttles[i % 2]!.admit('key')),
    );
    const admitted = admissions.filter((a) => a.admitted);
    expect(admitted).toHaveLength(3);
    expect(admissions.filter((a) => !a.admitted && !a.locked)).toHaveLength(9);

    // Withdrawn and succeeded, nothing counts: the key is fresh again and its row goes.
    await Promise.all(admitted.map((a, i) => a.settle(i < 2 ? 'withdrawn' : 'succeeded')));
    const rows = async () =>
      (await sql<{ n: number }>`SELECT COUNT(*) AS n FROM throttle`.execute(one.db)).rows[0]!.n;
    expect(await rows()).toBe(0);
  } finally {
    await one.close();
    if (other !== one) await other.close();
    await fresh.drop();
  }
});
