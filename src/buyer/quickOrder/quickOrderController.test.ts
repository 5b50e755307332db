/*
 * Drives the quick order end to end through `createQuickOrder`, with a scripted catalogue behind
 * the service and in-memory stores behind the cart. Each test types or scans a list into
 * `state.text`, awaits `lookUp` or `scan`, and then checks the rows; the cart tests go on to
 * `addAll`. That order matters, since `addAll` returns false while a lookup is running. What was
 * added is read back from the stored `cart` entry and from the text handed to `report`.
 */
import { describe, expect, it, vi } from 'vitest';
import { BuyerOperation, type Params, type Reply, type RequestRecord } from '../../core/protocol';
import type { PersistentKey, SessionKey } from '../../core/stores';
import { memoryStore } from '../../core/testing/memoryStore';
import { fakeService } from '../../core/testing/scriptedService';
import { goodsDetail } from '../catalogue/testing/goodsDetail';
import { createQuickOrder, LOOKUP_FAILED, NOT_FOUND } from './quickOrderController';
import { lazyCartSync } from '../cart/testing/cartSync';

const listed = (id: string, coding: string) => ({ ID: id, Coding: coding, Name: `g${id}` });

/** A catalogue: "HR-1" is found beside a longer number containing it; "DOWN" fails. */
function catalogue() {
  let inFlight = 0;
  let most = 0;
  // Stands in for both requests of a lookup: the goods search by `kw`, then the content of the
  // goods picked from its result.
  const getDataList = vi.fn(async (params: RequestRecord): Promise<Reply> => {
    inFlight++;
    most = Math.max(most, inFlight);
    // A timer turn keeps each request open long enough for others to start; without it `most`
    // could not show how many lookups overlap.
    await new Promise((resolve) => setTimeout(resolve));
    inFlight--;
    const v = params.v as Params;
    if (params.f === BuyerOperation.goodsContent) {
      return { rStatus: '100', rData: goodsDetail({ ID: String(v.contentId), Coding: 'HR-1' }) };
    }
    if (v.kw === 'DOWN') return { rStatus: '101', error: '系统繁忙' };
    // The longer HR-10 comes first, so taking the first hit would give goods 10; the match must
    // compare whole numbers, ignoring case, to reach goods 1.
    if (v.kw === 'hr-1')
      return { rStatus: '100', rData: [listed('10', 'HR-10'), listed('1', 'HR-1')] };
    return { rStatus: '100', rData: [listed('10', 'HR-10')] };
  });
  return {
    service: fakeService({ getDataList, saveData: async () => ({ rStatus: '100' }) }),
    getDataList,
    most: () => most,
  };
}

function quickOrder(
  service = catalogue().service,
  scanCode = async () => undefined as string | undefined,
) {
  // Settles at once, so `addAll` runs to its end unless a test holds the report open.
  const report = vi.fn(async (_text: string) => {});
  const store = memoryStore<PersistentKey>();
  const session = memoryStore<SessionKey>();
  const shell = {
    setCart: vi.fn(),
    scanCode,
    cartSync: lazyCartSync(() => ({ service, persistent: store, session })),
  };
  const ostrel = { colorIndex: 0, specIndex: 0, showMsg: vi.fn() };
  const order = createQuickOrder({ shell, service, ostrel, store, session, report });
  return { order, report, store, shell, ostrel };
}

