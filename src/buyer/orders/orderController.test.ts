/*
 * Checks the dealer's order screen through its controller: list and filters, the detail layer,
 * cancelling and leaving a message, and copying an order into the cart. A scripted service answers
 * by operation name and records the requests, and in-memory stores hold the cart, the amount due
 * and the ID of a just submitted order. A case usually opens the list first, then opens a row,
 * because the actions work on the row that the detail reply has filled. The pure rules for paying,
 * cancelling and amounts are checked from tables beside these flows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cartLine } from '../cart/testing/cartLine';

import { reactive } from 'vue';
import type { OrderContent, OrderHeader, OrderListEntry, Params, Reply } from '../../core/protocol';
import type { PersistentKey, SessionKey } from '../../core/stores';
import { memoryStore } from '../../core/testing/memoryStore';
import { pagedReplies, scriptedService, fakeService } from '../../core/testing/scriptedService';
import { readCart } from '../cart/storedCart';
import {
  createOrderController,
  replaceCartQuestion,
  type OrderControllerDeps,
} from './orderController';
import { lineAmount } from '../../core/orderLine';
import { amountDue, canCancel, canPay } from './orderRecord';
import { lazyCartSync } from '../cart/testing/cartSync';

/**
 * A list row as the service sends it: the statuses are texts and the date is in seconds.
 * `entry(3)` gives OrderID 3 and SN3, and `over` is spread last so that a case can replace any
 * field.
 */
const entry = (id: number, over: Partial<OrderListEntry> = {}): OrderListEntry => ({
  OrderID: String(id),
  OrderSN: `SN${id}`,
  OrderSendType: '物流',
  OrderSendStatus: '待审核',
  OrderPayType: '转账',
  OrderPayStatus: '未付款',
  OrderRemark: '',
  OrderTotal: '100.00',
  OrderIntegral: '0.00',
  OrderStatus: '待审核',
  OrderDate: 1_700_000_000,
  ...over,
});

/**
 * The detail's header has codes where the list row has texts, with the texts moved to the fields
 * ending in `Name`. It is built on order 1 unless `over` says otherwise.
 */
const header = (over: Partial<OrderHeader> = {}): OrderHeader => ({
  ...entry(1),
  OrderStatus: '0',
  OrderStatusName: '待审核',
  OrderSendStatus: '0',
  OrderSendStatusName: '待审核',
  OrderPayStatus: '0',
  OrderPayStatusName: '未付款',
  OrderReceiveCompany: '东方商行',
  OrderReceiveName: '王五',
  OrderReceivePhone: '13800000000',
  OrderReceiveAdd: '人民路 1 号',
  InvoiceType: 'N',
  InvoiceTax: '0',
  DeliveryDate: '0000-00-00',
  OrderType: '',
  OrderSaler: '',
  OrderFrom: 'Android',
  ...over,
});

/**
 * The log starts with exactly one record, which lets the message cases tell an added record (2)
 * from an unchanged log (1).
 */
const content = (over: Partial<OrderHeader> = {}): OrderContent => ({
  header: header(over),
  body: [],
  log: [{ Name: '王五', Date: 1_700_000_000, Status: '提交订单', Content: '' }],
});

/**
 * The `compare` key is derived from the ID, so two lines made with the same ID have the same key
 * and lines with different IDs do not.
 */
const orderedLine = (id: string) => cartLine({ id, compare: `c${id}`, stock: 5, price: '1' });

/** `total` orders answering `getOrderList` pages. */
const orders = (total: number) => pagedReplies(total, entry);

/**
 * What a case changes about the surroundings. Every field is optional; one left out falls back to
 * a default in `setup`, which for the service's answers is a successful reply.
 */
interface Script {
  list?: (v: Params) => Reply;
  content?: (orderId: string) => Reply;
  setOrder?: Reply;
  copy?: Reply;
  cartCache?: Reply;
  /**
   * Placed in the persistent store before the controller is created, so it acts like data left
   * from an earlier visit.
   */
  stored?: Partial<Record<PersistentKey, string>>;
  instead?: boolean;
  /** The answer to a question: "确定" unless told. */
  confirmed?: boolean;
}

