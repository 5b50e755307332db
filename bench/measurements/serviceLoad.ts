/*
 * Runs each list's first-page queries against a small and a large data set, with the same number
 * of clients and the same budget for both lists. The case tables pair an operation with a function
 * that builds its query from a probe, so one table serves both sizes although the keywords come
 * from the data. A shared helper opens the two services, hands them to the comparison and closes
 * them afterwards.
 */
import type { CatalogueProbe } from '../../server/db/generatedCatalogue';
import type { DealerProbe } from '../../server/db/generatedDealers';
import { hashPassword } from '../../server/auth/passwords';
import { BuyerOperation, GoodsOrder, ManagerOperation } from '../../src/core/protocol';
import type { Measurement, Report } from '../measurement';
import type { BenchService, QueryCase } from '../serviceQueries';
import { compareUnderLoad } from '../serviceLoad';
import * as goods from './goodsListQueries';
import * as books from './managerListQueries';

// The lists' first pages as a crowd of users asks for them: unfiltered in every sort order, and
// by the short keywords (two Chinese characters are a common search) that no trigram serves.

const CLIENTS = 50;
const BUDGET = 3;

/**
 * Six cases: four sort orders and two keyword lengths.
 */
const GOODS_CASES: QueryCase<CatalogueProbe>[] = [
  ...(
    [
      ['shelf time', undefined],
      ['price high to low', GoodsOrder.priceHighToLow],
      ['price low to high', GoodsOrder.priceLowToHigh],
      ['popularity', GoodsOrder.popularity],
    ] as const
  ).map(([name, orderBy]) => ({
    name: `getGoodsList, unfiltered, ${name}`,
    f: BuyerOperation.goodsList,
    // The default order sends an empty query, leaving the key out instead of sending it as
    // undefined.
    v: () => (orderBy === undefined ? {} : { orderBy }),
  })),
  ...[0, 1].map((i) => ({
    name: `getGoodsList, ${i + 1}-character keyword`,
    f: BuyerOperation.goodsList,
    // The name is derived from the index: i = 1 is reported as the 2-character keyword and reads
    // shortKeywords[1], so the probe must list the one-character keyword first.
    v: (p: CatalogueProbe) => ({ kw: p.shortKeywords[i] }),
  })),
];

/**
 * flatMap yields three cases per operation, six in all.
 */
const BOOKS_CASES: QueryCase<DealerProbe>[] = [
  ManagerOperation.orderList,
  ManagerOperation.clientList,
].flatMap((f) => [
  { name: `${f}, unfiltered`, f, v: () => ({ areaId: '' }) },
  ...[1, 2].map((length) => ({
    name: `${f}, ${length}-character keyword`,
    f,
    // Cuts the keyword from the start of a dealer's short name, so a name of a single character
    // would give the same keyword for both lengths.
    v: (p: DealerProbe) => ({ kw: p.shortName.slice(0, length), areaId: '' }),
  })),
]);

/**
 * The openers must come small first, then large, the order in which the callers also list their
 * `sizes`. The type keeps callers from passing the services, budget or client count, which are set
 * here.
 */
async function underLoad<P>(
  open: readonly [() => Promise<BenchService<P>>, () => Promise<BenchService<P>>],
  options: Omit<Parameters<typeof compareUnderLoad<P>>[0], 'services' | 'budget' | 'clients'>,
): Promise<Report> {
  const opened: BenchService<P>[] = [];
  try {
    // Each service is recorded as soon as it opens, so if the second fails to open, the first is
    // still closed.
    for (const openOne of open) opened.push(await openOne());
    // The await matters: returning the bare promise would run the finally block at once and close
    // the services in mid-comparison.
    return await compareUnderLoad({
      ...options,
      services: [opened[0]!, opened[1]!],
      budget: BUDGET,
      clients: CLIENTS,
    });
  } finally {
    for (const service of opened) await service.close();
  }
}

export const goodsListUnderLoad: Measurement = {
  name: 'goods list under load',
  run: () =>
    underLoad([() => goods.openCatalogue(goods.SMALL), () => goods.openCatalogue(goods.LARGE)], {
      title: `getGoodsList page one, ${CLIENTS} clients at once: 100 000 goods against 1 000`,
      notes: ['each keyword selects the same goods (one product line) in both catalogues'],
      sizes: [`${goods.SMALL} goods`, `${goods.LARGE} goods`],
      cases: GOODS_CASES,
    }),
};

export const managerListsUnderLoad: Measurement = {
  name: 'manager lists under load',
  async run() {
    // Hashed once, ahead of both openings, so the two databases get the same hash.
    const passwordHash = await hashPassword('bench-dealer');
    return underLoad(
      [
        () => books.openBooks(books.SMALL, passwordHash),
        () => books.openBooks(books.LARGE, passwordHash),
      ],
      {
        title: `managerOrderList and managerClientList page one, ${CLIENTS} clients at once: 100 000 orders / 20 000 dealers against 1 000 / 200`,
        notes: ['each keyword selects the same dealer (and its orders) in both databases'],
        sizes: [
          `${books.SMALL.orders} / ${books.SMALL.dealers}`,
          `${books.LARGE.orders} / ${books.LARGE.dealers}`,
        ],
        cases: BOOKS_CASES,
      },
    );
  },
};