describe('quick order lookups', () => {
  it('finds the goods whose number is the line’s exactly, a few at a time, and says which were not', async () => {
    const shop = catalogue();
    const { order } = quickOrder(shop.service);
    order.state.text = ['hr-1 2', 'HR-1x', 'DOWN', 'A-1', 'A-2', 'A-3'].join('\n');
    await order.lookUp();
    expect(order.state.rows.map((row) => [row.code, row.status, row.goods?.ID])).toEqual([
      ['hr-1', 'found', '1'],
      ['HR-1x', 'missing', undefined],
      ['DOWN', 'failed', undefined],
      ['A-1', 'missing', undefined],
      ['A-2', 'missing', undefined],
      ['A-3', 'missing', undefined],
    ]);
    expect(order.state.looking).toBe(false);
    // No `atOnce` is passed, so this bound is the queue's own default.
    expect(shop.most()).toBeLessThanOrEqual(3);
    // One content request, for the one goods found.
    expect(
      shop.getDataList.mock.calls.filter(([p]) => p.f === BuyerOperation.goodsContent),
    ).toHaveLength(1);
  });

  it('drops the answers of a list typed over while it was looked up', async () => {
    const { order } = quickOrder();
    order.state.text = 'hr-1';
    const first = order.lookUp();
    // `lookUp` has already parsed `hr-1` before its first await. The second call raises the
    // counter to 2, so answers belonging to lookup 1 are ignored.
    order.state.text = 'A-1';
    await Promise.all([first, order.lookUp()]);
    expect(order.state.rows.map((row) => [row.code, row.status])).toEqual([['A-1', 'missing']]);
  });

  it('adds a scanned code as a line of its own and looks the list up', async () => {
    // `undefined` picks the default catalogue. The blanks around the code are trimmed off, and the
    // text's trailing newline is dropped before joining, so no empty line comes between.
    const { order } = quickOrder(undefined, async () => ' hr-1 ');
    order.state.text = 'A-1 3\n';
    await order.scan();
    expect(order.state.text).toBe('A-1 3\nhr-1');
    expect(order.state.rows.map((row) => row.status)).toEqual(['missing', 'found']);
  });

  it('adds the found lines to the stored cart with one report naming the rest', async () => {
    const { order, report, store } = quickOrder();
    order.state.text = 'hr-1 2\nDOWN 1\nHR-2 x';
    await order.lookUp();
    expect(await order.addAll()).toBe(true);
    expect(JSON.parse(store.read('cart')!)).toMatchObject([{ id: '1', num: 2 }]);
    expect(report).toHaveBeenCalledTimes(1);
    expect(report.mock.calls[0]![0]).toBe(
      [
        '已加入购物车 1 项',
        'HR-1 × 2',
        '未加入 2 行',
        `第2行 DOWN：${LOOKUP_FAILED}`,
        '第3行 HR-2 x：数量须为正整数',
      ].join('\n'),
    );
  });

  it('says so when the device cannot store the lines, and shows no cart change', async () => {
    const { order, report, store, shell, ostrel } = quickOrder();
    // Refuses every write from here on, as a full device would.
    store.write = () => false;
    order.state.text = 'hr-1 2';
    await order.lookUp();
    expect(await order.addAll()).toBe(false);
    expect(ostrel.showMsg).toHaveBeenCalledWith('存储空间不足，未能加入购物车');
    expect(shell.setCart).not.toHaveBeenCalled();
    expect(report).not.toHaveBeenCalled();
    expect(order.state.adding).toBe(false);
  });

  it('reports a list where nothing was found without touching the cart', async () => {
    const { order, report, store } = quickOrder();
    order.state.text = 'A-1';
    await order.lookUp();
    expect(await order.addAll()).toBe(false);
    // With no found row `addFound` returns before it reads or writes the cart, so the entry does
    // not even exist as an empty list.
    expect(store.read('cart')).toBeUndefined();
    expect(report).toHaveBeenCalledWith(`已加入购物车 0 项\n未加入 1 行\n第1行 A-1：${NOT_FOUND}`);
  });

  it('adds once on a double tap: one report with the true count until it is dismissed', async () => {
    const { order, report, store } = quickOrder();
    let dismiss = () => {};
    // Leaves the report open until `dismiss` is called; `dismiss` gets its real value only when
    // `report` runs, so it must be called after the first `addAll`.
    report.mockImplementation(() => new Promise<void>((done) => (dismiss = done)));
    order.state.text = 'hr-1 2';
    await order.lookUp();
    // Not awaited: the first call writes the cart and opens the report before it yields, then
    // waits there with `adding` still true, which turns the second call away.
    const first = order.addAll();
    expect(order.state.adding).toBe(true);
    expect(await order.addAll()).toBe(false);
    expect(report).toHaveBeenCalledTimes(1);
    expect(report.mock.calls[0]![0]).toBe('已加入购物车 1 项\nHR-1 × 2');
    dismiss();
    expect(await first).toBe(true);
    expect(order.state.adding).toBe(false);
    // A second add getting through would have raised the quantity above 2.
    expect(JSON.parse(store.read('cart')!)).toMatchObject([{ id: '1', num: 2 }]);
  });
});
