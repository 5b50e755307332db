import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { ManagerOperation } from '../../../src/core/protocol';
import { hashSessionKey } from '../../auth/sessions';
import type { Db } from '../../db/connection';
import { demoAccounts } from '../../db/seed';
import { createManagerFinanceRepository } from '../../repositories/managerFinanceRepository';
import { createPaymentRepository } from '../../repositories/paymentRepository';
import { startServiceProcess, type ServiceProcess } from '../../testing/serviceProcess';
import {
  freshDatabase,
  pendingOnPostgres,
  testEngine,
  type FreshDatabase,
} from '../../testing/testEngine';
import { ALREADY_CONFIRMED } from './finance';

// Two receipts in transit for the whole of one order, each confirmed twenty times at the same moment through
// two service processes (or two pools) on one database: each is confirmed once, and the order is
// paid its total, never more.

const CONFIRMATIONS = 40;

let database: FreshDatabase;
let data: Db;
let services: ServiceProcess[] = [];
let pools: Db[] = [];
beforeAll(async () => {
  database = await freshDatabase();
  // One after the other: the first creates and seeds the database the second opens.
  services = [await startServiceProcess(database.target, database.env)];
  services.push(await startServiceProcess(database.target, database.env));
  data = database.open();
  if (testEngine === 'postgres') pools = [database.open(), database.open()];
}, 60_000);
afterAll(async () => {
  await Promise.all(services.map((service) => service.stop()));
  await Promise.all([data, ...pools].map((db) => db?.close()));
  await database?.drop();
});

/**
 * The demo manager's session key, and two receipts that each pay the whole of one unpaid order:
 * the second to be confirmed finds nothing left to pay.
 */
async function prepare() {
  const db = data.executor();
  const manager = await db
    .selectFrom('manager_user')
    .select(['id', 'supplier_id'])
    .where('user_name', '=', demoAccounts.manager.userName)
    .executeTakeFirstOrThrow();
  const sKey = randomBytes(32).toString('base64url');
  await db
    .insertInto('session')
    .values({
      key_hash: hashSessionKey(sKey),
      kind: 'manager',
      dealer_id: null,
      manager_id: manager.id,
      login_from: 'test',
      created_at: 0,
      expires_at: 4_102_444_800,
    })
    .execute();
  const order = await db
    .selectFrom('orders')
    .select(['id', 'dealer_id', 'total_fen'])
    .where('supplier_id', '=', manager.supplier_id)
    .where('pay_status', '=', '0')
    .where('paid_fen', '=', 0)
    .where('status', 'not in', ['8', '9'])
    .where('total_fen', '>', 0)
    .orderBy('id')
    .limit(1)
    .executeTakeFirstOrThrow();
  const payments = createPaymentRepository(data);
  const receipts = [];
  for (const amountFen of [order.total_fen, order.total_fen]) {
    receipts.push(
      await payments.insert({
        supplierId: manager.supplier_id,
        dealerId: order.dealer_id,
        amountFen,
        transferDate: '2026-12-30',
        account: { id: null, bank: '工商银行', holderName: '测试', accountNo: '6222' },
        note: '',
        kind: 'transfer',
        orderIds: [order.id],
        device: 'Android',
        createdAt: 0,
      }),
    );
  }
  return { sKey, order, receipts };
}

type Confirm = (instance: number, sKey: string, receiptId: number) => Promise<boolean>;

/** Through the service processes, as staff confirm: true when this confirmation took. */
const throughInstances: Confirm = async (instance, sKey, receiptId) => {
  const reply = await services[instance]!.call(ManagerOperation.setFinance, {
    sKey,
    financeId: String(receiptId),
    action: 'confirm',
  });
  if (reply.rStatus !== '100' && reply.error !== ALREADY_CONFIRMED) {
    throw new Error(JSON.stringify(reply));
  }
  return reply.rStatus === '100';
};

/** Through the repository on two pools of the database, below the sessions and operations. */
const throughPools: Confirm = async (instance, _sKey, receiptId) => {
  const pool = pools[instance]!;
  const { supplier_id: supplierId } = await pool
    .executor()
    .selectFrom('payment')
    .select('supplier_id')
    .where('id', '=', receiptId)
    .executeTakeFirstOrThrow();
  return pool.transaction(() =>
    createManagerFinanceRepository(pool).confirm(supplierId, receiptId, 1, 1_800_000_000),
  );
};

/** Forty confirmations at once, alternating between the two, half of them for each receipt. */
async function race(confirm: Confirm): Promise<void> {
  const { sKey, order, receipts } = await prepare();
  const took = await Promise.all(
    Array.from({ length: CONFIRMATIONS }, (_, i) =>
      confirm(i % 2, sKey, receipts[Math.floor(i / 2) % 2]!),
    ),
  );
  expect(took.filter(Boolean)).toHaveLength(2);
  const paid = await data
    .executor()
    .selectFrom('orders')
    .select(['paid_fen', 'pay_status'])
    .where('id', '=', order.id)
    .executeTakeFirstOrThrow();
  expect(paid).toEqual({ paid_fen: order.total_fen, pay_status: '2' });
  const statuses = await data
    .executor()
    .selectFrom('payment')
    .select('status')
    .where('id', 'in', receipts)
    .execute();
  expect(statuses).toEqual([{ status: '2' }, { status: '2' }]);
}

// The staff sessions are not read from PostgreSQL yet.
it.skipIf(pendingOnPostgres)(
  `confirms each receipt once among ${CONFIRMATIONS} confirmations at once on two instances`,
  () => race(throughInstances),
  60_000,
);

// Two pools of one SQLite file in one process would wait for each other's write lock on the
// event loop they share; there the instances above stand for them.
it.skipIf(testEngine === 'sqlite')(
  `confirms each receipt once among ${CONFIRMATIONS} confirmations at once from two pools`,
  () => race(throughPools),
  60_000,
);
