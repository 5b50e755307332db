import {
  GoodsType,
  type CartLine,
  type Category,
  type GoodsListItem,
} from '../../../src/core/protocol';
import { lineIdentity } from '../../domain/lineIdentity';
import { escapeMarkup } from '../../transport/markup';
import { pictureUrl } from '../../transport/pictures';
import { dealerPriceFen, type PriceTerms } from '../../domain/pricing';
import { moneyText } from '../../transport/replies';
import type { CategoryRow } from '../../repositories/catalogueRepository';
import type { CurrentLine } from '../../repositories/currentLines';
import type { GoodsSummary } from '../../repositories/goodsRepository';

// How goods appear in replies, the same in every list, detail and cart line.

const GOODS_TYPE_NAMES: Readonly<Record<number, string>> = {
  [GoodsType.recommended]: '推荐',
  [GoodsType.specialOffer]: '特价',
  [GoodsType.new]: '新款',
  [GoodsType.bestSelling]: '热销',
  [GoodsType.outOfStock]: '缺货',
};

/** Stock-controlled goods with no stock left show as out of stock, whatever their type. */
function goodsTypeOf(goods: GoodsSummary): number {
  return goods.stockControl === 'Y' && goods.totalStock <= 0
    ? GoodsType.outOfStock
    : goods.commendId;
}

export function goodsListItem(goods: GoodsSummary, terms: PriceTerms): GoodsListItem {
  const type = goodsTypeOf(goods);
  const typeName = GOODS_TYPE_NAMES[type];
  return {
    ID: String(goods.id),
    Name: escapeMarkup(goods.name),
    Picture: pictureUrl(goods.picture),
    Price: moneyText(dealerPriceFen(goods, terms)),
    Units: goods.units,
    Coding: goods.coding,
    CommendID: String(type),
    CommendName: typeName === undefined ? '' : `[${typeName}]`,
  };
}

/** A whole cart line from a kept line (cart cache, order) and the goods as they are now. */
export function cartLineOf(line: CurrentLine, terms: PriceTerms): CartLine {
  return {
    id: String(line.goodsId),
    code: line.coding,
    name: escapeMarkup(line.name),
    units: line.units,
    num: line.num,
    compare: lineIdentity(line.goodsId, line.color, line.specify),
    stock: line.stock,
    isStock: line.stockControl === 'Y',
    pack: String(line.packageMultiple),
    price: moneyText(dealerPriceFen(line, terms)),
    color: line.color,
    specify: line.specify,
    pic: pictureUrl(line.picture),
  };
}

/** The category tree as both apps read it, parents before children. */
export function categoryList(rows: readonly CategoryRow[]): Category[] {
  return rows.map((c) => ({
    SiteID: String(c.id),
    SiteName: c.name,
    ParentID: String(c.parentId ?? 0),
  }));
}
