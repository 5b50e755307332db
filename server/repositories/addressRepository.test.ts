/*
 * Lets two repository instances switch one dealer's default address many times at once on a
 * freshly seeded database. Every switch must succeed, and exactly one default must remain when
 * they are done.
 */
import { expect, it } from 'vitest';
import { migrate } from '../db/migrate';
import { demoAccounts, seedDemoStore } from '../db/seed';
import { freshDatabase, testEngine } from '../testing/testEngine';
import { TEST_NOW } from '../testing/testServer';
import { createAddressRepository } from './addressRepository';

it('keeps one default when two instances switch one dealer’s default at once', async () => {
  const fresh = await freshDatabase();
  // Two pools on PostgreSQL. Two SQLite handles in one process would wait for each other's write
  // lock on the one thread, so there both stand-ins share a handle (processes: orderReliability).
  const one = fresh.open();
  const two = testEngine === 'postgres' ? fresh.open() : one;
  try {
    await migrate(one, { seed: (data) => seedDemoStore(data, () => TEST_NOW) });
    const { id: dealerId } = await one
      .executor()
      .selectFrom('dealer')
      .select('id')
      .where('user_name', '=', demoAccounts.dealer.userName)
      .executeTakeFirstOrThrow();
    const [first, second] = [createAddressRepository(one), createAddressRepository(two)];
    const ids = (await first.list(dealerId)).map((address) => address.id);
    // With a single address the switches would not compete for different rows, so the seed must
    // supply more.
    expect(ids.length).toBeGreaterThan(1);

    // The calls start without waiting and alternate between the instances. With three addresses,
    // call 4 goes to `first` with the second address, since 4 % 3 is 1.
    const switches = Array.from({ length: 12 }, (_, i) =>
      (i % 2 ? first : second).makeDefault(dealerId, ids[i % ids.length]!),
    );
    expect(await Promise.all(switches)).toEqual(switches.map(() => true));
    const defaults = (await second.list(dealerId)).filter((a) => a.isDefault === 'Y');
    expect(defaults).toHaveLength(1);
    // An address the dealer does not have is reported as false, not as an error.
    expect(await first.makeDefault(dealerId, 99_999)).toBe(false);
  } finally {
    // The set folds a shared handle into one entry, so it is not closed twice.
    await Promise.all([...new Set([one, two])].map((db) => db.close()));
    await fresh.drop();
  }
});
