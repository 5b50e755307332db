/*
 * Answers a dealer's read requests on the catalogue: categories, brands, a page of goods and the
 * detail of one item. Each operation pairs a parameter schema with a handler, which queries a
 * service under the dealer's supplier id and reshapes the result into the protocol's reply fields.
 * The list and the detail both go through goodsListItem, so a detail is a list item with further
 * fields laid over it.
 */
import {
  BuyerOperation,
  GoodsOrder,
  GoodsType,
  type Brand,
  type GoodsDetail,
} from '../../../src/core/protocol';
import { lineIdentity } from '../../domain/lineIdentity';
import { escapeMarkup } from '../../transport/markup';
import {
  integer,
  keyword,
  oneOf,
  optional,
  pageParams,
  text,
  type Field,
} from '../../transport/params';
import { pictureUrl } from '../../transport/pictures';
import { done, moneyText, refused } from '../../transport/replies';
import type { DealerTerms } from '../../repositories/accountRepository';
import type { Services } from '../../services';
import { defineDealerOperation } from './dealerOperation';
import { categoryList, goodsListItem } from './goodsReplies';
import type { OperationTable } from '../operation';
import { TextLimits } from '../../../src/core/texts/inputLimits';

/**
 * The single answer for a detail lookup that finds nothing, whatever the reason, so the client
 * cannot tell the cases apart.
 */
export const GOODS_UNAVAILABLE = '该商品不存在或已下架';

const RETAIL_PRICE_NAME = '建议零售价';

/** The list routes' ids of the whole catalogue. */
const WHOLE_CATALOGUE = new Set(['', '0', '00', '000']);

/** `siteId`: a category's id, or one of the whole catalogue's (read as undefined). */
export function categoryScope(): Field<number | undefined> {
  const id = text({ maxLength: 20 });
  return {
    optional: false,
    read(value) {
      const check = id.read(value);
      if (!check.ok) return check;
      const siteId = check.value.trim();
      // Has to come before the pattern, which refuses the empty text and a leading zero. "000"
      // reads as undefined, "12" as 12, and "012" is refused.
      if (WHOLE_CATALOGUE.has(siteId)) return { ok: true, value: undefined };
      // Plain digits only, at most sixteen, so forms that Number would also accept, such as "1e3"
      // or "-5", are refused here.
      return /^[1-9]\d{0,15}$/.test(siteId) ? { ok: true, value: Number(siteId) } : { ok: false };
    },
  };
}

const goodsListParams = {
  ...pageParams,
  siteId: optional(categoryScope()),
  kw: keyword({ limit: TextLimits.keyword }),
  commendId: optional(oneOf(Object.values(GoodsType))),
  brandId: optional(integer({ min: 1 })),
  orderBy: optional(oneOf(Object.values(GoodsOrder))),
};

/**
 * Resolves to undefined when the supplier has no such goods to show, which the handler turns into
 * a refusal.
 */
async function goodsContent(services: Services, dealer: DealerTerms, goodsId: number) {
  const goods = await services.goods.findDetail(goodsId, dealer.supplierId);
  if (!goods) return undefined;
  // Stock by variant. The keys come from the same lineIdentity call as firstVariant below, with
  // the arguments in the same order; if the two differed, the lookup for allLibrary would miss and
  // report 0.
  const library: Record<string, number> = {};
  for (const v of goods.variants) library[lineIdentity(goods.id, v.color, v.specify)] = v.stock;
  // The lists are comma-separated: "S,M" gives "S", and an empty list gives the empty text, which
  // is the key part of goods without that choice.
  const first = (list: string) => list.split(',')[0] ?? '';
  const firstVariant = lineIdentity(goods.id, first(goods.colors), first(goods.specifications));
  // allLibrary is the stock of the first colour in the first specification, not a sum. The price
  // pair is left out when the retail price is null; a price of 0 is still sent, since the test is
  // against null.
  const content: GoodsDetail = {
    ...goodsListItem(goods, dealer),
    PicArray: goods.pictures.map(pictureUrl),
    Color: goods.colors,
    Specification: goods.specifications,
    Package: String(goods.packageMultiple),
    controllerLibrary: goods.stockControl === 'Y' ? 'Y' : 'N',
    showLibrary: goods.showStock === 'Y' ? 'Y' : 'N',
    allLibrary: library[firstVariant] ?? 0,
    library,
    isFav: (await services.favourites.has(dealer.dealerId, goods.id)) ? 'Y' : 'N',
    ...(goods.retailPriceFen !== null && {
      price_name: RETAIL_PRICE_NAME,
      show_price: moneyText(goods.retailPriceFen),
    }),
    Model: goods.model,
    Barcode: goods.barcode,
    Casing: goods.casing,
    FieldContent: goods.attributes,
    // The client decodes entities before it sanitises and shows the description as markup.
    Content: escapeMarkup(goods.description),
  };
  return content;
}

export const catalogueOperations: OperationTable = {
  [BuyerOperation.categories]: defineDealerOperation({
    params: {},
    async handle({ services, dealer }) {
      return done({ rData: categoryList(await services.catalogue.categories(dealer.supplierId)) });
    },
  }),

  [BuyerOperation.brands]: defineDealerOperation({
    params: { siteId: optional(categoryScope()) },
    async handle({ services, dealer, params }) {
      const rData: Brand[] = (
        await services.catalogue.brands(dealer.supplierId, params.siteId)
      ).map((b) => ({ BrandID: String(b.id), BrandName: b.name }));
      return done({ rData });
    },
  }),

  [BuyerOperation.goodsList]: defineDealerOperation({
    params: goodsListParams,
    async handle({ services, dealer, params }) {
      // onSale is fixed here and not taken from the request, so a client cannot ask for goods off
      // sale.
      const { total, goods } = await services.goods.list(
        {
          supplierId: dealer.supplierId,
          onSale: 'Y',
          dealerId: dealer.dealerId,
          categoryId: params.siteId,
          brandId: params.brandId,
          keyword: params.kw,
          goodsType: params.commendId,
        },
        { orderBy: params.orderBy, priceList: dealer.priceList },
        { begin: params.begin, step: params.step },
      );
      // With a total of 45 and 20 goods on this page, rAllTotal is "45" and rTotal is "20".
      return done({
        rData: goods.map((g) => goodsListItem(g, dealer)),
        rAllTotal: String(total),
        rTotal: String(goods.length),
      });
    },
  }),

  [BuyerOperation.goodsContent]: defineDealerOperation({
    params: { contentId: integer({ min: 1 }) },
    async handle({ services, dealer, params }) {
      const rData = await goodsContent(services, dealer, params.contentId);
      return rData ? done({ rData }) : refused(GOODS_UNAVAILABLE);
    },
  }),
};
