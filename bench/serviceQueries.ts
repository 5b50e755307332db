import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server/app';
import { openDatabase } from '../server/db/database';
import { seedDemoData } from '../server/db/seed';
import { EndpointPath, type Reply } from '../src/core/protocol';
import type { Report } from './measurement';
import { ratio } from './report';
import { median } from './stats';

// Timing service operations through the service itself (inject: envelope, session, query,
// reply) on a small and a large database, each case selecting about as much on both: an indexed
// query costs about the same on both, a scan as many times more as the data grew.

export async function callService(
  app: FastifyInstance,
  f: string,
  v: Record<string, unknown>,
): Promise<Reply> {
  const response = await app.inject({
    method: 'POST',
    url: EndpointPath.production,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ f, v: JSON.stringify(v) }).toString(),
  });
  return response.json<Reply>();
}

export interface BenchService<P> {
  app: FastifyInstance;
  sKey: string;
  probe: P;
  close(): Promise<void>;
}

/**
 * A service on a fresh database with the demo data, grown by `populate`, and a session of the
 * given login operation and account.
 */
export async function openBenchService<P>(options: {
  populate(db: Database): P | Promise<P>;
  login: { f: string; userName: string; password: string };
}): Promise<BenchService<P>> {
  const dir = await mkdtemp(join(tmpdir(), 'ostrel-bench-'));
  const dbFile = join(dir, 'bench.sqlite');
  const db = openDatabase(dbFile);
  let probe: P;
  try {
    await seedDemoData(db, Date.now);
    probe = await options.populate(db);
  } finally {
    db.close();
  }
  const app = await buildServer({ dbFile });
  const { f, userName, password } = options.login;
  const login = await callService(app, f, {
    loginFrom: 'bench',
    Username: userName,
    Password: password,
  });
  if (typeof login.sKey !== 'string') throw new Error(`bench login: ${JSON.stringify(login)}`);
  return {
    app,
    sKey: login.sKey,
    probe,
    async close() {
      await app.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}

export interface QueryCase<P> {
  name: string;
  f: string;
  v(probe: P): Record<string, unknown>;
}

const ms = (value: number) => `${value.toFixed(3)} ms`;

/**
 * Times one page of each case on the small and the large service, taking them in turn, and
 * reports each case's median on both against the budget ratio.
 */
async function compareQueries<P>(options: {
  title: string;
  notes: string[];
  sizes: readonly [string, string];
  services: readonly [BenchService<P>, BenchService<P>];
  cases: readonly QueryCase<P>[];
  budget: number;
  rounds: { warmUp: number; timed: number };
}): Promise<Report> {
  const { services, cases, budget, rounds } = options;
  const request = (service: BenchService<P>, queryCase: QueryCase<P>) => ({
    ...queryCase.v(service.probe),
    begin: 0,
    step: 10,
    sKey: service.sKey,
  });
  const matches = await Promise.all(
    services.map((service) =>
      Promise.all(
        cases.map(async (queryCase) => {
          const reply = await callService(service.app, queryCase.f, request(service, queryCase));
          if (reply.rStatus !== '100')
            throw new Error(`${queryCase.name}: ${JSON.stringify(reply)}`);
          // Replies that are not pages (figures, the days of a month) have no count to show.
          return String(reply.rAllTotal ?? '-');
        }),
      ),
    ),
  );
  const times = services.map(() => cases.map((): number[] => []));
  for (let round = 0; round < rounds.warmUp + rounds.timed; round++) {
    for (const [i, service] of services.entries()) {
      for (const [j, queryCase] of cases.entries()) {
        const v = request(service, queryCase);
        const start = performance.now();
        await callService(service.app, queryCase.f, v);
        if (round >= rounds.warmUp) times[i]![j]!.push(performance.now() - start);
      }
    }
  }
  const [small, large] = times.map((perCase) => perCase.map(median));
  let failed = false;
  const rows = cases.map((queryCase, j) => {
    const over = large![j]! / small![j]!;
    if (!(over <= budget)) failed = true;
    return [
      queryCase.name,
      `${matches[0]![j]} / ${matches[1]![j]}`,
      ms(small![j]!),
      ms(large![j]!),
      ratio(over),
      ratio(budget),
      over <= budget ? 'PASS' : 'FAIL',
    ];
  });
  return {
    title: options.title,
    notes: [
      `median of ${rounds.timed} requests per query and database, through the service (inject)`,
      ...options.notes,
    ],
    columns: ['query', 'matches', ...options.sizes, 'ratio', 'budget', ''],
    rows,
    failed,
  };
}

/** Opens the small and the large service in turn, compares the cases on them, and closes both. */
export async function compareOnSmallAndLarge<P>(
  open: readonly [() => Promise<BenchService<P>>, () => Promise<BenchService<P>>],
  options: Omit<Parameters<typeof compareQueries<P>>[0], 'services' | 'budget' | 'rounds'>,
): Promise<Report> {
  const opened: BenchService<P>[] = [];
  try {
    for (const openOne of open) opened.push(await openOne());
    return await compareQueries({
      ...options,
      services: [opened[0]!, opened[1]!],
      budget: 3,
      rounds: { warmUp: 30, timed: 300 },
    });
  } finally {
    for (const service of opened) await service.close();
  }
}
