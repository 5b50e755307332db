import path from 'node:path';
import zlib from 'node:zlib';
import fastifyCompress from '@fastify/compress';
import fastifyFormbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { EndpointPath } from '../src/core/protocol';
import type { Now } from './clock';
import { localeWarning, openDb, type Db } from './db/connection';
import { migrate as migrateSqliteFile } from './db/database';
import { migrate } from './db/migrate';
import { isSeeded, seedDemoStore } from './db/seed';
import { seedTrialData, TRIAL_PICTURE_PREFIX } from './db/seedTrial';
import { downloadEndpoint } from './transport/download';
import { healthEndpoint } from './transport/health';
import { envelopeEndpoint } from './transport/envelope';
import { productionOperations, registrationOperations, trialOperations } from './operations';
import { paymentPagesEndpoint } from './paymentPages/endpoint';
import { picturesEndpoint } from './transport/pictures';
import { createPictureRepository, type PictureRepository } from './repositories/pictureRepository';
import { addResponseHeaders, inlineScriptHashes, pathOf } from './transport/responseHeaders';
import { createServices, type Services } from './services';
import { smsOutboxEndpoint } from './transport/smsOutbox';
import { createTrialVisitors } from './domain/trialVisitors';
import type { SmsMessage } from './auth/sms';
import { passwordCheckSettings, type PasswordCheckOverrides } from './auth/passwordChecks';
import { DEVELOPMENT_WEIXIN_SETTINGS, type WeixinSettings } from './transport/weixin';

/** A trial key unused this long ends, and with its last key a visitor's copy of the data. */
export const TRIAL_SESSION_TTL_SECONDS = 86_400;

/** Service replies shorter than this go uncompressed. */
export const COMPRESS_THRESHOLD_BYTES = 1024;