function setup(script: Script = {}) {
  const scripted = scriptedService(async (f, v) => {
    // A scripted `list` receives the request's parameters and can answer page by page. The default
    // is 25 orders, enough for three pages.
    if (f === 'getOrderList') return (script.list ?? orders(25))(v);
    if (f === 'getOrderContent') {
      // Without a `content` script the same detail of order 1 comes back, whatever ID was asked
      // for.
      return script.content?.(String(v.orderId)) ?? { rStatus: '100', rData: content() };
    }
    if (f === 'setOrder') return script.setOrder ?? { rStatus: '100' };
    if (f === 'getCopyOrder') return script.copy ?? { rStatus: '100', rData: [] };
    if (f === 'submitCartCache') return script.cartCache ?? { rStatus: '100' };
    return {};
  });
  const service = fakeService({ getDataList: scripted.answer, saveData: scripted.answer });
  const ostrel = { lastScrollArea: undefined, toggleMenu: vi.fn(), showMsg: vi.fn() };
  // `store` and `session` are declared further down, so they are handed over inside a callback.
  // Reading them directly in this object would throw, as they are not yet initialised.
  const shell = {
    state: reactive({ instead: script.instead ?? false, myInfo: { ClientTrueName: '王五' } }),
    changePath: vi.fn(),
    setCart: vi.fn(),
    cartSync: lazyCartSync(() => ({ service, persistent: store, session })),
  };
  const store = memoryStore<PersistentKey>(script.stored);
  const session = memoryStore<SessionKey>();
  const layers = { open: vi.fn(), closeByControl: vi.fn() };
  const pay = vi.fn();
  // `??` keeps an explicit `false`, so a case can answer "取消"; only an undefined answer turns into
  // "确定".
  const confirm = vi.fn(async () => script.confirmed ?? true);
  const controller = createOrderController({
    service,
    ostrel,
    store,
    shell: shell as unknown as OrderControllerDeps['shell'],
    layers,
    pay,
    confirm,
    // The extra 500 ms show whether a date stored in seconds is rounded down.
    now: () => 1_800_000_000_500,
  });
  // Returns the parameters of every request for one operation, in order; without a name it gives
  // the list requests.
  const sent = (f = 'getOrderList') => scripted.sent(f);
  return { controller, sent, ostrel, shell, store, layers, pay, confirm };
}

/**
 * Opening loads the first page, so rows 0 to 9 exist afterwards with the default orders. If
 * `newOrderId` is stored, it also opens that order's detail.
 */
async function opened(script: Script = {}) {
  const context = setup(script);
  await context.controller.open();
  return context;
}

// One case below switches to fake timers. Restoring them here rather than at its end keeps later
// cases on real timers even when that case fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

describe('order list', () => {
  // There are four loads, one in `opened` and three here, but only three requests: after 10, 10
  // and 5 rows all 25 orders are held and the last call sends nothing.
  it('pages 25 orders in three pages of ten from begin 0; rows keep the list texts', async () => {
    const { controller, sent } = await opened();
    await controller.loadMore();
    await controller.loadMore();
    await controller.loadMore();
    expect(sent()).toEqual([
      { begin: 0, step: 10 },
      { begin: 10, step: 10 },
      { begin: 20, step: 10 },
    ]);
    const { orderList } = controller.orderes;
    expect(orderList).toHaveLength(25);
    // The list's status texts must end up in the `Name` fields, the same ones a detail fills, and
    // the date goes from seconds to milliseconds.
    expect(orderList[0]).toMatchObject({
      OrderStatusName: '待审核',
      OrderPayStatusName: '未付款',
      OrderSendStatusName: '待审核',
      OrderDate: 1_700_000_000_000,
    });
    expect(controller.orderes.hasMore).toBe(false);
  });

  // Both replies mean that there is nothing to list. The refusal counts as an answer because it
  // carries an error text, unlike the bare 101 in the next case.
  it.each([
    ['no orders', { rStatus: '100', rData: [], rAllTotal: '0', rTotal: '0' }],
    ['a refusal', { rStatus: '101', error: '没有订单' }],
  ])('%s shows the empty notice', async (_case, reply) => {
    const { controller } = await opened({ list: () => reply });
    expect(controller.orderes.noData).toBe(true);
    expect(controller.orderes.notice).toBe('对不起没有找到哦。');
  });

  it('a first page that never arrived is a failure to retry, not an empty list', async () => {
    // The status is the same 101 as in the refusal above, but without an error text, and that
    // alone makes it a failure.
    const { controller } = await opened({ list: () => ({ rStatus: '101' }) });
    expect(controller.orderes).toMatchObject({ noData: false, status: 'error', notice: '' });
  });
});

