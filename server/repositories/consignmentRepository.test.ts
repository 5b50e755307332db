/*
 * Runs the whole receipt sequence of the consignment repository many times at once against a
 * freshly seeded database and checks the end state. Each receipt is one transaction that holds the
 * order, confirms the consignment and then settles the order. The test replaces the demo
 * consignments with two per order, starts every confirmation twice, and compares the number of
 * successes and the final order states.
 */
import { expect, it } from 'vitest';
import type { Db } from '../db/connection';
import { migrate } from '../db/migrate';
import { seedDemoStore } from '../db/seed';
import { freshDatabase, testEngine } from '../testing/testEngine';
import { TEST_NOW } from '../testing/testServer';
import { createConsignmentRepository } from './consignmentRepository';

// A receipt as the dealer's confirmation writes it.
const receive = (data: Db, dealerId: number, consignmentId: number, orderId: number) =>
  data.transaction(async () => {
    const consignments = createConsignmentRepository(data);
    // Holding comes before confirming: with consignments A and B of one order received at once,
    // each transaction could otherwise still read the other's as '0', and neither would settle the
    // order.
    await consignments.holdOrder(orderId);
    if (!(await consignments.confirm(dealerId, consignmentId, 1))) return false;
    await consignments.settleOrder(orderId);
    return true;
  });

it('settles every shipped order when two instances confirm its consignments at once', async () => {
  const fresh = await freshDatabase();
  const one = fresh.open();
  // Two SQLite handles in one process would wait for each other's write lock on the one thread.
  const two = testEngine === 'postgres' ? fresh.open() : one;
  try {
    await migrate(one, { seed: (data) => seedDemoStore(data, () => TEST_NOW) });
    // Every demo order shipped in two consignments, none received yet.
    const executor = one.executor();
    const orders = await executor
      .selectFrom('orders')
      .select(['id', 'supplier_id', 'dealer_id'])
      .orderBy('id')
      .execute();
    await executor.deleteFrom('consignment').execute();
    // This is the state settleOrder starts from: it updates only orders with send_status '2', and
    // turns status '2' into '3'.
    await executor.updateTable('orders').set({ status: '2', send_status: '2' }).execute();
    const shipped = orders.flatMap((order) =>
      [1, 2].map(() => ({
        supplier_id: order.supplier_id,
        dealer_id: order.dealer_id,
        order_id: order.id,
        shipped_by: '管理员',
        shipped_at: 1,
        receive_company: '',
        receive_name: '',
        receive_phone: '',
        receive_address: '',
        received_at: null,
        created_at: 1,
      })),
    );
    const consignments = await executor
      .insertInto('consignment')
      .values(shipped)
      .returning(['id', 'order_id', 'dealer_id'])
      .execute();

    // Each consignment confirmed twice, once from each instance.
    const receipts = await Promise.all(
      [...consignments, ...consignments].map((c, i) =>
        receive(i % 2 ? one : two, c.dealer_id, c.id, c.order_id),
      ),
    );
    // Three orders would give 6 consignments and 12 calls, of which 6 return true; the repeats
    // find no row with status '0' left.
    expect(receipts.filter(Boolean)).toHaveLength(consignments.length);
    const settled = await two
      .executor()
      .selectFrom('orders')
      .select(['status', 'send_status'])
      .distinct()
      .execute();
    // The distinct select folds equal orders into one row, so a single order left unsettled would
    // add a second row and fail here.
    expect(settled).toEqual([{ status: '3', send_status: '4' }]);
  } finally {
    // On SQLite both names hold the same handle; the Set makes sure it is closed once, before the
    // database is dropped.
    await Promise.all([...new Set([one, two])].map((db) => db.close()));
    await fresh.drop();
  }
});
