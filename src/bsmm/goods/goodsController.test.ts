/*
 * Runs the goods controller against a scripted service and a minimal shell, and checks both the
 * state it shows and the exact params it sends. A test builds a context with `setup`, or with
 * `opened` when the first page should already be loaded, then calls controller methods and reads
 * `goodses`, `sent` and the two spies. Reads and shelf changes pass through one scripted answer
 * function, so `sent` can count requests of either kind. The shelf tests share one tap guard
 * between list and detail, which is why those sending a second change move a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import type { ManagerGoodsContent, ManagerGoodsRow, Params, Reply } from '../../core/protocol';
import { fakeService, pagedReplies, scriptedService } from '../../core/testing/scriptedService';
import { TAP_GUARD_MS } from '../../widgets/directives/tapGuard';
import defaultGoodsPicture from '../../widgets/goods/defaultGoods.svg';
import type { StaffRights } from '../moduleRights';
import { createGoodsSearch, type SearchType } from '../searchStates';
import { createGoodsController, DETAIL_PATH, type GoodsControllerDeps } from './goodsController';

/**
 * `over` is spread last, so a test can replace a derived field. With the defaults, row 1 has
 * FlagID '0' and row 2 has '1'.
 */
const row = (id: number, over: Partial<ManagerGoodsRow> = {}): ManagerGoodsRow => ({
  ID: String(id),
  Name: `商品${id}`,
  Picture: `/pictures/${id}.svg`,
  Price1: '10.00',
  Price2: '9.00',
  // Odd goods are on sale, even ones off sale.
  FlagID: id % 2 === 1 ? '0' : '1',
  ...over,
});

/**
 * Colours and sizes arrive as comma-joined strings here, while the detail is expected to hold them
 * as arrays.
 */
const content = (over: Partial<ManagerGoodsContent> = {}): ManagerGoodsContent => ({
  ID: '1',
  Name: '商品1',
  PicArray: ['/pictures/1.svg'],
  Coding: 'A1',
  Price1: '1234.5',
  Price2: '9.00',
  Units: '个',
  Specification: '0.35L,0.5L',
  Color: '红色,蓝色',
  Model: '',
  Barcode: '',
  Casing: '',
  Package: '0',
  FieldContent: [],
  Content: '',
  FlagID: '0',
  ...over,
});

/**
 * Only the goods right varies; the other two stay 'N', so a granted shelf change can't come from
 * them.
 */
const rights = (product: 'Y' | 'N') => ({
  order: { pope_audit: 'N' as const },
  finance: { pope_audit: 'N' as const },
  product: { pope_audit: product },
});

/**
 * The counts are strings, as in a reply; the tests expect the numbers 8 and 3 in the state.
 */
const counters = {
  price1Name: '批发价',
  price2Name: '大客户价',
  countAudit: '8',
  countUnAudit: '3',
};

interface Script {
  /**
   * Left out, the account is a manager with flag '9', who may shelve, so most shelf tests need no
   * rights record.
   */
  myInfo?: StaffRights;
  list?: (v: Params) => Reply;
  content?: Reply;
  /**
   * May return a promise, which lets a test hold the reply back and act while the change is still
   * out.
   */
  setGoods?: () => Reply | Promise<Reply>;
}

