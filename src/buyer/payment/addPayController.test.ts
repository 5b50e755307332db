/*
 * Runs the new-payment form's controller against canned replies and checks both what the form
 * holds and what it would send. Each test builds its own controller through `screen`, whose
 * scripted service records requests by operation, while mocked menu, message and path functions
 * show the visible outcome. Opening the controller loads the accounts and picks one, and opening
 * its order choice loads the payable orders, so tests do these before submitting or ticking. Taps
 * are subject to a time lock, so time is faked and moved by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FinanceAccount, PayOrder, Reply } from '../../core/protocol';
import { memoryStore } from '../../core/testing/memoryStore';
import { scriptedService } from '../../core/testing/scriptedService';
import {
  createAddPayController,
  NO_ACCOUNT,
  NO_AMOUNT,
  NO_DATE,
  NO_ORDER,
  SAVED,
} from './addPayController';
import { CHOOSE_ORDER, orderChoiceLabel } from './orderChoice';

const accounts: FinanceAccount[] = [
  { AccountsID: '1', AccountsBank: '工行', AccountsName: '恒润', AccountsNO: '111' },
  { AccountsID: '2', AccountsBank: '建行', AccountsName: '陈志远', AccountsNO: '222' },
];
/**
 * Totals arrive as strings without fixed decimals, so a sum of them has to be parsed and formatted
 * again.
 */
const payOrders: PayOrder[] = [
  { OrderID: '11', OrderSN: 'SN11', OrderTotal: '10.5', OrderStatus: '待审核' },
  { OrderID: '12', OrderSN: 'SN12', OrderTotal: '20', OrderStatus: '备货中' },
  { OrderID: '13', OrderSN: 'SN13', OrderTotal: '0.1', OrderStatus: '备货中' },
];

/**
 * Order code '0' means no order was given, so one must be ticked or the payment marked as a
 * prepayment. `replies` can replace only the answers for accounts and for saving; the payable
 * orders stay fixed.
 */
function screen(orderCode = '0', replies: Record<string, Reply> = {}) {
  const service = scriptedService((f) => {
    if (f === 'getAccounts') return replies.getAccounts ?? { rStatus: '100', rData: accounts };
    if (f === 'getPayOrderList') return { rStatus: '100', rData: payOrders };
    return replies.submitFinance ?? { rStatus: '100' };
  });
  const ostrel = { toggleMenu: vi.fn(), showMsg: vi.fn(), clientTag: () => 'Android' as const };
  const shell = { changePath: vi.fn() };
  const controller = createAddPayController({
    service: { getDataList: service.answer as never, saveData: service.answer },
    ostrel,
    store: memoryStore({ orderTotal: '88.8' }),
    shell,
    orderCode,
    // Months count from zero, so this is 5 March 2025, the '2025-03-05' expected below. The clock
    // is constant: advancing the fake timers never moves the form's date.
    now: () => new Date(2025, 2, 5, 9).getTime(),
  });
  return { controller, service, ostrel, shell };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());
/** Past the tap lock. */
const later = () => vi.advanceTimersByTime(452);

