import type { Db } from '../db/connection';
import { forDecision } from '../db/decisionLock';

export type SessionKind = 'buyer' | 'manager';

export interface SessionRow {
  keyHash: string;
  /** A `SessionKind`: the table's CHECK keeps it one. */
  kind: string;
  dealerId: number | null;
  managerId: number | null;
  /** The staff member a buyer key was issued to, to order on the dealer's behalf. */
  onBehalfManagerId: number | null;
  loginFrom: string;
  createdAt: number;
  expiresAt: number;
}

export interface NewSession {
  keyHash: string;
  kind: SessionKind;
  /** The dealer (buyer session) or the manager user (manager session). */
  accountId: number;
  /** A buyer key for a staff member ordering on the dealer's behalf. */
  onBehalfManagerId?: number | null;
  loginFrom: string;
  createdAt: number;
  expiresAt: number;
}

/** Whose keys count together against the cap of live keys. */
export interface KeyHolder {
  kind: SessionKind;
  accountId: number;
  onBehalfOf: number | null;
}

export type SessionRepository = ReturnType<typeof createSessionRepository>;

export function createSessionRepository(db: Db) {
  const q = () => db.executor();

  /** The keys of one holder: the account's own, or one staff member's on one dealer's behalf. */
  const ofHolder = (holder: KeyHolder) => {
    const query = q()
      .selectFrom('session')
      .where('kind', '=', holder.kind)
      .where(holder.kind === 'buyer' ? 'dealer_id' : 'manager_id', '=', holder.accountId);
    return holder.onBehalfOf === null
      ? query.where('on_behalf_manager_id', 'is', null)
      : query.where('on_behalf_manager_id', '=', holder.onBehalfOf);
  };

  return {
    async insert(session: NewSession): Promise<void> {
      await q()
        .insertInto('session')
        .values({
          key_hash: session.keyHash,
          kind: session.kind,
          dealer_id: session.kind === 'buyer' ? session.accountId : null,
          manager_id: session.kind === 'manager' ? session.accountId : null,
          on_behalf_manager_id:
            session.kind === 'buyer' ? (session.onBehalfManagerId ?? null) : null,
          login_from: session.loginFrom,
          created_at: session.createdAt,
          expires_at: session.expiresAt,
        })
        .execute();
    },
    /**
     * Locks the account a holder's keys belong to, to the end of the transaction: keys issued to
     * one holder at once are counted one after the other (SQLite's write lock does this already).
     */
    async lockHolder(holder: KeyHolder): Promise<void> {
      const query =
        holder.kind === 'buyer'
          ? q().selectFrom('dealer').select('id').where('id', '=', holder.accountId)
          : q().selectFrom('manager_user').select('id').where('id', '=', holder.accountId);
      await forDecision(db.engine, query).execute();
    },
    /** The session of this kind whose expiry lies after `now` (seconds). */
    async findLive(
      keyHash: string,
      kind: SessionKind,
      now: number,
    ): Promise<SessionRow | undefined> {
      // A buyer key opens nothing once its dealer is no longer audited.
      return q()
        .selectFrom('session')
        .select([
          'key_hash as keyHash',
          'kind',
          'dealer_id as dealerId',
          'manager_id as managerId',
          'on_behalf_manager_id as onBehalfManagerId',
          'login_from as loginFrom',
          'created_at as createdAt',
          'expires_at as expiresAt',
        ])
        .where('key_hash', '=', keyHash)
        .where('kind', '=', kind)
        .where('expires_at', '>', now)
        .where((eb) =>
          eb.or([
            eb('kind', '=', 'manager'),
            eb.exists(
              eb
                .selectFrom('dealer')
                .select('dealer.id')
                .whereRef('dealer.id', '=', 'session.dealer_id')
                .where('dealer.audited', '=', 'Y'),
            ),
          ]),
        )
        .executeTakeFirst();
    },
    async setExpiry(keyHash: string, expiresAt: number): Promise<void> {
      await q()
        .updateTable('session')
        .set({ expires_at: expiresAt })
        .where('key_hash', '=', keyHash)
        .execute();
    },
    async remove(keyHash: string): Promise<void> {
      await q().deleteFrom('session').where('key_hash', '=', keyHash).execute();
    },
    /** Ends every session of the staff account but the one whose key hash is given. */
    async removeOtherManagerSessions(managerId: number, keepKeyHash: string): Promise<void> {
      await q()
        .deleteFrom('session')
        .where('kind', '=', 'manager')
        .where('manager_id', '=', managerId)
        .where('key_hash', '<>', keepKeyHash)
        .execute();
    },
    /** Ends every key of the dealer, its own and those of staff on its behalf. */
    async removeDealer(dealerId: number): Promise<void> {
      await q()
        .deleteFrom('session')
        .where('kind', '=', 'buyer')
        .where('dealer_id', '=', dealerId)
        .execute();
    },
    /** Ends every key of the dealer but one. */
    async removeDealerBut(dealerId: number, keyHash: string): Promise<void> {
      await q()
        .deleteFrom('session')
        .where('kind', '=', 'buyer')
        .where('dealer_id', '=', dealerId)
        .where('key_hash', '<>', keyHash)
        .execute();
    },
    /** Ends the buyer keys a staff member was given to order on dealers' behalf. */
    async removeOnBehalfOf(managerId: number): Promise<void> {
      await q()
        .deleteFrom('session')
        .where('kind', '=', 'buyer')
        .where('on_behalf_manager_id', '=', managerId)
        .execute();
    },
    /**
     * Keeps `newest` and the latest others of its holder, `keep` in all, and ends the rest. Keys
     * of one second tie: the newest is named.
     */
    async removeOldest(newest: KeyHolder & { keyHash: string }, keep: number): Promise<void> {
      const kept = ofHolder(newest)
        .select('key_hash')
        .where('key_hash', '<>', newest.keyHash)
        .orderBy('created_at', 'desc')
        .orderBy('expires_at', 'desc')
        .limit(Math.max(0, keep - 1));
      await q()
        .deleteFrom('session')
        .where('key_hash', 'in', ofHolder(newest).select('key_hash'))
        .where('key_hash', '<>', newest.keyHash)
        .where('key_hash', 'not in', kept)
        .execute();
    },
    async removeExpired(now: number): Promise<void> {
      await q().deleteFrom('session').where('expires_at', '<=', now).execute();
    },
  };
}