describe('order list filters', () => {
  it('a status tapped after another filters by that status alone, favourites kept', async () => {
    const { controller, sent, ostrel } = await opened();
    await controller.filterByStatus('orderPayStatus', '0');
    controller.toggleCollect();
    await controller.filterByStatus('orderStatus', '7');
    // The first request belongs to opening the screen and is cut off. Toggling the favourites
    // sends nothing by itself; it takes effect with the next filter, where `orderStatus` has
    // replaced `orderPayStatus` and `isCollect` remains.
    expect(sent().slice(1)).toEqual([
      { begin: 0, step: 10, orderPayStatus: '0' },
      { begin: 0, step: 10, isCollect: 1, orderStatus: '7' },
    ]);
    expect(ostrel.toggleMenu).toHaveBeenLastCalledWith(1);
  });

  // Only what was filled in reaches the request: a lone begin date brings no end date, and the
  // switch alone is enough to ask for the list.
  it.each([
    [
      'both dates',
      '2026-01-01',
      '2026-01-31',
      false,
      { beginDate: '2026-01-01', endDate: '2026-01-31' },
    ],
    ['a begin date only', '2026-01-01', '', false, { beginDate: '2026-01-01' }],
    ['the favourites switch only', '', '', true, { isCollect: 1 }],
  ])('"确定" with %s asks for the list by them', async (_case, beginDate, endDate, collect, v) => {
    const { controller, sent } = await opened();
    Object.assign(controller.dateParam, { beginDate, endDate });
    if (collect) controller.toggleCollect();
    await controller.filterByDates();
    expect(sent()[1]).toEqual({ begin: 0, step: 10, ...v });
    // The input fields are emptied after the load, while `params` goes on holding the filter that
    // the list now shows.
    expect(controller.dateParam).toEqual({ beginDate: '', endDate: '' });
    expect(controller.orderes.params).toEqual(v);
  });

  it('"确定" with no date and the switch off reloads nothing', async () => {
    const { controller, sent } = await opened();
    // The call must return undefined rather than a promise, so it is not awaited. The single
    // request counted below is the one from opening.
    expect(controller.filterByDates()).toBeUndefined();
    expect(sent()).toHaveLength(1);
  });

  it('the date fields are emptied only by a "100" reply', async () => {
    const { controller } = await opened({ list: () => ({ rStatus: '101' }) });
    // The scripted 101 applies to the filtered load as well, so the dealer's date has to stay in
    // its field for another try.
    Object.assign(controller.dateParam, { beginDate: '2026-01-01', endDate: '' });
    await controller.filterByDates();
    expect(controller.dateParam.beginDate).toBe('2026-01-01');
  });
});