describe('the new-payment form', () => {
  it('starts from the order’s amount or 0.00, today, and the first account chosen', async () => {
    const forOrder = screen('SN11');
    await forOrder.controller.open();
    expect(forOrder.controller.finance).toMatchObject({
      financeTotal: '88.8',
      financeToDate: '2025-03-05',
      accountIndex: 0,
    });
    expect(forOrder.controller.finance.accounts.map((a) => a.isChecked)).toEqual([true, false]);
    // The store holds 88.8 here too, but without a given order it is not used. The amount is set
    // at creation, before `open`.
    expect(screen('0').controller.finance.financeTotal).toBe('0.00');
  });

  // Confirming with 0 recomputes the total from the ticked rows: 1050 + 2000 cents gives 30.50,
  // and a second confirm gives 30.50 again, not 61.00. Confirming with 1 drops the ticks, the
  // total and the text. The wait between the two ticks is needed, or the lock would swallow the
  // second.
  it('sums ticked orders in cents: 10.5 + 20 is 30.50, again on a second confirm', async () => {
    const { controller } = screen();
    const { choice, finance } = controller;
    await choice.open();
    choice.toggleChecked(0);
    later();
    choice.toggleChecked(1);
    choice.setChoiceOrder(0);
    expect([finance.financeTotal, choice.state.selectOrderText]).toEqual(['30.50', 'SN11,SN12,']);
    expect(orderChoiceLabel(choice.state.selectOrderText)).toBe('SN11、SN12');
    choice.setChoiceOrder(0);
    expect(finance.financeTotal).toBe('30.50');
    choice.setChoiceOrder(1);
    expect([finance.financeTotal, choice.state.selectOrderText]).toEqual(['0.00', CHOOSE_ORDER]);
    expect(choice.state.payOrderList.some((o) => o.isChecked)).toBe(false);
  });

  it('the amount field takes money only: a refused keystroke keeps the amount, which is what is sent', async () => {
    const { controller, service } = screen('SN9');
    await controller.open();
    // Keystrokes run in order and each result depends on the one before: a third decimal, a letter
    // or a minus sign returns the amount kept so far, 1.99.
    const typed = ['1', '1.', '1.9', '1.99', '1.999', '1.99a', '-1.99'].map(controller.typeAmount);
    expect(typed).toEqual(['1', '1.', '1.9', '1.99', '1.99', '1.99', '1.99']);
    await controller.submitFinance(true);
    expect(service.sent('submitFinance')[0]).toMatchObject({ financeTotal: '1.99' });
  });

  it('loads the payable orders once per visit and ignores taps within 452 ms', async () => {
    const { controller, service } = screen();
    const { choice } = controller;
    await choice.open();
    choice.toggleChecked(2);
    choice.toggleChecked(2);
    expect(choice.state.payOrderList[2]!.isChecked).toBe(true);
    // One millisecond short of the lock's end, so the next tap must still be ignored.
    vi.advanceTimersByTime(451);
    choice.toggleChecked(2);
    expect(choice.state.payOrderList[2]!.isChecked).toBe(true);
    later();
    choice.toggleChecked(2);
    expect(choice.state.payOrderList[2]!.isChecked).toBe(false);
    choice.close();
    await choice.open();
    expect(service.sent('getPayOrderList')).toHaveLength(1);
  });

  it('locks the account rows too: the second tap within 452 ms changes nothing', async () => {
    const { controller } = screen();
    await controller.open();
    controller.chooseAccount(1);
    controller.chooseAccount(0);
    expect(controller.finance.selectAccount?.AccountsID).toBe('2');
    later();
    controller.chooseAccount(0);
    expect(controller.finance.accounts.map((a) => a.isChecked)).toEqual([true, false]);
  });

  it('checks in order: date, amount, account, zero amount, the note’s length, orders', async () => {
    // The accounts reply carries no data, so `open` chooses no account and the account check can
    // be reached.
    const { controller, ostrel, service } = screen('0', { getAccounts: { rStatus: '100' } });
    const { finance } = controller;
    await controller.open();
    // The steps build on each other: each repairs or breaks one field, and the message shows which
    // check comes next. '0.004' passes as a filled-in amount, so the missing account is reported
    // first; once an account is set, the same value is refused as no amount. A note of 501
    // characters is reported before the missing order, one of 500 is accepted.
    const steps: [() => void, string][] = [
      [() => ((finance.financeToDate = ''), (finance.financeTotal = '')), NO_DATE],
      [() => (finance.financeToDate = '2025-03-04'), NO_AMOUNT],
      [() => (finance.financeTotal = '0.004'), NO_ACCOUNT],
      [() => (finance.selectAccount = { ...accounts[0]!, isChecked: true }), NO_AMOUNT],
      [() => (finance.financeTotal = '12'), NO_ORDER],
      [() => (finance.financeAbout = '说'.repeat(501)), '说明不能超过500个字'],
      [() => (finance.financeAbout = '说'.repeat(500)), NO_ORDER],
    ];
    for (const [change, message] of steps) {
      change();
      await controller.submitFinance(true);
      expect(ostrel.showMsg).toHaveBeenLastCalledWith(message);
    }
    expect(service.sent('submitFinance')).toEqual([]);
  });

  it.each([
    [
      'a prepayment: financeYufu and no financeOrder',
      '0',
      true,
      { financeYufu: 'Y', financeDevice: 'Android' },
    ],
    ['a given order: its number, no financeYufu', 'SN9', false, { financeOrder: 'SN9' }],
    ['a given order, with the mark left on', 'SN9', true, { financeOrder: 'SN9' }],
  ])('saves %s', async (_case, orderCode, prepay, fields) => {
    const { controller, service, ostrel, shell } = screen(orderCode);
    await controller.open();
    if (prepay) controller.setPrepay();
    controller.finance.financeTotal = '12.5';
    controller.finance.financeAbout = '备注';
    await controller.submitFinance(true);
    const [sent] = service.sent('submitFinance');
    expect(sent).toEqual({
      financeTotal: '12.5',
      financeAccounts: '1',
      financeToDate: '2025-03-05',
      financeAbout: '备注',
      ...fields,
      financeDevice: 'Android',
    });
    // `toEqual` ignores key order and keys holding undefined, so the names are compared as a list
    // as well. `financeDevice` is filtered out because the first case lists it among its own
    // fields, and it must come last once.
    expect(Object.keys(sent!)).toEqual(
      ['financeTotal', 'financeAccounts', 'financeToDate', 'financeAbout']
        .concat(Object.keys(fields).filter((k) => k !== 'financeDevice'))
        .concat('financeDevice'),
    );
    expect(ostrel.showMsg).toHaveBeenCalledWith(SAVED);
    expect(shell.changePath).toHaveBeenCalledWith('/order-payment/0');
  });

  it('for order "0", saves after an order is ticked; a refusal keeps the input', async () => {
    const { controller, service, ostrel, shell } = screen('0', {
      submitFinance: { rStatus: '101', error: '订单不存在' },
    });
    await controller.open();
    controller.finance.financeTotal = '5';
    await controller.submitFinance(true);
    expect(ostrel.showMsg).toHaveBeenLastCalledWith(NO_ORDER);
    await controller.choice.open();
    // Row 1 is SN12 at 20, so confirming replaces the typed '5' by '20.00'. The order number is
    // sent without the trailing comma that the choice text carries.
    controller.choice.toggleChecked(1);
    controller.choice.setChoiceOrder(0);
    await controller.submitFinance(true);
    expect(service.sent('submitFinance')[0]).toMatchObject({
      financeTotal: '20.00',
      financeOrder: 'SN12',
    });
    expect(ostrel.showMsg).toHaveBeenLastCalledWith('订单不存在');
    expect(shell.changePath).not.toHaveBeenCalled();
    // `isSubmit` is false again after the refusal, so the kept input can be submitted once more.
    expect([controller.finance.financeTotal, controller.finance.isSubmit]).toEqual([
      '20.00',
      false,
    ]);
  });

  it('sends one save at a time', async () => {
    const { controller, service } = screen('SN1');
    await controller.open();
    // Deliberately not awaited: the second call has to arrive while the first is still under way.
    // Awaiting here would run two complete saves in turn and prove nothing about overlap.
    const first = controller.submitFinance(true);
    await controller.submitFinance(true);
    await first;
    expect(service.sent('submitFinance')).toHaveLength(1);
  });
});
