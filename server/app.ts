import path from 'node:path';
import fastifyFormbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { EndpointPath } from '../src/core/protocol';
import type { Now } from './clock';
import { openDatabase } from './db/database';
import { isSeeded, seedDemoData } from './db/seed';
import { envelopeEndpoint } from './envelope';
import { productionOperations } from './operations';
import { paymentPagesEndpoint } from './paymentPages/endpoint';
import { picturesEndpoint } from './pictures';
import { createPictureRepository } from './repositories/pictureRepository';
import { addResponseHeaders, pathOf } from './responseHeaders';
import { createServices } from './services';
import { passwordCheckSettings, type PasswordCheckOverrides } from './throttle';
import { DEVELOPMENT_WEIXIN_SETTINGS, type WeixinSettings } from './weixin';

export interface ServerOptions {
  /** SQLite file; created and seeded with the demo data when new, migrated when older. */
  dbFile: string;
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
  /** Throttles of the password checks; tests and the bench make them small or observable. */
  passwordChecks?: PasswordCheckOverrides | undefined;
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  const db = openDatabase(options.dbFile);
  const app = Fastify({
    logger: options.logLevel
      ? {
          level: options.logLevel,
          serializers: { req: requestForLog },
          ...(options.logStream ? { stream: options.logStream } : {}),
        }
      : false,
  });
  app.addHook('onClose', async () => {
    db.close();
  });
  try {
    if (!isSeeded(db)) await seedDemoData(db, now);
    const services = createServices(db, {
      now,
      sessionTtlSeconds: options.sessionTtlSeconds,
      maxLiveKeys: options.maxLiveKeys,
      weixin: { ...DEVELOPMENT_WEIXIN_SETTINGS, ...options.weixin },
      passwordChecks: passwordCheckSettings(options.passwordChecks),
    });

    addResponseHeaders(app);
    // Fastify's own not-found answer logs the whole URL, query string and all.
    app.setNotFoundHandler((request, reply) => {
      request.log.info({ method: request.method, path: pathOf(request.url) }, 'not found');
      return reply.code(404).send({ message: 'Not Found', error: 'Not Found', statusCode: 404 });
    });
    await app.register(fastifyFormbody);
    // Production and registration share one path today; the Set keeps one route per path.
    for (const url of new Set([EndpointPath.production, EndpointPath.registration])) {
      await app.register(envelopeEndpoint, { url, registry: productionOperations, services });
    }
    await app.register(paymentPagesEndpoint, { services });
    await app.register(picturesEndpoint, { pictures: createPictureRepository(db) });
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
    if (db.open) db.close();
    throw error;
  }
}

// The query string may carry `v` with a password or session key: log the path only.
function requestForLog(request: FastifyRequest) {
  return { method: request.method, url: pathOf(request.url), remoteAddress: request.ip };
}
