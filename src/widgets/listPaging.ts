// The paging of every list of both apps. The list operation is asked for `step` records from
// `begin`; the first reply's `rAllTotal` fixes the page count; the next page is asked for only
// while more pages remain and no request of the list is out. A filter change starts afresh.
import { computed, reactive } from 'vue';
import { isInFlight, type CommonService } from '../core/commonService';
import type { OstrelHelper } from '../core/ostrel';
import { hasStatus, Status, type Params, type Reply, type RequestRecord } from '../core/protocol';

export const PAGE_STEP = 10;
/** The scroll view re-measures once the appended page has been laid out. */
export const REFRESH_AFTER_APPEND_MS = 300;
export const BUYER_EMPTY_NOTICE = '对不起没有找到哦。';

/**
 * idle: more pages may follow; loading: a request is out; done: every page is in;
 * error: the last request failed, a later load-more tries again; empty: nothing to show.
 */
export type ListStatus = 'idle' | 'loading' | 'done' | 'error' | 'empty';

export interface ListPagingOptions {
  service: Pick<CommonService, 'getDataList'>;
  ostrel: Pick<OstrelHelper, 'lastScrollArea'>;
  /** The list operation, e.g. `getGoodsList`. */
  operation: string;
  filters?: Params;
  /** Shown when the list turns out empty; the buyer app's text unless the screen gives its own. */
  emptyNotice?: string;
  /** Shows the `error` text of a failed page (the manager lists do; a transport failure has none). */
  showError?: (text: string) => void;
}

export function createListPaging<T>(options: ListPagingOptions) {
  const { service, ostrel, operation, emptyNotice = BUYER_EMPTY_NOTICE, showError } = options;
  /** Appended to, never replaced while paging: rows on show are not rendered again. */
  const items = reactive([]) as T[];
  const state = reactive({
    status: 'idle' as ListStatus,
    /** Known from the first reply. */
    pageCount: undefined as number | undefined,
    loadedPages: 0,
    begin: 0,
    step: PAGE_STEP,
  });
  let filters: Params = { ...options.filters };
  // One request record per filter setting: its `v` is the in-flight mark, and a reply for an
  // earlier setting finds itself replaced and is dropped.
  let request: RequestRecord = { f: operation };

  const hasMore = computed(
    () => state.pageCount === undefined || state.loadedPages < state.pageCount,
  );
  const notice = computed(() => (state.status === 'empty' ? emptyNotice : ''));

  function takePage(reply: Reply, rows: T[]): void {
    if (state.pageCount === undefined) {
      const total = Number(reply.rAllTotal);
      state.pageCount = Number.isFinite(total) ? Math.ceil(total / state.step) : 0;
    }
    state.loadedPages += 1;
    state.begin += state.step;
    items.push(...rows);
    setTimeout(() => ostrel.lastScrollArea?.refresh(), REFRESH_AFTER_APPEND_MS);
  }

  /** The next page (the first one too); ignored while a page is out or when all are in. */
  async function loadMore(): Promise<void> {
    if (isInFlight(request) || !hasMore.value) return;
    const sent = request;
    sent.v = { begin: state.begin, step: state.step, ...filters };
    state.status = 'loading';
    const reply = await service.getDataList(sent);
    if (sent !== request) return;

    const paged = hasStatus(reply, Status.done) && Array.isArray(reply.rData);
    if (paged) takePage(reply, reply.rData as T[]);
    const nothingFound = hasStatus(reply, Status.refused) || String(reply.rTotal) === '0';
    if (items.length === 0 && nothingFound) state.status = 'empty';
    else if (!paged) state.status = 'error';
    else state.status = hasMore.value ? 'idle' : 'done';
    if (!hasStatus(reply, Status.done) && reply.error) showError?.(reply.error);
  }

  /** A filter changed: the list starts again from its first page with the new filters. */
  function setFilters(next: Params): Promise<void> {
    filters = { ...next };
    request = { f: operation };
    items.splice(0);
    Object.assign(state, {
      status: 'idle',
      pageCount: undefined,
      loadedPages: 0,
      begin: 0,
      step: PAGE_STEP,
    });
    return loadMore();
  }

  return { items, state, hasMore, notice, loadMore, setFilters };
}
