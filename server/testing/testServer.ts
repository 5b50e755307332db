import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { BuyerOperation, EndpointPath, type Reply } from '../../src/core/protocol';
import { buildServer, type ServerOptions } from '../app';
import { demoAccounts } from '../db/seed';

// Test fixture: a service on a fresh temporary database, and a caller that speaks the envelope.

export interface TestServer {
  app: FastifyInstance;
  dbFile: string;
  /**
   * Posts `f` and `v` as the client does; `spaces: 'plus'` is the direct form post's encoding.
   * `endpoint` is the production endpoint unless given.
   */
  call(
    f: string,
    v?: Record<string, unknown>,
    options?: { spaces?: 'percent' | 'plus'; endpoint?: string },
  ): Promise<Reply>;
  /** Posts a raw body, for requests the client would never build. */
  post(
    body: string,
    contentType?: string,
    endpoint?: string,
  ): Promise<{ statusCode: number; reply: Reply }>;
  /** Logs in through the envelope and returns the session key. */
  login(f: string, userName: string, password: string): Promise<string>;
  /** A read-only look into the database file. */
  inspect<T>(look: (db: Database) => T): T;
  /** A change to the database file, for states that no operation makes. */
  modify<T>(change: (db: Database) => T): T;
  close(): Promise<void>;
}

export function formEncode(fields: Record<string, string>, spaces: 'percent' | 'plus' = 'percent') {
  return Object.entries(fields)
    .map(([name, value]) => {
      const encoded = encodeURIComponent(value);
      return `${name}=${spaces === 'plus' ? encoded.replace(/%20/g, '+') : encoded}`;
    })
    .join('&');
}

export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ostrel-test-'));
  const dbFile = path.join(dir, 'test.db');
  const app = await buildServer({ dbFile, ...options });

  const post: TestServer['post'] = async (
    body,
    contentType = 'application/x-www-form-urlencoded',
    endpoint: string = EndpointPath.production,
  ) => {
    const response = await app.inject({
      method: 'POST',
      url: endpoint,
      headers: { 'content-type': contentType },
      payload: body,
    });
    return { statusCode: response.statusCode, reply: response.json<Reply>() };
  };

  const call: TestServer['call'] = async (f, v = {}, { spaces = 'percent', endpoint } = {}) => {
    const body = formEncode({ f, v: JSON.stringify(v) }, spaces);
    const { statusCode, reply } = await post(body, undefined, endpoint);
    if (statusCode !== 200) throw new Error(`HTTP ${statusCode} for ${f}`);
    return reply;
  };

  return {
    app,
    dbFile,
    call,
    post,
    async login(f, userName, password) {
      const reply = await call(f, { loginFrom: 'test', Username: userName, Password: password });
      if (typeof reply.sKey !== 'string')
        throw new Error(`login ${userName}: ${JSON.stringify(reply)}`);
      return reply.sKey;
    },
    inspect(look) {
      const db = new BetterSqlite3(dbFile, { readonly: true });
      try {
        return look(db);
      } finally {
        db.close();
      }
    },
    modify(change) {
      const db = new BetterSqlite3(dbFile);
      try {
        db.pragma('foreign_keys = ON');
        return change(db);
      } finally {
        db.close();
      }
    },
    async close() {
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Calls an operation with the session key of a logged-in buyer. */
export type BuyerCall = (f: string, v?: Record<string, unknown>) => Promise<Reply>;

export async function asDemoDealer(server: TestServer): Promise<BuyerCall> {
  const { userName, password } = demoAccounts.dealer;
  const sKey = await server.login(BuyerOperation.login, userName, password);
  return (f, v = {}) => server.call(f, { ...v, sKey });
}
