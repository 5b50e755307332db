import { createHash, randomBytes } from 'node:crypto';
import { toServiceTime, type Now } from '../clock';
import type { Db } from '../db/connection';
import type { SessionKind, SessionRepository } from '../repositories/sessionRepository';

export type { SessionKind };

export const DEFAULT_SESSION_TTL_SECONDS = 30 * 24 * 60 * 60;

/** A key for ordering on a dealer's behalf lasts a working day from its issue, never renewed. */
export const ON_BEHALF_TTL_SECONDS = 8 * 60 * 60;

/** Live keys one holder may have by default; a new key past it ends the oldest. */
export const DEFAULT_MAX_LIVE_KEYS = 20;

// Renewing on every request would write on every read; a minute of slack is invisible to users.
const RENEW_AFTER_SECONDS = 60;

interface SessionBase {
  /** SHA-256 of the key: what logout removes. The raw key is never kept. */
  keyHash: string;
}
export interface BuyerSession extends SessionBase {
  kind: 'buyer';
  dealerId: number;
  /** The staff member ordering on the dealer's behalf with this key; null for the dealer's own. */
  onBehalfOf: number | null;
}
export interface ManagerSession extends SessionBase {
  kind: 'manager';
  managerId: number;
}
export type Session = BuyerSession | ManagerSession;
type SessionOfKind<K extends SessionKind> = Extract<Session, { kind: K }>;

export function hashSessionKey(key: string): string {
  return createHash('sha256').update(key, 'utf8').digest('hex');
}

export type SessionService = ReturnType<typeof createSessionService>;

export function createSessionService(
  repository: SessionRepository,
  options: {
    now: Now;
    /** Where a new key and the cap on its holder's keys are written together. */
    db: Pick<Db, 'transaction'>;
    ttlSeconds?: number | undefined;
    maxLiveKeys?: number | undefined;
  },
) {
  const ttl = options.ttlSeconds ?? DEFAULT_SESSION_TTL_SECONDS;
  const maxLiveKeys = options.maxLiveKeys ?? DEFAULT_MAX_LIVE_KEYS;
  const seconds = () => toServiceTime(options.now());

  return {
    /**
     * Starts a session and returns its key (256 random bits, base64url), shown only this once.
     * `onBehalfOf` names the staff member a buyer key is issued to.
     */
    async issue(
      kind: SessionKind,
      accountId: number,
      loginFrom: string,
      onBehalfOf: number | null = null,
    ): Promise<string> {
      const now = seconds();
      const key = randomBytes(32).toString('base64url');
      const keyHash = hashSessionKey(key);
      const holder = { kind, accountId, onBehalfOf };
      await repository.removeExpired(now);
      await options.db.transaction(async () => {
        // Two logins of one holder at once must not both find room under the cap.
        await repository.lockHolder(holder);
        await repository.insert({
          keyHash,
          kind,
          accountId,
          onBehalfManagerId: onBehalfOf,
          loginFrom,
          createdAt: now,
          expiresAt: now + (onBehalfOf === null ? ttl : Math.min(ttl, ON_BEHALF_TTL_SECONDS)),
        });
        await repository.removeOldest({ ...holder, keyHash }, maxLiveKeys);
      });
      return key;
    },

    /**
     * The live session of `kind` for `key`, its expiry renewed (not an on-behalf key's); undefined
     * for an unknown or expired key, a key of the other kind (a buyer key never opens a manager
     * operation) and a buyer key of a dealer no longer audited.
     */
    async resolve<K extends SessionKind>(
      key: string,
      kind: K,
    ): Promise<SessionOfKind<K> | undefined> {
      const keyHash = hashSessionKey(key);
      const now = seconds();
      const row = await repository.findLive(keyHash, kind, now);
      if (!row) return undefined;
      if (row.onBehalfManagerId === null && now + ttl - row.expiresAt >= RENEW_AFTER_SECONDS)
        await repository.setExpiry(keyHash, now + ttl);
      // The table's CHECK ties the account column to the kind; the tests below only narrow types.
      let session: Session | undefined;
      if (row.kind === 'buyer' && row.dealerId !== null) {
        session = {
          kind: 'buyer',
          keyHash,
          dealerId: row.dealerId,
          onBehalfOf: row.onBehalfManagerId,
        };
      } else if (row.kind === 'manager' && row.managerId !== null) {
        session = { kind: 'manager', keyHash, managerId: row.managerId };
      }
      return session as SessionOfKind<K> | undefined;
    },

    /** Ends this key; a staff member's logout ends the keys it held on dealers' behalf too. */
    async revoke(session: Session): Promise<void> {
      await repository.remove(session.keyHash);
      if (session.kind === 'manager') await repository.removeOnBehalfOf(session.managerId);
    },

    /** Ends every key of a dealer but the one it changed its own password with. */
    async revokeOtherDealerKeys(session: BuyerSession): Promise<void> {
      await repository.removeDealerBut(session.dealerId, session.keyHash);
    },

    /** Ends every key of a dealer: its password changed, its audit was taken back. */
    async revokeDealer(dealerId: number): Promise<void> {
      await repository.removeDealer(dealerId);
    },

    /**
     * Ends the staff account's other sessions and every key it holds on dealers' behalf (after a
     * password change), keeping this one.
     */
    async revokeOthers(session: ManagerSession): Promise<void> {
      await repository.removeOtherManagerSessions(session.managerId, session.keyHash);
      await repository.removeOnBehalfOf(session.managerId);
    },
  };
}
