// The manager's goods: the paged list with both price lists, its category and keyword filters and
// the shelf shortcuts, the detail opened from a row, and putting goods on or off sale from either,
// which changes the row, the open detail and the counters in place instead of fetching again.
import { computed, reactive, type InjectionKey } from 'vue';
import type { CommonService } from '../../core/commonService';
import type { OstrelHelper } from '../../core/ostrel';
import {
  hasStatus,
  ManagerOperation,
  Status,
  type GoodsFlag,
  type ManagerGoodsContent,
  type ManagerGoodsRow,
  type ShelfAction,
} from '../../core/protocol';
import defaultGoodsPicture from '../../widgets/goods/defaultGoods.svg';
import { tapGuard } from '../../widgets/directives/tapGuard';
import { createManagerList, errorToast, readCounter, type ManagerFilters } from '../managerList';
import type { ManagerShell } from '../managerShellContext';
import { hasModuleRight } from '../moduleRights';
import { NO_FILTER, type GoodsSearch } from '../searchStates';

export const DETAIL_PATH = '/goods-list/goods-info';

const ON_SALE: GoodsFlag = '0';

interface ShelfControl {
  FlagName: string;
  flagName: string;
  action: ShelfAction;
}

/** The row on show in the detail, by its index in the list. */
interface GoodsPick {
  index: number;
  selectGoods: SelectedGoods | undefined;
}

const noGoodsPick = (): GoodsPick => ({ index: -1, selectGoods: undefined });

/** What the list's and the detail's shelf control offer, by the goods' shelf state. */
export function shelfControl(flag: string): ShelfControl {
  return flag === ON_SALE
    ? { FlagName: '下架', flagName: '下架商品', action: 'unshelve' }
    : { FlagName: '上架', flagName: '上架商品', action: 'shelve' };
}

export type GoodsRow = ManagerGoodsRow & { FlagName: string };

/** The detail with its colours and sizes as lists. */
export type GoodsDetail = Omit<ManagerGoodsContent, 'Color' | 'Specification'> & {
  Color: string[];
  Specification: string[];
  FlagName: string;
  flagName: string;
};

/** A shelf change from the list works on the row itself, one from the detail on the detail. */
export type SelectedGoods = (GoodsRow & { flagName?: string }) | GoodsDetail;

/** The shelf shortcuts: 0 goods on sale, 1 goods off sale. */
export type ShelfShortcut = 0 | 1;

const splitList = (text: string | undefined) => (text ? text.split(',') : []);

/** The filters of the goods search bar and category layer, as `managerGoodsList` takes them. */
export function filtersOf(
  search: Pick<GoodsSearch, 'siteId' | 'kw'>,
): ManagerFilters<'managerGoodsList'> {
  const filters: ManagerFilters<'managerGoodsList'> = {};
  if (search.siteId !== NO_FILTER) filters.siteId = search.siteId;
  if (search.kw) filters.kw = search.kw;
  return filters;
}

const isContent = (value: unknown): value is ManagerGoodsContent =>
  typeof value === 'object' && value !== null && 'ID' in value;

export interface GoodsControllerDeps {
  service: Pick<CommonService, 'getDataList' | 'saveData'>;
  ostrel: Pick<OstrelHelper, 'lastScrollArea' | 'showMsg'>;
  shell: Pick<ManagerShell, 'state' | 'changePath' | 'onListSearch'>;
}