function setup(script: Script = {}) {
  const scripted = scriptedService(async (f, v) => {
    if (f === 'managerGoodsList') {
      // The default pager is built anew for each request, so the page returned depends on the
      // `begin` and `step` sent, not on earlier calls.
      return (script.list ?? pagedReplies(25, (n) => row(n), counters))(v);
    }
    if (f === 'managerGoodsContent') return script.content ?? { rStatus: '100', rData: content() };
    // Without a script the change succeeds with '100'.
    if (f === 'managerSetGoods') return (await script.setGoods?.()) ?? { rStatus: '100' };
    return {};
  });
  const listeners = new Set<(type: SearchType) => void>();
  const shell = {
    state: reactive({
      goodsSearch: createGoodsSearch(),
      myInfo: script.myInfo ?? { UserType: 'M', UserFlag: '9' },
    }),
    changePath: vi.fn(),
    // Returns an unsubscribe function, as the real shell's `onListSearch` does.
    onListSearch: (handler: (type: SearchType) => void) => {
      listeners.add(handler);
      return () => listeners.delete(handler);
    },
  };
  const ostrel = { lastScrollArea: undefined, showMsg: vi.fn() };
  const controller = createGoodsController({
    service: fakeService({ getDataList: scripted.answer, saveData: scripted.answer }),
    ostrel,
    shell: shell as unknown as GoodsControllerDeps['shell'],
  });
  // Defaults to the list operation, so a bare `sent()` gives the params of the list requests in
  // order.
  const sent = (f = 'managerGoodsList') => scripted.sent(f);
  // 3 is the goods entry among the search types, the index of 'goodsLayer' in `LAYER_OF_TYPE`.
  const search = () => [...listeners].forEach((handler) => handler(3));
  return { controller, ...controller, sent, shell, ostrel, search };
}

/**
 * One list request has already been sent when this resolves, so later counts of `sent()` start
 * from 1.
 */
async function opened(script: Script = {}) {
  const context = setup(script);
  await context.controller.open();
  return context;
}

// Restores the real clock even after a failed test; a fake one left behind would stall timers in
// the next.
afterEach(() => {
  vi.useRealTimers();
});

describe('goods list', () => {
  it('opens with the goods search cleared and reads price names, counters and rows', async () => {
    const context = setup({
      list: pagedReplies(2, (n) => row(n, { Picture: n === 2 ? '' : `/p/${n}.svg` }), counters),
    });
    // Leftover filters are planted first, so the bare `begin` and `step` below prove that opening
    // clears them before it fetches.
    context.shell.state.goodsSearch.siteId = '7';
    context.shell.state.goodsSearch.kw = '杯';
    await context.controller.open();
    const { goodses, sent } = context;
    expect(context.shell.state.goodsSearch).toMatchObject({ siteId: '-1', kw: '' });
    expect(sent()).toEqual([{ begin: 0, step: 10 }]);
    expect(goodses).toMatchObject({
      price1Name: '批发价',
      price2Name: '大客户价',
      countAudit: 8,
      countUnAudit: 3,
    });
    // FlagName is the action on offer, not the present state: row 1 is on sale ('0') and so shows
    // 下架.
    expect(goodses.list.map((r) => [r.Picture, r.FlagName])).toEqual([
      ['/p/1.svg', '下架'],
      [defaultGoodsPicture, '上架'],
    ]);
  });

  it('shows the counters as 0 when the reply lacks them', async () => {
    const { goodses } = await opened({
      list: pagedReplies(1, (n) => row(n)),
    });
    expect(goodses).toMatchObject({ countAudit: 0, countUnAudit: 0, price1Name: '' });
  });

  it.each<[string, { siteId?: string; kw?: string }, Params]>([
    ['nothing chosen', {}, { begin: 0, step: 10 }],
    ['a category', { siteId: '12' }, { begin: 0, step: 10, siteId: '12' }],
    ['a keyword', { kw: '保温' }, { begin: 0, step: 10, kw: '保温' }],
    ['both', { siteId: '12', kw: '保温' }, { begin: 0, step: 10, siteId: '12', kw: '保温' }],
  ])('answers the search notification with the goods search: %s', async (_case, choice, v) => {
    const context = await opened();
    // Moves the list on to its second page, so that `begin: 0` afterwards shows the search
    // starting over.
    await context.loadMore();
    Object.assign(context.shell.state.goodsSearch, choice);
    context.search();
    // The notification returns no promise to await, so the request and then the rows are polled
    // for.
    await vi.waitFor(() => expect(context.sent().at(-1)).toEqual(v));
    await vi.waitFor(() => expect(context.goodses.list).toHaveLength(10));
  });

  it.each<[0 | 1]>([[0], [1]])(
    'sends shortcut %i as flagId alone, whatever the goods search holds',
    async (flag) => {
      const context = await opened();
      Object.assign(context.shell.state.goodsSearch, { siteId: '12', kw: '保温' });
      await context.toggleOnOff(flag);
      expect(context.sent().at(-1)).toEqual({ begin: 0, step: 10, flagId: flag });
      // The next page must repeat the flag, or rows outside the shortcut would be mixed in.
      await context.loadMore();
      expect(context.sent().at(-1)).toEqual({ begin: 10, step: 10, flagId: flag });
    },
  );
});

