import { sql, type ExpressionBuilder, type SelectQueryBuilder } from 'kysely';
import {
  GoodsOrder,
  GoodsType,
  type Flag,
  type GoodsOrderId,
  type GoodsTypeId,
} from '../../src/core/protocol';
import type { Engine, Executor } from '../db/connection';
import { firstPicture } from './currentLines';
import { keywordMatch } from './textSearch';

// The queries behind the goods lists of both apps, put together from fixed pieces: only values
// are bound, so the shapes are few (each a prepared statement of its own on SQLite) and the
// planner sees the filters as index constraints.

export interface GoodsListFilter {
  supplierId: number;
  /** Buyers see goods on sale only ('Y'); the supplier's staff see either or both (undefined). */
  onSale: Flag | undefined;
  /** The dealer whose favourites and goods ordered before the goods types name. */
  dealerId?: number;
  /** The whole subtree of this category. */
  categoryId?: number | undefined;
  brandId?: number | undefined;
  /** Substring of name, goods number or barcode; trimmed and not empty. */
  keyword?: string | undefined;
  goodsType?: GoodsTypeId | undefined;
}

export interface GoodsListOrder {
  orderBy?: GoodsOrderId | undefined;
  /** Price sorting follows the price list the dealer orders at. */
  priceList: 1 | 2;
}

const goodsFrom = (executor: Executor) => executor.selectFrom('goods as g');
type GoodsFrom = ReturnType<typeof goodsFrom>;
type GoodsDb = GoodsFrom extends SelectQueryBuilder<infer D, infer _T, infer _O> ? D : never;

/** The columns every goods reply shows of a goods (`g`). */
export function summaryColumns(executor: Executor) {
  return (eb: ExpressionBuilder<GoodsDb, 'g'>) =>
    [
      'g.id',
      'g.name',
      'g.coding',
      'g.units',
      'g.price1_fen as price1Fen',
      'g.price2_fen as price2Fen',
      'g.commend_id as commendId',
      'g.stock_control as stockControl',
      'g.total_stock as totalStock',
      'g.on_sale as onSale',
      firstPicture(executor, eb.ref('g.id')).as('picture'),
    ] as const;
}

/** What every goods reply shows of a goods. */
export interface GoodsSummary {
  id: number;
  name: string;
  coding: string;
  units: string;
  price1Fen: number;
  price2Fen: number;
  commendId: number;
  stockControl: string;
  totalStock: number;
  onSale: string;
  /** Name of the first picture, null for a goods without pictures. */
  picture: string | null;
}

/**
 * The queries of one page (`begin`, `step`) of the goods that match, and of how many match. When
 * an index of the filter's own finds the goods (`narrowed`) they are few, and each row of the
 * page also carries `total`, counted in the same pass that sorts them, so that the index (a
 * keyword's above all) is read once.
 */
