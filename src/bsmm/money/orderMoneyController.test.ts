/*
 * Runs the money controller against a scripted service and a fake shell, checking both the
 * requests it sends and the state it leaves on the list and the open detail. `setup` wires the
 * controller without sending anything, and `opened` goes on to `open()`, which clears the money
 * search, subscribes to the search notification and loads the first page. The fakes are built anew
 * for each call, so no state passes between tests. Order matters inside a test: a receipt has to
 * be opened with `getMoneyInfo` before a confirmation has anything to act on.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import type {
  ManagerAccount,
  ManagerFinanceContent,
  ManagerFinanceRow,
  Params,
  Reply,
} from '../../core/protocol';
import { fakeService, pagedReplies, scriptedService } from '../../core/testing/scriptedService';
import { createMoneySearch, type MoneySearch, type SearchType } from '../searchStates';
import {
  CONFIRM_RECEIPT,
  createOrderMoneyController,
  DETAIL_PATH,
  mayConfirmReceipt,
  type OrderMoneyControllerDeps,
} from './orderMoneyController';

/**
 * `FinanceDate` is in seconds here, while the detail shows milliseconds. Flag '0' is the
 * in-transit state, the one that can still be confirmed.
 */
const row = (id: number, over: Partial<ManagerFinanceRow> = {}): ManagerFinanceRow => ({
  FinanceID: String(id),
  FinanceFlag: '0',
  FinanceFlagName: '待确认',
  ClientCompanyName: '东方商行',
  ClientTrueName: '王五',
  FinanceOrder: '',
  FinanceToDate: '2015-03-04',
  FinanceTotal: '100.00',
  FinanceDate: 1_425_500_000,
  ...over,
});

/**
 * Holds neither `FinanceToDate` nor `FinanceDate`, so a detail showing them must have taken them
 * from its row. `FinanceID` stays '1' whichever row is opened, unless a test overrides it.
 */
const content = (over: Partial<ManagerFinanceContent> = {}): ManagerFinanceContent => ({
  FinanceID: '1',
  FinanceFlag: '0',
  FinanceFlagName: '待确认',
  AccountsBank: '工商银行',
  AccountsName: '杭州恒润商贸有限公司',
  AccountsNO: '6222 0000 1111',
  FinanceOrder: '',
  FinanceTotal: '100.00',
  FinanceUpDate: '',
  ...over,
});

/**
 * Varies the finance right alone; the other two modules stay at 'N', so a granted confirmation
 * cannot come from a right over orders or products.
 */
const rights = (finance: 'Y' | 'N') => ({
  order: { pope_audit: 'N' as const },
  finance: { pope_audit: finance },
  product: { pope_audit: 'N' as const },
});
/**
 * Neither type 'S' nor flag '0' meets the manager rule, so this account's right rests on the
 * finance module alone.
 */
const withFinanceRight: Partial<ManagerAccount> = {
  UserType: 'S',
  UserFlag: '0',
  module: rights('Y'),
};

/**
 * What a test may change; whatever it omits falls back to the path where everything succeeds: 25
 * receipts, a finance right and a confirmed question.
 */
interface Script {
  list?: (v: Params) => Reply;
  content?: Reply;
  /**
   * A function rather than a fixed reply, so that a test can answer the first attempt and the next
   * one differently.
   */
  setFinance?: () => Reply;
  myInfo?: Partial<ManagerAccount>;
  confirmed?: boolean;
}

function setup(script: Script = {}) {
  const scripted = scriptedService((f, v) => {
    if (f === 'managerFinanceList') {
      // The counters arrive as text, one with a leading zero, and must come out as the numbers 5
      // and 2.
      const counters = { countAudit: '05', countToday: '2' };
      return (script.list ?? pagedReplies(25, (n) => row(n), counters))(v);
    }
    if (f === 'managerFinanceContent')
      return script.content ?? { rStatus: '100', rData: content() };
    if (f === 'managerSetFinance') return script.setFinance?.() ?? { rStatus: '100' };
    return {};
  });
  // Plays the part of the shell's `list.search` channel: subscribing adds a handler, and the
  // returned function takes it out again.
  const listeners = new Set<(type: SearchType) => void>();
  const shell = {
    state: reactive({
      myInfo: script.myInfo ?? withFinanceRight,
      moneySearch: createMoneySearch(),
    }),
    changePath: vi.fn(),
    onListSearch: (handler: (type: SearchType) => void) => {
      listeners.add(handler);
      return () => listeners.delete(handler);
    },
  };
  const ostrel = { lastScrollArea: undefined, showMsg: vi.fn() };
  const confirm = vi.fn(async () => script.confirmed ?? true);
  // Reads and writes go to the same scripted answer, so `sent` can report either kind by its
  // operation name. The shell is cast because the fake has just the members the controller's
  // dependencies pick.
  const controller = createOrderMoneyController({
    service: fakeService({ getDataList: scripted.answer, saveData: scripted.answer }),
    ostrel,
    shell: shell as unknown as OrderMoneyControllerDeps['shell'],
    confirm,
    // 5 March 2015, late in the evening on the device's calendar.
    today: () => new Date(2015, 2, 5, 23, 59),
  });
  const sent = (f = 'managerFinanceList') => scripted.sent(f);
  // The controller's handler ignores the type it is given, so the value 1 has no effect on the
  // query.
  const search = () => [...listeners].forEach((handler) => handler(1));
  // The controller's functions are closures that do not use `this`, which is why tests can
  // destructure them and call them on their own.
  return { controller, ...controller, sent, shell, ostrel, confirm, search };
}

