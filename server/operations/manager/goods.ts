/*
 * Answers the staff's goods list, goods detail and shelf change. Each handler takes the supplier
 * id from the staff session, not from a parameter, and passes it to the goods service. List and
 * detail build their common fields through goodsRow, so the two can't drift apart. The shelf
 * change first checks the product right, then updates inside a transaction and, when nothing
 * changed, reads the goods to choose the refusal.
 */
import {
  ManagerOperation,
  type Flag,
  type GoodsFlag,
  type ManagerGoodsContent,
  type ManagerGoodsRow,
} from '../../../src/core/protocol';
import { toServiceTime } from '../../clock';
import { escapeMarkup } from '../../transport/markup';
import { integer, keyword, oneOf, optional, pageParams } from '../../transport/params';
import { pictureUrl } from '../../transport/pictures';
import { done, moneyText, refused } from '../../transport/replies';
import type { GoodsSummary } from '../../repositories/goodsRepository';
import { categoryScope } from '../buyer/catalogue';
import { NO_RIGHT } from './orders';
import { hasModuleRight } from './moduleRights';
import type { OperationTable } from '../operation';
import { defineStaffOperation } from './staffOperation';

// The supplier's catalogue as its staff manage it: both price lists, goods on and off sale, and
// putting goods on sale or taking them off.

export const GOODS_NOT_FOUND = '该商品不存在';
export const ALREADY_OFF_SALE = '该商品已下架';
export const ALREADY_ON_SALE = '该商品已上架';

/**
 * The protocol's flag runs opposite to what its digits suggest: 0 is on sale and 1 is off sale,
 * while the goods service works with Y and N.
 */
const ON_SALE: GoodsFlag = '0';
const OFF_SALE: GoodsFlag = '1';

/**
 * Any value other than Y reads as off sale.
 */
const flagOf = (onSale: string): GoodsFlag => (onSale === 'Y' ? ON_SALE : OFF_SALE);

function goodsRow(goods: GoodsSummary): ManagerGoodsRow {
  return {
    ID: String(goods.id),
    Name: escapeMarkup(goods.name),
    Picture: pictureUrl(goods.picture),
    Price1: moneyText(goods.price1Fen),
    Price2: moneyText(goods.price2Fen),
    FlagID: flagOf(goods.onSale),
  };
}

export const managerGoodsOperations: OperationTable = {
  [ManagerOperation.goodsList]: defineStaffOperation({
    params: {
      ...pageParams,
      siteId: optional(categoryScope()),
      kw: keyword({ maxLength: 100 }),
      // The footer's shelf shortcuts send it as a number.
      flagId: optional(oneOf([0, 1])),
    },
    async handle({ services, staff, params }) {
      // Without flagId the filter stays undefined and goods of both states are listed; 0 becomes Y
      // and 1 becomes N.
      const onSale = params.flagId === undefined ? undefined : params.flagId === 0 ? 'Y' : 'N';
      const { total, goods } = await services.goods.list(
        {
          supplierId: staff.supplierId,
          onSale,
          categoryId: params.siteId,
          keyword: params.kw,
        },
        { priceList: 1 },
        { begin: params.begin, step: params.step },
      );
      const names = services.managerDealers.settings(staff.supplierId);
      // Takes the supplier alone, none of the filters, so the counters stay the same whichever
      // page or keyword is asked for.
      const counts = await services.goods.shelfCounts(staff.supplierId);
      return done({
        rData: goods.map(goodsRow),
        rAllTotal: String(total),
        rTotal: String(goods.length),
        price1Name: names?.price1Name ?? '',
        price2Name: names?.price2Name ?? '',
        countAudit: String(counts.onSale),
        countUnAudit: String(counts.offSale),
      });
    },
  }),

  [ManagerOperation.goodsContent]: defineStaffOperation({
    params: { contentId: integer({ min: 1 }) },
    async handle({ services, staff, params }) {
      // Without offSaleToo staff couldn't open goods they had taken off sale, though the list
      // shows them.
      const goods = await services.goods.findDetail(params.contentId, staff.supplierId, {
        offSaleToo: true,
      });
      if (!goods) return refused(GOODS_NOT_FOUND);
      const rData: ManagerGoodsContent = {
        ...goodsRow(goods),
        PicArray: goods.pictures.map(pictureUrl),
        Coding: goods.coding,
        Units: goods.units,
        Specification: goods.specifications,
        Color: goods.colors,
        Model: goods.model,
        Barcode: goods.barcode,
        Casing: goods.casing,
        Package: String(goods.packageMultiple),
        FieldContent: goods.attributes,
        // The client decodes entities before it sanitises and shows the description as markup.
        Content: escapeMarkup(goods.description),
      };
      return done({ rData });
    },
  }),

  [ManagerOperation.setGoods]: defineStaffOperation({
    params: { action: oneOf(['unshelve', 'shelve']), contentId: integer({ min: 1 }) },
    async handle({ services, staff, params }) {
      // Comes before any lookup, so staff without the right get the same answer whether or not the
      // goods exist.
      if (!hasModuleRight(staff, 'product')) return refused(NO_RIGHT);
      const onSale: Flag = params.action === 'shelve' ? 'Y' : 'N';
      const now = toServiceTime(services.now());
      // Keeps the update and the read that explains its failure in one transaction, so the message
      // fits the state the update met.
      return await services.db.transaction(async () => {
        if (await services.goods.setShelf(staff.supplierId, params.contentId, onSale, now)) {
          return done();
        }
        // A falsy setShelf means either that the goods is missing or that it already has the
        // wanted state, and this read tells them apart. Unshelving goods already off sale finds
        // them and answers ALREADY_OFF_SALE; an unknown id finds nothing and answers
        // GOODS_NOT_FOUND.
        const goods = await services.goods.findDetail(params.contentId, staff.supplierId, {
          offSaleToo: true,
        });
        if (!goods) return refused(GOODS_NOT_FOUND);
        return refused(onSale === 'Y' ? ALREADY_ON_SALE : ALREADY_OFF_SALE);
      });
    },
  }),
};
