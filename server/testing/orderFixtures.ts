import type { OrderItem, SubmitOrderParams } from '../../src/core/protocol';
import { demoAccounts } from '../db/seed';
import type { TestServer } from './testServer';

// Fixtures of the order tests: goods and variants by name, a ready `submitOrder` request, and the
// rows an order leaves behind.

export function goodsIdOf(server: Pick<TestServer, 'inspect'>, name: string): number {
  return server.inspect(
    (db) => (db.prepare('SELECT id FROM goods WHERE name = ?').get(name) as { id: number }).id,
  );
}

export function orderItem(
  server: Pick<TestServer, 'inspect'>,
  name: string,
  color: string,
  spec: string,
  number: number,
): OrderItem {
  return { contentId: String(goodsIdOf(server, name)), color, spec, number };
}

/**
 * `v` of `submitOrder`, members in the client's order: the supplier's first payment and delivery
 * types and the dealer's default address (else its first).
 */
export function submitOrderParams(
  server: Pick<TestServer, 'inspect'>,
  cartItems: OrderItem[],
  dealerUserName: string = demoAccounts.dealer.userName,
): SubmitOrderParams {
  const choice = server.inspect(
    (db) =>
      db
        .prepare(
          `SELECT
             (SELECT id FROM checkout_type WHERE kind = 'pay' ORDER BY position LIMIT 1) AS pay,
             (SELECT id FROM checkout_type WHERE kind = 'send' ORDER BY position LIMIT 1) AS send,
             (SELECT a.id FROM dealer_address a JOIN dealer d ON d.id = a.dealer_id
              WHERE d.user_name = ? ORDER BY a.is_default = 'Y' DESC, a.id LIMIT 1) AS address`,
        )
        .get(dealerUserName) as { pay: number; send: number; address: number },
  );
  return {
    payType: String(choice.pay),
    sendType: String(choice.send),
    invoiceType: 'N',
    addressId: String(choice.address),
    deliveryDate: '',
    orderRemark: '',
    orderFrom: 'Android',
    cartItems,
  };
}

export function variantStock(
  server: Pick<TestServer, 'inspect'>,
  item: OrderItem,
): number | undefined {
  return server.inspect(
    (db) =>
      db
        .prepare('SELECT stock FROM goods_variant WHERE goods_id = ? AND color = ? AND specify = ?')
        .get(item.contentId, item.color, item.spec) as { stock: number } | undefined,
  )?.stock;
}

/** How many orders, order lines and log entries there are. */
export function orderRows(server: Pick<TestServer, 'inspect'>) {
  const count = (table: string) =>
    server.inspect(
      (db) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n,
    );
  return { orders: count('orders'), lines: count('order_line'), log: count('order_log') };
}
