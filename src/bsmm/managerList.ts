// The list record every manager list screen shares: the shared paging with the query's filters,
// the counters a screen reads from each reply, rows adjusted as they arrive, and the error toast.
// A new query clears the list and sets its filters; its first fetch starts from page one.
import { computed } from 'vue';
import type { CommonService } from '../core/commonService';
import type { OstrelHelper } from '../core/ostrel';
import type {
  OperationParams,
  OperationReply,
  OperationRow,
  PagedOperationName,
} from '../core/protocol';
import { createListPaging, FIRST_PAGE } from '../widgets/list/listPaging';

/** Toasts a reply's error text; a transport failure has none and keeps the network message. */
export const errorToast = (ostrel: Pick<OstrelHelper, 'showMsg'>) => (text: string | undefined) => {
  if (text) ostrel.showMsg(text);
};

/** A reply counter as a base-10 integer; one that is no number keeps the shown value. */
export function readCounter(value: unknown, shown: number): number {
  const parsed = Number.parseInt(String(value), 10);
  return Number.isNaN(parsed) ? shown : parsed;
}

/** What a manager list narrows by; its `v` starts with the paging members. */
export type ManagerFilters<F extends PagedOperationName> = Omit<
  OperationParams<F>,
  'begin' | 'step'
>;

export interface ManagerListOptions<F extends PagedOperationName, Row> {
  service: Pick<CommonService, 'getDataList'>;
  ostrel: Pick<OstrelHelper, 'lastScrollArea' | 'showMsg'>;
  operation: F;
  /** Reads the screen's counters from every "100" reply, rows or not. */
  readCounters(reply: OperationReply<F>): void;
  adjustRow(row: OperationRow<F>): Row;
  /** The screen's empty notice, when it is not the common one. */
  emptyNotice?: string;
}

export function createManagerList<F extends PagedOperationName, Row>(
  options: ManagerListOptions<F, Row>,
) {
  const { operation } = options;
  const withPaging = (filters: ManagerFilters<F>) =>
    ({ ...FIRST_PAGE, ...filters }) as OperationParams<F>;
  const paging = createListPaging({
    service: options.service,
    ostrel: options.ostrel,
    operation,
    params: withPaging({} as ManagerFilters<F>),
    adjustRow: options.adjustRow,
    onReply: options.readCounters,
    showError: errorToast(options.ostrel),
    ...(options.emptyNotice !== undefined && { emptyNotice: options.emptyNotice }),
  });

  /** The filters of the current query; a cleared list starts afresh on its next fetch. */
  let filters = {} as ManagerFilters<F>;
  let cleared = true;

  /** The manager list fields a screen's record carries (beside its own `index`). */
  const fields = {
    list: paging.items,
    params: computed(() => ({
      f: operation,
      v: { ...withPaging(filters), begin: paging.state.begin },
    })),
    totalPage: computed(() => paging.state.pageCount ?? 0),
    currPage: computed(() => paging.state.loadedPages),
    hasMore: paging.hasMore,
    noData: computed(() => paging.state.status === 'empty'),
    loading: computed(() => paging.state.status === 'loading'),
    status: computed(() => paging.state.status),
    notice: paging.notice,
  };

  return {
    fields,
    items: paging.items,
    /** A new query: the list forgets its filters and starts over with these on its next fetch. */
    query(next = {} as ManagerFilters<F>): void {
      filters = { ...next };
      cleared = true;
    },
    /** The current query narrowed; it starts over from page one. */
    narrow(extra: Partial<ManagerFilters<F>>): void {
      filters = { ...filters, ...extra };
      cleared = true;
    },
    /** One page: the first of a new query, else the next. */
    fetch(): Promise<void> {
      if (!cleared) return paging.loadMore();
      cleared = false;
      return paging.restart(withPaging(filters));
    },
    /** The scroll view came to rest at its end; nothing before a query has started. */
    loadMore(): Promise<void> {
      return cleared ? Promise.resolve() : paging.loadMore();
    },
  };
}
