import type { Db } from '../db/connection';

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

export function createGatewayActionRepository(data: Db) {
  return {
    /** Keeps an action, dropping expired ones and the dealer's oldest beyond `perDealer`. */
    add(entry: NewGatewayAction): Promise<void> {
      return data.transaction(async () => {
        const db = data.executor();
        await db.deleteFrom('gateway_action').where('expires_at', '<=', entry.now).execute();
        // Keeps the dealer's newest `perDealer - 1`; the new one makes them `perDealer`.
        await db
          .deleteFrom('gateway_action')
          .where('dealer_id', '=', entry.dealerId)
          .where(
            'id',
            'not in',
            db
              .selectFrom('gateway_action')
              .select('id')
              .where('dealer_id', '=', entry.dealerId)
              .orderBy('id', 'desc')
              .limit(entry.perDealer - 1),
          )
          .execute();
        const { id } = await db
          .insertInto('gateway_action')
          .values({
            token_hash: entry.tokenHash,
            dealer_id: entry.dealerId,
            action: entry.action,
            expires_at: entry.expiresAt,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        if (entry.orderIds.length === 0) return;
        await db
          .insertInto('gateway_action_order')
          .values(entry.orderIds.map((orderId) => ({ order_id: orderId, action_id: id })))
          .execute();
      });
    },
    /** The action of a token not yet expired, removed so that it is taken at most once. */
    async take(tokenHash: string, now: number): Promise<string | undefined> {
      const row = await data
        .executor()
        .deleteFrom('gateway_action')
        .where('token_hash', '=', tokenHash)
        .returning(['action', 'expires_at'])
        .executeTakeFirst();
      return row && row.expires_at > now ? row.action : undefined;
    },
    /** Whether an action not yet expired pays one of `orderIds`. */
    async waitsFor(orderIds: readonly number[], now: number): Promise<boolean> {
      if (orderIds.length === 0) return false;
      const row = await data
        .executor()
        .selectFrom('gateway_action_order as ao')
        .innerJoin('gateway_action as a', 'a.id', 'ao.action_id')
        .select('ao.action_id')
        .where('ao.order_id', 'in', orderIds)
        .where('a.expires_at', '>', now)
        .limit(1)
        .executeTakeFirst();
      return row !== undefined;
    },
  };
}
