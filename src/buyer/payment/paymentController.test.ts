/*
 * Drives the payment list controller against scripted replies, with no real requests or layers
 * behind it. Each test builds its own controller and spies through one helper, so no list, offer
 * or call count leaks from one test into the next. The controller is then worked as the screen
 * would work it, and both its state and the requests recorded by the scripted service are checked.
 * Most tests open the list first, because details and the quick payment offer depend on the rows
 * it loaded.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FinanceContent, FinanceListEntry, Params, Reply } from '../../core/protocol';
import { pagedReplies, scriptedService } from '../../core/testing/scriptedService';
import { createPaymentController } from './paymentController';

/**
 * `over` is spread last, so a test names just the fields it cares about. The date is in seconds
 * here, as the service sends it.
 */
const entry = (n: number, over: Partial<FinanceListEntry> = {}): FinanceListEntry => ({
  FinanceID: String(n),
  FinanceOrder: `SN${n}`,
  FinanceTotal: '10.00',
  FinanceToDate: '2025-03-05',
  FinanceUpDate: '',
  FinanceDate: 1_700_000_000,
  FinanceFlag: '待确认',
  ...over,
});
/**
 * Unlike a list row, whose `FinanceFlag` already holds the text, the detail carries a code there
 * and the text in `FinanceFlagName`.
 */
const detail: FinanceContent = {
  FinanceFlag: '2',
  FinanceFlagName: '确认到账',
  FinanceAbout: '说明',
  FinanceType: '线下转款',
  AccountsBank: '工行',
  AccountsNO: '111',
  AccountsName: '恒润',
};

/**
 * Every operation other than `getFinanceList` is answered with `content`, so the same argument
 * stands for the detail in one test and for the payment ways in another.
 */
function screen(list: (v: Params) => Reply, content: Reply = { rStatus: '100', rData: detail }) {
  const service = scriptedService((f, v) => (f === 'getFinanceList' ? list(v) : content));
  const ostrel = { lastScrollArea: undefined, toggleMenu: vi.fn() };
  const layers = { open: vi.fn(), closeByControl: vi.fn() };
  const getPayAccount = vi.fn(async () => undefined);
  const controller = createPaymentController({
    service: { getDataList: service.answer as never },
    ostrel,
    layers,
    getPayAccount,
  });
  return { controller, service, ostrel, layers, getPayAccount };
}

