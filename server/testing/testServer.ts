import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import {
  BuyerOperation,
  EndpointPath,
  ManagerOperation,
  type OperationName,
  type OperationReply,
  type Reply,
} from '../../src/core/protocol';
import { buildServer, type ServerOptions } from '../app';
import { openDb, type Db } from '../db/connection';
import { migrate } from '../db/migrate';
import { demoAccounts, seedDemoStore } from '../db/seed';
import { copyOfTemplate, seededTemplate as postgresTemplate } from './postgresTestDatabase';
import { testEngine, testServerUrl } from './testEngine';
import { POSTGRES_RUN_VARIABLE } from './postgresSetup';
import { TEMPLATE_DIR_VARIABLE } from './templateSetup';

// Test fixture: `build(t)` starts a service on a copy of the seeded demo database, closes it when
// the test ends, and gives callers that speak the envelope.

/** Calls an operation: its reply is typed by the operation map; any other name is untyped. */
export interface ServiceCall {
  <F extends OperationName>(f: F, v?: Record<string, unknown>): Promise<OperationReply<F>>;
  (f: string, v?: Record<string, unknown>): Promise<Reply>;
}

export interface TestServer {
  app: FastifyInstance;
  /** The SQLite file (on PostgreSQL, where the trial data would go when set). */
  dbFile: string;
  /** postgres://… of the test's own database when the tests run on PostgreSQL. */
  databaseUrl: string | undefined;
  /**
   * The test's database through the data layer, on either engine (opened at the first call,
   * closed with the service): for looks and changes written once for both engines.
   */
  data(): Db;
  /**
   * Posts `f` and `v` as the client does; `spaces: 'plus'` is the direct form post's encoding.
   * `endpoint` is the production endpoint unless given.
   */
  call: ServiceCall &
    ((
      f: string,
      v: Record<string, unknown>,
      options: { spaces?: 'percent' | 'plus'; endpoint?: string },
    ) => Promise<Reply>);
  /** Posts a raw body, for requests the client would never build. */
  post(
    body: string,
    contentType?: string,
    endpoint?: string,
  ): Promise<{ statusCode: number; reply: Reply }>;
  /** Logs in through the envelope and returns the session key. */
  login(f: string, userName: string, password: string): Promise<string>;
  /** A read-only look into the database file (SQLite only; `data()` serves both engines). */
  inspect<T>(look: (db: Database) => T): T;
  /** A change to the database file, for states that no operation makes (SQLite only). */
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

/** Where the seeded templates of this run are kept (set once for the run by the test set-up). */
const templateDir =
  process.env[TEMPLATE_DIR_VARIABLE] ?? fs.mkdtempSync(path.join(os.tmpdir(), 'ostrel-templates-'));

/**
 * A database seeded at this clock reading. Seeding costs more than most test files' tests, so it
 * is done once per reading and run, and each test server starts on a copy.
 */
async function seededTemplate(now: () => number): Promise<string> {
  const file = path.join(templateDir, `seeded-${now()}.db`);
  if (!fs.existsSync(file)) {
    const building = `${file}.${process.pid}-${Math.random().toString(36).slice(2)}`;
    await (await buildServer({ dbFile: building, now })).close();
    // Another test file may build the same template at the same time: the rename is atomic.
    fs.renameSync(building, file);
  }
  return file;
}

/**
 * The service clock of a test that sets none: noon of 10 June 2025 on the suppliers' business day
 * (04:00 UTC), so that the demo orders fall on the days they are dated.
 */
export const TEST_NOW = Date.UTC(2025, 5, 10, 4, 0, 0);

/** What a service is closed with: a vitest test context, or a `sharedScope()`. */
export interface TestScope {
  onTestFinished(teardown: () => unknown): void;
}

/**
 * A service for one test, on a copy of the demo database seeded at its clock (`options.now`, else
 * `TEST_NOW`); closed and its files removed when the test ends. Called from a `beforeEach`, it
 * serves each test of the suite; `options` replace parts of the settings (`buildServer`).
 */
export async function build(
  t: TestScope,
  options: Partial<ServerOptions> = {},
): Promise<TestServer> {
  const server = await startTestServer({ now: () => TEST_NOW, ...options });
  t.onTestFinished(() => server.close());
  return server;
}

/**
 * What `build` closes its service with when the tests of a suite share it: return `end` from the
 * `beforeAll` that builds it (`const suite = sharedScope(); server = await build(suite); return
 * suite.end;`), and vitest runs it after the suite's last test.
 */
export function sharedScope(): TestScope & { end(): Promise<void> } {
  const teardowns: (() => unknown)[] = [];
  return {
    onTestFinished(teardown: () => unknown) {
      teardowns.push(teardown);
    },
    async end() {
      for (const teardown of teardowns.reverse()) await teardown();
    },
  };
}

/** On PostgreSQL: a copy of the database seeded at this clock reading, built once per run. */
async function postgresCopy(now: () => number) {
  const run = process.env[POSTGRES_RUN_VARIABLE] ?? String(process.pid);
  const template = await postgresTemplate(testServerUrl(), `${run}_${now()}`, async (db) => {
    await migrate(db, { seed: (data) => seedDemoStore(data, now) });
  });
  return copyOfTemplate(testServerUrl(), template);
}

async function startTestServer(options: Partial<ServerOptions>): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ostrel-test-'));
  const dbFile = path.join(dir, 'test.db');
  let database: { url: string; drop: () => Promise<void> } | undefined;
  if (testEngine === 'postgres') {
    database = options.now
      ? await postgresCopy(options.now)
      : await copyOfTemplate(testServerUrl(), 'template0');
  } else if (options.now) fs.copyFileSync(await seededTemplate(options.now), dbFile);
  const app = await buildServer({ dbFile, databaseUrl: database?.url, ...options }).catch(
    async (error: unknown) => {
      await database?.drop();
      throw error;
    },
  );
  let data: Db | undefined;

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

