import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { BuyerOperation } from '../../../src/core/protocol';
import { hashSessionKey } from '../../auth/sessions';
import { orderItem, orderRows, submitOrderParams, variantStock } from '../../testing/orderFixtures';
import { startServiceProcess, type ServiceProcess } from '../../testing/serviceProcess';

// Fifty dealers race for the last ten units of one variant, one unit each, through two service
// processes on one database file, every order sent over HTTP at the same moment.

const DEALERS = 50;
const STOCK = 10;

let dir: string;
let dbFile: string;
let services: ServiceProcess[] = [];
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ostrel-race-'));
  dbFile = path.join(dir, 'race.db');
  // One after the other: the first creates and seeds the file the second opens.
  services = [await startServiceProcess(dbFile)];
  services.push(await startServiceProcess(dbFile));
}, 60_000);
afterAll(async () => {
  await Promise.all(services.map((service) => service.stop()));
  fs.rmSync(dir, { recursive: true, force: true });
});

const database = { inspect: <T>(look: (db: Database) => T) => withDb(look, true) };
function withDb<T>(work: (db: Database) => T, readonly = false): T {
  const db = new BetterSqlite3(dbFile, { readonly });
  try {
    db.pragma('busy_timeout = 5000');
    return work(db);
  } finally {
    db.close();
  }
}

/**
 * Dealers of the demo supplier, each with one address and a session key. The keys are written
 * straight into the database: fifty logins at once would meet the password checks' queue.
 */
function createDealers(count: number): { name: string; sKey: string }[] {
  const dealers = Array.from({ length: count }, (_, i) => ({
    name: `racer${i + 1}`,
    sKey: randomBytes(32).toString('base64url'),
  }));
  withDb((db) =>
    db.transaction(() => {
      for (const { name, sKey } of dealers) {
        db.prepare(
          `INSERT INTO dealer (supplier_id, user_name, password_hash, audited, true_name,
             price_list, discount_percent, created_at)
           SELECT supplier_id, ?, password_hash, 'Y', ?, price_list, discount_percent, created_at
           FROM dealer WHERE user_name = 'demo'`,
        ).run(name, `经销商 ${name}`);
        db.prepare(
          `INSERT INTO dealer_address (dealer_id, company, contact, phone, address, is_default)
           SELECT id, ?, ?, '13900000000', '绍兴市', 'Y' FROM dealer WHERE user_name = ?`,
        ).run(`${name} 商行`, name, name);
        db.prepare(
          `INSERT INTO session (key_hash, kind, dealer_id, login_from, created_at, expires_at)
           SELECT ?, 'buyer', id, 'test', 0, 4102444800 FROM dealer WHERE user_name = ?`,
        ).run(hashSessionKey(sKey), name);
      }
    })(),
  );
  return dealers;
}

it(
  'sells the last units exactly once across processes, and a refused order leaves no trace',
  { timeout: 30_000 },
  async () => {
    const dealers = createDealers(DEALERS);
    const item = orderItem(database, '不锈钢真空保温杯', '黑色', '0.5L', 1);
    withDb((db) =>
      db
        .prepare(
          'UPDATE goods_variant SET stock = ? WHERE goods_id = ? AND color = ? AND specify = ?',
        )
        .run(STOCK, item.contentId, item.color, item.spec),
    );
    const requests = dealers.map(({ name, sKey }) => ({
      ...submitOrderParams(database, [item], name),
      sKey,
    }));
    const rowsBefore = orderRows(database);

    // Every request is ready before the first is sent; they alternate between the processes.
    const serviceOf = (i: number) => services[i % services.length]!;
    const replies = await Promise.all(
      requests.map((v, i) => serviceOf(i).call(BuyerOperation.submitOrder, v)),
    );

    const accepted = replies.filter((reply) => reply.rStatus === '100');
    const refused = replies.filter((reply) => reply.rStatus !== '100');
    expect(accepted).toHaveLength(STOCK);
    expect(refused).toHaveLength(DEALERS - STOCK);
    for (const reply of refused) {
      expect(reply).toEqual({ rStatus: '101', error: expect.stringContaining('库存不足') });
    }
    expect(variantStock(database, item)).toBe(0);

    // Every accepted order is whole and its own; the refused ones added nothing.
    expect(orderRows(database)).toEqual({
      orders: rowsBefore.orders + STOCK,
      lines: rowsBefore.lines + STOCK,
      log: rowsBefore.log + STOCK,
    });
    const numbers = new Set<string>();
    for (const reply of accepted) {
      const { OrderID, OrderSN, OrderTotal } = reply.rData!;
      numbers.add(OrderSN);
      const i = replies.indexOf(reply);
      const content = await serviceOf(i + 1).call(BuyerOperation.orderContent, {
        orderId: OrderID,
        sKey: dealers[i]!.sKey,
      });
      const { header, body, log } = content.rData!;
      expect(header).toMatchObject({ OrderSN, OrderTotal, OrderReceiveName: dealers[i]!.name });
      expect(body).toEqual([
        expect.objectContaining({ ContentNumber: '1', ContentPrice: OrderTotal }),
      ]);
      expect(log).toEqual([expect.objectContaining({ Name: `经销商 ${dealers[i]!.name}` })]);
    }
    expect(numbers.size).toBe(STOCK);
  },
);
