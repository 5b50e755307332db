/*
 * Drives list paging with a scripted service that holds each reply until the test lets it go. A
 * test calls `loadMore` or `restart` without awaiting it, checks what has been sent, then calls
 * `answer` to deliver the oldest reply and looks at the rows, status and notice. Awaiting the load
 * first would hang, since nothing resolves until `answer` runs. The cases cover page counts,
 * member order, empty and failed replies, filter changes and the re-measure after a page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeService } from '../../core/testing/scriptedService';
import { defineComponent, h, nextTick, onUpdated } from 'vue';
import { mount } from '@vue/test-utils';
import type { GoodsListParams, Params, Reply, RequestRecord } from '../../core/protocol';
import { createListPaging, FIRST_PAGE } from './listPaging';

interface Row {
  id: number;
}

/** The scripted service answers rows of its own. */
const asRow = (row: unknown) => row as Row;

/**
 * A list operation over `total` records. Like the shared request service, it holds `v` as JSON
 * text while the reply is out; `reply` may script a page's answer instead.
 */
function listService(total: number, reply?: (v: Params) => Reply | undefined) {
  // Holds the `v` objects themselves, taken before they become text. Paging builds a new `v` for
  // each page, so earlier entries keep their own `begin`.
  const sent: Params[] = [];
  const pending: (() => void)[] = [];
  const getDataList = vi.fn((params: RequestRecord) => {
    const v = params.v as Params;
    sent.push(v);
    // The text marks the record as in flight; paging checks for that before it sends another page
    // on the same record.
    params.v = JSON.stringify(v);
    return new Promise<Reply>((resolve) =>
      pending.push(() => {
        // Put back before the reply resolves, so the record is free again by the time paging takes
        // the page and the next load can go out.
        params.v = v;
        const begin = Number(v.begin);
        // The last page is cut to what is left: with 25 records and `begin` 20 it has min(10, 5) =
        // 5 rows, ids 20 to 24. The lower bound of 0 gives an empty page when `begin` is past the
        // total.
        const rows = Array.from({ length: Math.max(0, Math.min(10, total - begin)) }, (_, i) => ({
          id: begin + i,
        }));
        // A script that returns undefined falls back to the generated page, which lets a test fail
        // one page and then let the next succeed.
        resolve(
          reply?.(v) ?? {
            rStatus: '100',
            rData: rows,
            rAllTotal: String(total),
            rTotal: String(rows.length),
          },
        );
      }),
    );
  });
  /** Answers the oldest request still out and lets the list take the reply. */
  const answer = async () => {
    pending.shift()?.();
    // Turns of the microtask queue let `loadMore` resume after its await and take the reply. No
    // timer is involved, so this also works while the clock is faked.
    for (let i = 0; i < 3; i++) await Promise.resolve();
  };
  return { service: fakeService({ getDataList }), getDataList, sent, answer };
}

