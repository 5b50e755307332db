import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../server/app';
import { openDatabase } from '../../server/db/database';
import { generateCatalogue, type CatalogueProbe } from '../../server/db/generatedCatalogue';
import { demoAccounts, seedDemoData } from '../../server/db/seed';
import { createAccountRepository } from '../../server/repositories/accountRepository';
import { BuyerOperation, EndpointPath, type Reply } from '../../src/core/protocol';
import type { Measurement, Report } from '../measurement';
import { ratio } from '../report';
import { median } from '../stats';

// getGoodsList answers one page through the service (inject: envelope, session, query, reply)
// on a catalogue of 1 000 goods and on one of 100 000, where each filter selects a group of the
// same size: an indexed query costs about the same on both, a scan a hundred times more.

const SMALL = 1_000;
const LARGE = 100_000;
const BUDGET = 3;
const WARM_UP_ROUNDS = 30;
const ROUNDS = 300;

interface QueryCase {
  name: string;
  v(probe: CatalogueProbe): Record<string, unknown>;
}

const CASES: QueryCase[] = [
  { name: 'category subtree', v: (p) => ({ siteId: String(p.categoryId) }) },
  { name: 'brand', v: (p) => ({ brandId: p.brandId }) },
  { name: 'keyword, Chinese name', v: (p) => ({ kw: p.lineName }) },
  { name: 'keyword, goods number', v: (p) => ({ kw: p.coding }) },
  { name: 'keyword, scanned barcode', v: (p) => ({ kw: p.barcode }) },
];

interface Catalogue {
  app: FastifyInstance;
  sKey: string;
  probe: CatalogueProbe;
  close(): Promise<void>;
}

async function openCatalogue(goodsCount: number): Promise<Catalogue> {
  const dir = await mkdtemp(join(tmpdir(), 'ostrel-bench-goods-'));
  const dbFile = join(dir, 'goods.sqlite');
  const db = openDatabase(dbFile);
  let probe: CatalogueProbe;
  try {
    await seedDemoData(db, Date.now);
    const { supplierId } = createAccountRepository(db).findDealerLogin(
      demoAccounts.dealer.userName,
    )!;
    probe = generateCatalogue(db, {
      supplierId,
      goodsCount,
      createdAt: Math.floor(Date.now() / 1000),
    });
  } finally {
    db.close();
  }
  const app = await buildServer({ dbFile });
  const { dealer } = demoAccounts;
  const login = await call(app, BuyerOperation.login, {
    loginFrom: 'bench',
    Username: dealer.userName,
    Password: dealer.password,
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

async function call(app: FastifyInstance, f: string, v: Record<string, unknown>): Promise<Reply> {
  const response = await app.inject({
    method: 'POST',
    url: EndpointPath.production,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ f, v: JSON.stringify(v) }).toString(),
  });
  return response.json<Reply>();
}

function pageRequest(catalogue: Catalogue, queryCase: QueryCase) {
  return { ...queryCase.v(catalogue.probe), begin: 0, step: 10, sKey: catalogue.sKey };
}

/** Median milliseconds per page of each case on each catalogue, taking them in turn. */
async function timePages(catalogues: Catalogue[]): Promise<number[][]> {
  const times = catalogues.map(() => CASES.map((): number[] => []));
  for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
    for (const [i, catalogue] of catalogues.entries()) {
      for (const [j, queryCase] of CASES.entries()) {
        const v = pageRequest(catalogue, queryCase);
        const start = performance.now();
        await call(catalogue.app, BuyerOperation.goodsList, v);
        if (round >= WARM_UP_ROUNDS) times[i]![j]!.push(performance.now() - start);
      }
    }
  }
  return times.map((perCase) => perCase.map(median));
}

const ms = (value: number) => `${value.toFixed(3)} ms`;

export const goodsListQueries: Measurement = {
  name: 'goods list queries',
  async run(): Promise<Report> {
    const catalogues: Catalogue[] = [];
    try {
      for (const size of [SMALL, LARGE]) catalogues.push(await openCatalogue(size));
      const matches = await Promise.all(
        catalogues.map((catalogue) =>
          Promise.all(
            CASES.map(async (queryCase) => {
              const v = pageRequest(catalogue, queryCase);
              return String((await call(catalogue.app, BuyerOperation.goodsList, v)).rAllTotal);
            }),
          ),
        ),
      );
      const [small, large] = await timePages(catalogues);
      let failed = false;
      const rows = CASES.map((queryCase, j) => {
        const over = large![j]! / small![j]!;
        if (!(over <= BUDGET)) failed = true;
        return [
          queryCase.name,
          `${matches[0]![j]} / ${matches[1]![j]}`,
          ms(small![j]!),
          ms(large![j]!),
          ratio(over),
          `${ratio(BUDGET)}`,
          over <= BUDGET ? 'PASS' : 'FAIL',
        ];
      });
      return {
        title: 'getGoodsList: one page of ten on 100 000 goods against 1 000',
        notes: [
          `median of ${ROUNDS} requests per query and catalogue, through the service (inject)`,
          'each filter selects a group of about the same size in both catalogues',
        ],
        columns: ['query', 'matches', `${SMALL} goods`, `${LARGE} goods`, 'ratio', 'budget', ''],
        rows,
        failed,
      };
    } finally {
      for (const catalogue of catalogues) await catalogue.close();
    }
  },
};