async function opened(script: Script = {}) {
  const context = setup(script);
  await context.controller.open();
  return context;
}

describe('money list', () => {
  it('opens with the money search cleared, pages from begin 0 and reads the counters', async () => {
    const context = setup();
    // A choice left over from an earlier visit: `open()` has to reset it before the first query,
    // or the list would start out filtered.
    context.shell.state.moneySearch.status = '2';
    await context.controller.open();
    const { orderMoney, sent, loadMore } = context;
    expect(context.shell.state.moneySearch.status).toBe('-1');
    expect(sent()).toEqual([{ begin: 0, step: 10 }]);
    expect(orderMoney).toMatchObject({ countAudit: 5, countToday: 2 });
    await loadMore();
    expect(orderMoney.list).toHaveLength(20);
  });

  it('shows no empty notice for an empty list', async () => {
    const { orderMoney } = await opened({ list: pagedReplies(0, (n) => row(n)) });
    expect(orderMoney).toMatchObject({ noData: true, notice: '' });
  });

  // A filter at its "no choice" value is left out of the request rather than sent as '-1' or an
  // empty string. `accountName` is for display and is not sent even when set; only `accountsId`
  // is.
  it.each<[string, Partial<MoneySearch>, Params]>([
    ['"全部", no account, no dates', {}, { begin: 0, step: 10 }],
    ['"全部" and a keyword', { kw: '东方' }, { begin: 0, step: 10, kw: '东方' }],
    [
      'every filter',
      {
        status: '2',
        accountsId: '3',
        accountName: '陈志远',
        beginDate: '2015-03-01',
        endDate: '2015-03-05',
        kw: '东方',
      },
      {
        begin: 0,
        step: 10,
        flagId: '2',
        accountsId: '3',
        beginDate: '2015-03-01',
        endDate: '2015-03-05',
        kw: '东方',
      },
    ],
  ])('answers the search notification with the money search: %s', async (_case, choice, v) => {
    const context = await opened();
    Object.assign(context.shell.state.moneySearch, choice);
    context.search();
    // The notification handler drops the promise of its query, so there is nothing to await and
    // the request has to be polled for.
    await vi.waitFor(() => expect(context.sent().at(-1)).toEqual(v));
  });

  // Shortcut 1 uses the same day as both ends of the range. The fixed clock, `new Date(2015, 2, 5,
  // 23, 59)`, has a zero-based month, so the expected day is 2015-03-05 in local time.
  it.each<[0 | 1, Params]>([
    [0, { begin: 0, step: 10, flagId: '0' }],
    [1, { begin: 0, step: 10, beginDate: '2015-03-05', endDate: '2015-03-05' }],
  ])('sends shortcut %i alone and leaves the money search as it is', async (type, v) => {
    const context = await opened();
    // The keyword must be missing from the shortcut's request yet still be in the shell's search
    // afterwards.
    context.shell.state.moneySearch.kw = '东方';
    await context.getListByStatus(type);
    expect(context.sent().at(-1)).toEqual(v);
    expect(context.shell.state.moneySearch.kw).toBe('东方');
  });
});

