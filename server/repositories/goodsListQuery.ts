import {
  GoodsOrder,
  GoodsType,
  type GoodsOrderId,
  type GoodsTypeId,
} from '../../src/core/protocol';
import { keywordIn, keywordParams, keywordSearch } from './textSearch';

// The statements behind the buyer's goods list, put together from fixed fragments: only values
// are bound, so every shape is a prepared statement of its own and the planner sees the filters
// as index constraints.

export interface GoodsListFilter {
  supplierId: number;
  dealerId: number;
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

export interface GoodsListStatements {
  /** Counts the goods that match. */
  count: string;
  /**
   * One page (@begin, @step) of `columns`. When an index of the filter's own finds the goods
   * they are few, and each row also carries `total`, counted in the same pass that sorts them,
   * so that the index (a keyword's above all) is read once.
   */
  page: string;
  countsWhilePaging: boolean;
  params: Record<string, string | number>;
}

/** A condition on the goods, and whether an index of its own finds the goods it lets through. */
interface Condition {
  sql: string;
  narrows: boolean;
}

export function goodsListStatements(
  filter: GoodsListFilter,
  order: GoodsListOrder,
  columns: string,
): GoodsListStatements {
  const params: Record<string, string | number> = { supplierId: filter.supplierId };
  const conditions: Condition[] = [];
  const add = (sql: string, narrows: boolean, values: Record<string, string | number> = {}) => {
    conditions.push({ sql, narrows });
    Object.assign(params, values);
  };

  if (filter.categoryId !== undefined) {
    add(
      'g.category_id IN (SELECT descendant_id FROM category_tree WHERE ancestor_id = @categoryId)',
      true,
      { categoryId: filter.categoryId },
    );
  }
  if (filter.brandId !== undefined) {
    add('g.brand_id = @brandId', true, { brandId: filter.brandId });
  }
  if (filter.keyword !== undefined) {
    const search = keywordSearch(filter.keyword);
    add(`g.id ${keywordIn(search, 'goods')}`, true, keywordParams(search));
  }
  const goodsType = filter.goodsType;
  if (goodsType === GoodsType.outOfStock) {
    add("g.stock_control = 'Y' AND g.total_stock <= 0", false);
  } else if (goodsType === GoodsType.favourites) {
    add('g.id IN (SELECT goods_id FROM favourite WHERE dealer_id = @dealerId)', true, {
      dealerId: filter.dealerId,
    });
  } else if (goodsType === GoodsType.orderedBefore) {
    add('g.id IN (SELECT goods_id FROM dealer_ordered_goods WHERE dealer_id = @dealerId)', true, {
      dealerId: filter.dealerId,
    });
  } else if (goodsType !== undefined) {
    add('g.commend_id = @goodsType', false, { goodsType });
  }

  // A narrowing condition must drive the query through its own index. The supplier's shelf
  // index also gives the sort order, and without statistics the planner would rather walk the
  // whole catalogue along it: a unary + keeps the supplier term off every index then.
  const narrowed = conditions.some((c) => c.narrows);
  const supplier = narrowed ? '+g.supplier_id' : 'g.supplier_id';
  const where = [`${supplier} = @supplierId`, "g.on_sale = 'Y'"]
    .concat(conditions.map((c) => `(${c.sql})`))
    .join(' AND ');
  const pageColumns = narrowed ? `${columns}, COUNT(*) OVER () AS total` : columns;
  // The whole shelf's count is kept up to date in the tally rather than counted per request.
  const count = conditions.length
    ? `SELECT COUNT(*) AS total FROM goods g WHERE ${where}`
    : `SELECT COALESCE((SELECT total FROM supplier_tally
        WHERE supplier_id = @supplierId AND name = 'goods_on_sale'), 0) AS total`;
  return {
    count,
    page: `SELECT ${pageColumns} FROM goods g WHERE ${where}
      ORDER BY ${orderTerms(order)} LIMIT @step OFFSET @begin`,
    countsWhilePaging: narrowed,
    params,
  };
}

function orderTerms(order: GoodsListOrder): string {
  const price = order.priceList === 1 ? 'g.price1_fen' : 'g.price2_fen';
  // The id breaks ties, so that pages never overlap or skip goods of equal sort value; in the
  // sort's own direction, so that the supplier's index of the sort value gives the order.
  switch (order.orderBy) {
    case GoodsOrder.priceHighToLow:
      return `${price} DESC, g.id DESC`;
    case GoodsOrder.priceLowToHigh:
      return `${price} ASC, g.id ASC`;
    case GoodsOrder.popularity:
      return 'g.popularity DESC, g.id DESC';
    default:
      return 'g.shelved_at DESC, g.id DESC';
  }
}
