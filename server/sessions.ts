import { createHash, randomBytes } from 'node:crypto';
import { toServiceTime, type Now } from './clock';
import type { SessionKind, SessionRepository } from './repositories/sessionRepository';

export type { SessionKind };

export const DEFAULT_SESSION_TTL_SECONDS = 30 * 24 * 60 * 60;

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
  options: { now: Now; ttlSeconds?: number | undefined },
) {
  const ttl = options.ttlSeconds ?? DEFAULT_SESSION_TTL_SECONDS;
  const seconds = () => toServiceTime(options.now());

  return {
    /**
     * Starts a session and returns its key (256 random bits, base64url), shown only this once.
     * `onBehalfOf` names the staff member a buyer key is issued to.
     */
    issue(
      kind: SessionKind,
      accountId: number,
      loginFrom: string,
      onBehalfOf: number | null = null,
    ): string {
      const now = seconds();
      repository.removeExpired(now);
      const key = randomBytes(32).toString('base64url');
      repository.insert({
        keyHash: hashSessionKey(key),
        kind,
        accountId,
        onBehalfManagerId: onBehalfOf,
        loginFrom,
        createdAt: now,
        expiresAt: now + ttl,
      });
      return key;
    },

    /**
     * The live session of `kind` for `key`, its expiry renewed; undefined for an unknown or expired
     * key and for a key of the other kind (a buyer key never opens a manager operation).
     */
    resolve<K extends SessionKind>(key: string, kind: K): SessionOfKind<K> | undefined {
      const keyHash = hashSessionKey(key);
      const now = seconds();
      const row = repository.findLive(keyHash, kind, now);
      if (!row) return undefined;
      if (now + ttl - row.expiresAt >= RENEW_AFTER_SECONDS)
        repository.setExpiry(keyHash, now + ttl);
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

    revoke(session: Session): void {
      repository.remove(session.keyHash);
    },

    /** Ends the staff account's other sessions (after a password change), keeping this one. */
    revokeOthers(session: ManagerSession): void {
      repository.removeOtherManagerSessions(session.managerId, session.keyHash);
    },
  };
}