describe('goods detail', () => {
  it('opens with colours and sizes as lists and the control for its shelf state', async () => {
    const { goodses, shell, sent, getGoodsInfo } = await opened();
    // The first argument is the zero-based place in the list, the second the goods id: index 2
    // holds row 3.
    await getGoodsInfo(2, '3');
    expect(sent('managerGoodsContent')).toEqual([{ contentId: '3' }]);
    expect(goodses.index).toBe(2);
    expect(goodses.selectGoods).toMatchObject({
      Color: ['红色', '蓝色'],
      Specification: ['0.35L', '0.5L'],
      flagName: '下架商品',
    });
    expect(shell.changePath).toHaveBeenCalledWith(DETAIL_PATH);
  });

  it('holds no colours or sizes when they are empty', async () => {
    // Splitting an empty string on commas gives one empty entry, so the empty case needs its own
    // check.
    const rData = content({ Color: '', Specification: '', FlagID: '1' });
    const { goodses, getGoodsInfo } = await opened({ content: { rStatus: '100', rData } });
    await getGoodsInfo(0, '1');
    expect(goodses.selectGoods).toMatchObject({
      Color: [],
      Specification: [],
      flagName: '上架商品',
    });
  });

  it('toasts a refused detail and stays on the list', async () => {
    const refused = { rStatus: '101', error: '该商品不存在' };
    const { goodses, shell, ostrel, getGoodsInfo } = await opened({ content: refused });
    await getGoodsInfo(0, '1');
    expect(ostrel.showMsg).toHaveBeenCalledWith('该商品不存在');
    expect(shell.changePath).not.toHaveBeenCalled();
    expect(goodses.selectGoods).toBeUndefined();
  });
});