describe('order detail', () => {
  // The amount due is the total less what is already paid, 100.00 - 30, stored as text with two
  // decimals.
  it('fills the row, stores the amount still due and opens the layer over the list', async () => {
    const { controller, store, layers, ostrel } = await opened({
      content: () => ({
        rStatus: '100',
        rData: content({ OrderTotal: '100.00', OrderIntegral: '30', OrderStatus: '1' }),
      }),
    });
    await controller.openDetail(2);
    const row = controller.orderes.orderList[2]!;
    expect(store.read('orderTotal')).toBe('70.00');
    expect(row).toMatchObject({ OrderStatus: '1', OrderReceiveName: '王五', OrderIntegral: '30' });
    expect(row.log).toHaveLength(1);
    expect(controller.orderes).toMatchObject({ index: 2, detailShown: true });
    // The selected order is the list row itself and not a copy, so later changes made in the
    // detail are visible in the list.
    expect(controller.orderes.selectOrder).toBe(row);
    expect(layers.open).toHaveBeenCalledOnce();
    expect(ostrel.toggleMenu).toHaveBeenLastCalledWith(0);
  });

  // Without data there is nothing to show. A history entry pushed here would leave the back key
  // with a step that closes no layer.
  it('a reply without rData leaves the layer closed and pushes nothing', async () => {
    const { controller, layers, store } = await opened({ content: () => ({ rStatus: '101' }) });
    await controller.openDetail(0);
    expect(controller.orderes.detailShown).toBe(false);
    expect(layers.open).not.toHaveBeenCalled();
    expect(store.read('orderTotal')).toBeUndefined();
  });

  it('a detail arriving after the screen was left opens nothing', async () => {
    const { controller, layers, ostrel } = await opened();
    // Not awaited, so that `leave` runs while the detail request is still out and the reply
    // arrives on a screen already left.
    const opening = controller.openDetail(0);
    controller.leave();
    await opening;
    expect(controller.orderes.detailShown).toBe(false);
    expect(layers.open).not.toHaveBeenCalled();
    expect(ostrel.toggleMenu).not.toHaveBeenCalledWith(0);
  });

  // The last column counts the calls that take back a history entry: one when the layer closes
  // itself, none when the back key has already consumed the entry.
  it.each([
    ['its back arrow takes back the history entry', true, 1],
    ['the back key finds the entry already gone', false, 0],
  ])('closing: %s', async (_case, byControl, takenBack) => {
    const { controller, layers, ostrel } = await opened();
    await controller.openDetail(0);
    controller.orderes.orderMsg = '你好';
    controller.closeDetail(byControl);
    // The typed message is dropped on closing, so it cannot turn up under the next order opened.
    expect(controller.orderes).toMatchObject({ detailShown: false, orderMsg: '' });
    expect(ostrel.toggleMenu).toHaveBeenLastCalledWith(1);
    expect(layers.closeByControl).toHaveBeenCalledTimes(takenBack);
  });

  it('a just submitted order opens in the first row once, the menu hiding 100 ms later', async () => {
    // Must come before `opened`, since the 100 ms timer is started while the screen opens.
    // Promises still settle under fake timers, so awaiting works.
    vi.useFakeTimers();
    const { controller, sent, store, ostrel } = await opened({ stored: { newOrderId: '42' } });
    expect(sent('getOrderContent')).toEqual([{ orderId: '42' }]);
    // The loaded page holds orders 1 to 10 and none is 42, so the detail goes into the first row.
    expect(controller.orderes.selectOrder).toBe(controller.orderes.orderList[0]);
    // The stored ID is used up by this opening. If it stayed, the `loadMore` below could open the
    // same order a second time.
    expect(store.read('newOrderId')).toBeUndefined();
    expect(ostrel.toggleMenu).not.toHaveBeenCalledWith(0);
    vi.advanceTimersByTime(100);
    expect(ostrel.toggleMenu).toHaveBeenLastCalledWith(0);
    controller.closeDetail(true);
    await controller.loadMore();
    expect(sent('getOrderContent')).toHaveLength(1);
  });

  // Here the ID is found in the loaded page, so its own row is used instead of the first. Filling
  // the first row would put order 3's detail over another order.
  it('a just submitted order that is not the newest any more opens in its own row', async () => {
    const { controller, sent } = await opened({ stored: { newOrderId: '3' } });
    expect(sent('getOrderContent')).toEqual([{ orderId: '3' }]);
    expect(controller.orderes.selectOrder?.OrderID).toBe('3');
    expect(controller.orderes.orderList[0]?.OrderID).not.toBe('3');
  });

  // Both codes count. Status 8 cannot be paid with payment 0 but can with payment 3, and in these
  // rows only the pair 0 and 0 can still be cancelled.
  it.each([
    ['0', '0', true, true],
    ['1', '0', true, false],
    ['5', '0', true, false],
    ['7', '0', false, false],
    ['8', '0', false, false],
    ['8', '3', true, false],
    ['2', '2', false, false],
  ])('status %s, payment %s: "付款" %s, "取消订单" %s', (status, payStatus, pay, cancel) => {
    const order = { OrderStatus: status, OrderPayStatus: payStatus };
    expect(canPay(order)).toBe(pay);
    expect(canCancel(order)).toBe(cancel);
  });

  // In floating point 0.3 - 0.1 gives 0.19999999999999998, so the second row shows that the result
  // is rounded to two decimals and keeps its trailing zero.
  it.each([
    ['100', '30', '70.00'],
    ['0.3', '0.1', '0.20'],
    ['99.99', '0', '99.99'],
  ])('%s less %s paid leaves %s due', (OrderTotal, OrderIntegral, due) => {
    expect(amountDue({ OrderTotal, OrderIntegral })).toBe(due);
  });

  // The discount counts in tenths, so 10 × 3 × 9 / 10 gives 27.00, and a discount of 10 is the
  // full price: 1200 × 2 gives 2,400.00. The result is display text with a thousands separator,
  // not something to calculate with.
  it('a bought line of price 10, quantity 3 and discount 9 comes to 27.00', () => {
    expect(lineAmount({ ContentPrice: '10', ContentNumber: '3', ContentPercent: '9' })).toBe(
      '27.00',
    );
    expect(lineAmount({ ContentPrice: '1200', ContentNumber: '2', ContentPercent: '10' })).toBe(
      '2,400.00',
    );
  });

  it('"付款" hands the order number and id to the payment entry', async () => {
    const { controller, pay } = await opened();
    await controller.openDetail(0);
    controller.payOrder(controller.orderes.selectOrder!);
    // The order number goes first and the ID second. Both are strings, so swapped arguments would
    // not be caught by the types.
    expect(pay).toHaveBeenCalledWith('SN1', '1');
  });
});

