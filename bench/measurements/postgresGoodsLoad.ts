import { openDb, type Db } from '../../server/db/connection';
import { copySeed } from '../../server/db/copySeed';
import { generateCatalogue, type CatalogueProbe } from '../../server/db/generatedCatalogue';
import { migrate } from '../../server/db/migrate';
import { seedDemoData } from '../../server/db/seed';
import { createGoodsRepository } from '../../server/repositories/goodsRepository';
import type { GoodsListFilter, GoodsListOrder } from '../../server/repositories/goodsListQuery';
import { emptyDatabase } from '../../server/testing/postgresTestDatabase';
import { GoodsOrder } from '../../src/core/protocol';
import type { Measurement, Report } from '../measurement';
import { ratio } from '../report';
import { percentile } from '../serviceLoad';
import { LARGE, SMALL } from './goodsListQueries';

// The goods list's queries on PostgreSQL, 100 000 goods against 1 000, under 50 clients at once on
// the service's pool of 10 connections: what the keyword, category and sort shapes cost on this
// engine's planner. Runs on the server TEST_DATABASE_URL or DATABASE_URL names (a database of
// its own per catalogue, dropped afterwards); without one it says so and fails nothing.

const CLIENTS = 50;
const REQUESTS_PER_CLIENT = 20;
const ROUNDS = 3;
const BUDGET = 3;

interface ListCase {
  name: string;
  filter(probe: CatalogueProbe): Partial<GoodsListFilter>;
  orderBy?: GoodsListOrder['orderBy'];
}

const CASES: ListCase[] = [
  { name: 'unfiltered, shelf time', filter: () => ({}) },
  { name: 'unfiltered, price high to low', filter: () => ({}), orderBy: GoodsOrder.priceHighToLow },
  { name: 'unfiltered, popularity', filter: () => ({}), orderBy: GoodsOrder.popularity },
  { name: 'category subtree', filter: (p) => ({ categoryId: p.categoryId }) },
  { name: 'brand', filter: (p) => ({ brandId: p.brandId }) },
  { name: 'keyword, Chinese name', filter: (p) => ({ keyword: p.lineName }) },
  { name: 'keyword, goods number', filter: (p) => ({ keyword: p.coding }) },
  { name: 'keyword, scanned barcode', filter: (p) => ({ keyword: p.barcode }) },
  { name: '1-character keyword', filter: (p) => ({ keyword: p.shortKeywords[0] }) },
  { name: '2-character keyword', filter: (p) => ({ keyword: p.shortKeywords[1] }) },
];

interface Catalogue {
  db: Db;
  probe: CatalogueProbe;
  supplierId: number;
  drop(): Promise<void>;
}

async function openCatalogue(serverUrl: string, goodsCount: number): Promise<Catalogue> {
  const { url, drop } = await emptyDatabase(serverUrl);
  const db = openDb({ databaseUrl: url, onPoolError: () => {} });
  let probe: CatalogueProbe | undefined;
  let supplierId = 0;
  await migrate(db, {
    seed: async (data) => {
      await copySeed(data, async (source) => {
        await seedDemoData(source, Date.now);
        const row = source.prepare<[], { id: number }>('SELECT MIN(id) AS id FROM supplier').get();
        supplierId = row!.id;
        probe = generateCatalogue(source, {
          supplierId,
          goodsCount,
          createdAt: Math.floor(Date.now() / 1000),
        });
      });
    },
  });
  // A loaded database has statistics, as a real one gets from autovacuum.
  await db.script('ANALYZE');
  return {
    db,
    probe: probe!,
    supplierId,
    drop: async () => {
      await db.close();
      await drop();
    },
  };
}

async function crowd(catalogue: Catalogue, listCase: ListCase, requests: number) {
  const goods = createGoodsRepository(catalogue.db);
  const filter: GoodsListFilter = {
    supplierId: catalogue.supplierId,
    onSale: 'Y',
    ...listCase.filter(catalogue.probe),
  };
  const order = { orderBy: listCase.orderBy, priceList: 1 as const };
  const times: number[] = [];
  await Promise.all(
    Array.from({ length: CLIENTS }, async () => {
      for (let i = 0; i < requests; i++) {
        const started = performance.now();
        const page = await goods.list(filter, order, { begin: 0, step: 10 });
        times.push(performance.now() - started);
        if (page.goods.length === 0) throw new Error(`${listCase.name}: no goods`);
      }
    }),
  );
  return times;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

export const postgresGoodsListUnderLoad: Measurement = {
  name: 'goods list under load on PostgreSQL',
  async run(): Promise<Report> {
    const title = `goods list queries on PostgreSQL, ${CLIENTS} clients at once on a pool of 10: ${LARGE} goods against ${SMALL}`;
    const columns = [
      'query',
      `${SMALL} p50 / p99`,
      `${LARGE} p50 / p99`,
      'p99 ratio',
      'budget',
      '',
    ];
    const serverUrl = process.env.TEST_DATABASE_URL ?? process.env.DATABASE_URL;
    if (!serverUrl) {
      return {
        title,
        notes: [
          'not run: set TEST_DATABASE_URL or DATABASE_URL (scripts/test-cluster.sh starts one)',
        ],
        columns,
        rows: [],
        failed: false,
      };
    }
    const catalogues: Catalogue[] = [];
    try {
      for (const size of [SMALL, LARGE]) catalogues.push(await openCatalogue(serverUrl, size));
      const rows: string[][] = [];
      let failed = false;
      for (const listCase of CASES) {
        const times: number[][] = [[], []];
        for (const catalogue of catalogues) await crowd(catalogue, listCase, 2);
        for (let round = 0; round < ROUNDS; round++) {
          for (const [i, catalogue] of catalogues.entries()) {
            times[i]!.push(...(await crowd(catalogue, listCase, REQUESTS_PER_CLIENT)));
          }
        }
        const [small, large] = times.map((t) => percentile(t, 99));
        const over = large! / small!;
        if (!(over <= BUDGET)) failed = true;
        rows.push([
          listCase.name,
          `${ms(percentile(times[0]!, 50))} / ${ms(small!)}`,
          `${ms(percentile(times[1]!, 50))} / ${ms(large!)}`,
          ratio(over),
          ratio(BUDGET),
          over <= BUDGET ? 'PASS' : 'FAIL',
        ]);
      }
      return {
        title,
        notes: [
          `the goods repository's list (the getGoodsList query) called in-process, ${ROUNDS} rounds of ${CLIENTS * REQUESTS_PER_CLIENT} per case and catalogue, taken in turn; p99 of all`,
          'each filter selects a group of about the same size in both catalogues; ANALYZE after loading',
        ],
        columns,
        rows,
        failed,
      };
    } finally {
      for (const catalogue of catalogues) await catalogue.drop();
    }
  },
};