function list(service: ReturnType<typeof listService>['service'], emptyNotice?: string) {
  const ostrel = { lastScrollArea: { refresh: vi.fn() } };
  const paging = createListPaging({
    service,
    ostrel,
    operation: 'getOrderList',
    params: { begin: 0, step: 10, orderStatus: '0' },
    adjustRow: asRow,
    emptyNotice,
  });
  return { ...paging, refresh: ostrel.lastScrollArea.refresh };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('list paging', () => {
  it('25 records come in three pages of begin 0, 10, 20; then no more requests', async () => {
    const { service, getDataList, sent, answer } = listService(25);
    const paging = list(service);
    for (let page = 0; page < 3; page++) {
      void paging.loadMore();
      await answer();
    }
    // The first reply fixed the page count at ceil(25 / 10) = 3 and three pages are in, so this
    // returns without sending and can be awaited directly.
    await paging.loadMore();
    expect(getDataList).toHaveBeenCalledTimes(3);
    expect(sent).toEqual([0, 10, 20].map((begin) => ({ begin, step: 10, orderStatus: '0' })));
    expect(paging.items.map((row) => row.id)).toEqual(Array.from({ length: 25 }, (_, i) => i));
    expect(paging.state).toMatchObject({ status: 'done', pageCount: 3, loadedPages: 3 });
    expect(paging.hasMore.value).toBe(false);
  });

  it.each<[string, GoodsListParams, string[]]>([
    [
      'paging first, filters after',
      { ...FIRST_PAGE, siteId: '3', kw: '杯' },
      ['begin', 'step', 'siteId', 'kw'],
    ],
    [
      'a filter before the paging',
      { commendId: 1, begin: 0, step: 10 },
      ['commendId', 'begin', 'step'],
    ],
    [
      'a member between begin and step',
      { begin: 0, orderBy: 1, step: 10 },
      ['begin', 'orderBy', 'step'],
    ],
  ])('keeps the members of v in the order the list wrote them: %s', async (_, params, order) => {
    const { service, sent, answer } = listService(25);
    const paging = createListPaging({
      service,
      ostrel: { lastScrollArea: undefined },
      operation: 'getGoodsList',
      params,
    });
    void paging.loadMore();
    await answer();
    void paging.loadMore();
    await answer();
    // Key order shows that paging writes `begin` and `step` over existing members; deleting and
    // adding them again would move them to the end. The second page is checked too, as its `begin`
    // has a new value.
    expect(sent.map((v) => Object.keys(v))).toEqual([order, order]);
    expect(sent.map((v) => v.begin)).toEqual([0, 10]);
  });

  it('ignores a load-more while a page is out', async () => {
    const { service, getDataList, answer } = listService(25);
    const paging = list(service);
    void paging.loadMore();
    // Sent in the same turn as the first, so the record must be marked before anything is awaited.
    void paging.loadMore();
    expect(paging.state.status).toBe('loading');
    await answer();
    expect(getDataList).toHaveBeenCalledTimes(1);
    expect(paging.state.status).toBe('idle');
  });

  // The refusals count as empty because they carry an `error` text, whether the status is a number
  // or a string. The "100" reply counts because its `rTotal` is "0".
  it.each<[string, Reply, string | undefined, string]>([
    ['101 on the first page', { rStatus: 101, error: '失败' }, undefined, '对不起没有找到哦。'],
    [
      'rTotal "0"',
      { rStatus: '100', rData: [], rAllTotal: '0', rTotal: '0' },
      undefined,
      '对不起没有找到哦。',
    ],
    ['101 with the screen’s own text', { rStatus: '101', error: '无' }, '暂无数据', '暂无数据'],
  ])('%s shows the empty notice', async (_case, reply, own, notice) => {
    const { service, answer } = listService(0, () => reply);
    const paging = list(service, own);
    void paging.loadMore();
    await answer();
    expect(paging.state.status).toBe('empty');
    expect(paging.notice.value).toBe(notice);
  });

  // Neither reply has an `error` text or an `rTotal` of "0", so nothing says the list is empty. No
  // page count was fixed either, which keeps `hasMore` true and allows the retry.
  it.each<[string, Reply]>([
    ['never arrived', { rStatus: 101 }],
    ['came without rows', { rStatus: '100' }],
  ])(
    'a first page that %s is a failure, not an empty list, and is asked for again',
    async (_case, failure) => {
      let fail = true;
      const { service, sent, answer } = listService(5, () => (fail ? failure : undefined));
      const paging = list(service);
      void paging.loadMore();
      await answer();
      expect([paging.state.status, paging.notice.value, paging.hasMore.value]).toEqual([
        'error',
        '',
        true,
      ]);
      fail = false;
      void paging.loadMore();
      await answer();
      // `begin` moves on only when a page is taken, so the retry asks from 0 again. Five records
      // then make ceil(5 / 10) = 1 page, and the list is done.
      expect(sent.map((v) => v.begin)).toEqual([0, 0]);
      expect([paging.state.status, paging.items.length]).toEqual(['done', 5]);
    },
  );

  it('a failed later page keeps the rows and is asked for again', async () => {
    let fail = false;
    const { service, sent, answer } = listService(25, () => (fail ? { rStatus: 101 } : undefined));
    const paging = list(service);
    void paging.loadMore();
    await answer();
    fail = true;
    void paging.loadMore();
    await answer();
    expect(paging.state.status).toBe('error');
    expect(paging.notice.value).toBe('');
    expect(paging.items).toHaveLength(10);
    fail = false;
    void paging.loadMore();
    await answer();
    // The failed page left `begin` at 10, so the third request repeats the second and no row is
    // skipped or doubled.
    expect(sent.map((v) => v.begin)).toEqual([0, 10, 10]);
    expect(paging.items).toHaveLength(20);
  });

  it('shows the error text of a refused page, and a first page refused shows the empty notice too', async () => {
    // The second reply has no rows, yet its `rTotal` of "0" makes the list empty rather than
    // failed.
    const replies: Reply[] = [
      { rStatus: 101, error: '没有数据' },
      { rStatus: '100', rTotal: '0' },
    ];
    const { service, answer } = listService(0, () => replies.shift());
    const showError = vi.fn();
    const paging = createListPaging({
      service,
      ostrel: { lastScrollArea: undefined },
      operation: 'managerOrderList',
      params: { ...FIRST_PAGE },
      showError,
    });
    for (const _ of [1, 2]) {
      void paging.restart({ ...FIRST_PAGE });
      await answer();
      expect(paging.state.status).toBe('empty');
    }
    // A transport failure has been reported by the request layer already; "100" is no failure.
    expect(showError.mock.calls).toEqual([['没有数据']]);
  });

  it('a filter change starts from the first page and drops the reply of the old filter', async () => {
    const { service, sent, answer } = listService(25);
    const paging = list(service);
    void paging.loadMore();
    await answer();
    void paging.loadMore();
    // Page two of the old filter is still out when the filter changes.
    void paging.restart({ ...FIRST_PAGE, orderStatus: '2' });
    // Checked before any reply arrives: `restart` clears the rows and sends the new first page in
    // the same turn, even though the old page two is still out.
    expect(paging.items).toHaveLength(0);
    expect(sent.at(-1)).toEqual({ begin: 0, step: 10, orderStatus: '2' });
    // Delivers the old page two. Its request record has been replaced, so its rows are dropped and
    // `begin` does not move.
    await answer();
    expect(paging.items).toHaveLength(0);
    await answer();
    expect(paging.items.map((row) => row.id)).toEqual(Array.from({ length: 10 }, (_, i) => i));
    expect(paging.state).toMatchObject({ status: 'idle', loadedPages: 1, begin: 10 });
  });

  it('asks the last scroll area to re-measure 300 ms after appending a page', async () => {
    // Faked before the page is taken, since that is when paging sets its timer.
    vi.useFakeTimers();
    const { service, answer } = listService(25);
    const paging = list(service);
    void paging.loadMore();
    await answer();
    vi.advanceTimersByTime(299);
    expect(paging.refresh).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(paging.refresh).toHaveBeenCalledTimes(1);
  });

  it('appending a page leaves the rows on show alone', async () => {
    const { service, answer } = listService(25);
    const paging = list(service);
    const renders = vi.fn();
    const RowView = defineComponent({
      props: { row: { type: Object, required: true } },
      setup(props) {
        // Runs on a row's re-render but not on its first mount, so the count stays at zero as long
        // as rows already shown are left alone.
        onUpdated(renders);
        return () => h('li', String((props.row as Row).id));
      },
    });
    const wrapper = mount(() =>
      h(
        'ul',
        paging.items.map((row) => h(RowView, { key: row.id, row })),
      ),
    );
    void paging.loadMore();
    await answer();
    // Vue patches the page in a later turn, so the new rows are in the document only after this
    // wait.
    await nextTick();
    const first = wrapper.find('li').element;
    void paging.loadMore();
    await answer();
    await nextTick();
    expect(wrapper.findAll('li')).toHaveLength(20);
    // The same element, not just an equal one: the row was kept through the append rather than
    // built again.
    expect(wrapper.find('li').element).toBe(first);
    expect(renders).not.toHaveBeenCalled();
  });
});
