// The goods list: one category, the whole catalogue, a search or a goods type, ten goods a page,
// sorted by popularity, time or price and narrowed by brand and goods type, with its quick-add
// layer (quickAddController.ts). One controller per opening.
import { computed, reactive, type ComputedRef } from 'vue';
import type { CommonService } from '../../core/commonService';
import type { OstrelHelper } from '../../core/ostrel';
import {
  BuyerOperation,
  GoodsOrder,
  GoodsType,
  type Brand,
  type GoodsBrandParams,
  type GoodsListItem,
  type GoodsListParams,
  type GoodsOrderId,
} from '../../core/protocol';
import type { PersistentKey, SessionKey, TextStore } from '../../core/stores';
import type { LayerHistory } from '../../widgets/layers/layerHistory';
import { createListPaging, FIRST_PAGE, PAGE_STEP } from '../../widgets/list/listPaging';
import { readCart } from '../cart/storedCart';
import type { BuyerShell } from '../indexController';
import { createQuickAdd } from './quickAddController';
import { goodsPicture } from './goodsPicture';

/** The id of "全部" in every filter choice. */
export const ALL = '-1';
export const ALL_NAME = '全部';

/** The list routes of the whole catalogue; any other `siteId` is a category's. */
const WHOLE_CATALOGUE = new Set(['', '0', '00', '000']);

/** What a list narrows by, after its paging members. */
type GoodsFilters = Omit<GoodsListParams, 'begin' | 'step'>;

export const isWholeCatalogue = (siteId: string) => WHOLE_CATALOGUE.has(siteId);

/** The goods type sub-layer, in its order. */
export const GOODS_TYPE_CHOICES: readonly { commendId: string; commendName: string }[] = [
  { commendId: ALL, commendName: ALL_NAME },
  { commendId: String(GoodsType.recommended), commendName: '推荐' },
  { commendId: String(GoodsType.specialOffer), commendName: '特价' },
  { commendId: String(GoodsType.new), commendName: '新款' },
  { commendId: String(GoodsType.bestSelling), commendName: '热销' },
  { commendId: String(GoodsType.outOfStock), commendName: '缺货' },
  { commendId: String(GoodsType.favourites), commendName: '收藏' },
];

/** The sort buttons, in their order. */
export const SORT_BUTTONS: readonly { label: string; sort: GoodsOrderId }[] = [
  { label: '人气', sort: GoodsOrder.popularity },
  { label: '时间', sort: GoodsOrder.shelfTime },
  { label: '价格', sort: GoodsOrder.priceLowToHigh },
];

/** A goods of the list: `Picture` is the one to show, `ordered` marks goods in the cart. */
export interface GoodsEntry extends GoodsListItem {
  ordered: boolean;
}

export type Layout = 'list' | 'grid';

export interface BrandChoice {
  brandId: string;
  brandName: string;
}
export interface CommendChoice {
  commendId: string;
  commendName: string;
}
export interface SiteChoice {
  siteId: string;
  siteName: string;
}

/** `setFilter` types: 0 brand, 1 goods type, 2 category (not offered by this version's layer). */
export type FilterType = 0 | 1 | 2;
type FilterEntry<T extends FilterType> = T extends 0
  ? BrandChoice
  : T extends 1
    ? CommendChoice
    : SiteChoice;

export interface GoodsControllerDeps {
  /** The route's `siteId`: "0", "00", "000" or empty for the whole catalogue. */
  siteId: string;
  shell: Pick<BuyerShell, 'state' | 'changePath' | 'replacePath' | 'setCart' | 'cartSync'>;
  service: CommonService;
  ostrel: Pick<
    OstrelHelper,
    | 'scannResult'
    | 'isLoadImg'
    | 'lastScrollArea'
    | 'colorIndex'
    | 'specIndex'
    | 'isPushState'
    | 'toggleMenu'
    | 'showMsg'
  >;
  store: TextStore<PersistentKey>;
  session: TextStore<SessionKey>;
  /** The page's layer history: the quick-add layer closes on the back key. */
  layers: Pick<LayerHistory, 'open'>;
  /** A modal report with one confirm button (what a multi-select add filtered out). */
  alert(text: string): void;
}

const allBrands = (): BrandChoice => ({ brandId: ALL, brandName: ALL_NAME });
const allTypes = (): CommendChoice => ({ commendId: ALL, commendName: ALL_NAME });
const allSites = (): SiteChoice => ({ siteId: ALL, siteName: ALL_NAME });

