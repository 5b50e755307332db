/*
 * Checks which indexes SQLite picks for the goods list queries. An in-memory database only builds
 * the queries; their SQL is then explained on the test server's database, and the plan's steps are
 * matched against patterns. One group covers filters that narrow the list, the other the plain
 * catalogue.
 */
import type { Compilable } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GoodsOrder, GoodsType } from '../../src/core/protocol';
import { openDb } from '../db/connection';
import { build, sharedScope, type TestServer } from '../testing/testServer';
import { goodsListQueries, type GoodsListFilter } from './goodsListQuery';

// The plans are those of a database without statistics, as the service's own: the planner
// decides from the schema alone, so the demo catalogue shows what a large one gets.

let server: TestServer;
// Vitest runs a function returned from beforeAll as the teardown, so suite.end is handed back, not
// called.
beforeAll(async () => {
  const suite = sharedScope();
  server = await build(suite);
  return suite.end;
});

// Only to put the queries together; their plans are read on the test server's file.
const builder = openDb({ file: ':memory:' });
afterAll(() => builder.close());
const page = { begin: 0, step: 10 };

/**
 * Compiles a query without running it and returns the detail text of each plan step. The compiled
 * parameters are bound as well, since the SQL holds placeholders for them.
 */
const plan = (query: Compilable) => {
  const { sql, parameters } = query.compile();
  return server.inspect((db) =>
    (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...parameters) as { detail: string }[]).map(
      (row) => row.detail,
    ),
  );
};

describe('goodsListStatements', () => {
  it.each<[string, Partial<GoodsListFilter>, RegExp]>([
    ['a category subtree', { categoryId: 2 }, /^SEARCH g USING INDEX goods_category /],
    ['a brand', { brandId: 1 }, /^SEARCH g USING INDEX goods_brand /],
    ['a Chinese keyword', { keyword: '保温杯' }, /^SCAN goods_search VIRTUAL TABLE INDEX 0:M/],
    ['a barcode', { keyword: '6901234000016' }, /^SCAN goods_search VIRTUAL TABLE INDEX 0:M/],
    ['the favourites', { goodsType: GoodsType.favourites }, /^SEARCH favourite USING/],
    [
      'goods ordered before',
      { goodsType: GoodsType.orderedBefore },
      /^SEARCH o USING COVERING INDEX orders_dealer /,
    ],
    ['a keyword and a brand', { keyword: '保温杯', brandId: 1 }, /^SEARCH g USING/],
  ])(
    'find the goods of %s through its index, never along the catalogue',
    (_case, filter, index) => {
      // The sort order can change the planner's choice of index, so each filter is tried with the
      // default order and with a price order.
      for (const orderBy of [undefined, GoodsOrder.priceLowToHigh]) {
        const queries = goodsListQueries(
          builder.db,
          'sqlite',
          { supplierId: 1, onSale: 'Y', dealerId: 1, ...filter },
          { orderBy, priceList: 2 },
          page,
        );
        expect(queries.narrowed).toBe(true);
        // The count and the page are separate statements and are planned separately; both must use
        // the expected index.
        for (const query of [queries.count, queries.page]) {
          const steps = plan(query);
          expect(steps).toContainEqual(expect.stringMatching(index));
          // The word boundary after g matters: "SCAN g" is refused, while the keyword cases' "SCAN
          // goods_search" passes. Any step that names goods_shelf fails too, because that index
          // walks the catalogue.
          expect(steps.filter((step) => /^SCAN g\b|goods_shelf/.test(step))).toEqual([]);
        }
      }
    },
  );

  it.each<[string, GoodsListFilter['onSale'], RegExp]>([
    ['on sale', 'Y', /^SEARCH g USING (COVERING )?INDEX goods_shelf /],
    ['off sale', 'N', /^SEARCH g USING (COVERING )?INDEX goods_shelf /],
    ['in either shelf state', undefined, /^SEARCH g USING (COVERING )?INDEX goods_recent /],
  ])(
    'pages the unfiltered catalogue of goods %s along an index, without sorting',
    (_c, onSale, index) => {
      // With no orderBy the default order applies. SQLite reports a sort as a step of its own (USE
      // TEMP B-TREE), so a plan that needed one would have more than the single step expected
      // below.
      const queries = goodsListQueries(
        builder.db,
        'sqlite',
        { supplierId: 1, onSale },
        { priceList: 1 },
        page,
      );
      expect(queries.narrowed).toBe(false);
      // Besides the goods, each row's first picture by its keys.
      expect(
        plan(queries.page).filter((step) => !/^SEARCH (gp|p) |SCALAR SUBQUERY/.test(step)),
      ).toEqual([expect.stringMatching(index)]);
    },
  );
});
