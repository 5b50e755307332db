import type { Now } from '../clock';
import { dummyPasswordHash, verifyPassword } from './passwords';
import { createConcurrencyLimit, type ConcurrencySettings } from './concurrencyLimit';
import {
  createStoredThrottle,
  type FailureThrottleSettings,
  type Outcome,
  type StoredAdmission,
  type ThrottleStore,
} from './failureThrottle';

// Password checks cost a scrypt hash each (tens of milliseconds on node's small shared thread
// pool, which also reads the static files). A flood of wrong passwords must neither take that pool
// nor get many guesses: checks run a few at a time behind a short queue, and repeated failures
// lock an account at one address, a client address, or (more slowly) an account from everywhere
// but the addresses its owner logs in from, for a while, refused without hashing anything.

export interface PasswordCheckSettings {
  concurrency: ConcurrencySettings;
  /** Failures of one account from one address: what a mistyping owner meets. */
  perAccountAtAddress: FailureThrottleSettings;
  /**
   * Failures of one account from every address. It does not hold against an address that logged
   * in to the account lately, so a flood from elsewhere never locks the owner out of their own.
   */
  perAccount: FailureThrottleSettings;
  perAddress: FailureThrottleSettings;
  /** How long an address that logged in to an account stays known to it. */
  knownAddressMs: number;
  /**
   * How long a refusal by the throttles (not by the cap) waits before it is answered: a client
   * that retries as soon as it is answered then costs a request a second, not thousands.
   */
  refusalPauseMs: number;
  /** The hash check itself; tests put a controllable one in. */
  verify: (password: string, stored: string) => Promise<boolean>;
  /** Waits `ms`; tests record the pauses instead. */
  pause: (ms: number) => Promise<void>;
}

const MINUTE = 60_000;

