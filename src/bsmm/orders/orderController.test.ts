/*
 * Drives the order controller through its list, filters, detail and order operations, with a
 * scripted service, an in-memory store and a fake shell. `setup` only wires these together, while
 * `opened` also runs `open()` and so has already sent the first list request. An operation acts on
 * the chosen row, set by opening a detail, by `confirmRow` or by `setChioceOrder`, and then
 * changes that row, the matching detail and the counters in place without a new list request.
 * Tests of consecutive operations use a fake clock, because the controller refuses another one
 * until a short time after the last reply.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TAP_GUARD_MS } from '../../widgets/directives/tapGuard';
import { reactive } from 'vue';
import type {
  ManagerAccount,
  ManagerOrderContent,
  ManagerOrderRow,
  Params,
  Reply,
} from '../../core/protocol';
import type { PersistentKey } from '../../core/stores';
import { memoryStore } from '../../core/testing/memoryStore';
import { pagedReplies, scriptedService, fakeService } from '../../core/testing/scriptedService';
import { lineAmount } from '../../core/orderLine';
import { createOrderSearch, type SearchType } from '../searchStates';
import {
  CONFIRMATIONS,
  createOrderController,
  DETAIL_PATH,
  filtersOf,
  type OrderControllerDeps,
} from './orderController';

/**
 * The starting point is an unaudited order with no first-audit stage. `showAuditBtn` is not part
 * of it: the controller works that out when rows arrive.
 */
const row = (id: number, over: Partial<ManagerOrderRow> = {}): ManagerOrderRow => ({
  OrderID: String(id),
  OrderSN: `SN${id}`,
  OrderStatus: '0',
  OrderStatusName: '待审核',
  OrderSalerStatusName: '',
  OrderPayStatusName: '未付款',
  OrderPayType: '转账',
  ClientCompanyName: '东方商行',
  ClientTrueName: '王五',
  OrderDate: 1_700_000_000,
  OrderTotal: '100.00',
  ...over,
});

/**
 * The record carries no `OrderID`, so the id sent with an operation has to come from the list
 * side. Overrides apply to the header only.
 */
const content = (over: Partial<ManagerOrderContent['header']> = {}): ManagerOrderContent => ({
  header: {
    OrderSN: 'SN1',
    OrderTotal: '100.00',
    OrderDate: 1_700_000_000,
    OrderStatus: '0',
    OrderStatusName: '待审核',
    OrderSalerStatusName: '',
    OrderReceiveName: '王五',
    OrderReceivePhone: '13800000000',
    OrderReceiveCompany: '东方商行',
    OrderReceiveAdd: '人民路 1 号',
    OrderSendType: '物流',
    OrderSendStatusName: '未发货',
    OrderPayType: '转账',
    OrderPayStatusName: '未付款',
    DeliveryDate: '0000-00-00',
    OrderRemark: '',
    ...over,
  },
  body: [],
  log: [],
});

/**
 * With flag '0' the manager rule of `hasModuleRight` does not apply, so the order right comes from
 * the module entry.
 */
const manager: Partial<ManagerAccount> = {
  UserType: 'M',
  UserFlag: '0',
  module: {
    order: { pope_audit: 'Y' },
    finance: { pope_audit: 'Y' },
    product: { pope_audit: 'Y' },
  },
};
/**
 * Has the same rights as the manager and differs only in `UserType`, so any difference in how an
 * audit turns out stems from the type.
 */
const salesperson: Partial<ManagerAccount> = { ...manager, UserType: 'S' };

/** `total` orders answering `managerOrderList` pages, with the given counters. */
const orders = (total: number, rows: (id: number) => ManagerOrderRow = row) =>
  pagedReplies(total, rows, { countAudit: '07', countPay: '3' });

/**
 * Each omitted entry takes the default of the successful path: 25 orders, an unaudited detail, an
 * accepted operation, the manager's account, an empty store and a confirmed question.
 */
interface Script {
  list?: (v: Params) => Reply;
  content?: Reply;
  /**
   * May return a promise, so that a test can keep an operation waiting and decide when its reply
   * comes.
   */
  setOrder?: () => Reply | Promise<Reply>;
  /**
   * An empty object stands for an account whose reply has not come yet; leaving the entry out
   * gives the manager instead.
   */
  myInfo?: Partial<ManagerAccount>;
  stored?: Partial<Record<PersistentKey, string>>;
  confirmed?: boolean;
}