describe('shelf change', () => {
  it('takes goods off sale from the list: the control offers 上架, the counters move', async () => {
    const { goodses, sent, ostrel, setGoodsFlag } = await opened();
    // Row 0 has id 1 and is on sale, so the change is 'unshelve': the on-sale count goes from 8 to
    // 7 and the other from 3 to 4.
    await setGoodsFlag(0);
    expect(sent('managerSetGoods')).toEqual([{ action: 'unshelve', contentId: '1' }]);
    expect(goodses.list[0]).toMatchObject({ FlagID: '1', FlagName: '上架' });
    expect(ostrel.showMsg).toHaveBeenCalledWith('已下架');
    expect(goodses).toMatchObject({ countAudit: 7, countUnAudit: 4 });
    // The list is not fetched again.
    expect(sent()).toHaveLength(1);
  });

  it('puts goods on sale from the detail and changes the row beneath it', async () => {
    vi.useFakeTimers();
    // Matches row 2, which is off sale by default, so detail and list agree before the change.
    const rData = content({ ID: '2', FlagID: '1' });
    const { goodses, sent, ostrel, getGoodsInfo, setGoodsFlag } = await opened({
      content: { rStatus: '100', rData },
    });
    await getGoodsInfo(1, '2');
    // Without an index the change applies to the goods on show; the index kept by `getGoodsInfo`
    // leads to the row beneath.
    await setGoodsFlag();
    expect(sent('managerSetGoods')).toEqual([{ action: 'shelve', contentId: '2' }]);
    expect(ostrel.showMsg).toHaveBeenLastCalledWith('已上架');
    expect(goodses.selectGoods).toMatchObject({ FlagID: '0', flagName: '下架商品' });
    expect(goodses.list[1]).toMatchObject({ FlagID: '0', FlagName: '下架' });
    expect(goodses).toMatchObject({ countAudit: 9, countUnAudit: 2 });

    // And back again once the guard has passed.
    vi.advanceTimersByTime(TAP_GUARD_MS);
    await setGoodsFlag();
    expect(sent('managerSetGoods').at(-1)).toEqual({ action: 'unshelve', contentId: '2' });
    expect(goodses.list[1]).toMatchObject({ FlagID: '1', FlagName: '上架' });
  });

  // Flag '9' widens a manager's rights but not a salesperson's, and an account without a type has
  // none.
  it.each<[string, StaffRights, boolean]>([
    ['a manager with the goods right', { UserType: 'M', module: rights('Y') }, true],
    ['a widened manager', { UserType: 'M', UserFlag: '9', module: rights('N') }, true],
    ['a salesperson without the goods right', { UserType: 'S', module: rights('N') }, false],
    ['a widened salesperson', { UserType: 'S', UserFlag: '9', module: rights('N') }, false],
    ['an account still on its way', {}, false],
  ])('%s: shelf controls offered %s', async (_, myInfo, offered) => {
    const { goodses, sent, setGoodsFlag } = await opened({ myInfo });
    expect(goodses.mayShelve).toBe(offered);
    // Called even where the control is not offered: the method itself must refuse, without sending
    // anything.
    await setGoodsFlag(0);
    expect(sent('managerSetGoods')).toHaveLength(offered ? 1 : 0);
  });

  it('toasts a refusal and changes nothing', async () => {
    const setGoods = () => ({ rStatus: '101', error: '您没有权限进行该操作' });
    const { goodses, ostrel, setGoodsFlag } = await opened({ setGoods });
    await setGoodsFlag(0);
    expect(ostrel.showMsg).toHaveBeenCalledWith('您没有权限进行该操作');
    expect(goodses.list[0]).toMatchObject({ FlagID: '0', FlagName: '下架' });
    expect(goodses).toMatchObject({ countAudit: 8, countUnAudit: 3 });
  });

  it('sends one change at a time, on list and detail together, until 452 ms after its reply', async () => {
    vi.useFakeTimers();
    // A placeholder until the service receives the change and `setGoods` puts the promise's
    // resolver here.
    let answer: (reply: Reply) => void = () => {};
    const setGoods = () => new Promise<Reply>((resolve) => (answer = resolve));
    const { sent, getGoodsInfo, setGoodsFlag } = await opened({ setGoods });
    // Puts goods on show, so the call without an index below has a target and is dropped by the
    // guard alone.
    await getGoodsInfo(2, '3');

    const first = setGoodsFlag(0);
    // The request must be out before `answer` is called, or the placeholder would run and `first`
    // would never settle.
    await vi.waitFor(() => expect(sent('managerSetGoods')).toHaveLength(1));
    await setGoodsFlag(1);
    await setGoodsFlag();
    // A refusal holds the guard just as a success would; the wait counts from this reply, not from
    // the tap.
    answer({ rStatus: '101' });
    await first;
    // One millisecond short of the guard, so the next call is still dropped and the count stays at
    // 1.
    vi.advanceTimersByTime(TAP_GUARD_MS - 1);
    await setGoodsFlag(1);
    expect(sent('managerSetGoods')).toHaveLength(1);

    vi.advanceTimersByTime(1);
    // Not awaited, because nothing answers this second change and the test would hang.
    void setGoodsFlag(1);
    await vi.waitFor(() => expect(sent('managerSetGoods')).toHaveLength(2));
  });
});