export const DEFAULT_PASSWORD_CHECK_SETTINGS: PasswordCheckSettings = {
  // Two of node's four pool threads at most: the other two keep reading files.
  concurrency: { running: 2, queued: 16 },
  perAccountAtAddress: {
    allowance: 5,
    lockMs: MINUTE,
    maxLockMs: 15 * MINUTE,
    forgetMs: 15 * MINUTE,
  },
  // Slower to lock than at one address: its lock keeps out everyone but the known addresses.
  perAccount: {
    allowance: 20,
    lockMs: MINUTE,
    maxLockMs: 15 * MINUTE,
    forgetMs: 15 * MINUTE,
  },
  // Looser than per account: several people may share one address.
  perAddress: {
    allowance: 20,
    lockMs: MINUTE,
    maxLockMs: 15 * MINUTE,
    forgetMs: 15 * MINUTE,
  },
  knownAddressMs: 30 * 24 * 60 * MINUTE,
  refusalPauseMs: 1000,
  verify: verifyPassword,
  pause: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/** Settings with some parts replaced, as tests and the bench give them. */
export interface PasswordCheckOverrides {
  concurrency?: Partial<ConcurrencySettings>;
  perAccountAtAddress?: Partial<FailureThrottleSettings>;
  perAccount?: Partial<FailureThrottleSettings>;
  perAddress?: Partial<FailureThrottleSettings>;
  knownAddressMs?: number;
  refusalPauseMs?: number;
  verify?: PasswordCheckSettings['verify'];
  pause?: PasswordCheckSettings['pause'];
}

export function passwordCheckSettings(
  overrides: PasswordCheckOverrides = {},
): PasswordCheckSettings {
  const base = DEFAULT_PASSWORD_CHECK_SETTINGS;
  return {
    concurrency: { ...base.concurrency, ...overrides.concurrency },
    perAccountAtAddress: { ...base.perAccountAtAddress, ...overrides.perAccountAtAddress },
    perAccount: { ...base.perAccount, ...overrides.perAccount },
    perAddress: { ...base.perAddress, ...overrides.perAddress },
    knownAddressMs: overrides.knownAddressMs ?? base.knownAddressMs,
    refusalPauseMs: overrides.refusalPauseMs ?? base.refusalPauseMs,
    verify: overrides.verify ?? base.verify,
    pause: overrides.pause ?? base.pause,
  };
}

export interface PasswordCheck {
  password: string;
  /** The account's stored hash; undefined for an unknown name, which is checked all the same. */
  account: { passwordHash: string } | undefined;
  /**
   * What failures count against: the kind of account and its id, or the name as typed when no
   * account has it (so unknown names are throttled alike and reveal nothing), e.g. "dealer:12".
   */
  accountKey: string;
  clientIp: string;
  /** The answer to a wrong password (a login's "用户名或密码错误!", a change's own text). */
  refusal: string;
  /** The answer when the checks are all taken: never `refusal`, the password was not checked. */
  busy?: string;
}

/** What a check that could not run answers unless its operation words it otherwise. */
export const CHECKS_BUSY = '服务繁忙，请稍后再试';

export type PasswordVerdict =
  { ok: true } | { ok: false; reason: 'wrong' | 'busy' | 'locked'; error: string };

/** The refusal of a locked account or address, in whole minutes rounded up. */
export function tooManyFailures(retryAfterMs: number): string {
  return `密码错误次数过多，请${Math.max(1, Math.ceil(retryAfterMs / MINUTE))}分钟后再试`;
}

export type PasswordChecks = ReturnType<typeof createPasswordChecks>;

/** Where the checks keep their counts and known addresses: the database every instance shares. */
export interface PasswordCheckStore extends ThrottleStore {
  knownUntil(accountKey: string, address: string): Promise<number | undefined>;
  know(accountKey: string, address: string, expiresAt: number): Promise<void>;
}

export function createPasswordChecks(
  settings: PasswordCheckSettings,
  now: Now,
  store: PasswordCheckStore,
) {
  // The cap on hashes at once stays per process: it guards this process's thread pool.
  const limit = createConcurrencyLimit(settings.concurrency);
  const accountsAtAddress = createStoredThrottle(
    settings.perAccountAtAddress,
    now,
    store,
    'account-at-address',
  );
  const accounts = createStoredThrottle(settings.perAccount, now, store, 'account');
  const addresses = createStoredThrottle(settings.perAddress, now, store, 'address');

  return {
    /**
     * Checks a password under the throttles: every operation that takes a password calls this,
     * never `verifyPassword` itself. `ok` only when the account exists and the password matches.
     */
    async verify(check: PasswordCheck): Promise<PasswordVerdict> {
      const busy = check.busy ?? CHECKS_BUSY;
      const address = addressKey(check.clientIp);
      const pair = `${check.accountKey}@${address}`;
      // The owner's own address is not held to the account's lock from everywhere.
      const knownUntil = await store.knownUntil(check.accountKey, address);
      const known = knownUntil !== undefined && knownUntil > now();
      // One after the other, in one order: each takes its key's row for a moment.
      const throttles = [await addresses.admit(address), await accountsAtAddress.admit(pair)];
      if (!known) throttles.push(await accounts.admit(check.accountKey));
      const admitted = throttles.filter(
        (a): a is Extract<StoredAdmission, { admitted: true }> => a.admitted,
      );
      const refusedBy = throttles.find((a) => !a.admitted);
      if (refusedBy && !refusedBy.admitted) {
        for (const admission of admitted) await admission.settle('withdrawn');
        await settings.pause(settings.refusalPauseMs);
        return refusal(refusedBy, busy);
      }
      const [atAddress, ...ofAccount] = admitted;
      // Until the check ends, an error (or no check at all) counts as neither failure nor success.
      let accountOutcome: Outcome = 'withdrawn';
      let addressOutcome: Outcome = 'withdrawn';
      try {
        const stored = check.account?.passwordHash ?? (await dummyPasswordHash());
        const ran = await limit.run(() => settings.verify(check.password, stored));
        if (!ran.ran) return { ok: false, reason: 'busy', error: busy };
        const matches = ran.value && check.account !== undefined;
        accountOutcome = matches ? 'succeeded' : 'failed';
        // A success clears the account, not the address: one's own account must not buy an
        // address further guesses at others'.
        addressOutcome = matches ? 'withdrawn' : 'failed';
        if (matches) await store.know(check.accountKey, address, now() + settings.knownAddressMs);
        return matches ? { ok: true } : { ok: false, reason: 'wrong', error: check.refusal };
      } finally {
        for (const admission of ofAccount) await admission.settle(accountOutcome);
        await atAddress!.settle(addressOutcome);
      }
    },
  };
}

/**
 * What an address's failures count against: an IPv4 address, or the /64 network of an IPv6 one
 * (one subscriber's, which holds more addresses than any throttle could count apart).
 */
export function addressKey(ip: string): string {
  const v4 = /^(?:::ffff:)?(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(ip);
  if (v4) return `ip:${v4[1]!}`;
  const [head = '', tail] = ip.toLowerCase().split('%')[0]!.split('::');
  const groups = head ? head.split(':') : [];
  if (tail !== undefined) {
    const after = tail ? tail.split(':') : [];
    groups.push(
      ...Array<string>(Math.max(0, 8 - groups.length - after.length)).fill('0'),
      ...after,
    );
  }
  const network = groups.slice(0, 4).map((group) => group.replace(/^0+(?=.)/, ''));
  return `ip6:${network.join(':')}::/64`;
}

function refusal(
  admission: Exclude<StoredAdmission, { admitted: true }>,
  busy: string,
): PasswordVerdict {
  return admission.locked
    ? { ok: false, reason: 'locked', error: tooManyFailures(admission.retryAfterMs) }
    : { ok: false, reason: 'busy', error: busy };
}
