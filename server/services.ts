import type { Database } from 'better-sqlite3';
import type { Now } from './clock';
import type { Db } from './db/connection';
import { createAccountRepository } from './repositories/accountRepository';
import { createAddressRepository } from './repositories/addressRepository';
import { createCartCacheRepository } from './repositories/cartCacheRepository';
import { createCatalogueRepository } from './repositories/catalogueRepository';
import { createCheckoutRepository } from './repositories/checkoutRepository';
import { createConsignmentRepository } from './repositories/consignmentRepository';
import { createFavouriteRepository } from './repositories/favouriteRepository';
import { createFeedbackRepository } from './repositories/feedbackRepository';
import { createForumRepository } from './repositories/forumRepository';
import { createGatewayActionRepository } from './repositories/gatewayActionRepository';
import { createGoodsRepository } from './repositories/goodsRepository';
import { createLookupRepository } from './repositories/lookupRepository';
import { createManagerDealerRepository } from './repositories/managerDealerRepository';
import { createManagerFinanceRepository } from './repositories/managerFinanceRepository';
import { createManagerOrderRepository } from './repositories/managerOrderRepository';
import { createNoticeRepository } from './repositories/noticeRepository';
import { createOrderRepository } from './repositories/orderRepository';
import { createRegistrationRepository } from './repositories/registrationRepository';
import { createSmsRepository } from './repositories/smsRepository';
import { createPaymentRepository } from './repositories/paymentRepository';
import { createReturnRepository } from './repositories/returnRepository';
import { createSessionRepository } from './repositories/sessionRepository';
import { createStatisticsRepository } from './repositories/statisticsRepository';
import { createStorefrontRepository } from './repositories/storefrontRepository';
import { createThrottleRepository } from './repositories/throttleRepository';
import { createRegistrationLimits, type RegistrationLimits } from './domain/registrationLimits';
import { createSessionService } from './auth/sessions';
import { createSmsVerification, type SmsMessage, type SmsVerification } from './auth/sms';
import {
  createPasswordChecks,
  type PasswordCheckSettings,
  type PasswordChecks,
} from './auth/passwordChecks';
import type { TrialVisitors } from './domain/trialVisitors';
import type { WeixinSettings } from './transport/weixin';

/** What operations may use. Each domain's repository is added here as the domain arrives. */
export interface Services {
  now: Now;
  /**
   * The data layer on either engine: repositories query `db.executor()`, and an operation's
   * changes that must hold together run in `db.transaction(async () => …)`.
   */
  db: Db;
  accounts: ReturnType<typeof createAccountRepository>;
  sessions: ReturnType<typeof createSessionService>;
  /** Every password an operation takes is checked through here (throttled), never directly. */
  passwordChecks: PasswordChecks;
  /** The trial endpoint's visitor copies; absent on the production data. */
  trialVisitors?: TrialVisitors | undefined;
  catalogue: ReturnType<typeof createCatalogueRepository>;
  goods: ReturnType<typeof createGoodsRepository>;
  favourites: ReturnType<typeof createFavouriteRepository>;
  cartCache: ReturnType<typeof createCartCacheRepository>;
  storefront: ReturnType<typeof createStorefrontRepository>;
  checkout: ReturnType<typeof createCheckoutRepository>;
  addresses: ReturnType<typeof createAddressRepository>;
  orders: ReturnType<typeof createOrderRepository>;
  lookups: ReturnType<typeof createLookupRepository>;
  managerOrders: ReturnType<typeof createManagerOrderRepository>;
  managerDealers: ReturnType<typeof createManagerDealerRepository>;
  managerFinance: ReturnType<typeof createManagerFinanceRepository>;
  statistics: ReturnType<typeof createStatisticsRepository>;
  registration: ReturnType<typeof createRegistrationRepository>;
  sms: SmsVerification;
  /** Suffix of the mobile number in the SMS request's token, shared with the client's build. */
  smsTokenSuffix: string;
  registrationLimits: RegistrationLimits;
  payments: ReturnType<typeof createPaymentRepository>;
  /** Gateway pages waiting for the dealer's confirmation. */
  gatewayActions: ReturnType<typeof createGatewayActionRepository>;
  consignments: ReturnType<typeof createConsignmentRepository>;
  returns: ReturnType<typeof createReturnRepository>;
  forum: ReturnType<typeof createForumRepository>;
  notices: ReturnType<typeof createNoticeRepository>;
  feedback: ReturnType<typeof createFeedbackRepository>;
  /**
   * Plain settings, passed on unchanged from the options.
   */
  weixin: WeixinSettings;
  /**
   * Runs `work` in one transaction (nested calls become savepoints). It holds the write lock from
   * its start, so what `work` reads stays true until it commits, even with other processes.
   */
  transaction<T>(work: () => T): T;
}

