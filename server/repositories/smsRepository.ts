import type { Database } from 'better-sqlite3';

// SMS codes and verified numbers live in the database, so that every service process on it sees
// the same ones and a verification is used up once, whichever process opens the account.

export interface SmsCodeRow {
  code: string;
  /** Milliseconds since 1970 UTC, as every time of this module. */
  expiresAt: number;
  attemptsLeft: number;
}

export type SmsRepository = ReturnType<typeof createSmsRepository>;

export function createSmsRepository(db: Database) {
  const putCode = db.prepare(
    `INSERT INTO sms_code (mobile, code, expires_at, attempts_left)
     VALUES (@mobile, @code, @expiresAt, @attemptsLeft)
     ON CONFLICT (mobile) DO UPDATE SET code = excluded.code, expires_at = excluded.expires_at,
       attempts_left = excluded.attempts_left`,
  );
  const codeOf = db.prepare<[string, number], SmsCodeRow>(
    `SELECT code, expires_at AS expiresAt, attempts_left AS attemptsLeft FROM sms_code
     WHERE mobile = ? AND expires_at > ?`,
  );
  const removeCode = db.prepare<[string]>('DELETE FROM sms_code WHERE mobile = ?');
  const spendAttempt = db.prepare<[string]>(
    'UPDATE sms_code SET attempts_left = attempts_left - 1 WHERE mobile = ?',
  );
  const removeSpent = db.prepare<[string]>(
    'DELETE FROM sms_code WHERE mobile = ? AND attempts_left <= 0',
  );
  const putVerified = db.prepare(
    `INSERT INTO sms_verified (mobile, client, expires_at) VALUES (@mobile, @client, @expiresAt)
     ON CONFLICT (mobile) DO UPDATE SET client = excluded.client, expires_at = excluded.expires_at`,
  );
  const verified = db.prepare<[string, string, number], { mobile: string }>(
    'SELECT mobile FROM sms_verified WHERE mobile = ? AND client = ? AND expires_at > ?',
  );
  const useVerified = db.prepare<[string, string, number]>(
    'DELETE FROM sms_verified WHERE mobile = ? AND client = ? AND expires_at > ?',
  );
  const removeExpiredCodes = db.prepare<[number]>('DELETE FROM sms_code WHERE expires_at <= ?');
  const removeExpiredVerified = db.prepare<[number]>(
    'DELETE FROM sms_verified WHERE expires_at <= ?',
  );

  return {
    /** Keeps the number's new code; what has expired of any number goes meanwhile. */
    putCode: db.transaction((mobile: string, row: SmsCodeRow, now: number) => {
      removeExpiredCodes.run(now);
      removeExpiredVerified.run(now);
      putCode.run({ mobile, ...row });
    }),
    /** The live code of the number. */
    codeOf(mobile: string, now: number): SmsCodeRow | undefined {
      return codeOf.get(mobile, now);
    },
    removeCode(mobile: string): void {
      removeCode.run(mobile);
    },
    /** Counts a wrong answer; the code goes when no attempts are left. */
    spendAttempt: db.transaction((mobile: string) => {
      spendAttempt.run(mobile);
      removeSpent.run(mobile);
    }),
    putVerified(mobile: string, client: string, expiresAt: number): void {
      putVerified.run({ mobile, client, expiresAt });
    },
    isVerified(mobile: string, client: string, now: number): boolean {
      return verified.get(mobile, client, now) !== undefined;
    },
    /** Uses the client's live verification of the number up; false when there was none. */
    useVerified(mobile: string, client: string, now: number): boolean {
      return useVerified.run(mobile, client, now).changes === 1;
    },
  };
}
