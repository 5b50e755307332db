/*
 * Races fifty one-unit orders for ten units of a single variant through one shared server and
 * checks that ten succeed. The dealers go straight into the database, log in one after another and
 * then order at the same moment. Row counts taken just before the race are the baseline for those
 * taken after it, and the accepted orders are read back with the session that placed them.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { BuyerOperation } from '../../src/core/protocol';
import { orderItem, orderRows, submitOrderParams, variantStock } from '../testing/orderFixtures';
import { startTestServer, type TestServer } from '../testing/testServer';

// Fifty dealers race for the last ten units of one variant, one unit each.

const DEALERS = 50;
const STOCK = 10;

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/** Dealers of the demo supplier with the demo dealer's password, each with one address. */
function createDealers(count: number): string[] {
  const names = Array.from({ length: count }, (_, i) => `racer${i + 1}`);
  server.modify((db) =>
    db.transaction(() => {
      // The password hash is copied from the demo dealer, so "demo123" opens these accounts too.
      // The address insert looks its dealer up by name and so has to follow the dealer insert.
      for (const name of names) {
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
      }
    })(),
  );
  return names;
}

it('sells the last units exactly once, and a refused order leaves no trace', async () => {
  const names = createDealers(DEALERS);
  const item = orderItem(server, '不锈钢真空保温杯', '黑色', '0.5L', 1);
  server.modify((db) =>
    db
      .prepare(
        'UPDATE goods_variant SET stock = ? WHERE goods_id = ? AND color = ? AND specify = ?',
      )
      .run(STOCK, item.contentId, item.color, item.spec),
  );
  // One after another: logins at once beyond the password checks' queue are refused.
  const keys: string[] = [];
  for (const name of names) keys.push(await server.login(BuyerOperation.login, name, 'demo123'));
  // Counted after the setup and right before the race, so the differences below come from the
  // orders alone.
  const rowsBefore = orderRows(server);

  // Promise.all keeps the order of its input, so replies[i] belongs to names[i] and keys[i]
  // whichever order finished first.
  const replies = await Promise.all(
    names.map((name, i) =>
      server.call(BuyerOperation.submitOrder, {
        ...submitOrderParams(server, [item], name),
        sKey: keys[i],
      }),
    ),
  );

  const accepted = replies.filter((reply) => reply.rStatus === '100');
  const refused = replies.filter((reply) => reply.rStatus !== '100');
  expect(accepted).toHaveLength(STOCK);
  expect(refused).toHaveLength(DEALERS - STOCK);
  for (const reply of refused) {
    expect(reply).toEqual({ rStatus: '101', error: expect.stringContaining('库存不足') });
  }
  // Zero rules out both overselling, which would go below it, and a unit held back by a refused
  // order.
  expect(variantStock(server, item)).toBe(0);

  // Every accepted order is whole; the refused ones added nothing.
  expect(orderRows(server)).toEqual({
    orders: rowsBefore.orders + STOCK,
    lines: rowsBefore.lines + STOCK,
    log: rowsBefore.log + STOCK,
  });
  const numbers = new Set<string>();
  for (const reply of accepted) {
    const { OrderID, OrderSN, OrderTotal } = reply.rData!;
    numbers.add(OrderSN);
    // Filtering lost the dealer's position; the reply object itself is still the same, so indexOf
    // finds it again.
    const i = replies.indexOf(reply);
    const content = await server.call(BuyerOperation.orderContent, {
      orderId: OrderID,
      sKey: keys[i],
    });
    const { header, body, log } = content.rData!;
    expect(header).toMatchObject({ OrderSN, OrderTotal, OrderReceiveName: names[i] });
    expect(body).toEqual([
      expect.objectContaining({ ContentNumber: '1', ContentPrice: OrderTotal }),
    ]);
    expect(log).toEqual([expect.objectContaining({ Name: `经销商 ${names[i]}` })]);
  }
  // A set drops repeats, so ten entries mean no two orders got the same number.
  expect(numbers.size).toBe(STOCK);
});
