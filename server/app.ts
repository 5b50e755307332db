import path from 'node:path';
import fastifyFormbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { EndpointPath } from '../src/core/protocol';
import type { Now } from './clock';
import { openDatabase } from './db/database';
import { isSeeded, seedDemoData } from './db/seed';
import { seedTrialData } from './db/seedTrial';
import { downloadEndpoint } from './download';
import { envelopeEndpoint } from './envelope';
import { productionOperations, registrationOperations, trialOperations } from './operations';
import { picturesEndpoint } from './pictures';
import { createPictureRepository } from './repositories/pictureRepository';
import { createServices } from './services';
import { smsOutboxEndpoint } from './smsOutbox';
import type { SmsMessage } from './sms';
import { DEVELOPMENT_WEIXIN_SETTINGS, type WeixinSettings } from './weixin';

export interface ServerOptions {
  /** SQLite file; created and seeded with the demo data when new, migrated when older. */
  dbFile: string;
  /** Folder of the built client, served at "/" when given. */
  clientDir?: string | undefined;
  /** Lifetime of an unused session key; each use renews it. Default 30 days. */
  sessionTtlSeconds?: number | undefined;
  /** Log level of the service's own log; none when absent. */
  logLevel?: string | undefined;
  /** Clock in milliseconds since 1970 UTC (default Date.now); tests move it to expire keys. */
  now?: Now | undefined;
  /** What the WeChat SDK configuration is signed with; development values where not given. */
  weixin?: Partial<WeixinSettings> | undefined;
  /**
   * SQLite file of the trial endpoint's demonstration data, seeded when new. Default: in memory,
   * a fresh copy at every start.
   */
  trialDbFile?: string | undefined;
  /** Suffix of the mobile number in the SMS request's token; the client's build has the same. */
  smsTokenSuffix?: string | undefined;
  /**
   * Development only: keep sent SMS messages in an outbox served at SMS_OUTBOX_PATH instead of
   * dropping them. Never on in production: the outbox hands out verification codes.
   */
  smsOutbox?: boolean | undefined;
  /** The app package that "download.shtml" sends. Default: app/ostrel.apk of the client folder. */
  appPackageFile?: string | undefined;
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  const db = openDatabase(options.dbFile);
  const trialDb = openDatabase(options.trialDbFile ?? ':memory:');
  const app = Fastify({
    logger: options.logLevel
      ? { level: options.logLevel, serializers: { req: requestForLog } }
      : false,
  });
  app.addHook('onClose', async () => {
    db.close();
    trialDb.close();
  });
  try {
    if (!isSeeded(db)) await seedDemoData(db, now);
    if (!isSeeded(trialDb)) seedTrialData(trialDb, now);
    const smsOutbox: SmsMessage[] | undefined = options.smsOutbox ? [] : undefined;
    const serviceOptions = {
      now,
      sessionTtlSeconds: options.sessionTtlSeconds,
      weixin: { ...DEVELOPMENT_WEIXIN_SETTINGS, ...options.weixin },
      smsTokenSuffix: options.smsTokenSuffix,
    };
    const services = createServices(db, { ...serviceOptions, smsOutbox });
    // The trial endpoint answers the apps' operations on its own data; it registers nobody.
    const trialServices = createServices(trialDb, serviceOptions);

    await app.register(fastifyFormbody);
    const endpoints = [
      { url: EndpointPath.production, registry: productionOperations, services },
      { url: EndpointPath.registration, registry: registrationOperations, services },
      { url: EndpointPath.trial, registry: trialOperations, services: trialServices },
    ];
    // Production and registration share one path today: one route answers both sets.
    for (const url of new Set(endpoints.map((e) => e.url))) {
      const here = endpoints.filter((e) => e.url === url);
      const registry = new Map(here.flatMap((e) => [...e.registry]));
      await app.register(envelopeEndpoint, { url, registry, services: here[0]!.services });
    }
    // Trial pictures are named apart ("trial-..."), so one path serves both databases' pictures.
    const pictures = createPictureRepository(db);
    const trialPictures = createPictureRepository(trialDb);
    await app.register(picturesEndpoint, {
      pictures: { find: (name: string) => pictures.find(name) ?? trialPictures.find(name) },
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
        index: 'index.html',
      });
    }
    await app.ready();
    return app;
  } catch (error) {
    await app.close().catch(() => undefined);
    if (db.open) db.close();
    if (trialDb.open) trialDb.close();
    throw error;
  }
}

// The query string may carry `v` with a password or session key: log the path only.
function requestForLog(request: FastifyRequest) {
  const query = request.url.indexOf('?');
  return {
    method: request.method,
    url: query === -1 ? request.url : request.url.slice(0, query),
    remoteAddress: request.ip,
  };
}
