// The buyer's consignment, return and payment lists share one shape: ten records a page from
// `begin` with `orderBy` 1, a detail fetched when a row is tapped and shown in a layer over the
// list (the bottom menu hidden, closed by its back arrow or the back key), and no filters.
import { computed, reactive, shallowRef } from 'vue';
import type { CommonService } from '../../core/commonService';
import type { OstrelHelper } from '../../core/ostrel';
import type { OperationRow, PagedOperationName } from '../../core/protocol';
import type { LayerHistory } from '../../widgets/layers/layerHistory';
import { createListPaging, PAGE_STEP } from '../../widgets/list/listPaging';

type BuyerRecordList = 'getConsignmentList' | 'getReturnList' | 'getFinanceList';

export interface RecordListDeps {
  service: Pick<CommonService, 'getDataList'>;
  ostrel: Pick<OstrelHelper, 'lastScrollArea' | 'toggleMenu'>;
  layers: Pick<LayerHistory, 'open' | 'closeByControl'>;
}

export function createRecordList<F extends BuyerRecordList & PagedOperationName, T>(
  deps: RecordListDeps,
  operation: F,
  adjustRow: (row: OperationRow<F>) => T,
) {
  const { ostrel, layers } = deps;
  const paging = createListPaging({
    service: deps.service,
    ostrel,
    operation,
    params: { begin: 0, orderBy: 1, step: PAGE_STEP },
    adjustRow,
  });

  const list = reactive({
    items: paging.items,
    status: computed(() => paging.state.status),
    notice: paging.notice,
    noData: computed(() => paging.state.status === 'empty'),
    hasMore: paging.hasMore,
    detailShown: false,
  });
  /** The record shown in the layer: one of the (reactive) list items. */
  const selected = shallowRef<T>();

  /** A detail arrived: the layer slides in over the list. */
  function showDetail(record: T) {
    layers.open();
    ostrel.toggleMenu(0);
    selected.value = record;
    list.detailShown = true;
  }

  /** The layer leaves; by its own back arrow it also takes back the pushed history entry. */
  function closeDetail(byControl: boolean) {
    list.detailShown = false;
    ostrel.toggleMenu(1);
    if (byControl) layers.closeByControl();
  }

  return { list, selected, loadMore: paging.loadMore, showDetail, closeDetail };
}
