import { dealerPriceFen, type PriceTerms } from './pricing';
import type { OrderableGoods } from '../repositories/goodsRepository';
import type { NewOrderLine } from '../repositories/orderRepository';

/** One cart line to order, as `cartItems` of `submitOrder` names it. */
export interface OrderItem {
  contentId: number;
  color: string;
  spec: string;
  number: number;
}

export type OrderLinesCheck =
  { ok: true; lines: NewOrderLine[]; totalFen: number } | { ok: false; error: string };

/** The variant as the buyer saw it chosen: specification and colour, joined by "+". */
function variantLabel(item: OrderItem): string {
  const label = [item.spec, item.color].filter((part) => part !== '').join('+');
  return label === '' ? '' : `（${label}）`;
}

function stockShortage(goods: OrderableGoods, item: OrderItem): string {
  const left = Math.max(goods.variantStock ?? 0, 0);
  return `「${goods.name}」${variantLabel(item)}库存不足，剩余 ${left} ${goods.units}`;
}

/** The goods of an item that can be ordered as it stands, or why it cannot. */
function checkItem(item: OrderItem, goods: OrderableGoods | undefined): OrderableGoods | string {
  if (!goods) return `商品 ${item.contentId} 已不存在，请从购物车中删除`;
  if (goods.onSale !== 'Y') return `「${goods.name}」已下架，请从购物车中删除`;
  if (goods.variantStock === null) {
    return `「${goods.name}」已没有这个规格或颜色${variantLabel(item)}，请重新选择`;
  }
  if (goods.stockControl === 'Y' && item.number > goods.variantStock) {
    return stockShortage(goods, item);
  }
  if (goods.packageMultiple > 0 && item.number % goods.packageMultiple !== 0) {
    return `「${goods.name}」订货数量必须为包装数量${goods.packageMultiple}的倍数!`;
  }
  return goods;
}

/**
 * Checks every item against its goods as they are now and prices it at the dealer's price list
 * and discount: the prices a client sends are never used. All refusals are reported together, each
 * naming its goods, so the buyer can mend the cart in one go.
 */
export function orderLines(
  items: readonly OrderItem[],
  findGoods: (item: OrderItem) => OrderableGoods | undefined,
  terms: PriceTerms,
): OrderLinesCheck {
  const refusals: string[] = [];
  const lines: NewOrderLine[] = [];
  const seen = new Set<string>();
  for (const item of items) {
    const goods = checkItem(item, findGoods(item));
    if (typeof goods === 'string') {
      refusals.push(goods);
      continue;
    }
    // A cart holds each variant once; a second line would be the same line ordered twice.
    const identity = JSON.stringify([goods.id, item.color, item.spec]);
    if (seen.has(identity)) {
      refusals.push(`「${goods.name}」${variantLabel(item)}在订单中重复`);
      continue;
    }
    seen.add(identity);
    const priceFen = dealerPriceFen(goods, terms);
    lines.push({
      goodsId: goods.id,
      name: goods.name,
      coding: goods.coding,
      units: goods.units,
      color: item.color,
      specify: item.spec,
      priceFen,
      quantity: item.number,
      amountFen: priceFen * item.number,
      stockTaken: goods.stockControl === 'Y' ? item.number : 0,
    });
  }
  if (refusals.length > 0) return { ok: false, error: refusals.join('；') };
  return { ok: true, lines, totalFen: lines.reduce((sum, line) => sum + line.amountFen, 0) };
}