describe('the payment list', () => {
  it('pages 25 records as 10, 10 and 5, then asks for nothing more', async () => {
    const { controller, service } = screen(pagedReplies(25, (n) => entry(n)));
    // `open` loads the first page itself, so three `loadMore` calls follow: two fetch from 10 and
    // 20, and the last must send nothing.
    await controller.open();
    await controller.loadMore();
    await controller.loadMore();
    await controller.loadMore();
    expect(service.sent('getFinanceList')).toEqual([
      { begin: 0, orderBy: 1, step: 10 },
      { begin: 10, orderBy: 1, step: 10 },
      { begin: 20, orderBy: 1, step: 10 },
    ]);
    // `toEqual` ignores the order of keys, so the order in which the parameters are sent needs
    // this check of its own.
    expect(Object.keys(service.sent('getFinanceList')[0]!)).toEqual(['begin', 'orderBy', 'step']);
    expect(controller.paymentOrders.items).toHaveLength(25);
    expect(controller.paymentOrders.hasMore).toBe(false);
  });

  it('shows "预付款" for order "0", milliseconds for the times, the status text as received', async () => {
    const { controller } = screen(() => ({
      rStatus: '100',
      rData: [
        entry(1, { FinanceOrder: '0' }),
        entry(2, { FinanceUpDate: 1_700_003_600, FinanceFlag: '确认到账' }),
      ],
      rAllTotal: '2',
      rTotal: '2',
    }));
    await controller.open();
    const [prepayment, confirmed] = controller.paymentOrders.items;
    // Seconds become milliseconds (1,700,000,000 × 1000), while an empty update time must stay
    // empty rather than turn into 0.
    expect(prepayment).toMatchObject({
      FinanceOrder: '预付款',
      FinanceUpDate: '',
      FinanceDate: 1_700_000_000_000,
      FinanceFlagName: '待确认',
    });
    expect(confirmed).toMatchObject({
      FinanceUpDate: 1_700_003_600_000,
      FinanceFlagName: '确认到账',
    });
  });

  it.each([
    ['"101" with its text', { rStatus: '101', error: '没有付款单' }, true],
    ['rTotal "0"', { rStatus: '100', rData: [], rAllTotal: '0', rTotal: '0' }, true],
    // The request layer's word that the page never arrived: a failure to retry instead.
    ['"101" without a text', { rStatus: '101' }, false],
  ])('a first page answering %s shows the empty box: %s', async (_case, reply, empty) => {
    const { controller } = screen(() => reply);
    await controller.open();
    expect(controller.paymentOrders.noData).toBe(empty);
  });

  it('opens a detail into the row’s record; one without rData leaves the layer closed', async () => {
    const { controller, layers, ostrel } = screen(pagedReplies(3, (n) => entry(n)));
    await controller.open();
    // The index picks the row to fill and the id is what the service is asked for; index 1 is the
    // second row.
    await controller.getOrderInfo(1, '2');
    expect(controller.paymentOrders.items[1]).toMatchObject({
      FinanceFlagName: '确认到账',
      AccountsBank: '工行',
      FinanceType: '线下转款',
    });
    // `toBe` demands the same object, not a copy, so whatever the detail fills in shows in the row
    // and the layer alike.
    expect(controller.selectOrder.value).toBe(controller.paymentOrders.items[1]);
    expect(layers.open).toHaveBeenCalledTimes(1);
    expect(ostrel.toggleMenu).toHaveBeenLastCalledWith(0);
    controller.closeLayer(true);
    expect(layers.closeByControl).toHaveBeenCalled();
    expect(controller.paymentOrders.detailShown).toBe(false);

    const empty = screen(
      pagedReplies(3, (n) => entry(n)),
      { rStatus: '101' },
    );
    await empty.controller.open();
    await empty.controller.getOrderInfo(0, '1');
    expect(empty.controller.paymentOrders.detailShown).toBe(false);
    expect(empty.layers.open).not.toHaveBeenCalled();
  });

  it('"新增" runs the account check for order "0"', async () => {
    const { controller, getPayAccount } = screen(pagedReplies(0, (n) => entry(n)));
    await controller.addPayment();
    expect(getPayAccount).toHaveBeenCalledWith('0');
  });

  const emptyList = () => ({ rStatus: '100', rData: [], rAllTotal: '0', rTotal: '0' });
  it.each([
    ['an open gateway account', { rStatus: '100', rData: [], openapi: '1' }, false],
    ['no gateway account', { rStatus: '100', rData: [], openapi: '0' }, true],
    ['a refused check', { rStatus: '101', error: '登录超时' }, true],
  ])('the empty box offers quick payment by the payment ways: %s', async (_, ways, offered) => {
    // The ways reply is judged by status and `openapi` together: "100" with "1" withdraws the
    // offer, while "0" or a refusal, which has no `openapi`, leaves it standing.
    const { controller, service } = screen(emptyList, ways);
    expect(controller.offerQuickPay.value).toBeUndefined();
    await controller.open();
    expect(controller.offerQuickPay.value).toBe(offered);
    // Opening again finds the offer already decided, so the payment ways are not requested a
    // second time.
    await controller.open();
    expect(service.sent('getGetWay')).toHaveLength(1);
  });

  it('asks for no payment ways while the list holds records', async () => {
    const { controller, service } = screen(pagedReplies(3, (n) => entry(n)));
    await controller.open();
    // With three rows `noData` is false and `open` returns before the request, which is why the
    // offer stays undefined rather than false.
    expect(service.sent('getGetWay')).toEqual([]);
    expect(controller.offerQuickPay.value).toBeUndefined();
  });
});
