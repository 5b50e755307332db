// The return list ("/order-returns"): the dealer's return orders with their goods, log and
// assessment in a detail layer.
import type { CommonService } from '../../core/commonService';
import {
  BuyerOperation,
  type OrderLogEntry,
  type ReturnIdParams,
  type ReturnLine,
  type ReturnListEntry,
} from '../../core/protocol';
import { createRecordList, type RecordListDeps } from '../records/recordList';

/** A return entry as the list delivers it, with the detail's lines and log once loaded. */
export type ReturnRecord = ReturnListEntry & { goodses: ReturnLine[]; log: OrderLogEntry[] };

const returnOf = (entry: ReturnListEntry): ReturnRecord => ({ ...entry, goodses: [], log: [] });

export interface ReturnControllerDeps extends RecordListDeps {
  service: Pick<CommonService, 'getDataList'>;
}

export function createReturnController(deps: ReturnControllerDeps) {
  const records = createRecordList(deps, BuyerOperation.returnList, returnOf);
  const { list } = records;

  async function openDetail(index: number): Promise<void> {
    const entry = list.items[index];
    if (!entry) return;
    const v: ReturnIdParams = { returnId: entry.ReturnID };
    const reply = await deps.service.getDataList({ f: BuyerOperation.returnContent, v });
    const content = reply.rData;
    if (!content || typeof content !== 'object') return;
    entry.goodses = Array.isArray(content.body) ? content.body : [];
    entry.log = Array.isArray(content.log) ? content.log : [];
    records.showDetail(entry);
  }

  return {
    returns: list,
    selected: records.selected,
    open: records.loadMore,
    loadMore: records.loadMore,
    openDetail,
    closeDetail: records.closeDetail,
  };
}

export type ReturnController = ReturnType<typeof createReturnController>;