export function goodsListQueries(
  executor: Executor,
  engine: Engine,
  filter: GoodsListFilter,
  order: GoodsListOrder,
  page: { begin: number; step: number },
) {
  let goods = goodsFrom(executor);
  let narrowed = false;
  let filtered = false;
  const narrow = (query: GoodsFrom) => {
    narrowed = true;
    filtered = true;
    return query;
  };

  if (filter.categoryId !== undefined) {
    const categoryId = filter.categoryId;
    goods = narrow(
      goods.where('g.category_id', 'in', (eb) =>
        eb
          .selectFrom('category_tree')
          .select('descendant_id')
          .where('ancestor_id', '=', categoryId),
      ),
    );
  }
  if (filter.brandId !== undefined) goods = narrow(goods.where('g.brand_id', '=', filter.brandId));
  if (filter.keyword !== undefined) {
    goods = narrow(goods.where(keywordMatch(engine, 'goods', filter.keyword, 'g')));
  }
  const goodsType = filter.goodsType;
  if (goodsType === GoodsType.outOfStock) {
    filtered = true;
    goods = goods.where('g.stock_control', '=', 'Y').where('g.total_stock', '<=', 0);
  } else if (goodsType === GoodsType.favourites) {
    const dealerId = dealerOf(filter);
    goods = narrow(
      goods.where('g.id', 'in', (eb) =>
        eb.selectFrom('favourite').select('goods_id').where('dealer_id', '=', dealerId),
      ),
    );
  } else if (goodsType === GoodsType.orderedBefore) {
    const dealerId = dealerOf(filter);
    goods = narrow(
      goods.where('g.id', 'in', (eb) =>
        eb.selectFrom('dealer_ordered_goods').select('goods_id').where('dealer_id', '=', dealerId),
      ),
    );
  } else if (goodsType !== undefined) {
    filtered = true;
    goods = goods.where('g.commend_id', '=', goodsType);
  }

  // A narrowing condition must drive the query through its own index. The supplier's shelf
  // index also gives the sort order, and the planner would rather walk the whole catalogue along
  // it (SQLite without statistics; PostgreSQL under a LIMIT with COUNT(*) OVER ()): SQLite's unary
  // + keeps the supplier term off every index, on PostgreSQL the sort term is written `+ 0`.
  goods = goods.where(
    narrowed && engine === 'sqlite' ? sql<number>`+g.supplier_id` : sql.ref('g.supplier_id'),
    '=',
    filter.supplierId,
  );
  if (filter.onSale !== undefined) goods = goods.where('g.on_sale', '=', filter.onSale);

  // The whole shelf's count is kept up to date in the tally rather than counted per request; the
  // staff's lists of either or both shelf states count their goods.
  const count =
    filtered || filter.onSale !== 'Y'
      ? goods.select((eb) => eb.fn.countAll<number>().as('total'))
      : executor
          .selectFrom('supplier_tally')
          .select('total')
          .where('supplier_id', '=', filter.supplierId)
          .where('name', '=', 'goods_on_sale');
  const rows = sorted(
    goods.select(summaryColumns(executor)),
    order,
    narrowed && engine !== 'sqlite',
  )
    .limit(page.step)
    .offset(page.begin);
  return narrowed
    ? {
        narrowed: true as const,
        count,
        page: rows.select((eb) => eb.fn.countAll<number>().over().as('total')),
      }
    : { narrowed: false as const, count, page: rows };
}

/** One page of the goods that match, and how many match in all (see goodsListQueries). */
export async function listGoods(
  ...args: Parameters<typeof goodsListQueries>
): Promise<{ total: number; goods: GoodsSummary[] }> {
  const queries = goodsListQueries(...args);
  const count = async () => (await queries.count.executeTakeFirst())?.total ?? 0;
  if (!queries.narrowed) {
    const [total, goods] = await Promise.all([count(), queries.page.execute()]);
    return { total, goods };
  }
  const rows = await queries.page.execute();
  // Past the last page no row carries the total.
  const total = rows[0]?.total ?? (args[4].begin === 0 ? 0 : await count());
  return { total, goods: rows.map(({ total: _total, ...summary }) => summary) };
}

function dealerOf(filter: GoodsListFilter): number {
  if (filter.dealerId === undefined) throw new Error('This goods type needs a dealer');
  return filter.dealerId;
}

/**
 * The id breaks ties, so that pages never overlap or skip goods of equal sort value; in the
 * sort's own direction, so that the supplier's index of the sort value gives the order.
 * `offIndex` writes the sort value as an expression no index gives.
 */
function sorted<O>(
  query: SelectQueryBuilder<GoodsDb, 'g', O>,
  order: GoodsListOrder,
  offIndex: boolean,
): SelectQueryBuilder<GoodsDb, 'g', O> {
  const term = (column: 'g.price1_fen' | 'g.price2_fen' | 'g.popularity' | 'g.shelved_at') =>
    offIndex ? sql<number>`${sql.ref(column)} + 0` : sql.ref(column);
  const price = order.priceList === 1 ? 'g.price1_fen' : 'g.price2_fen';
  switch (order.orderBy) {
    case GoodsOrder.priceHighToLow:
      return query.orderBy(term(price), 'desc').orderBy('g.id', 'desc');
    case GoodsOrder.priceLowToHigh:
      return query.orderBy(term(price), 'asc').orderBy('g.id', 'asc');
    case GoodsOrder.popularity:
      return query.orderBy(term('g.popularity'), 'desc').orderBy('g.id', 'desc');
    default:
      return query.orderBy(term('g.shelved_at'), 'desc').orderBy('g.id', 'desc');
  }
}
