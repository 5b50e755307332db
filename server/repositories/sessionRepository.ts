import type { Database } from 'better-sqlite3';

export type SessionKind = 'buyer' | 'manager';

export interface SessionRow {
  keyHash: string;
  kind: SessionKind;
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

export type SessionRepository = ReturnType<typeof createSessionRepository>;

export function createSessionRepository(db: Database) {
  const columns = `key_hash AS keyHash, kind, dealer_id AS dealerId, manager_id AS managerId,
    on_behalf_manager_id AS onBehalfManagerId, login_from AS loginFrom, created_at AS createdAt, expires_at AS expiresAt`;
  const insert = db.prepare(
    `INSERT INTO session (key_hash, kind, dealer_id, manager_id, on_behalf_manager_id, login_from,
       created_at, expires_at)
     VALUES (@keyHash, @kind, @dealerId, @managerId, @onBehalfManagerId, @loginFrom,
       @createdAt, @expiresAt)`,
  );
  // A buyer key opens nothing once its dealer is no longer audited.
  const findLive = db.prepare<[string, SessionKind, number], SessionRow>(
    `SELECT ${columns} FROM session
     WHERE key_hash = ? AND kind = ? AND expires_at > ?
       AND (kind = 'manager'
         OR EXISTS (SELECT 1 FROM dealer WHERE dealer.id = session.dealer_id AND audited = 'Y'))`,
  );
  const removeDealer = db.prepare("DELETE FROM session WHERE kind = 'buyer' AND dealer_id = ?");
  const removeDealerBut = db.prepare(
    "DELETE FROM session WHERE kind = 'buyer' AND dealer_id = ? AND key_hash <> ?",
  );
  const removeOnBehalf = db.prepare(
    "DELETE FROM session WHERE kind = 'buyer' AND on_behalf_manager_id = ?",
  );
  // The keys of one holder (an account, or a staff member on a dealer's behalf) but its newest
  // one, past the `keep - 1` latest of them. Keys of one second tie: the newest is named.
  const removeOldest = db.prepare<{
    kind: SessionKind;
    accountId: number;
    onBehalf: number | null;
    newest: string;
    keep: number;
  }>(
    `DELETE FROM session WHERE key_hash IN (
       SELECT key_hash FROM session
       WHERE kind = @kind AND coalesce(dealer_id, manager_id) = @accountId
         AND on_behalf_manager_id IS @onBehalf AND key_hash <> @newest
       ORDER BY created_at DESC, expires_at DESC
       LIMIT -1 OFFSET @keep - 1)`,
  );

  const setExpiry = db.prepare('UPDATE session SET expires_at = ? WHERE key_hash = ?');
  const remove = db.prepare('DELETE FROM session WHERE key_hash = ?');
  const removeExpired = db.prepare('DELETE FROM session WHERE expires_at <= ?');
  const removeOtherManagerSessions = db.prepare(
    `DELETE FROM session WHERE kind = 'manager' AND manager_id = ? AND key_hash <> ?`,
  );

  return {
    insert(session: NewSession): void {
      insert.run({
        keyHash: session.keyHash,
        kind: session.kind,
        dealerId: session.kind === 'buyer' ? session.accountId : null,
        managerId: session.kind === 'manager' ? session.accountId : null,
        onBehalfManagerId: session.kind === 'buyer' ? (session.onBehalfManagerId ?? null) : null,
        loginFrom: session.loginFrom,
        createdAt: session.createdAt,
        expiresAt: session.expiresAt,
      });
    },
    /** The session of this kind whose expiry lies after `now` (seconds). */
    findLive(keyHash: string, kind: SessionKind, now: number): SessionRow | undefined {
      return findLive.get(keyHash, kind, now);
    },
    setExpiry(keyHash: string, expiresAt: number): void {
      setExpiry.run(expiresAt, keyHash);
    },
    remove(keyHash: string): void {
      remove.run(keyHash);
    },
    /** Ends every session of the staff account but the one whose key hash is given. */
    removeOtherManagerSessions(managerId: number, keepKeyHash: string): void {
      removeOtherManagerSessions.run(managerId, keepKeyHash);
    },
    /** Ends every key of the dealer, its own and those of staff on its behalf. */
    removeDealer(dealerId: number): number {
      return removeDealer.run(dealerId).changes;
    },
    /** Ends every key of the dealer but one. */
    removeDealerBut(dealerId: number, keyHash: string): number {
      return removeDealerBut.run(dealerId, keyHash).changes;
    },
    /** Ends the buyer keys a staff member was given to order on dealers' behalf. */
    removeOnBehalfOf(managerId: number): number {
      return removeOnBehalf.run(managerId).changes;
    },
    /** Keeps `newest` and the latest others of its holder, `keep` in all, and ends the rest. */
    removeOldest(
      newest: { keyHash: string; kind: SessionKind; accountId: number; onBehalfOf: number | null },
      keep: number,
    ): number {
      const { keyHash, kind, accountId, onBehalfOf } = newest;
      return removeOldest.run({ kind, accountId, onBehalf: onBehalfOf, newest: keyHash, keep })
        .changes;
    },
    removeExpired(now: number): number {
      return removeExpired.run(now).changes;
    },
  };
}