function setup(script: Script = {}) {
  const scripted = scriptedService(async (f, v) => {
    if (f === 'managerOrderList') return (script.list ?? orders(25))(v);
    if (f === 'managerOrderContent') {
      return script.content ?? { rStatus: '100', rData: content() };
    }
    // The script's reply is awaited before the fallback applies; without that, a pending promise
    // would itself count as the reply.
    if (f === 'managerSetOrder') return (await script.setOrder?.()) ?? { rStatus: '100' };
    return {};
  });
  // Holds the current subscribers of the search notification. The function returned on subscribing
  // removes the handler, which lets a test see whether `leave()` really unsubscribed.
  const listeners = new Set<(type: SearchType) => void>();
  const shell = {
    state: reactive({ myInfo: script.myInfo ?? manager, orderSearch: createOrderSearch() }),
    changePath: vi.fn(),
    onListSearch: (handler: (type: SearchType) => void) => {
      listeners.add(handler);
      return () => listeners.delete(handler);
    },
  };
  const ostrel = { lastScrollArea: undefined, showMsg: vi.fn() };
  const store = memoryStore<PersistentKey>(script.stored);
  const confirm = vi.fn(async () => script.confirmed ?? true);
  const controller = createOrderController({
    service: fakeService({ getDataList: scripted.answer, saveData: scripted.answer }),
    ostrel,
    store,
    shell: shell as unknown as OrderControllerDeps['shell'],
    confirm,
  });
  const sent = (f = 'managerOrderList') => scripted.sent(f);
  // Copies the handlers before calling them, so one that unsubscribes during the round does not
  // disturb the loop.
  const search = (type: SearchType = 0) => [...listeners].forEach((handler) => handler(type));
  return { controller, ...controller, sent, shell, ostrel, store, confirm, search };
}

/**
 * One list request has been sent by the time this resolves, so counts and positions in `sent()`
 * start from there.
 */
async function opened(script: Script = {}) {
  const context = setup(script);
  await context.controller.open();
  return context;
}

// Restores the real clock after a failed test too; a fake one left behind would stall later tests
// that wait on timers.
afterEach(() => {
  vi.useRealTimers();
});

describe('order list', () => {
  it('opens with the order search cleared, pages from begin 0 and reads the counters', async () => {
    const context = setup();
    // A choice from an earlier visit, which `open()` has to clear before its first query.
    context.shell.state.orderSearch.status = '7';
    await context.controller.open();
    const { orderes, sent, loadMore } = context;
    expect(context.shell.state.orderSearch.status).toBe('-1');
    await loadMore();
    await loadMore();
    // Asks for more than there is: 25 orders at 10 a page fill three pages, the first fetched by
    // `open`, so this third call finds `hasMore` false and sends nothing.
    await loadMore();
    expect(sent()).toEqual([
      { begin: 0, step: 10 },
      { begin: 10, step: 10 },
      { begin: 20, step: 10 },
    ]);
    expect(orderes.list).toHaveLength(25);
    expect(orderes).toMatchObject({ totalPage: 3, currPage: 3, hasMore: false });
    // The counters come as '07' and '3' and are held as numbers.
    expect(orderes).toMatchObject({ countAudit: 7, countPay: 3 });
  });

  it('judges the audit button against the account held when the rows arrive', async () => {
    // Orders 11 and 12 alone await the first audit, and they arrive on the second page, after the
    // account has been filled in.
    const { orderes, shell, loadMore } = await opened({
      myInfo: {},
      list: orders(12, (id) => row(id, { OrderSalerStatusName: id > 10 ? '待初审' : '' })),
    });
    expect(orderes.list.map((r) => r.showAuditBtn)).toEqual(Array(10).fill(false));
    shell.state.myInfo = salesperson;
    await loadMore();
    // `slice(9)` yields orders 10, 11 and 12. Order 10 keeps the result from page one, while 11
    // and 12 are judged with the salesperson's rights that are held by then.
    expect(orderes.list.map((r) => r.showAuditBtn).slice(9)).toEqual([false, true, true]);
  });

  // The error text makes the difference between the first two cases: a refusal that carries one is
  // toasted and leaves an empty list, while the same status without text counts as a failed load
  // with no toast.
  it.each([
    ['a refusal with its text', { rStatus: '101', error: '服务繁忙' }, true, ['服务繁忙']],
    ['a transport failure', { rStatus: '101' }, false, []],
    ['no orders', { rStatus: '100', rData: [], rAllTotal: '0', rTotal: '0' }, true, []],
  ])('%s on the first page', async (_case, reply, noData, toasts) => {
    const { orderes, ostrel } = await opened({ list: () => reply });
    expect(orderes.noData).toBe(noData);
    // A page that never arrived is a failure to retry, not a list without orders.
    expect(orderes.notice).toBe(noData ? '对不起没有找到哦。' : '');
    expect(orderes.status).toBe(noData ? 'empty' : 'error');
    expect(ostrel.showMsg.mock.calls.map(([text]) => text)).toEqual(toasts);
  });

  it('the list.search notice runs the filtered query until the screen is left', async () => {
    const { controller, sent, search, shell } = await opened();
    shell.state.orderSearch.kw = 'SN1';
    search();
    // The notification hands back no promise, so the filtered request is polled for before the
    // screen is left.
    await vi.waitFor(() => expect(sent()).toHaveLength(2));
    controller.leave();
    // No handler is subscribed any more, so the list below stays at the two earlier requests.
    search();
    expect(sent()).toEqual([
      { begin: 0, step: 10 },
      { begin: 0, step: 10, kw: 'SN1' },
    ]);
  });
});

