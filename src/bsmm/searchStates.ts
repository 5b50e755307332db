// The four search states of the manager shell, filled by its search bars and filter layers and
// turned into query parameters by the list screens. Codes are text; "-1" means no filter.
import { reactive } from 'vue';
import type { Area, Category } from '../core/protocol';

export const NO_FILTER = '-1';

/** 0 orders, 1 money, 2 dealers, 3 goods: the type of a search, a search bar and a layer. */
export type SearchType = 0 | 1 | 2 | 3;

export interface FilterOption {
  code: string;
  text: string;
}

export const ORDER_STATUS_OPTIONS: readonly FilterOption[] = [
  { code: '0', text: '待审核' },
  { code: '7', text: '已完结' },
  { code: '9', text: '已取消' },
];
export const PAY_STATUS_OPTIONS: readonly FilterOption[] = [
  { code: '0', text: '未付款' },
  { code: '2', text: '已付款' },
  { code: '3', text: '预付款' },
  { code: '1', text: '付款中' },
];
export const SEND_STATUS_OPTIONS: readonly FilterOption[] = [
  { code: '1', text: '待发货' },
  { code: '2', text: '已发货' },
  { code: '3', text: '未发货' },
  { code: '4', text: '已收货' },
];
export const MONEY_STATUS_OPTIONS: readonly FilterOption[] = [
  { code: NO_FILTER, text: '全部' },
  { code: '0', text: '在途' },
  { code: '2', text: '已到账' },
];

/** A search state's fields and their defaults; `clearFilter` puts them back. */
function searchState<T extends object>(defaults: () => T) {
  const state = reactive({
    ...defaults(),
    clearFilter() {
      Object.assign(state, defaults());
    },
  });
  return state;
}

export const createOrderSearch = () =>
  searchState(() => ({
    status: NO_FILTER,
    payStatus: NO_FILTER,
    sendStatus: NO_FILTER,
    beginDate: '',
    endDate: '',
    kw: '',
  }));

export const createMoneySearch = () =>
  searchState(() => ({
    status: NO_FILTER,
    accountsId: NO_FILTER,
    accountName: '',
    beginDate: '',
    endDate: '',
    kw: '',
  }));

/** A tree search (areas, categories): the chosen id, the keyword and the stack of panels above. */
function treeSearch<K extends 'areaId' | 'siteId', E>(key: K, none: string) {
  const state = searchState(() => ({ [key]: none, kw: '' }) as Record<K | 'kw', string>);
  return Object.assign(state, { allLevel: [] as E[][] });
}

export const createCustomerSearch = () => treeSearch<'areaId', Area>('areaId', '');
export const createGoodsSearch = () => treeSearch<'siteId', Category>('siteId', NO_FILTER);

export type OrderSearch = ReturnType<typeof createOrderSearch>;
export type MoneySearch = ReturnType<typeof createMoneySearch>;
export type DealerSearch = ReturnType<typeof createCustomerSearch>;
export type GoodsSearch = ReturnType<typeof createGoodsSearch>;
