// What the manager shell shares with its screens. Screens read and change the shell's state
// directly (search states, placement, the account record) and navigate through it.
import type { InjectionKey } from 'vue';
import type { Area, Category, ManagerAccount, ReceivingAccount } from '../core/protocol';
import type {
  DealerSearch,
  GoodsSearch,
  MoneySearch,
  OrderSearch,
  SearchType,
} from './searchStates';
import { useProvided } from '../core/provided';

/** A filter layer: 0 never opened (no slide shown), 1 open, 2 closed. */
export type LayerState = 0 | 1 | 2;

export interface LayerManager {
  orderLayer: LayerState;
  moneyLayer: LayerState;
  customerLayer: LayerState;
  goodsLayer: LayerState;
  /** Absent until fetched. */
  accounts?: ReceivingAccount[];
  area?: Area[];
  firstLevel: Area[];
  sites?: Category[];
  g_firstLevel: Category[];
  /** The second panel of the area or the category layer (only one is open at a time). */
  secondLevel: (Area | Category)[];
  /** The second panel of the area or category layer is slid in. */
  secondShown: boolean;
  /** The receiving accounts panel of the money layer is slid in. */
  accountsShown: boolean;
}

/** Where the list screens sit: below the navigation bar, or over it while a detail is open. */
export type Placement = 'below' | 'top';

export interface ManagerShellState {
  isTiYan: boolean;
  /** Empty until its reply arrives; rights are judged against what is held at the time. */
  myInfo: Partial<ManagerAccount>;
  layerManager: LayerManager;
  orderSearch: OrderSearch;
  moneySearch: MoneySearch;
  customerSearch: DealerSearch;
  goodsSearch: GoodsSearch;
  toggleHead: Placement;
}

export interface ManagerShell {
  state: ManagerShellState;
  changePath(path: string): void;
  replacePath(path: string): void;
  /** One step back in the shell's history. */
  back(): void;
  /**
   * The `list.search` notification: the open list screen runs its filtered query, whatever the
   * type. A screen subscribes when it is created and unsubscribes (the returned function) when
   * it goes.
   */
  onListSearch(handler: (type: SearchType) => void): () => void;
}

export const managerShellKey: InjectionKey<ManagerShell> = Symbol('managerShell');

export const useManagerShell = () => useProvided(managerShellKey);
