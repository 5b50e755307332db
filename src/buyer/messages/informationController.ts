// The notices: the columns, the current column's notices ten at a time, and the notice layer. A
// column chosen starts its list from the first page; a page still out for the column that was
// left is dropped when it arrives.
import { computed, reactive } from 'vue';
import type { CommonService } from '../../core/commonService';
import type { OstrelHelper } from '../../core/ostrel';
import {
  BuyerOperation,
  type InfoContent,
  type InfoListEntry,
  type InfoSort,
} from '../../core/protocol';
import type { LayerHistory } from '../../widgets/layers/layerHistory';
import { createListPaging, PAGE_STEP } from '../../widgets/list/listPaging';

export const DEFAULT_SORT_NAME = '公告信息';
/** The list the screen opens with: every column's notices. */
export const ALL_COLUMNS = 0;

export interface InformationControllerDeps {
  service: CommonService;
  ostrel: Pick<OstrelHelper, 'lastScrollArea' | 'toggleMenu'>;
  /** The page's layer history: the column and notice layers close on the back key. */
  layers: Pick<LayerHistory, 'open' | 'closeByControl'>;
}

interface InformationChoices {
  infoSorts: InfoSort[];
  selectInfo: InfoContent | undefined;
}

const noColumns = (): InformationChoices => ({ infoSorts: [], selectInfo: undefined });

export function createInformationController(deps: InformationControllerDeps) {
  const { service, ostrel, layers } = deps;

  const paging = createListPaging({
    service,
    ostrel,
    operation: BuyerOperation.infoList,
    params: { sortId: ALL_COLUMNS, begin: 0, step: PAGE_STEP },
  });

  const infos = reactive({
    ...noColumns(),
    infoList: paging.items,
    sortName: DEFAULT_SORT_NAME,
    status: computed(() => paging.state.status),
    notice: paging.notice,
    noData: computed(() => paging.state.status === 'empty'),
    sortsShown: false,
    infoShown: false,
  });

  async function getInfoSort(): Promise<void> {
    const reply = await service.getDataList({ f: BuyerOperation.infoSorts, v: {} });
    if (Array.isArray(reply.rData)) infos.infoSorts = reply.rData;
  }

  /** Entering the screen: the columns and the first page of every column's notices. */
  function open(): Promise<void> {
    void getInfoSort();
    return paging.loadMore();
  }

  function openSorts() {
    layers.open();
    ostrel.toggleMenu(0);
    infos.sortsShown = true;
  }

  /** A layer leaves; its own close control also takes back the pushed history entry. */
  function closeLayers(byControl: boolean) {
    infos.sortsShown = false;
    infos.infoShown = false;
    ostrel.toggleMenu(1);
    if (byControl) layers.closeByControl();
  }

  /** A column tapped (the current one too): its list from the first page; the layer closes. */
  function refreshInfoList(sort: InfoSort): Promise<void> {
    infos.sortName = sort.SortName;
    closeLayers(true);
    return paging.restart({ sortId: sort.SortID, begin: 0, step: PAGE_STEP });
  }

  async function openInfo(entry: InfoListEntry): Promise<void> {
    const reply = await service.getDataList({
      f: BuyerOperation.infoContent,
      v: { articleId: entry.ArticleID },
    });
    if (!reply.rData) return;
    layers.open();
    infos.selectInfo = reply.rData;
    ostrel.toggleMenu(0);
    infos.infoShown = true;
  }

  return {
    infos,
    open,
    loadMore: paging.loadMore,
    openSorts,
    closeLayers,
    refreshInfoList,
    openInfo,
  };
}

export type InformationController = ReturnType<typeof createInformationController>;
