import type { Db } from '../db/connection';
import { FRESH_STATE, type ThrottleState, type ThrottleStore } from '../auth/failureThrottle';

// The password throttles' states and the known addresses, in the database so that every instance
// on it counts the same failures: a lock earned on one holds on all.

export function createThrottleRepository(db: Db): ThrottleStore & {
  knownUntil(accountKey: string, address: string): Promise<number | undefined>;
  know(accountKey: string, address: string, expiresAt: number): Promise<void>;
} {
  return {
    change(scope, key, work) {
      // One short transaction per change, the key's row locked while it is read and written.
      return db.transaction(async (trx) => {
        let read = trx
          .selectFrom('throttle')
          .selectAll()
          .where('scope', '=', scope)
          .where('key', '=', key);
        if (db.engine === 'postgres') {
          // A row to lock: two first attempts at once must not both read "no row yet".
          await trx
            .insertInto('throttle')
            .values({ scope, key })
            .onConflict((oc) => oc.columns(['scope', 'key']).doNothing())
            .execute();
          read = read.forUpdate();
        }
        const row = await read.executeTakeFirst();
        const stored: ThrottleState = row
          ? {
              failures: row.failures,
              inFlight: row.in_flight,
              inFlightUntil: row.in_flight_until,
              locks: row.locks,
              lockedUntil: row.locked_until,
              lastFailure: row.last_failure,
            }
          : FRESH_STATE;
        const { state, result } = work(stored);
        const fresh = (Object.keys(FRESH_STATE) as (keyof ThrottleState)[]).every(
          (name) => state[name] === FRESH_STATE[name],
        );
        // A key back to the fresh state keeps no row, so the table holds only what counts.
        if (fresh) {
          await trx
            .deleteFrom('throttle')
            .where('scope', '=', scope)
            .where('key', '=', key)
            .execute();
        } else {
          const values = {
            failures: state.failures,
            in_flight: state.inFlight,
            in_flight_until: state.inFlightUntil,
            locks: state.locks,
            locked_until: state.lockedUntil,
            last_failure: state.lastFailure,
          };
          await trx
            .insertInto('throttle')
            .values({ scope, key, ...values })
            .onConflict((oc) => oc.columns(['scope', 'key']).doUpdateSet(values))
            .execute();
        }
        return result;
      });
    },
    async knownUntil(accountKey, address) {
      const row = await db
        .executor()
        .selectFrom('known_address')
        .select('expires_at')
        .where('account_key', '=', accountKey)
        .where('address', '=', address)
        .executeTakeFirst();
      return row?.expires_at;
    },
    async know(accountKey, address, expiresAt) {
      await db
        .executor()
        .insertInto('known_address')
        .values({ account_key: accountKey, address, expires_at: expiresAt })
        .onConflict((oc) =>
          oc.columns(['account_key', 'address']).doUpdateSet({ expires_at: expiresAt }),
        )
        .execute();
    },
  };
}
