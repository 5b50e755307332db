import type { Database } from 'better-sqlite3';

/** Gateway actions waiting for the dealer's confirmation, as JSON, keyed by their token's hash. */
export type GatewayActionRepository = ReturnType<typeof createGatewayActionRepository>;

export function createGatewayActionRepository(db: Database) {
  const dropExpired = db.prepare('DELETE FROM gateway_action WHERE expires_at <= ?');
  // Keeps the dealer's newest `keep` actions; the older ones go.
  const dropOldest = db.prepare(
    `DELETE FROM gateway_action WHERE dealer_id = @dealerId AND id NOT IN (
       SELECT id FROM gateway_action WHERE dealer_id = @dealerId ORDER BY id DESC LIMIT @keep)`,
  );
  const insert = db.prepare(
    'INSERT INTO gateway_action (token_hash, dealer_id, action, expires_at) VALUES (?, ?, ?, ?)',
  );
  const insertOrder = db.prepare(
    'INSERT INTO gateway_action_order (order_id, action_id) VALUES (?, ?)',
  );
  const take = db.prepare<[string], { action: string; expiresAt: number }>(
    'DELETE FROM gateway_action WHERE token_hash = ? RETURNING action, expires_at AS expiresAt',
  );
  const waiting = db.prepare<[string, number], { found: number }>(
    `SELECT 1 AS found FROM gateway_action_order ao JOIN gateway_action a ON a.id = ao.action_id
     WHERE ao.order_id IN (SELECT value FROM json_each(?)) AND a.expires_at > ? LIMIT 1`,
  );

  return {
    /**
     * Keeps an action for `dealerId` until `expiresAt`, dropping expired ones and the dealer's
     * oldest beyond `perDealer`; `orderIds` are the orders it pays.
     */
    add(entry: {
      tokenHash: string;
      dealerId: number;
      action: string;
      orderIds: readonly number[];
      expiresAt: number;
      now: number;
      perDealer: number;
    }): void {
      dropExpired.run(entry.now);
      dropOldest.run({ dealerId: entry.dealerId, keep: entry.perDealer - 1 });
      const id = insert.run(
        entry.tokenHash,
        entry.dealerId,
        entry.action,
        entry.expiresAt,
      ).lastInsertRowid;
      for (const orderId of entry.orderIds) insertOrder.run(orderId, id);
    },
    /** The action of a token not yet expired, removed so that it is taken at most once. */
    take(tokenHash: string, now: number): string | undefined {
      const row = take.get(tokenHash);
      return row && row.expiresAt > now ? row.action : undefined;
    },
    /** Whether an action not yet expired pays one of `orderIds`. */
    waitsFor(orderIds: readonly number[], now: number): boolean {
      return orderIds.length > 0 && waiting.get(JSON.stringify(orderIds), now) !== undefined;
    },
  };
}