/** The goods type handed over by the home screen, as the filter shows it ("我订过的" stays "全部"). */
function handedType(type: string): CommendChoice {
  const named = GOODS_TYPE_CHOICES.find((choice) => choice.commendId === type);
  const name = type === String(GoodsType.orderedBefore) ? ALL_NAME : named?.commendName;
  return { commendId: type, commendName: name ?? ALL_NAME };
}

const stripBrackets = (name: string | undefined) =>
  String(name ?? '')
    .replace(/^\[/, '')
    .replace(/\]$/, '');

/** Out-of-stock goods show "缺货" in place of the cart icon. */
export const isOutOfStock = (goods: Pick<GoodsListItem, 'CommendID'>) =>
  String(goods.CommendID) === String(GoodsType.outOfStock);

/**
 * The loaded goods in pages of ten. A page already on show keeps its very array, so a list that
 * renders one component per page renders only the appended page.
 */
export function pagesOf<T>(items: readonly T[], size = PAGE_STEP): ComputedRef<T[][]> {
  let last: T[][] = [];
  return computed(() => {
    const pages: T[][] = [];
    for (let from = 0; from < items.length; from += size) {
      const length = Math.min(size, items.length - from);
      const known = last[pages.length];
      pages.push(
        known && known.length === length && known[0] === items[from]
          ? known
          : items.slice(from, from + length),
      );
    }
    return (last = pages);
  });
}

interface ListChoices {
  brands: Brand[];
  /** The sort order of the list on show; undefined until a sort button is pressed. */
  orderBy: GoodsOrderId | undefined;
  layout: Layout;
}

const unsortedList = (): ListChoices => ({ brands: [], orderBy: undefined, layout: 'list' });