export interface ServerOptions {
  /** SQLite file; created and seeded with the demo data when new, migrated when older. */
  dbFile: string;
  /** postgres://… to keep the data on PostgreSQL instead of `dbFile` (migrated and seeded alike). */
  databaseUrl?: string | undefined;
  /** Folder of the built client, served at "/" when given. */
  clientDir?: string | undefined;
  /** Lifetime of an unused session key; each use renews it. Default 30 days. */
  sessionTtlSeconds?: number | undefined;
  /** Live session keys one holder may have (default 20); a new key past it ends the oldest. */
  maxLiveKeys?: number | undefined;
  /** Log level of the service's own log; none when absent. */
  logLevel?: string | undefined;
  /** Where the log is written (standard output when absent); tests read it. */
  logStream?: { write(line: string): void } | undefined;
  /** Clock in milliseconds since 1970 UTC (default Date.now); tests move it to expire keys. */
  now?: Now | undefined;
  /** What the WeChat SDK configuration is signed with; development values where not given. */
  weixin?: Partial<WeixinSettings> | undefined;
  /**
   * SQLite file of the trial endpoint's demonstration data, seeded when new. Default: in memory,
   * a fresh copy at every start.
   */
  trialDbFile?: string | undefined;
  /** Lifetime of an unused trial key (default a day); its visitor's copy goes when it ends. */
  trialSessionTtlSeconds?: number | undefined;
  /** Trial visitors' copies kept at most (default MAX_TRIAL_VISITORS); the oldest go first. */
  maxTrialVisitors?: number | undefined;
  /** Suffix of the mobile number in the SMS request's token; the client's build has the same. */
  smsTokenSuffix?: string | undefined;
  /**
   * Development only: keep sent SMS messages in an outbox served at SMS_OUTBOX_PATH instead of
   * dropping them. Never on in production: the outbox hands out verification codes.
   */
  smsOutbox?: boolean | undefined;
  /** The app package that "download.shtml" sends. Default: app/ostrel.apk of the client folder. */
  appPackageFile?: string | undefined;
  /** Throttles of the password checks; tests and the bench make them small or observable. */
  passwordChecks?: PasswordCheckOverrides | undefined;
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  const smsOutbox: SmsMessage[] | undefined = options.smsOutbox ? [] : undefined;
  const serviceOptions = {
    now,
    sessionTtlSeconds: options.sessionTtlSeconds,
    maxLiveKeys: options.maxLiveKeys,
    weixin: { ...DEVELOPMENT_WEIXIN_SETTINGS, ...options.weixin },
    smsTokenSuffix: options.smsTokenSuffix,
    passwordChecks: passwordCheckSettings(options.passwordChecks),
  };
  const db = openDb({ databaseUrl: options.databaseUrl, file: options.dbFile });
  const app = Fastify({
    logger: options.logLevel
      ? {
          level: options.logLevel,
          serializers: { req: requestForLog },
          ...(options.logStream ? { stream: options.logStream } : {}),
        }
      : false,
  });
  let closed: Promise<void> | undefined;
  const closeData = () =>
    (closed ??= Promise.all([db.close(), trial?.db.close()]).then(() => undefined));
  app.addHook('onClose', closeData);
  // Requests in flight when the service is asked to stop are answered, then their connections
  // end: a kept-alive one would otherwise hold the close until its idle timeout.
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onSend', async (_request, reply) => {
    if (closing) reply.header('connection', 'close');
  });
  // The trial data is opened (and seeded when new) at its first use, so a start stays quick.
  let trial: { db: Db; services: Services; pictures: PictureRepository } | undefined;
  const trialData = () => {
    if (!trial) {
      const trialDb = openDb({ file: options.trialDbFile ?? ':memory:' });
      const handle = trialDb.sqlite!;
      try {
        migrateSqliteFile(handle);
        if (!isSeeded(handle)) seedTrialData(handle, now);
      } catch (error) {
        void trialDb.close();
        throw error;
      }
      trial = {
        db: trialDb,
        services: createServices(trialDb, {
          ...serviceOptions,
          sessionTtlSeconds: options.trialSessionTtlSeconds ?? TRIAL_SESSION_TTL_SECONDS,
          trialVisitors: createTrialVisitors(handle, {
            now,
            maxVisitors: options.maxTrialVisitors,
          }),
        }),
        pictures: createPictureRepository(trialDb),
      };
    }
    return trial;
  };
  try {
    // Several instances may start at once: migrate() runs each step and the seeding once.
    await migrate(db, { seed: (data) => seedDemoStore(data, now) });
    const locale = await localeWarning(db);
    if (locale) app.log.warn(locale);
    const services = createServices(db, { ...serviceOptions, smsOutbox });

    addResponseHeaders(app, inlineScriptHashes(options.clientDir));
    // Fastify's own not-found answer logs the whole URL, query string and all.
    app.setNotFoundHandler((request, reply) => {
      request.log.info({ method: request.method, path: pathOf(request.url) }, 'not found');
      return reply.code(404).send({ message: 'Not Found', error: 'Not Found', statusCode: 404 });
    });
    await app.register(fastifyFormbody);
    // Service replies (goods lists, details, payment pages) are made per request: compressed at
    // a quick setting, and only above a size where it saves more than it costs. Built files
    // carry their own compressed copies, which this leaves as they are.
    await app.register(fastifyCompress, {
      threshold: COMPRESS_THRESHOLD_BYTES,
      encodings: ['br', 'gzip'],
      brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } },
      zlibOptions: { level: 6 },
    });
    const endpoints = [
      { url: EndpointPath.production, registry: productionOperations, services },
      { url: EndpointPath.registration, registry: registrationOperations, services },
      // The trial endpoint answers the apps' operations on its own data; it registers nobody.
      { url: EndpointPath.trial, registry: trialOperations, services: () => trialData().services },
    ];
    // Production and registration share one path today: one route answers both sets.
    for (const url of new Set(endpoints.map((e) => e.url))) {
      const here = endpoints.filter((e) => e.url === url);
      const registry = new Map(here.flatMap((e) => [...e.registry]));
      await app.register(envelopeEndpoint, { url, registry, services: here[0]!.services });
    }
    await app.register(paymentPagesEndpoint, { services });
    await app.register(healthEndpoint, { db });
    // Trial pictures are named apart, so one path serves both databases' pictures.
    const pictures = createPictureRepository(db);
    await app.register(picturesEndpoint, {
      pictures: {
        find: (name: string) =>
          name.startsWith(TRIAL_PICTURE_PREFIX)
            ? trialData().pictures.find(name)
            : pictures.find(name),
      },
    });
    await app.register(downloadEndpoint, {
      now,
      packageFile:
        options.appPackageFile ??
        (options.clientDir === undefined
          ? undefined
          : path.join(path.resolve(options.clientDir), 'app', 'ostrel.apk')),
    });
    if (smsOutbox) await app.register(smsOutboxEndpoint, { outbox: smsOutbox });
    if (options.clientDir !== undefined) {
      await app.register(fastifyStatic, {
        root: path.resolve(options.clientDir),
        prefix: '/',
        index: ['index.html'],
        // The build writes brotli and gzip copies of its files beside them.
        preCompressed: true,
        // Set by the response headers, per kind of file.
        cacheControl: false,
      });
    }
    await app.ready();
    return app;
  } catch (error) {
    await app.close().catch(() => undefined);
    await closeData().catch(() => undefined);
    throw error;
  }
}

// The query string may carry `v` with a password or session key: log the path only.
function requestForLog(request: FastifyRequest) {
  return { method: request.method, url: pathOf(request.url), remoteAddress: request.ip };
}
