import { generateCatalogue, type CatalogueProbe } from '../../server/db/generatedCatalogue';
import { demoAccounts } from '../../server/db/seed';
import { BuyerOperation } from '../../src/core/protocol';
import type { Measurement } from '../measurement';
import { compareOnSmallAndLarge, openBenchService, type QueryCase } from '../serviceQueries';

// getGoodsList answers one page on a catalogue of 1 000 goods and on one of 100 000, where each
// filter selects a group of the same size: an indexed query costs about the same on both, a scan
// a hundred times more.

export const SMALL = 1_000;
export const LARGE = 100_000;

const goodsList = (name: string, v: QueryCase<CatalogueProbe>['v']) => ({
  name,
  f: BuyerOperation.goodsList,
  v,
});

const CASES: QueryCase<CatalogueProbe>[] = [
  goodsList('category subtree', (p) => ({ siteId: String(p.categoryId) })),
  goodsList('brand', (p) => ({ brandId: p.brandId })),
  goodsList('keyword, Chinese name', (p) => ({ kw: p.lineName })),
  goodsList('keyword, goods number', (p) => ({ kw: p.coding })),
  goodsList('keyword, scanned barcode', (p) => ({ kw: p.barcode })),
];

export function openCatalogue(goodsCount: number) {
  const { dealer } = demoAccounts;
  return openBenchService({
    populate(db) {
      const { supplierId } = db
        .prepare<[string], { supplierId: number }>(
          'SELECT supplier_id AS supplierId FROM dealer WHERE user_name = ?',
        )
        .get(dealer.userName)!;
      return generateCatalogue(db, {
        supplierId,
        goodsCount,
        createdAt: Math.floor(Date.now() / 1000),
      });
    },
    login: { f: BuyerOperation.login, userName: dealer.userName, password: dealer.password },
  });
}

export const goodsListQueries: Measurement = {
  name: 'goods list queries',
  // The openers are passed as functions, so neither catalogue is built until the helper calls for
  // it.
  run: () =>
    compareOnSmallAndLarge([() => openCatalogue(SMALL), () => openCatalogue(LARGE)], {
      title: 'getGoodsList: one page of ten on 100 000 goods against 1 000',
      notes: ['each filter selects a group of about the same size in both catalogues'],
      sizes: [`${SMALL} goods`, `${LARGE} goods`],
      cases: CASES,
    }),
};