  const call = (async (
    f: string,
    v: Record<string, unknown> = {},
    { spaces = 'percent', endpoint }: { spaces?: 'percent' | 'plus'; endpoint?: string } = {},
  ) => {
    const body = formEncode({ f, v: JSON.stringify(v) }, spaces);
    const { statusCode, reply } = await post(body, undefined, endpoint);
    if (statusCode !== 200) throw new Error(`HTTP ${statusCode} for ${f}`);
    return reply;
  }) as TestServer['call'];

  let closing: Promise<void> | undefined;
  return {
    app,
    dbFile,
    databaseUrl: database?.url,
    data: () =>
      (data ??= database
        ? openDb({ databaseUrl: database.url, poolSize: 2, onPoolError: () => {} })
        : openDb({ file: dbFile })),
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
    // A test may close its service early (to start another on the same files); the end of the
    // test closes it again.
    close: () =>
      (closing ??= (async () => {
        await app.close();
        await data?.close();
        await database?.drop();
        fs.rmSync(dir, { recursive: true, force: true });
      })()),
  };
}

/** Calls an operation with the session key of a logged-in account. */
export type BuyerCall = ServiceCall;
export type StaffCall = ServiceCall;

type DemoAccount = keyof typeof demoAccounts;

/** A caller logged in as one of the demo accounts, through its app's login operation. */
export async function asDemo(server: TestServer, account: DemoAccount): Promise<ServiceCall> {
  const { app, userName, password } = demoAccounts[account];
  const login = app === 'buyer' ? BuyerOperation.login : ManagerOperation.login;
  return withKey(server, await server.login(login, userName, password));
}

/** A caller that sends this session key with every call. */
export function withKey(server: TestServer, sKey: string): ServiceCall {
  return (f: string, v: Record<string, unknown> = {}) => server.call(f, { ...v, sKey });
}

export const asDemoDealer = (server: TestServer) => asDemo(server, 'dealer');

/** Callers logged in as the demo supplier's manager, salesperson and sales lead. */
export async function asDemoStaff(server: TestServer): Promise<Record<DemoStaff, StaffCall>> {
  return {
    manager: await asDemo(server, 'manager'),
    sales: await asDemo(server, 'sales'),
    lead: await asDemo(server, 'lead'),
  };
}
type DemoStaff = 'manager' | 'sales' | 'lead';
