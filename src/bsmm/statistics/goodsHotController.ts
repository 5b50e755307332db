// Best-selling goods ("/goods-hot"): the goods' sales amounts and quantities in one month.
import { ManagerOperation, type GoodsCountRow } from '../../core/protocol';
import { createRankedList, type RankedListOptions } from './rankedList';

export type GoodsHotDeps = Pick<
  RankedListOptions<'managerGoodsCount', GoodsCountRow>,
  'service' | 'ostrel' | 'today'
>;

export function createGoodsHotController(deps: GoodsHotDeps) {
  const { record, ...operations } = createRankedList({
    ...deps,
    operation: ManagerOperation.goodsCount,
    adjustRow: (row) => row,
  });
  return { goodsHot: record, ...operations };
}