describe('query parameters', () => {
  // The search fields and the request use different names, for example `payStatus` becomes
  // `orderPayStatus`. Untouched choices are left out altogether, but a status of '0' is a real
  // choice and has to be sent, so a plain truthiness or numeric test on the value would be a risky
  // change.
  it.each([
    ['no choice', {}, {}],
    [
      'every choice',
      {
        status: '7',
        payStatus: '2',
        sendStatus: '4',
        beginDate: '2026-01-01',
        endDate: '2026-01-31',
        kw: '李',
      },
      {
        orderStatus: '7',
        orderSendStatus: '4',
        orderPayStatus: '2',
        beginDate: '2026-01-01',
        endDate: '2026-01-31',
        kw: '李',
      },
    ],
    [
      'a pay status and an end date',
      { payStatus: '0', endDate: '2026-02-01' },
      {
        orderPayStatus: '0',
        endDate: '2026-02-01',
      },
    ],
  ])('%s', (_case, choices, filters) => {
    expect(filtersOf({ ...createOrderSearch(), ...choices })).toEqual(filters);
  });

  // Shortcut 0 asks for order status '0' and shortcut 1 for pay status '0'; the two values are
  // equal but go into different request fields.
  it.each([
    [0, { orderStatus: '0' }],
    [1, { orderPayStatus: '0' }],
  ] as const)(
    'shortcut %s sends only its status; the layer keeps its choices',
    async (type, status) => {
      const { orderes, sent, shell, getListByFilter, getListByStatus, loadMore } = await opened();
      Object.assign(shell.state.orderSearch, { status: '7', sendStatus: '2', kw: '李' });
      await getListByFilter();
      await getListByStatus(type);
      await loadMore();
      // Skips the requests of `open` and `getListByFilter`. The second remaining one shows that
      // `loadMore` pages through the shortcut's query and does not return to the filters still
      // held by the shell.
      expect(sent().slice(2)).toEqual([
        { begin: 0, step: 10, ...status },
        { begin: 10, step: 10, ...status },
      ]);
      expect(shell.state.orderSearch).toMatchObject({ status: '7', sendStatus: '2', kw: '李' });
      // A new query drops the chosen row, since an index into the old list would point at another
      // order in the new one.
      expect(orderes.index).toBe(-1);
    },
  );

  // The stored `frompage` value is used up by the first `open()`: it is removed from the store,
  // yet the status it brought stays with the query while further pages are loaded.
  it('the home screen hand-over narrows this query to orders awaiting audit, once', async () => {
    const { sent, store, loadMore, getListByFilter } = await opened({
      stored: { frompage: 'index' },
    });
    expect(store.values.has('frompage')).toBe(false);
    await loadMore();
    expect(sent()).toEqual([
      { begin: 0, step: 10, orderStatus: '0' },
      { begin: 10, step: 10, orderStatus: '0' },
    ]);
    await getListByFilter();
    // A filtered query is built from the shell's search alone, which was cleared on opening, so
    // the handed-over status is gone.
    expect(sent()[2]).toEqual({ begin: 0, step: 10 });
    // Opening the tab again by hand sends no status.
    const again = await opened({ stored: {} });
    expect(again.sent()).toEqual([{ begin: 0, step: 10 }]);
  });
});

