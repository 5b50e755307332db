/*
 * Calls the health route against a working database and against two that cannot answer. The
 * working case uses a full test server; the failing ones mount the route alone on a bare Fastify
 * app, with a database of their own that can be broken freely.
 */
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import type { Db } from '../db/connection';
import { migrations } from '../db/migrations';
import { freshDatabase, testEngine } from '../testing/testEngine';
import { build } from '../testing/testServer';
import { HEALTH_PATH, healthEndpoint } from './health';

describe('health check', () => {
  it('answers 200 with the engine and the schema level while the database answers', async (t) => {
    const server = await build(t);
    const response = await server.app.inject({ method: 'GET', url: HEALTH_PATH });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ engine: testEngine, migration: migrations.length });
  });

  // A database that is gone, and one whose connections are all taken past the wait.
  it.each([
    ['closed', async (db: Db) => void (await db.close())],
    [
      'busy',
      // Held until the database is dropped under it at the end.
      async (db: Db) => void db.transaction(() => new Promise<void>(() => {})).catch(() => {}),
    ],
  ])('answers 503 when the database is %s', async (_case, stall) => {
    // The busy case needs a database with a single connection, so that one unfinished transaction
    // leaves none for the check.
    const fresh = await freshDatabase();
    const db = fresh.open(1);
    const app = Fastify();
    try {
      // The short limit keeps the busy case from waiting the default two seconds.
      await app.register(healthEndpoint, { db, timeoutMs: 100 });
      // The busy stall returns at once without handing back its transaction; awaiting that promise
      // would hang the test.
      await stall(db);
      const response = await app.inject({ method: 'GET', url: HEALTH_PATH });
      expect(response.statusCode).toBe(503);
      // The engine name comes from the database object, not from a query, so it is known even in a
      // 503.
      expect(response.json()).toMatchObject({ engine: testEngine });
    } finally {
      await app.close();
      await fresh.drop();
    }
  });
});