describe('cancel and message', () => {
  // The detail reply brings status 1, which replaces what the list knew. The refusal must
  // therefore rest on the code from the detail, and no request goes out.
  it('cancelling an order not awaiting approval is refused on the device', async () => {
    const { controller, sent, ostrel } = await opened({
      content: () => ({ rStatus: '100', rData: content({ OrderStatus: '1' }) }),
    });
    await controller.openDetail(0);
    await controller.cancelOrder(controller.orderes.selectOrder!);
    expect(ostrel.showMsg).toHaveBeenCalledWith('当前订单不能取消!');
    expect(sent('setOrder')).toEqual([]);
  });

  it('a cancellation sends the message text and marks the row cancelled by the dealer', async () => {
    const { controller, sent, ostrel } = await opened();
    await controller.openDetail(0);
    const order = controller.orderes.selectOrder!;
    // The message field doubles as the reason for cancelling and is sent as `content`.
    controller.orderes.orderMsg = '买错了';
    await controller.cancelOrder(order);
    expect(sent('setOrder')).toEqual([{ action: 'cancel', orderId: '1', content: '买错了' }]);
    expect(ostrel.showMsg).toHaveBeenCalledWith('取消成功!');
    expect(controller.orderes.orderList[0]).toMatchObject({
      OrderStatus: '8',
      OrderStatusName: '客户端取消',
    });
    // The row now has status 8 with payment still 0, the pair for which neither button is offered.
    expect(canCancel(order) || canPay(order)).toBe(false);
  });

  it("a message goes on top of the log under the buyer's name and the time in seconds", async () => {
    const { controller, sent, ostrel } = await opened();
    await controller.openDetail(0);
    const order = controller.orderes.selectOrder!;
    controller.orderes.orderMsg = '请尽快发货';
    await controller.leaveMessage(order);
    expect(sent('setOrder')).toEqual([
      { action: 'guestbook', orderId: '1', content: '请尽快发货' },
    ]);
    expect(ostrel.showMsg).toHaveBeenCalledWith('留言成功!');
    // The record is built on the device from the account's name and the injected clock:
    // 1,800,000,000,500 ms become 1,800,000,000 s. It goes before the record that came with the
    // detail.
    expect(order.log[0]).toEqual({
      Name: '王五',
      Date: 1_800_000_000,
      Status: '客户留言',
      Content: '请尽快发货',
    });
    expect(order.log).toHaveLength(2);
  });

  // Text of only spaces and line breaks counts as empty, and 501 characters is one over the limit.
  it.each([
    ['', '请填写留言内容!'],
    [' \n ', '请填写留言内容!'],
    ['长'.repeat(501), '留言不能超过500个字'],
  ])('the message %j is refused before sending', async (text, message) => {
    const { controller, ostrel, sent } = await opened();
    await controller.openDetail(0);
    controller.orderes.orderMsg = text;
    await controller.leaveMessage(controller.orderes.selectOrder!);
    expect(sent('setOrder')).toEqual([]);
    expect(ostrel.showMsg).toHaveBeenCalledWith(message);
  });

  it.each(['cancel', 'guestbook'] as const)(
    'a refused %s says "操作失败!" and changes nothing',
    async (action) => {
      const { controller, ostrel } = await opened({ setOrder: { rStatus: '101', error: 'x' } });
      await controller.openDetail(0);
      const order = controller.orderes.selectOrder!;
      // Calls `setOrder` directly, so both actions meet the same refusal without the checks that
      // `cancelOrder` and `leaveMessage` make first. The generic text is expected although the
      // reply has an error of its own.
      await controller.setOrder(order, action, '你好', '王五');
      expect(ostrel.showMsg).toHaveBeenCalledWith('操作失败!');
      expect(order).toMatchObject({ OrderStatus: '0' });
      expect(order.log).toHaveLength(1);
    },
  );
});

