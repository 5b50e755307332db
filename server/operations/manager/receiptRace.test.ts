import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { ManagerOperation } from '../../../src/core/protocol';
import { hashSessionKey } from '../../auth/sessions';
import type { Db } from '../../db/connection';
import { demoAccounts } from '../../db/seed';
import { createPaymentRepository } from '../../repositories/paymentRepository';
import { startServiceProcess, type ServiceProcess } from '../../testing/serviceProcess';
import { freshDatabase, type FreshDatabase } from '../../testing/testEngine';
import { ALREADY_CONFIRMED } from './finance';

// Two receipts in transit for one order, each confirmed twenty times at the same moment through
// two service processes on one database: each is confirmed once, and its money pays the order
// once.

const CONFIRMATIONS = 40;

let database: FreshDatabase;
let data: Db;
let services: ServiceProcess[] = [];
beforeAll(async () => {
  database = await freshDatabase();
  // One after the other: the first creates and seeds the database the second opens.
  services = [await startServiceProcess(database.target, database.env)];
  services.push(await startServiceProcess(database.target, database.env));
  data = database.open();
}, 60_000);
afterAll(async () => {
  await Promise.all(services.map((service) => service.stop()));
  await data?.close();
  await database?.drop();
});

/** The demo manager's session key, and two receipts that together pay one unpaid order. */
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
    .where('total_fen', '>', 1)
    .orderBy('id')
    .limit(1)
    .executeTakeFirstOrThrow();
  const payments = createPaymentRepository(data);
  const half = Math.floor(order.total_fen / 2);
  const receipts = [];
  for (const amountFen of [half, order.total_fen - half]) {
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

it(`confirms each receipt once among ${CONFIRMATIONS} confirmations at once on two instances`, async () => {
  const { sKey, order, receipts } = await prepare();
  const replies = await Promise.all(
    Array.from({ length: CONFIRMATIONS }, (_, i) =>
      services[i % 2]!.call(ManagerOperation.setFinance, {
        sKey,
        financeId: String(receipts[Math.floor(i / 2) % 2]!),
        action: 'confirm',
      }),
    ),
  );
  expect(replies.filter((reply) => reply.rStatus === '100')).toHaveLength(2);
  expect(replies.filter((reply) => reply.error === ALREADY_CONFIRMED)).toHaveLength(
    CONFIRMATIONS - 2,
  );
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
}, 60_000);