export function createGoodsController(deps: GoodsControllerDeps) {
  const { service, ostrel, shell } = deps;
  const showError = errorToast(ostrel);

  const list = createManagerList({
    service,
    ostrel,
    operation: ManagerOperation.goodsList,
    readCounters(reply) {
      goodses.price1Name = String(reply.price1Name ?? '');
      goodses.price2Name = String(reply.price2Name ?? '');
      goodses.countAudit = readCounter(reply.countAudit, 0);
      goodses.countUnAudit = readCounter(reply.countUnAudit, 0);
    },
    adjustRow: (row): GoodsRow => ({
      ...row,
      Picture: row.Picture || defaultGoodsPicture,
      FlagName: shelfControl(row.FlagID).FlagName,
    }),
  });

  /** One shelf change at a time, on the list and the detail together. */
  const shelving = tapGuard();
  let left = false;
  let unsubscribe: (() => void) | undefined;

  function clear(): void {
    list.query();
    goodses.index = -1;
  }

  function getList(): Promise<void> {
    return list.fetch();
  }

  /** The search bar or the category layer asked: a new query from the shell's goods search. */
  function getListByFilter(): Promise<void> {
    clear();
    list.query(filtersOf(shell.state.goodsSearch));
    return getList();
  }

  /** A shelf shortcut: only the shelf state is sent, as a number. */
  function toggleOnOff(flag: ShelfShortcut): Promise<void> {
    clear();
    list.query({ flagId: flag });
    return getList();
  }

  async function getGoodsInfo(index: number, id: string): Promise<void> {
    goodses.index = index;
    const reply = await service.getDataList({
      f: ManagerOperation.goodsContent,
      v: { contentId: id },
    });
    if (!hasStatus(reply, Status.done) || !isContent(reply.rData)) return showError(reply.error);
    // The list was left while the detail was on its way: it no longer opens over another tab.
    if (left) return;
    const goods = reply.rData;
    const { FlagName, flagName } = shelfControl(goods.FlagID);
    goodses.selectGoods = {
      ...goods,
      Color: splitList(goods.Color),
      Specification: splitList(goods.Specification),
      FlagName,
      flagName,
    };
    shell.changePath(DETAIL_PATH);
  }

  /**
   * Puts the goods of row `index` (or, without one, of the open detail) on or off sale; one
   * change at a time, on the list and the detail together, and none within 452 ms of a reply.
   */
  async function setGoodsFlag(index?: number): Promise<void> {
    const sent = await shelving.run(async () => {
      if (index !== undefined) {
        goodses.index = index;
        goodses.selectGoods = list.items[index];
      }
      const goods = goodses.selectGoods;
      if (!goods || !goodses.mayShelve) return undefined;
      const wasOnSale = goods.FlagID === ON_SALE;
      const v = { action: shelfControl(goods.FlagID).action, contentId: goods.ID };
      const reply = await service.saveData({ f: ManagerOperation.setGoods, v });
      return { goods, wasOnSale, reply };
    });
    if (!sent) return;
    if (!hasStatus(sent.reply, Status.done)) return showError(sent.reply.error);
    applyShelfChange(sent.goods, sent.wasOnSale);
    // Say what happened: the control now offers the opposite, which alone reads like a state.
    ostrel.showMsg(sent.wasOnSale ? '已下架' : '已上架');
  }

  /** What a successful change does to the row, the goods it was made on and the counters. */
  function applyShelfChange(goods: SelectedGoods, wasOnSale: boolean): void {
    const FlagID: GoodsFlag = wasOnSale ? '1' : '0';
    const { FlagName, flagName } = shelfControl(FlagID);
    const row = list.items[goodses.index];
    if (row) Object.assign(row, { FlagID, FlagName });
    Object.assign(goods, { FlagID, FlagName, flagName });
    goodses.countAudit += wasOnSale ? -1 : 1;
    goodses.countUnAudit += wasOnSale ? 1 : -1;
  }

  const goodses = reactive({
    ...list.fields,
    ...noGoodsPick(),
    price1Name: '',
    price2Name: '',
    countAudit: 0,
    countUnAudit: 0,
    /** The account may put goods on and off sale: the shelf controls are offered. */
    mayShelve: computed(() => hasModuleRight(shell.state.myInfo, 'product')),
    /** A shelf change is out, or its reply came less than 452 ms ago. */
    clicked: computed(() => shelving.held),
  });

  /** The list screen was created: no filter left over from before, and the first page. */
  function open(): Promise<void> {
    shell.state.goodsSearch.clearFilter();
    unsubscribe = shell.onListSearch(() => void getListByFilter());
    return getList();
  }

  function leave(): void {
    left = true;
    unsubscribe?.();
  }

  return {
    goodses,
    clear,
    getList,
    getListByFilter,
    toggleOnOff,
    loadMore: list.loadMore,
    getGoodsInfo,
    setGoodsFlag,
    open,
    leave,
  };
}

export type GoodsController = ReturnType<typeof createGoodsController>;

/** The list screen hands its controller to the detail inside it. */
export const goodsControllerKey: InjectionKey<GoodsController> = Symbol('goodsController');
