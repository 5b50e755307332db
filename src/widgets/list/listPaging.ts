// The paging of every list of both apps. The list operation is asked for `step` records from
// `begin`; the first reply's `rAllTotal` fixes the page count; the next page is asked for only
// while more pages remain and no request of the list is out. A filter change starts afresh.
//
// A list gives its whole `v` in the member order the operation is written with, `begin` and `step`
// included; paging writes their values in place, so `{ commendId, begin, step }` goes out in that
// order and `{ begin, orderBy, step }` in its own.
import { isRecord } from '../../core/isRecord';
import { computed, reactive } from 'vue';
import { isInFlight, type CommonService } from '../../core/commonService';
import type { OstrelHelper } from '../../core/ostrel';
import {
  hasStatus,
  Status,
  type OperationParams,
  type OperationReply,
  type OperationRequest,
  type OperationRow,
  type PagedOperationName,
} from '../../core/protocol';

export const PAGE_STEP = 10;
/** The paging members of a first page, for a list whose `v` starts with them. */
export const FIRST_PAGE = { begin: 0, step: PAGE_STEP } as const;
/** The scroll view re-measures once the appended page has been laid out. */
export const REFRESH_AFTER_APPEND_MS = 300;
export const BUYER_EMPTY_NOTICE = '对不起没有找到哦。';

/**
 * idle: more pages may follow; loading: a request is out; done: every page is in;
 * error: the last page did not arrive (or came unreadable), a later load-more tries again;
 * empty: the service found nothing.
 */
export type ListStatus = 'idle' | 'loading' | 'done' | 'error' | 'empty';

export interface ListPagingOptions<F extends PagedOperationName, T> {
  service: Pick<CommonService, 'getDataList'>;
  ostrel: Pick<OstrelHelper, 'lastScrollArea'>;
  /** The list operation, e.g. `getGoodsList`. */
  operation: F;
  /** The first setting's `v`, with `begin` and `step` where the operation has them. */
  params: OperationParams<F>;
  /** Shapes a received row for the list; rows are kept as received without it. */
  adjustRow?: (row: OperationRow<F>) => T;
  /** Sees every reply before its rows are taken (counters, hand-overs). */
  onReply?: (reply: OperationReply<F>) => void;
  /** Shown when the list turns out empty; the buyer app's text unless the screen gives its own. */
  emptyNotice?: string;
  /** Shows the `error` text of a failed page (the manager lists do; a transport failure has none). */
  showError?: (text: string) => void;
}

interface PagingState {
  status: ListStatus;
  /** Known from the first reply. */
  pageCount: number | undefined;
  loadedPages: number;
  begin: number;
  step: number;
}

export function createListPaging<F extends PagedOperationName, T = OperationRow<F>>(
  options: ListPagingOptions<F, T>,
) {
  const { service, ostrel, operation, emptyNotice = BUYER_EMPTY_NOTICE, showError } = options;
  const adjustRow = options.adjustRow ?? ((row: OperationRow<F>) => row as unknown as T);
  /** Appended to, never replaced while paging: rows on show are not rendered again. */
  const items = reactive([]) as T[];
  const state = reactive<PagingState>({
    status: 'idle',
    pageCount: undefined,
    loadedPages: 0,
    begin: 0,
    step: PAGE_STEP,
  });
  let params: OperationParams<F> = { ...options.params };
  // One request record per filter setting: its `v` is the in-flight mark, and a reply for an
  // earlier setting finds itself replaced and is dropped.
  let request: OperationRequest<F> = { f: operation, v: params };

  const hasMore = computed(
    () => state.pageCount === undefined || state.loadedPages < state.pageCount,
  );
  const notice = computed(() => (state.status === 'empty' ? emptyNotice : ''));

  function takePage(reply: OperationReply<F>, rows: OperationRow<F>[]): void {
    if (state.pageCount === undefined) {
      const total = Number(reply.rAllTotal);
      state.pageCount = Number.isFinite(total) ? Math.ceil(total / state.step) : 0;
    }
    state.loadedPages += 1;
    state.begin += state.step;
    // List rows are records; anything else in a page is passed over rather than shown broken.
    items.push(...rows.filter(isRecord).map(adjustRow));
    setTimeout(() => ostrel.lastScrollArea?.refresh(), REFRESH_AFTER_APPEND_MS);
  }

  /** The next page (the first one too); ignored while a page is out or when all are in. */
  async function loadMore(): Promise<void> {
    if (isInFlight(request) || !hasMore.value) return;
    const sent = request;
    // Assigning members that exist keeps their place in the text that goes out.
    const v = { ...params };
    v.begin = state.begin;
    v.step = state.step;
    sent.v = v;
    state.status = 'loading';
    const reply = await service.getDataList(sent);
    if (sent !== request) return;

    if (hasStatus(reply, Status.done)) options.onReply?.(reply);
    const rows = reply.rData;
    const paged = hasStatus(reply, Status.done) && Array.isArray(rows);
    if (paged) takePage(reply, rows);
    // A refusal carries the service's text; a "101" without one is the request layer's word that
    // the page never arrived, which is a failure to retry, not a list with nothing in it.
    const refused = hasStatus(reply, Status.refused) && Boolean(reply.error);
    const nothingFound = refused || String(reply.rTotal) === '0';
    if (items.length === 0 && nothingFound) state.status = 'empty';
    else if (!paged) state.status = 'error';
    else state.status = hasMore.value ? 'idle' : 'done';
    if (!hasStatus(reply, Status.done) && reply.error) showError?.(reply.error);
  }

  /** A filter changed: the list starts again from its first page with this `v`. */
  function restart(next: OperationParams<F>): Promise<void> {
    params = { ...next };
    request = { f: operation, v: params };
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

  /** The `v` of the current setting, as its next page will send it. */
  const currentParams = (): OperationParams<F> => ({ ...params });

  return { items, state, hasMore, notice, loadMore, restart, currentParams };
}
