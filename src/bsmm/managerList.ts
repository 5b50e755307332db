// The list record every manager list screen shares: the shared paging with the query's filters,
// the counters a screen reads from each reply, rows adjusted as they arrive, and the error toast.
// A new query clears the list and sets its filters; its first fetch starts from page one.
import { computed } from 'vue';
import type { CommonService } from '../core/commonService';
import type { OstrelHelper } from '../core/ostrel';
import { hasStatus, Status, type Params, type Reply, type RequestRecord } from '../core/protocol';
import { createListPaging, PAGE_STEP } from '../widgets/listPaging';

/** Toasts a reply's error text; a transport failure has none and keeps the network message. */
export const errorToast = (ostrel: Pick<OstrelHelper, 'showMsg'>) => (text: string | undefined) => {
  if (text) ostrel.showMsg(text);
};

/** A reply counter as a base-10 integer; one that is no number keeps the shown value. */
export function readCounter(value: unknown, shown: number): number {
  const parsed = Number.parseInt(String(value), 10);
  return Number.isNaN(parsed) ? shown : parsed;
}

export interface ManagerListOptions<Raw, Row> {
  service: Pick<CommonService, 'getDataList'>;
  ostrel: Pick<OstrelHelper, 'lastScrollArea' | 'showMsg'>;
  operation: string;
  /** Reads the screen's counters from every "100" reply, rows or not. */
  readCounters(reply: Reply): void;
  adjustRow(row: Raw): Row;
  /** The screen's empty notice, when it is not the common one. */
  emptyNotice?: string;
}

export function createManagerList<Raw, Row>(options: ManagerListOptions<Raw, Row>) {
  const { service, operation, readCounters, adjustRow } = options;
  const listService = {
    async getDataList(request: RequestRecord): Promise<Reply> {
      const reply = await service.getDataList(request);
      if (!hasStatus(reply, Status.done)) return reply;
      readCounters(reply);
      if (!Array.isArray(reply.rData)) return reply;
      return { ...reply, rData: (reply.rData as Raw[]).map(adjustRow) };
    },
  };
  const paging = createListPaging<Row>({
    service: listService,
    ostrel: options.ostrel,
    operation,
    showError: errorToast(options.ostrel),
    ...(options.emptyNotice !== undefined && { emptyNotice: options.emptyNotice }),
  });

  /** The filters of the current query; a cleared list starts afresh on its next fetch. */
  let filters: Params = {};
  let cleared = true;

  /** The manager list fields a screen's record carries (beside its own `index`). */
  const fields = {
    list: paging.items,
    params: computed(() => ({
      f: operation,
      v: { begin: paging.state.begin, step: PAGE_STEP, ...filters },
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
    query(next: Params = {}): void {
      filters = { ...next };
      cleared = true;
    },
    /** The current query narrowed; it starts over from page one. */
    narrow(extra: Params): void {
      filters = { ...filters, ...extra };
      cleared = true;
    },
    /** One page: the first of a new query, else the next. */
    fetch(): Promise<void> {
      if (!cleared) return paging.loadMore();
      cleared = false;
      return paging.setFilters(filters);
    },
    /** The scroll view came to rest at its end; nothing before a query has started. */
    loadMore(): Promise<void> {
      return cleared ? Promise.resolve() : paging.loadMore();
    },
  };
}