describe('order detail', () => {
  // The detail's header has an empty first-audit stage, so a visible button can only have been
  // taken over from the row, where order 2 is at '待初审'.
  it('opens with the row’s audit button and goes to the detail route', async () => {
    const { orderes, sent, shell, getOrderInfo } = await opened({
      myInfo: salesperson,
      list: orders(3, (id) => row(id, { OrderSalerStatusName: id === 2 ? '待初审' : '已初审' })),
    });
    await getOrderInfo(1, '2');
    expect(sent('managerOrderContent')).toEqual([{ orderId: '2' }]);
    expect(orderes.index).toBe(1);
    expect(orderes.selectOrder).toMatchObject({ header: { OrderSN: 'SN1' }, showAuditBtn: true });
    expect(shell.changePath).toHaveBeenCalledWith(DETAIL_PATH);
    // Order 3 is past its first audit, so a salesperson gets no button; the value from the
    // previously opened detail must not linger.
    await getOrderInfo(2, '3');
    expect(orderes.selectOrder?.showAuditBtn).toBe(false);
  });

  // A reply with status '100' but no record is treated as a failure as well. It has no text to
  // show, so nothing is toasted, and the path does not change.
  it.each([
    ['a refusal', { rStatus: '101', error: '订单不存在' }, ['订单不存在']],
    ['a reply without the record', { rStatus: '100' }, []],
  ])('%s: its text, if any, is toasted and the list stays', async (_case, reply, toasts) => {
    const { orderes, shell, ostrel, getOrderInfo } = await opened({ content: reply });
    await getOrderInfo(0, '1');
    expect(shell.changePath).not.toHaveBeenCalled();
    expect(orderes.selectOrder).toBeUndefined();
    expect(ostrel.showMsg.mock.calls.map(([text]) => text)).toEqual(toasts);
  });

  it('a detail that answers after the list was left does not open', async () => {
    const { controller, shell, getOrderInfo } = await opened();
    // Deliberately not awaited: the screen is left while the detail is still on its way, and the
    // late reply must not move the user to the detail route.
    const opening = getOrderInfo(0, '1');
    controller.leave();
    await opening;
    expect(shell.changePath).not.toHaveBeenCalled();
  });

  // 12.5 × 4 is 50, and 8 tenths of that is 40, given as text with two decimals.
  it('a discounted line of 12.5 × 4 at 8 tenths comes to 40.00', () => {
    expect(lineAmount({ ContentPrice: '12.5', ContentNumber: '4', ContentPercent: '8' })).toBe(
      '40.00',
    );
  });
});

describe('confirmations', () => {
  // The open detail's status decides which actions are possible: '0' allows auditing and
  // cancelling, '1' allows taking the audit back. Any other pair in the table neither asks nor
  // sends. The list rows are all at '0', so the cases with '1' show that the detail's header is
  // what counts.
  it.each([
    ['0', 'audit', CONFIRMATIONS.audit],
    ['0', 'cancel', CONFIRMATIONS.cancel],
    ['1', 'unaudit', CONFIRMATIONS.unaudit],
    ['0', 'unaudit', undefined],
    ['1', 'audit', undefined],
    ['1', 'cancel', undefined],
  ] as const)('status %s, %s: %j', async (OrderStatus, action, question) => {
    const { confirm, sent, getOrderInfo, checkStatus } = await opened({
      content: { rStatus: '100', rData: content({ OrderStatus }) },
    });
    await getOrderInfo(0, '1');
    await checkStatus(action);
    expect(confirm.mock.calls).toEqual(question ? [[question]] : []);
    expect(sent('managerSetOrder')).toEqual(question ? [{ orderId: '1', action }] : []);
  });

  it('"取消" in the question sends nothing', async () => {
    const { orderes, sent, confirmRow } = await opened({ confirmed: false });
    await confirmRow(3, 'audit');
    // `confirmRow` chooses the row before it asks, so the choice remains even when the question is
    // cancelled.
    expect(orderes.index).toBe(3);
    expect(sent('managerSetOrder')).toEqual([]);
  });
});

