import type { Db } from '../db/connection';

// SMS codes and verified numbers live in the database, so that every service process on it sees
// the same ones and a verification is used up once, whichever process opens the account.

export interface SmsCodeRow {
  code: string;
  /** Milliseconds since 1970 UTC, as every time of this module. */
  expiresAt: number;
  attemptsLeft: number;
}

export type SmsRepository = ReturnType<typeof createSmsRepository>;

export function createSmsRepository(db: Db) {
  const q = () => db.executor();

  return {
    /** Keeps the number's new code; what has expired of any number goes meanwhile. */
    async putCode(mobile: string, row: SmsCodeRow, now: number): Promise<void> {
      await db.transaction(async () => {
        await q().deleteFrom('sms_code').where('expires_at', '<=', now).execute();
        await q().deleteFrom('sms_verified').where('expires_at', '<=', now).execute();
        await q()
          .insertInto('sms_code')
          .values({
            mobile,
            code: row.code,
            expires_at: row.expiresAt,
            attempts_left: row.attemptsLeft,
          })
          .onConflict((oc) =>
            oc.column('mobile').doUpdateSet((eb) => ({
              code: eb.ref('excluded.code'),
              expires_at: eb.ref('excluded.expires_at'),
              attempts_left: eb.ref('excluded.attempts_left'),
            })),
          )
          .execute();
      });
    },
    /** The live code of the number. */
    async codeOf(mobile: string, now: number): Promise<SmsCodeRow | undefined> {
      return q()
        .selectFrom('sms_code')
        .select(['code', 'expires_at as expiresAt', 'attempts_left as attemptsLeft'])
        .where('mobile', '=', mobile)
        .where('expires_at', '>', now)
        .executeTakeFirst();
    },
    /** Takes the number's code `code` away; false when another request took it first. */
    async takeCode(mobile: string, code: string): Promise<boolean> {
      const result = await q()
        .deleteFrom('sms_code')
        .where('mobile', '=', mobile)
        .where('code', '=', code)
        .executeTakeFirst();
      return result.numDeletedRows === 1n;
    },
    /** Counts a wrong answer; the code goes when no attempts are left. */
    async spendAttempt(mobile: string): Promise<void> {
      await db.transaction(async () => {
        await q()
          .updateTable('sms_code')
          .set((eb) => ({ attempts_left: eb('attempts_left', '-', 1) }))
          .where('mobile', '=', mobile)
          .execute();
        await q()
          .deleteFrom('sms_code')
          .where('mobile', '=', mobile)
          .where('attempts_left', '<=', 0)
          .execute();
      });
    },
    async putVerified(mobile: string, client: string, expiresAt: number): Promise<void> {
      await q()
        .insertInto('sms_verified')
        .values({ mobile, client, expires_at: expiresAt })
        .onConflict((oc) =>
          oc.column('mobile').doUpdateSet((eb) => ({
            client: eb.ref('excluded.client'),
            expires_at: eb.ref('excluded.expires_at'),
          })),
        )
        .execute();
    },
    async isVerified(mobile: string, client: string, now: number): Promise<boolean> {
      const row = await q()
        .selectFrom('sms_verified')
        .select('mobile')
        .where('mobile', '=', mobile)
        .where('client', '=', client)
        .where('expires_at', '>', now)
        .executeTakeFirst();
      return row !== undefined;
    },
    /** Uses the client's live verification of the number up; false when there was none. */
    async useVerified(mobile: string, client: string, now: number): Promise<boolean> {
      const result = await q()
        .deleteFrom('sms_verified')
        .where('mobile', '=', mobile)
        .where('client', '=', client)
        .where('expires_at', '>', now)
        .executeTakeFirst();
      return result.numDeletedRows === 1n;
    },
  };
}
