import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import type { Db } from '../db/connection';
import { schemaVersion } from '../db/migrate';

// For a load balancer: 200 only while the database answers, with the engine and the schema
// level; 503 when it fails or takes longer than a balancer would wait.

export const HEALTH_PATH = '/healthz';
export const HEALTH_TIMEOUT_MS = 2000;

export async function healthEndpoint(
  app: FastifyInstance,
  options: { db: Db; timeoutMs?: number },
): Promise<void> {
  const { db, timeoutMs = HEALTH_TIMEOUT_MS } = options;
  app.get(HEALTH_PATH, async (request, reply) => {
    reply.header('cache-control', 'no-store');
    let timer: NodeJS.Timeout | undefined;
    try {
      const migration = await Promise.race([
        sql`SELECT 1`.execute(db.db).then(() => schemaVersion(db)),
        new Promise<never>((_, reject) => {
          timer = setTimeout(() => reject(new Error('no answer in time')), timeoutMs);
        }),
      ]);
      return { engine: db.engine, migration };
    } catch (error) {
      request.log.warn({ err: error }, 'health check: the database does not answer');
      return reply.code(503).send({ engine: db.engine, error: 'database unavailable' });
    } finally {
      clearTimeout(timer);
    }
  });
}