describe('order operations', () => {
  // Each case gives the operation, the account, the starting stage shared by row and detail, the
  // fields expected afterwards and the audit counter. That counter starts at 7: an audit takes it
  // to 6, taking one back raises it to 8, and a cancellation leaves it at 7. A salesperson's audit
  // is a first audit: the status becomes '1' but its name stays '待审核', the stage turns to '已初审'
  // and the button goes.
  it.each([
    [
      'audit',
      'a manager',
      manager,
      {},
      { OrderStatus: '1', OrderStatusName: '备货中', showAuditBtn: true },
      6,
    ],
    [
      'first audit',
      'a salesperson',
      salesperson,
      { OrderSalerStatusName: '待初审' },
      {
        OrderStatus: '1',
        OrderStatusName: '待审核',
        OrderSalerStatusName: '已初审',
        showAuditBtn: false,
      },
      6,
    ],
    [
      'unaudit',
      'a manager',
      manager,
      { OrderStatus: '1', OrderStatusName: '备货中', OrderSalerStatusName: '已初审' },
      { OrderStatus: '0', OrderStatusName: '待审核', OrderSalerStatusName: '已初审' },
      8,
    ],
    ['cancel', 'a manager', manager, {}, { OrderStatus: '9', OrderStatusName: '管理端取消' }, 7],
  ] as const)(
    '%s by %s updates row and detail in place',
    async (operation, _who, myInfo, start, shown, countAudit) => {
      // The first audit is not an action of its own in the request; it is the same 'audit', and
      // the account's type makes the difference on screen.
      const action = operation === 'first audit' ? 'audit' : operation;
      const header = { ...start } as Partial<ManagerOrderContent['header']>;
      const { orderes, sent, ostrel, getOrderInfo, orderOperator } = await opened({
        myInfo,
        list: orders(3, (id) => row(id, start)),
        content: { rStatus: '100', rData: content(header) },
      });
      await getOrderInfo(1, '2');
      await orderOperator(action);
      // Index 1 holds order '2', which must be the order named in the request.
      expect(sent('managerSetOrder')).toEqual([{ orderId: '2', action }]);
      expect(orderes.list[1]).toMatchObject(shown);
      // The button flag lies beside the header on `selectOrder`, not inside it, so it is split off
      // and compared separately.
      const { showAuditBtn, ...headerShown } = shown as typeof shown & { showAuditBtn?: boolean };
      expect(orderes.selectOrder?.header).toMatchObject(headerShown);
      if (showAuditBtn !== undefined) expect(orderes.selectOrder?.showAuditBtn).toBe(showAuditBtn);
      expect(orderes).toMatchObject({ countAudit, countPay: 3 });
      // Guards against a change that reaches beyond the chosen row.
      expect(orderes.list[0]).toMatchObject(row(1, start));
      // No fetch of the list after an operation, and a word that it went through.
      expect(sent()).toHaveLength(1);
      expect(ostrel.showMsg).toHaveBeenCalledWith(
        { audit: '审核成功', unaudit: '反审核成功', cancel: '取消成功' }[action],
      );
    },
  );

  // Row and detail part ways here: after the final audit the detail's first-audit stage is blank
  // while the row still says '已初审'. Taking the audit back must bring the stage back on the detail
  // too, so it must not be lost when the detail blanks it.
  it('the final audit shows "备货中" on the open detail; the row keeps its first-audit stage', async () => {
    vi.useFakeTimers();
    const start = { OrderSalerStatusName: '已初审' };
    const { orderes, getOrderInfo, orderOperator } = await opened({
      list: orders(3, (id) => row(id, start)),
      content: { rStatus: '100', rData: content(start) },
    });
    await getOrderInfo(1, '2');
    await orderOperator('audit');
    expect(orderes.selectOrder?.header).toMatchObject({
      OrderStatus: '1',
      OrderStatusName: '备货中',
      OrderSalerStatusName: '',
    });
    expect(orderes.list[1]).toMatchObject({
      OrderStatusName: '备货中',
      OrderSalerStatusName: '已初审',
    });
    // Lets the pause after the first reply run out; without this the second operation would be
    // ignored and the detail would stay at '备货中'.
    vi.advanceTimersByTime(TAP_GUARD_MS);
    await orderOperator('unaudit');
    expect(orderes.selectOrder?.header).toMatchObject({
      OrderStatusName: '待审核',
      OrderSalerStatusName: '已初审',
    });
  });

  it('a row acted on from the list leaves another order’s open detail alone', async () => {
    const { orderes, getOrderInfo, confirmRow } = await opened();
    await getOrderInfo(0, '1');
    // Index 4 becomes the chosen row while order 1 is still held as the open detail, so the update
    // has to check that both mean the same order before it touches the detail.
    await confirmRow(4, 'audit');
    expect(orderes.list[4]?.OrderStatusName).toBe('备货中');
    expect(orderes.selectOrder?.header.OrderStatusName).toBe('待审核');
  });

  it('a refusal toasts its text and changes nothing', async () => {
    const { orderes, ostrel, setChioceOrder, orderOperator } = await opened({
      setOrder: () => ({ rStatus: '101', error: '该订单当前不能审核' }),
    });
    // Chooses a row without opening its detail, so the operation runs with no detail to update.
    setChioceOrder(0);
    await orderOperator('audit');
    expect(ostrel.showMsg).toHaveBeenCalledWith('该订单当前不能审核');
    expect(orderes.list[0]).toMatchObject(row(1));
    // The counter moves only once the service has accepted the operation.
    expect(orderes.countAudit).toBe(7);
  });

  it('sends nothing without a chosen row', async () => {
    const { orderes, sent, orderOperator } = await opened();
    await orderOperator('audit');
    expect(sent('managerSetOrder')).toEqual([]);
    // The early exit must not leave the busy flag set, or later operations would be blocked.
    expect(orderes.submit).toBe(false);
  });

  // Follows the busy flag through a whole cycle: it blocks while the reply is pending, goes on
  // blocking for `TAP_GUARD_MS` after the reply, even a refusal, and then lets a retry through.
  it('one operation at a time, and none until 452 ms after its reply', async () => {
    vi.useFakeTimers();
    let answerSet: (reply: Reply) => void = () => undefined;
    const { orderes, sent, setChioceOrder, orderOperator } = await opened({
      // Every request stores its own resolver in `answerSet`, so calling that function answers the
      // latest one.
      setOrder: () => new Promise<Reply>((resolve) => (answerSet = resolve)),
    });
    setChioceOrder(0);
    const first = orderOperator('audit');
    await vi.waitFor(() => expect(sent('managerSetOrder')).toHaveLength(1));
    // Resolves at once without sending, because the audit has no reply yet.
    await orderOperator('cancel');
    // Far longer than the guard time, yet the block holds, since the pause is counted from the
    // reply and not from the moment of sending.
    vi.advanceTimersByTime(5_000);
    answerSet({ rStatus: '101', error: '网络繁忙' });
    await first;
    // Stops one millisecond short of the end, so this attempt is dropped as well and the count
    // stays at 1.
    vi.advanceTimersByTime(TAP_GUARD_MS - 1);
    await orderOperator('cancel');
    expect(sent('managerSetOrder')).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(orderes.submit).toBe(false);
    const retry = orderOperator('audit');
    // The second request must be out before it is answered; until then `answerSet` still belongs
    // to the first, already settled promise.
    await vi.waitFor(() => expect(sent('managerSetOrder')).toHaveLength(2));
    answerSet({ rStatus: '100' });
    await retry;
    expect(orderes.list[0]?.OrderStatus).toBe('1');
  });
});
