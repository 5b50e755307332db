import { randomInt, timingSafeEqual } from 'node:crypto';
import type { Now } from './clock';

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

interface PendingCode {
  code: string;
  expiresAt: number;
  attemptsLeft: number;
}

export type SmsVerification = ReturnType<typeof createSmsVerification>;

export function createSmsVerification(options: { now: Now; outbox?: SmsMessage[] | undefined }) {
  const { now, outbox } = options;
  const pending = new Map<string, PendingCode>();
  const verified = new Map<string, number>();

  function send(mobile: string, text: string) {
    outbox?.push({ mobile, text, sentAt: now() });
  }

  function live<T extends { expiresAt: number } | number>(map: Map<string, T>, mobile: string) {
    const entry = map.get(mobile);
    if (entry === undefined) return undefined;
    const expiresAt = typeof entry === 'number' ? entry : entry.expiresAt;
    if (expiresAt > now()) return entry;
    map.delete(mobile);
    return undefined;
  }

  return {
    /** Sends a new code to `mobile`; an earlier code of the number stops counting. */
    sendCode(mobile: string): void {
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      pending.set(mobile, {
        code,
        expiresAt: now() + SMS_CODE_TTL_SECONDS * 1000,
        attemptsLeft: CODE_ATTEMPTS,
      });
      send(mobile, `您的 Ostrel 注册验证码是 ${code}，10 分钟内有效，请勿告诉他人。`);
    },

    /** Checks a code; the right one is used up and marks the number verified. */
    verify(mobile: string, code: string): VerifyOutcome {
      const entry = live(pending, mobile);
      if (!entry) return 'none';
      const given = Buffer.from(code);
      const expected = Buffer.from(entry.code);
      if (given.length === expected.length && timingSafeEqual(given, expected)) {
        pending.delete(mobile);
        verified.set(mobile, now() + VERIFIED_TTL_SECONDS * 1000);
        return 'verified';
      }
      entry.attemptsLeft -= 1;
      if (entry.attemptsLeft <= 0) pending.delete(mobile);
      return 'wrong';
    },

    isVerified(mobile: string): boolean {
      return live(verified, mobile) !== undefined;
    },

    /** The number has been used for an account: it must be verified again for another. */
    useVerification(mobile: string): void {
      verified.delete(mobile);
    },

    /** Tells the new supplier its account; never its password. */
    sendAccount(mobile: string, account: string, platformName: string): void {
      send(mobile, `您的订货平台"${platformName}"已开通，管理端账号：${account}。`);
    },
  };
}