describe('copying an order', () => {
  const copied = [orderedLine('7'), orderedLine('8')];

  it.each([
    ['an empty cart', undefined],
    ['a full cart', JSON.stringify([orderedLine('1'), orderedLine('2'), orderedLine('7')])],
  ])(
    'into %s leaves exactly the copied lines, then the cart cache and the cart screen',
    async (_case, cart) => {
      const { controller, sent, store, shell, ostrel } = await opened({
        stored: cart ? { cart } : {},
        copy: { rStatus: '100', rData: copied },
      });
      // Row 3 is the fourth order, which is why the copy is requested for order ID 4.
      await controller.copyOrder(controller.orderes.orderList[3]!);
      expect(sent('getCopyOrder')).toEqual([{ orderId: '4' }]);
      expect(readCart(store).map((l) => l.id)).toEqual(['7', '8']);
      // The shell gets the same lines as the store, so the cart it holds in memory does not fall
      // behind the stored one.
      expect(shell.setCart).toHaveBeenCalledWith(copied);
      expect(sent('submitCartCache')).toHaveLength(1);
      expect(ostrel.showMsg).toHaveBeenCalledWith('操作成功!');
      expect(shell.changePath).toHaveBeenCalledWith('/my-cart');
    },
  );

  // The columns are the lines held, the answer given and the IDs left in the cart, where undefined
  // stands for the copied 7 and 8. The first row answers "取消" on purpose: had the question been
  // asked, nothing would have been copied.
  it.each([
    ['an empty cart is replaced without a question', undefined, false, undefined],
    ['"确定" replaces the held lines', 3, true, ['7', '8']],
    ['"取消" keeps them', 3, false, ['1', '2', '3']],
  ])('%s', async (_case, held, confirmed, kept) => {
    const cart = held ? JSON.stringify(['1', '2', '3'].map((id) => orderedLine(id))) : undefined;
    const { controller, sent, store, confirm } = await opened({
      stored: cart ? { cart } : {},
      copy: { rStatus: '100', rData: copied },
      confirmed,
    });
    await controller.copyOrder(controller.orderes.orderList[0]!);
    if (held) {
      expect(confirm).toHaveBeenCalledWith(replaceCartQuestion(held));
      expect(replaceCartQuestion(held).message).toContain(`已有 ${held} 种商品`);
    } else expect(confirm).not.toHaveBeenCalled();
    expect(sent('getCopyOrder')).toHaveLength(kept?.[0] === '1' ? 0 : 1);
    expect(readCart(store).map((l) => l.id)).toEqual(kept ?? ['7', '8']);
  });

  // With `instead` set the copy ends after the stored cart is replaced: no cart cache is sent, no
  // message appears and the screen stays.
  it("on a dealer's behalf only the stored cart is replaced", async () => {
    const { controller, sent, store, shell, ostrel } = await opened({
      instead: true,
      copy: { rStatus: '100', rData: copied },
    });
    await controller.copyOrder(controller.orderes.orderList[0]!);
    expect(readCart(store)).toHaveLength(2);
    expect(sent('submitCartCache')).toEqual([]);
    expect(ostrel.showMsg).not.toHaveBeenCalled();
    expect(shell.changePath).not.toHaveBeenCalled();
  });

  // The cart is stored before the cache request and is not rolled back when that fails; only the
  // move to the cart screen depends on the reply.
  it('a failed cart cache keeps the replaced cart and stays on the list', async () => {
    const { controller, store, shell } = await opened({
      copy: { rStatus: '100', rData: copied },
      cartCache: { rStatus: '101' },
    });
    await controller.copyOrder(controller.orderes.orderList[0]!);
    expect(readCart(store)).toHaveLength(2);
    expect(shell.changePath).not.toHaveBeenCalled();
  });

  it('a refused copy changes nothing', async () => {
    const cart = JSON.stringify([orderedLine('1')]);
    const { controller, store, shell } = await opened({
      stored: { cart },
      copy: { rStatus: '101' },
    });
    await controller.copyOrder(controller.orderes.orderList[0]!);
    // Compares the raw stored text, so a rewrite of the cart in another form would be noticed too.
    // The question is answered with "确定" by default, which means the refusal alone protects the
    // cart here.
    expect(store.read('cart')).toBe(cart);
    expect(shell.setCart).not.toHaveBeenCalled();
  });
});