export function createServices(
  data: Db,
  options: {
    now: Now;
    sessionTtlSeconds?: number | undefined;
    maxLiveKeys?: number | undefined;
    weixin: WeixinSettings;
    smsTokenSuffix?: string | undefined;
    /** Development only: where sent SMS messages are kept instead of being dropped. */
    smsOutbox?: SmsMessage[] | undefined;
    passwordChecks: PasswordCheckSettings;
    trialVisitors?: TrialVisitors | undefined;
  },
): Services {
  const db = sqliteHandle(data);
  const throttles = createThrottleRepository(data);
  return {
    now: options.now,
    db: data,
    accounts: createAccountRepository(data),
    sessions: createSessionService(createSessionRepository(data), {
      now: options.now,
      db: data,
      ttlSeconds: options.sessionTtlSeconds,
      maxLiveKeys: options.maxLiveKeys,
    }),
    passwordChecks: createPasswordChecks(options.passwordChecks, options.now, throttles),
    catalogue: createCatalogueRepository(data),
    goods: createGoodsRepository(data),
    favourites: createFavouriteRepository(data),
    cartCache: createCartCacheRepository(data),
    storefront: createStorefrontRepository(data),
    checkout: createCheckoutRepository(db),
    addresses: createAddressRepository(data),
    orders: createOrderRepository(db),
    lookups: createLookupRepository(db),
    managerOrders: createManagerOrderRepository(db),
    managerDealers: createManagerDealerRepository(db),
    managerFinance: createManagerFinanceRepository(data),
    statistics: createStatisticsRepository(data),
    registration: createRegistrationRepository(data),
    sms: createSmsVerification({
      now: options.now,
      repository: createSmsRepository(data),
      outbox: options.smsOutbox,
    }),
    smsTokenSuffix: options.smsTokenSuffix ?? '',
    registrationLimits: createRegistrationLimits(options.now, throttles),
    payments: createPaymentRepository(data),
    gatewayActions: createGatewayActionRepository(data),
    consignments: createConsignmentRepository(data),
    returns: createReturnRepository(data),
    forum: createForumRepository(data),
    notices: createNoticeRepository(data),
    feedback: createFeedbackRepository(data),
    weixin: options.weixin,
    transaction: (work) => db.transaction(work).immediate(),
    trialVisitors: options.trialVisitors,
  };
}

/**
 * The handle of the repositories still written against better-sqlite3: the data layer's own
 * SQLite handle, so that what they do inside `data.transaction()` belongs to that transaction.
 */
export function sqliteHandle(data: Db): Database {
  return data.sqlite ?? unconvertedOnPostgres();
}

/**
 * What the synchronous repositories get on PostgreSQL until they are written over the data
 * layer: the service starts, and a query of theirs fails with a clear error instead of a wrong
 * answer.
 */
function unconvertedOnPostgres(): Database {
  const refuse = (): never => {
    throw new Error('This repository does not run on PostgreSQL yet');
  };
  // Statements are prepared when a repository is made: preparing succeeds, running refuses.
  const chained = new Set(['pluck', 'expand', 'raw', 'safeIntegers', 'bind']);
  const statement: object = new Proxy(
    {},
    { get: (_, key) => (chained.has(String(key)) ? () => statement : refuse) },
  );
  const transaction = (work: (...args: unknown[]) => unknown) =>
    Object.assign((...args: unknown[]) => work(...args), {
      deferred: work,
      immediate: work,
      exclusive: work,
    });
  return new Proxy({} as Database, {
    get: (_, key) =>
      key === 'prepare' ? () => statement : key === 'transaction' ? transaction : refuse,
  });
}