describe('receipt detail and confirmation', () => {
  it('opens with the payment date and entry time (in ms) of its row', async () => {
    const { orderMoney, shell, sent, getMoneyInfo } = await opened();
    // Ids count from 1 and list indexes from 0, so the receipt with id '2' sits at index 1. The
    // index is what finds the row supplying the two dates: 1,425,500,000 s × 1000 gives the
    // expected milliseconds.
    await getMoneyInfo(1, '2');
    expect(sent('managerFinanceContent')).toEqual([{ financeId: '2' }]);
    expect(orderMoney.selectOrder).toMatchObject({
      AccountsBank: '工商银行',
      FinanceToDate: '2015-03-04',
      FinanceDate: 1_425_500_000_000,
    });
    expect(shell.changePath).toHaveBeenCalledWith(DETAIL_PATH);
  });

  // The refusal returns before the detail is stored or the path changed, so the user sees the
  // service's text over the list.
  it('toasts a refused detail and stays on the list', async () => {
    const refused = { rStatus: '101', error: '该收款单不存在' };
    const { shell, ostrel, getMoneyInfo } = await opened({ content: refused });
    await getMoneyInfo(0, '1');
    expect(ostrel.showMsg).toHaveBeenCalledWith('该收款单不存在');
    expect(shell.changePath).not.toHaveBeenCalled();
  });

  // Two ways lead to the right: the finance module's 'Y', or flag '9' together with type 'M'. Flag
  // '9' on a salesperson is not enough, and an account that has not arrived yet counts as having
  // no rights.
  it.each<[string, Partial<ManagerAccount>, boolean]>([
    ['the finance right', withFinanceRight, true],
    [
      'a manager with flag 9 and no right',
      { UserType: 'M', UserFlag: '9', module: rights('N') },
      true,
    ],
    [
      'a salesperson with flag 9 and no right',
      { UserType: 'S', UserFlag: '9', module: rights('N') },
      false,
    ],
    ['no right', { UserType: 'M', UserFlag: '0', module: rights('N') }, false],
    ['no account record yet', {}, false],
  ])('offers "确认到账" to an account with %s: %s', async (_case, myInfo, offered) => {
    expect(mayConfirmReceipt(myInfo)).toBe(offered);
    const { controller, getMoneyInfo } = await opened({ myInfo });
    await getMoneyInfo(0, '1');
    // The opened receipt is in transit in every case, so the account alone decides the outcome
    // here.
    expect(controller.showReceive()).toBe(offered);
  });

  it('confirms after the question: badge "确认到账" on detail and row, counters kept, footer gone', async () => {
    const { controller, orderMoney, confirm, sent, getMoneyInfo, checkIsReceive } = await opened();
    await getMoneyInfo(3, '4');
    await checkIsReceive();
    expect(confirm).toHaveBeenCalledWith(CONFIRM_RECEIPT);
    // The id sent is the one in the detail record, which the fixture fixes at '1', not the '4' the
    // row was opened with. The row to update is found by the remembered index 3.
    expect(sent('managerSetFinance')).toEqual([{ financeId: '1', action: 'confirm' }]);
    const arrived = { FinanceFlag: '2', FinanceFlagName: '确认到账' };
    expect(orderMoney.selectOrder).toMatchObject(arrived);
    expect(orderMoney.list[3]).toMatchObject(arrived);
    expect(orderMoney.list[2]).toMatchObject({ FinanceFlag: '0' });
    // Confirming neither reloads the list nor touches the counters; they keep the values of the
    // last list reply.
    expect(orderMoney).toMatchObject({ countAudit: 5, countToday: 2 });
    expect(controller.showReceive()).toBe(false);
    // An arrived receipt asks nothing more.
    await checkIsReceive();
    expect(confirm).toHaveBeenCalledTimes(1);
  });

  it('sends nothing when the question is cancelled', async () => {
    const { sent, getMoneyInfo, checkIsReceive } = await opened({ confirmed: false });
    await getMoneyInfo(0, '1');
    await checkIsReceive();
    // The request goes out only after the question resolves to true.
    expect(sent('managerSetFinance')).toEqual([]);
  });

  it('toasts a refusal, changes nothing and can be sent again', async () => {
    // The scripted reply reads this variable on every call, so reassigning it below turns the next
    // attempt into a success.
    let reply: Reply = { rStatus: '101', error: '您没有权限进行该操作' };
    const { orderMoney, ostrel, getMoneyInfo, checkIsReceive } = await opened({
      setFinance: () => reply,
    });
    await getMoneyInfo(0, '1');
    await checkIsReceive();
    expect(ostrel.showMsg).toHaveBeenCalledWith('您没有权限进行该操作');
    expect(orderMoney.selectOrder).toMatchObject({ FinanceFlag: '0' });
    expect(orderMoney.list[0]).toMatchObject({ FinanceFlag: '0' });
    reply = { rStatus: '100' };
    // The retry gets through because the refusal left the receipt at flag '0'; any other flag
    // would end `checkIsReceive` before the question.
    await checkIsReceive();
    expect(orderMoney.list[0]).toMatchObject({ FinanceFlag: '2' });
  });

  it('sends nothing without an open receipt', async () => {
    const { sent, receiveMoney } = await opened();
    // Calls the sending step directly, past the question and its in-transit check, to show that it
    // has its own guard against a missing receipt.
    await receiveMoney('confirm');
    expect(sent('managerSetFinance')).toEqual([]);
  });
});
