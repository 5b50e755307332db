import type { Database } from 'better-sqlite3';

/** Gateway actions waiting for the dealer's confirmation, as JSON, keyed by their token's hash. */
export interface NewGatewayAction {
  tokenHash: string;
  dealerId: number;
  /** The action as JSON. */
  action: string;
  /** The orders it pays; none for a prepayment or an activation. */
  orderIds: readonly number[];
  expiresAt: number;
  /** The service time now: actions expired by then are dropped. */
  now: number;
  /** How many of the dealer's actions are kept, the newest; the older ones go. */
  perDealer: number;
}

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

  const add = db.transaction((entry: NewGatewayAction) => {
    dropExpired.run(entry.now);
    dropOldest.run({ dealerId: entry.dealerId, keep: entry.perDealer - 1 });
    const id = insert.run(
      entry.tokenHash,
      entry.dealerId,
      entry.action,
      entry.expiresAt,
    ).lastInsertRowid;
    for (const orderId of entry.orderIds) insertOrder.run(orderId, id);
  });

  return {
    /** Keeps an action, dropping expired ones and the dealer's oldest beyond `perDealer`. */
    add(entry: NewGatewayAction): void {
      add(entry);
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
