import { randomInt, timingSafeEqual } from 'node:crypto';
import type { Now } from '../clock';
import type { SmsRepository } from '../repositories/smsRepository';

// SMS verification of a new supplier's mobile number. The service has no SMS gateway: the stand-in
// sender drops every message, or, in development, keeps it in an outbox that tests read. Codes
// never reach a log.

export interface SmsMessage {
  mobile: string;
  text: string;
  /** Milliseconds since 1970 UTC. */
  sentAt: number;
}

export const SMS_CODE_TTL_SECONDS = 10 * 60;
/** How long a verified number may take to finish the account. */
export const VERIFIED_TTL_SECONDS = 30 * 60;
/** Wrong codes a number may try before its code is void. */
export const CODE_ATTEMPTS = 5;

export type VerifyOutcome = 'verified' | 'wrong' | 'none';

export type SmsVerification = ReturnType<typeof createSmsVerification>;

/**
 * `client` names who asks (the client's address): a number is verified for the client that
 * answered its code, and only that client may open an account with it.
 */
export function createSmsVerification(options: {
  now: Now;
  repository: SmsRepository;
  outbox?: SmsMessage[] | undefined;
}) {
  const { now, repository, outbox } = options;

  function send(mobile: string, text: string) {
    outbox?.push({ mobile, text, sentAt: now() });
  }

  return {
    /** Sends a new code to `mobile`; an earlier code of the number stops counting. */
    async sendCode(mobile: string): Promise<void> {
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      const at = now();
      await repository.putCode(
        mobile,
        { code, expiresAt: at + SMS_CODE_TTL_SECONDS * 1000, attemptsLeft: CODE_ATTEMPTS },
        at,
      );
      send(mobile, `您的 Ostrel 注册验证码是 ${code}，10 分钟内有效，请勿告诉他人。`);
    },

    /** Checks a code; the right one is used up and marks the number verified for `client`. */
    async verify(mobile: string, code: string, client: string): Promise<VerifyOutcome> {
      const at = now();
      const entry = await repository.codeOf(mobile, at);
      if (!entry) return 'none';
      const given = Buffer.from(code);
      const expected = Buffer.from(entry.code);
      if (given.length === expected.length && timingSafeEqual(given, expected)) {
        // Taken once: of two right answers at once, one verifies and the other finds no code.
        if (!(await repository.takeCode(mobile, entry.code))) return 'none';
        await repository.putVerified(mobile, client, at + VERIFIED_TTL_SECONDS * 1000);
        return 'verified';
      }
      await repository.spendAttempt(mobile);
      return 'wrong';
    },

    isVerified(mobile: string, client: string): Promise<boolean> {
      return repository.isVerified(mobile, client, now());
    },

    /**
     * Uses the client's verification of the number up, for the account it opens: call it in the
     * transaction that writes the account, so that one verification opens one. False when the
     * client has no live verification of the number (another request used it up meanwhile).
     */
    useVerification(mobile: string, client: string): Promise<boolean> {
      return repository.useVerified(mobile, client, now());
    },

    /** Tells the new supplier its account; never its password. */
    sendAccount(mobile: string, account: string, platformName: string): void {
      send(mobile, `您的订货平台"${platformName}"已开通，管理端账号：${account}。`);
    },
  };
}
