// The four filter layers of the manager shell and the search they run: opening and closing, the
// lookup lists they show (each fetched once, on first need), the choices they write into the
// search states, and the `list.search` notification that the open list screen answers.
import { reactive } from 'vue';
import {
  hasStatus,
  ManagerOperation,
  Status,
  type Area,
  type Category,
  type OperationData,
} from '../core/protocol';
import type { CommonService } from '../core/commonService';
import type { LayerManager, ManagerShellState } from './managerShellContext';
import {
  createCustomerSearch,
  createGoodsSearch,
  createMoneySearch,
  createOrderSearch,
  type FilterOption,
  type SearchType,
} from './searchStates';

export const LAYER_OF_TYPE = ['orderLayer', 'moneyLayer', 'customerLayer', 'goodsLayer'] as const;

/** 0 order status, 1 pay status, 2 send status. */
export type StatusGroup = 0 | 1 | 2;
const FIELD_OF_GROUP = ['status', 'payStatus', 'sendStatus'] as const;

const ENTER = 'Enter';

export function createLayerManager(): LayerManager {
  return {
    orderLayer: 0,
    moneyLayer: 0,
    customerLayer: 0,
    goodsLayer: 0,
    firstLevel: [],
    g_firstLevel: [],
    secondLevel: [],
    secondShown: false,
    accountsShown: false,
  };
}

/** The shell's state as a page starts: no account record yet, every search and layer at rest. */
export function createShellState(isTiYan: boolean): ManagerShellState {
  return reactive({
    isTiYan,
    myInfo: {},
    layerManager: createLayerManager(),
    orderSearch: createOrderSearch(),
    moneySearch: createMoneySearch(),
    customerSearch: createCustomerSearch(),
    goodsSearch: createGoodsSearch(),
    toggleHead: 'below',
  });
}

/**
 * A lookup fetched on first need: a failure leaves it absent, to be asked for again next time;
 * while one request is out a second call sends nothing.
 */
function lookup<F extends LookupOperation>(
  service: Pick<CommonService, 'getDataList'>,
  f: F,
  take: (rows: OperationData<F>) => void,
) {
  let pending = false;
  return async (isHeld: boolean) => {
    if (isHeld || pending) return;
    pending = true;
    const reply = await service.getDataList({ f, v: {} });
    pending = false;
    if (hasStatus(reply, Status.done) && Array.isArray(reply.rData)) take(reply.rData);
  };
}

type LookupOperation = 'managerAccounts' | 'managerArea' | 'managerGoodsSort';

const isTopLevel = (entry: { ParentID: string | number }) => String(entry.ParentID) === '0';

export interface FilterLayerDeps {
  service: Pick<CommonService, 'getDataList'>;
  state: ManagerShellState;
}

export function createFilterLayers({ service, state }: FilterLayerDeps) {
  const layers = state.layerManager;
  const handlers = new Set<(type: SearchType) => void>();

  const fetchAreas = lookup(service, ManagerOperation.areas, (rows) => {
    layers.area = rows;
    layers.firstLevel = rows.filter(isTopLevel);
  });
  const fetchSites = lookup(service, ManagerOperation.categories, (rows) => {
    layers.sites = rows;
    layers.g_firstLevel = rows.filter(isTopLevel);
  });
  const fetchAccounts = lookup(service, ManagerOperation.receivingAccounts, (rows) => {
    layers.accounts = rows;
  });

  function toggleLayer(type: SearchType): void {
    const key = LAYER_OF_TYPE[type];
    layers[key] = layers[key] === 1 ? 2 : 1;
    const open = layers[key] === 1;
    if (type === 2) void fetchAreas(layers.area !== undefined);
    if (type === 3) void fetchSites(layers.sites !== undefined);
    if (!open && (type === 2 || type === 3)) {
      layers.secondShown = false;
      (type === 2 ? state.customerSearch : state.goodsSearch).allLevel = [];
    }
    if (!open && type === 1) layers.accountsShown = false;
  }

  function onListSearch(handler: (type: SearchType) => void): () => void {
    handlers.add(handler);
    return () => handlers.delete(handler);
  }

  /**
   * With an event (the search bar): a key release searches only on Enter, a tap at once, and the
   * layer is left alone. Without one (a layer's choice): search, then close the layer.
   */
  function search(type: SearchType, event?: Event): void {
    if (event && event.type === 'keyup' && (event as KeyboardEvent).key !== ENTER) return;
    handlers.forEach((handler) => handler(type));
    if (!event) toggleLayer(type);
  }

  function setStatus(option: FilterOption, group: StatusGroup): void {
    state.orderSearch[FIELD_OF_GROUP[group]] = option.code;
  }

  function setMoneyStatus(option: FilterOption): void {
    state.moneySearch.status = option.code;
  }

  function getAccounts(): void {
    void fetchAccounts(layers.accounts !== undefined);
    layers.accountsShown = true;
  }

  function setAccount(account: { AccountsID: string; AccountsName: string }): void {
    state.moneySearch.accountsId = account.AccountsID;
    state.moneySearch.accountName = account.AccountsName;
    layers.accountsShown = false;
  }

  /**
   * A tree choice (areas, categories) sets the filter at once; an entry with children opens them
   * in the second panel, a leaf runs the search.
   */
  function choose<E extends Area | Category>(
    entry: E,
    all: readonly E[] | undefined,
    idOf: (entry: E) => string,
    stack: E[][],
    type: SearchType,
  ): void {
    const id = idOf(entry);
    const children = (all ?? []).filter((candidate) => String(candidate.ParentID) === id);
    if (children.length) {
      stack.push(layers.secondLevel as E[]);
      layers.secondLevel = children;
      layers.secondShown = true;
      return;
    }
    search(type);
    layers.secondShown = false;
  }

  function setArea(area: Area): void {
    state.customerSearch.areaId = String(area.AreaID);
    choose(area, layers.area, (a) => String(a.AreaID), state.customerSearch.allLevel, 2);
  }

  function setSite(site: Category): void {
    state.goodsSearch.siteId = String(site.SiteID);
    choose(site, layers.sites, (c) => String(c.SiteID), state.goodsSearch.allLevel, 3);
  }

  /** One panel up; the second panel leaves once the stack is empty. */
  function backLeave(type: 2 | 3): void {
    const stack = (type === 2 ? state.customerSearch : state.goodsSearch).allLevel;
    const above = stack.pop();
    if (above) layers.secondLevel = above;
    if (stack.length === 0) layers.secondShown = false;
  }

  return {
    toggleLayer,
    onListSearch,
    search,
    setStatus,
    setMoneyStatus,
    getAccounts,
    setAccount,
    setArea,
    setSite,
    backLeave,
    hideAccounts: () => (layers.accountsShown = false),
  };
}

export type FilterLayers = ReturnType<typeof createFilterLayers>;