export function createGoodsController(deps: GoodsControllerDeps) {
  const { siteId, shell, service, ostrel, session } = deps;
  const search = shell.state.globalSearch;
  const whole = isWholeCatalogue(siteId);
  /** IDs of goods in the cart: they show as ordered. */
  const ordered = new Set<string>();

  const paging = createListPaging({
    service,
    ostrel,
    operation: BuyerOperation.goodsList,
    params: { ...FIRST_PAGE },
    adjustRow: (goods): GoodsEntry => ({
      ...goods,
      Picture: goodsPicture(goods.Picture, ostrel),
      CommendName: stripBrackets(goods.CommendName),
      ordered: ordered.has(String(goods.ID)),
    }),
  });

  const goodses = reactive({
    /** Position of the entry whose quick-add layer was opened last (-1: none). */
    index: -1,
    totalPage: computed(() => paging.state.pageCount ?? 0),
    currPage: computed(() => paging.state.loadedPages),
    hasMore: paging.hasMore,
    noData: computed(() => paging.state.status === 'empty'),
    status: computed(() => paging.state.status),
    notice: paging.notice,
    list: paging.items,
    choiceBrand: allBrands(),
    choiceCommend: allTypes(),
    choiceSite: allSites(),
    ...unsortedList(),
  });
  const pages = pagesOf(paging.items);

  let brandsPending = false;

  /** Asks for the next page (the first one too): only while more may come and none is out. */
  function getGoodsList(): Promise<void> {
    ostrel.scannResult = '';
    return paging.loadMore();
  }

  /** Starts the list afresh with these filters. */
  function restart(filters: GoodsFilters, orderBy?: GoodsOrderId): Promise<void> {
    goodses.index = -1;
    goodses.orderBy = orderBy;
    ostrel.scannResult = '';
    return paging.restart({ ...FIRST_PAGE, ...filters });
  }

  /**
   * The filter choices and the search text, for a sort or the filter's "确定". A category list
   * keeps its category: the layer offers no category choice, and a sorted category list that
   * showed goods of every category would surprise everybody.
   */
  function choiceFilters(orderBy?: GoodsOrderId): GoodsFilters {
    const { choiceBrand, choiceCommend, choiceSite } = goodses;
    const filters: GoodsFilters = {};
    if (choiceBrand.brandId !== ALL) filters.brandId = choiceBrand.brandId;
    if (choiceCommend.commendId !== ALL) filters.commendId = Number(choiceCommend.commendId);
    if (choiceSite.siteId !== ALL) filters.siteId = choiceSite.siteId;
    else if (!whole) filters.siteId = siteId;
    if (orderBy !== undefined) filters.orderBy = orderBy;
    if (search.keyWord) filters.kw = search.keyWord;
    return filters;
  }

  /** Opening: the shell's hand-overs (search text, scan, goods type) become the first request. */
  function open(): Promise<void> {
    shell.state.history.path = `/goods-list/${siteId}`;
    goodses.layout = session.read('showStyle') === 'grid' ? 'grid' : 'list';
    for (const line of readCart(deps.store)) ordered.add(String(line.id));
    const filters: GoodsFilters = {};
    if (whole) {
      if (ostrel.scannResult) search.keyWord = ostrel.scannResult;
      const type = String(search.commendId ?? '');
      if (type !== '') {
        filters.commendId = Number(type);
        goodses.choiceCommend = handedType(type);
      }
      filters.kw = search.keyWord;
    } else {
      filters.siteId = siteId;
    }
    return restart(filters);
  }

  /** At the start of every route change while the list exists, the one that leaves it included. */
  function beforeRouteChange(toPath: string) {
    if (!`#${toPath}`.includes('#/goods-list')) {
      search.keyWord = '';
      search.commendId = '';
    }
    search.urlFix = siteId;
  }

  /** "人气", "时间", "价格": the price button alternates low to high and high to low. */
  function refreshBySort(sort: GoodsOrderId): Promise<void> | undefined {
    const current = goodses.orderBy;
    if (sort !== GoodsOrder.priceLowToHigh && sort === current) return undefined;
    const orderBy =
      sort === GoodsOrder.priceLowToHigh && current === GoodsOrder.priceLowToHigh
        ? GoodsOrder.priceHighToLow
        : sort;
    return restart(choiceFilters(orderBy), orderBy);
  }

  /** The button of the current order is marked; "价格" for both price orders. */
  function isSortMarked(sort: GoodsOrderId): boolean {
    const current = goodses.orderBy;
    if (sort === GoodsOrder.priceLowToHigh) {
      return current === GoodsOrder.priceLowToHigh || current === GoodsOrder.priceHighToLow;
    }
    return current === sort;
  }

  /** The brands of the filter layer, loaded once per opening. */
  async function getBrand(): Promise<void> {
    if (goodses.brands.length || brandsPending) return;
    const v: GoodsBrandParams = siteId ? { siteId } : {};
    brandsPending = true;
    const reply = await service.getDataList({ f: BuyerOperation.brands, v });
    brandsPending = false;
    if (Array.isArray(reply.rData)) goodses.brands = reply.rData;
  }

  /** A tap on an entry of a filter sub-layer makes it the choice. */
  function setFilter<T extends FilterType>(type: T, entry: FilterEntry<T>) {
    if (type === 0) goodses.choiceBrand = { ...(entry as BrandChoice) };
    else if (type === 1) goodses.choiceCommend = { ...(entry as CommendChoice) };
    else goodses.choiceSite = { ...(entry as SiteChoice) };
  }

  /** "清除选项" (and every key released in the search field): the list is not reloaded. */
  function clearFilter() {
    goodses.choiceBrand = allBrands();
    goodses.choiceCommend = allTypes();
    goodses.choiceSite = allSites();
    search.commendId = '';
  }

  /** The filter layer's "确定": the sort order is dropped. */
  function getGoodsListByFilter(): Promise<void> {
    const loading = restart(choiceFilters());
    ostrel.toggleMenu(1);
    return loading;
  }

  /** The layout button; the `showStyle` widget on it stores the choice for the session. */
  function toggleList() {
    goodses.layout = goodses.layout === 'grid' ? 'list' : 'grid';
  }

  /** This screen's navigation: a tap on a link (the cart icon) is not a tap on its entry. */
  function changePath(path: string, toDetail: boolean, event?: Event) {
    const target = event?.target;
    if (target instanceof Element && target.closest('a')) return;
    shell.changePath(toDetail ? `/goods-list/${siteId}${path}` : path, event);
  }

  const detailPath = (goods: Pick<GoodsListItem, 'ID'>) =>
    `/goods-list/${siteId}/goods-detail/${goods.ID}`;

  const quickAdd = createQuickAdd({ ...deps, goodses, entries: paging.items, ordered });

  return {
    ...quickAdd,
    siteId,
    goodses,
    pages,
    cartGoods: shell.state.cartGoods,
    open,
    beforeRouteChange,
    getGoodsList,
    loadMore: getGoodsList,
    refreshBySort,
    isSortMarked,
    getBrand,
    setFilter,
    clearFilter,
    getGoodsListByFilter,
    toggleList,
    changePath,
    detailPath,
    isOutOfStock,
  };
}

export type GoodsController = ReturnType<typeof createGoodsController>;
