/*
 * Runs a dealer controller through whole scenarios with the service, shell, stores, navigation and
 * confirm dialog replaced by fakes, and judges it by the requests sent, the toasts, the navigation
 * calls and the reactive state left behind. `setup` builds a fresh controller around a script that
 * maps operation names to replies; `opened` also runs the controller's `open`, so its first list
 * request is already recorded when a test begins. Where the order of a reply and a tap matters,
 * `deferred` holds the reply back. Tests of tap guards and delays switch to fake timers before
 * building the context, so that the whole life of the controller runs on the same clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TAP_GUARD_MS } from '../../widgets/directives/tapGuard';
import { reactive } from 'vue';
import type {
  Area,
  ClientForm,
  ManagerAccount,
  ManagerClientContent,
  ManagerClientRow,
  Params,
  Reply,
} from '../../core/protocol';
import type { PersistentKey, SessionKey } from '../../core/stores';
import { memoryStore } from '../../core/testing/memoryStore';
import { pagedReplies, scriptedService, fakeService } from '../../core/testing/scriptedService';
import { createCustomerSearch, type SearchType } from '../searchStates';
import { createCustomerController, type DealerControllerDeps } from './customerController';
import { DELETE_QUESTION } from './dealerFormController';
import type { DealerForm } from './dealerForm';
import { DETAIL_PATH, FORM_PATH, mayAuditDealers } from './dealerListController';
import { COLLAPSE_MS } from './dealerSections';

/**
 * The id doubles as the name suffix and, as the lists count from 1, the row at index i has the
 * ClientID i + 1: index 3 is dealer "4". Rows start unaudited ("9"), so a first audit tap asks for
 * "audit". `over` is spread last and wins.
 */
const row = (id: number, over: Partial<ManagerClientRow> = {}): ManagerClientRow => ({
  ClientID: String(id),
  ClientCompanyName: `商行${id}`,
  ClientTrueName: '王五',
  ClientMobile: '13800000000',
  ClientAdd: '人民路 1 号',
  ClientFlag: '9',
  ...over,
});

/**
 * Built on `row(1)`, so it carries ClientID "1" and the flag "9" unless overridden. The default
 * script answers with it whichever dealer was asked for.
 */
const detail = (over: Partial<ManagerClientContent> = {}): ManagerClientContent => ({
  ...row(1),
  ClientName: 'hr-wangwu',
  ClientPassword: '********',
  LoginIP: '10.0.0.1',
  LoginDate: '0',
  LoginCount: '0',
  AreaName: '杭州市',
  ClientNO: 'K001',
  ClientPhone: '',
  ClientFax: '',
  ClientEmail: '',
  AccountName: '',
  BankName: '',
  BankAccount: '',
  InvoiceHeader: '',
  TaxpayerNumber: '',
  ...over,
});

/** A province with a city with a district, and a second province without sub-areas. */
const AREAS: Area[] = [
  { AreaID: '1', AreaName: '浙江省', ParentID: '0' },
  { AreaID: '2', AreaName: '杭州市', ParentID: '1' },
  { AreaID: '3', AreaName: '西湖区', ParentID: '2' },
  { AreaID: '4', AreaName: '上海市', ParentID: '0' },
];
/**
 * As text "10" would sort before "2"; by value the order is 2, 3, 10. Keys 3 and 10 share one
 * name, so choosing by name is ambiguous and the order decides which key wins.
 */
const LEVELS = { '10': '一级', '2': '二级', '3': '一级' };
/**
 * An add reply carries these as its `rData`; an edit reply has them inside `rData` next to
 * `content`.
 */
const LOOKUPS = { prefix: 'hr', area: AREAS, level: LEVELS };
/**
 * Price names sit on the reply itself, beside `rData`, which is why the scripts spread them one
 * level higher than the lookups.
 */
const PRICES = { price1Name: '批发价', price2Name: '零售价' };

/**
 * The codes match the fixtures above: area "3" is 西湖区 and level "2" is 二级, so their names can be
 * looked up. The asterisks stand in the password field as the service would return them, and an
 * edit has to send them back unchanged.
 */
const editContent = (over: Partial<ClientForm> = {}): ClientForm => ({
  ClientID: '2',
  ClientName: 'lisi',
  ClientPassword: '********',
  ClientCompanyName: '李四商行',
  ClientTrueName: '李四',
  ClientMobile: '13900000000',
  ClientAdd: '解放路 2 号',
  ClientArea: '3',
  ClientLevel: '2',
  ClientSetPrice: 'Price2',
  ClientPercent: '9.5',
  ClientFlag: '0',
  ...over,
});

/** `total` dealers answering `managerClientList` pages. */
const dealers = (total: number, rows: (id: number) => ManagerClientRow = row) =>
  pagedReplies(total, rows, { countAudit: '07' });

/**
 * UserFlag "0" keeps the widened manager flag out of play, so the audit right rests on the
 * `product` module alone. UserType and UserID come back later as the markers written to the
 * session.
 */
const manager: Partial<ManagerAccount> = {
  UserType: 'M',
  UserFlag: '0',
  UserID: '5',
  module: {
    order: { pope_audit: 'Y' },
    finance: { pope_audit: 'Y' },
    product: { pope_audit: 'Y' },
  },
};

/** A reply the test hands out when it chooses. */
function deferred(): { promise: Promise<Reply>; resolve: (reply: Reply) => void } {
  // A Promise runs its executor at once, so the empty function is replaced before `resolve` is
  // returned. It is there because the compiler cannot see that assignment.
  let resolve: (reply: Reply) => void = () => {};
  const promise = new Promise<Reply>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A function is called with the request's parameters and may return a promise, which lets a test
 * keep a request in flight until it chooses to answer.
 */
type Answer = Reply | ((v: Params) => Reply | Promise<Reply>);

/**
 * Leaves the list unloaded, so a test can change the search state before opening, or work on the
 * form and sections with no list at all.
 */
function setup(script: Partial<Record<string, Answer>> = {}, myInfo = manager) {
  // `script` is spread last and replaces an entry as a whole, without merging. A test that
  // overrides `managerClientEdit` must therefore give the content, the lookups and the price names
  // again.
  const answers: Record<string, Answer> = {
    managerClientList: dealers(25),
    managerClientContent: { rStatus: '100', rData: detail() },
    managerSetClient: { rStatus: '100' },
    managerChangeClient: { rStatus: '100', sKey: 'dealer-key' },
    managerClientAdd: { rStatus: '100', rData: LOOKUPS, ...PRICES },
    managerClientEdit: {
      rStatus: '100',
      rData: { content: editContent(), ...LOOKUPS, level: { '2': '二级' } },
      ...PRICES,
    },
    managerSubmitClient: { rStatus: '100' },
    ...script,
  };
  // The entry is looked up for each request, so a function answer sees the current value of what
  // it closes over; the audit test swaps its gate between two requests this way. An operation
  // without an entry gets an empty reply, which has no status.
  const scripted = scriptedService(async (f, v) => {
    const scripted = answers[f!];
    return typeof scripted === 'function' ? scripted(v) : (scripted ?? {});
  });
  // Holds the handlers by identity, so that unsubscribing removes exactly the one that was added.
  const listeners = new Set<(type: SearchType) => void>();
  const shell = {
    state: reactive({ myInfo, customerSearch: createCustomerSearch() }),
    changePath: vi.fn(),
    replacePath: vi.fn(),
    back: vi.fn(),
    onListSearch: (handler: (type: SearchType) => void) => {
      listeners.add(handler);
      // The controller has to keep this function and call it on leaving; otherwise the handler
      // stays in the set and `search` still reaches it.
      return () => listeners.delete(handler);
    },
  };
  const ostrel = { lastScrollArea: undefined, showMsg: vi.fn() };
  // Both keys are filled beforehand: the manager's must survive an order on behalf, and the old
  // buyer key shows whether a failed one left the store alone.
  const store = memoryStore<PersistentKey>({ m_sKey: 'manager-key', sKey: 'old-buyer-key' });
  // Starts empty, so a size of 0 proves that no marker was written.
  const session = memoryStore<SessionKey>();
  const navigation = { open: vi.fn() };
  // Agrees by default; a test that wants "取消" overrides a single call.
  const confirm = vi.fn(async () => true);
  // Reads and saves share one scripted answer, so `sent` finds the requests of either kind by
  // operation name.
  const controller = createCustomerController({
    service: fakeService({ getDataList: scripted.answer, saveData: scripted.answer }),
    ostrel,
    store,
    session,
    shell: shell as unknown as DealerControllerDeps['shell'],
    navigation,
    confirm,
  });
  const sent = (f = 'managerClientList') => scripted.sent(f);
  const search = () => [...listeners].forEach((handler) => handler(2));
  // The first argument of each message in call order. Comparing the whole array also proves that
  // no further toast appeared.
  const toasts = () => ostrel.showMsg.mock.calls.map(([text]) => text);
  // The controller is spread so that tests can take its methods by destructuring, which requires
  // that they work without `this`. It is also kept whole for `open` and `leave`.
  return {
    ...controller,
    controller,
    sent,
    shell,
    store,
    session,
    navigation,
    confirm,
    search,
    toasts,
  };
}

/**
 * Waits for the first page, so `sent()` already holds one list request. That is why later checks
 * look at index 1 or `slice(1)`.
 */
async function opened(script: Parameters<typeof setup>[0] = {}, myInfo = manager) {
  const context = setup(script, myInfo);
  await context.controller.open();
  return context;
}

afterEach(() => {
  // Runs after a failed test too, so a fake clock cannot leak into the next one, where waiting on
  // real time would hang.
  vi.useRealTimers();
});

describe('dealer list', () => {
  it('opens with the dealer search cleared, pages from begin 0 and adjusts the rows', async () => {
    // Uses `setup` because the leftover filters must be in place before `open` runs. Twelve
    // dealers make two pages of 10 and 2, so one `loadMore` reaches the end.
    const context = setup({
      managerClientList: dealers(12, (id) =>
        row(id, { ClientMobile: id === 2 ? '' : '1', ClientFlag: id === 1 ? '0' : '9' }),
      ),
    });
    context.shell.state.customerSearch.areaId = '4';
    context.shell.state.customerSearch.kw = '商行';
    await context.controller.open();
    const { customers, sent, loadMore } = context;
    expect(context.shell.state.customerSearch).toMatchObject({ areaId: '', kw: '' });
    await loadMore();
    // An exact comparison: had the old area or keyword survived the opening, it would appear in
    // these requests.
    expect(sent()).toEqual([
      { begin: 0, step: 10 },
      { begin: 10, step: 10 },
    ]);
    // The count arrives as the text "07" and has to become the number 7.
    expect(customers).toMatchObject({ totalPage: 2, currPage: 2, hasMore: false, countAudit: 7 });
    expect(customers.list.slice(0, 3)).toMatchObject([
      { ClientMobile: '1', ClientFlag: '0', flagText: '已审核' },
      { ClientMobile: '暂无联系方式', flagText: '未审核' },
      { ClientMobile: '1', flagText: '未审核' },
    ]);
  });

  // The two parameters differ when empty: the area is sent as an empty text, while the keyword is
  // left out altogether.
  it.each([
    ['no area and no keyword', '', '', { areaId: '' }],
    ['an area and a keyword', '12', '李', { areaId: '12', kw: '李' }],
  ])(
    'a search with %s sends the area always, the keyword when typed',
    async (_c, areaId, kw, filters) => {
      const { sent, search, shell, customers } = await opened();
      // Moved away from -1 first, so that the reset by the search can be seen.
      customers.index = 3;
      Object.assign(shell.state.customerSearch, { areaId, kw });
      search();
      // The search notice returns no promise to wait on, so the check polls until the second list
      // request has been recorded.
      await vi.waitFor(() => expect(sent()).toHaveLength(2));
      expect(sent()[1]).toEqual({ begin: 0, step: 10, ...filters });
      expect(customers.index).toBe(-1);
    },
  );

  it('"未审核客户" sends only flagId 9, and later pages keep it', async () => {
    const { sent, shell, getListByFlag, loadMore } = await opened();
    // Filled in to show that the status filter does not pick up the area or keyword still held by
    // the search bar.
    Object.assign(shell.state.customerSearch, { areaId: '12', kw: '李' });
    await getListByFlag(9);
    await loadMore();
    // `slice(1)` drops the request made on opening. The second page must repeat `flagId`, or it
    // would continue a different list from the first.
    expect(sent().slice(1)).toEqual([
      { begin: 0, step: 10, flagId: 9 },
      { begin: 10, step: 10, flagId: 9 },
    ]);
  });

  it('stops answering the search notice once the screen is left', async () => {
    const { controller, sent, search } = await opened();
    controller.leave();
    search();
    // Gives pending microtasks a turn before counting; the one request left is that of the
    // opening.
    await Promise.resolve();
    expect(sent()).toHaveLength(1);
  });

  // Both end in the same empty notice, but a toast appears just for the refusal, since an empty
  // result is an ordinary answer.
  it.each([
    ['a refusal with its text', { rStatus: '101', error: '服务繁忙' }, ['服务繁忙']],
    ['no dealers', { rStatus: '100', rData: [], rAllTotal: '0', rTotal: '0' }, []],
  ])('%s on the first page shows the empty notice', async (_c, reply, toasts) => {
    const context = await opened({ managerClientList: reply });
    expect(context.customers.noData).toBe(true);
    expect(context.customers.notice).toBe('对不起没有找到哦。');
    expect(context.toasts()).toEqual(toasts);
  });

  // The status equals that of a refusal; what differs is the absent `error` text. With nothing to
  // tell the user no toast appears, and `status` turns to "error" in place of the empty notice.
  it('a first page that never arrived is a failure to retry, not an empty list', async () => {
    const context = await opened({ managerClientList: { rStatus: '101' } });
    expect(context.customers).toMatchObject({ noData: false, status: 'error', notice: '' });
    expect(context.toasts()).toEqual([]);
  });

  // Two separate routes grant the right: "Y" in the `product` module, or flag "9" together with
  // type "M". The refused case keeps "Y" for orders and finance, so those rights are shown not to
  // count, and a missing module or record must give false without throwing.
  it.each([
    [
      'the goods audit right',
      { module: { ...manager.module!, product: { pope_audit: 'Y' } } },
      true,
    ],
    [
      'no right at all',
      {
        UserType: 'M',
        UserFlag: '0',
        module: { ...manager.module!, product: { pope_audit: 'N' } },
      },
      false,
    ],
    ['no module field', { UserType: 'M', UserFlag: '0' }, false],
    ['the widened flag of a manager', { UserType: 'M', UserFlag: '9' }, true],
    ['the widened flag of a salesperson', { UserType: 'S', UserFlag: '9' }, false],
    ['no account record yet', {}, false],
  ] as [string, Partial<ManagerAccount>, boolean][])(
    '%s: may audit dealers = %s',
    (_c, account, may) => {
      expect(mayAuditDealers(account)).toBe(may);
    },
  );
});

describe('audit from the list', () => {
  it('flips the row without a new query, keeps the count, and guards 452 ms after the reply', async () => {
    vi.useFakeTimers();
    // Reassigned later: each round of the audit needs a reply of its own, and the scripted
    // function reads this variable when the request is made.
    let gate = deferred();
    const { customers, sent, toasts, operatorCustomer } = await opened({
      managerSetClient: () => gate.promise,
    });
    const auditing = operatorCustomer(0);
    // A tap on a different row while the first audit is in flight. It is dropped, as one guard
    // covers the whole list, so dealer "2" is absent from the requests below.
    void operatorCustomer(1);
    gate.resolve({ rStatus: '100' });
    await auditing;
    expect(customers.list[0]).toMatchObject({
      ClientFlag: '0',
      flagText: '已审核',
      flagText2: '已审核',
    });
    // Identity, not equality: the selected dealer is the list row itself, so a later change to one
    // shows in the other.
    expect(customers.selectCustomer).toBe(customers.list[0]);
    expect(customers.index).toBe(0);
    // One dealer fewer now awaits audit, yet the count stays as the last list reply gave it until
    // the list is read again.
    expect(customers.countAudit).toBe(7);

    gate = deferred();
    // This tap comes straight after the reply and is ignored. The same tap one guard period later
    // goes through and, as the row is now audited, asks for "unaudit".
    void operatorCustomer(0);
    vi.advanceTimersByTime(TAP_GUARD_MS);
    const reversing = operatorCustomer(0);
    gate.resolve({ rStatus: '100' });
    await reversing;
    expect(sent('managerSetClient')).toEqual([
      { clientId: '1', action: 'audit' },
      { clientId: '1', action: 'unaudit' },
    ]);
    expect(customers.list[0]).toMatchObject({ ClientFlag: '9', flagText: '未审核' });
    expect(toasts()).toEqual(['审核成功', '反审核成功']);
    // Still the single request of the opening: the row is changed in place and the list is not
    // read again.
    expect(sent()).toHaveLength(1);
  });

  it('a refusal shows its text and changes nothing', async () => {
    const context = await opened({ managerSetClient: { rStatus: '101', error: '无权审核' } });
    // Row 2 was unaudited, so a flag switched before the reply arrived would show as "0" here.
    await context.operatorCustomer(2);
    expect(context.customers.list[2]).toMatchObject({ ClientFlag: '9', flagText: '未审核' });
    expect(context.toasts()).toEqual(['无权审核']);
  });
});

describe('detail', () => {
  it('opens the detail of the row with its status text', async () => {
    const { customers, shell, sent, getCustomerInfo } = await opened();
    await getCustomerInfo(4, '5');
    expect(sent('managerClientContent')).toEqual([{ clientId: '5' }]);
    // The index comes from the tap, not from the reply, whose fixture describes dealer "1".
    expect(customers.index).toBe(4);
    expect(customers.selectCustomer).toMatchObject({
      ClientName: 'hr-wangwu',
      flagText2: '未审核',
    });
    expect(shell.changePath).toHaveBeenCalledWith(DETAIL_PATH);
  });

  it('a refusal stays on the list', async () => {
    const context = await opened({
      managerClientContent: { rStatus: '101', error: '经销商不存在' },
    });
    await context.getCustomerInfo(0, '1');
    expect(context.shell.changePath).not.toHaveBeenCalled();
    expect(context.customers.selectCustomer).toBeUndefined();
    expect(context.toasts()).toEqual(['经销商不存在']);
  });

  it('deleting removes the row and goes back to the list; a refusal keeps both', async () => {
    const context = await opened();
    const { customers, shell, sent, getCustomerInfo, confirmDelete } = context;
    // Opening the detail sets the index to 1. The delete is given just the dealer's id, and it is
    // this index that tells it which row to take out of the list.
    await getCustomerInfo(1, '2');
    await confirmDelete('2');
    expect(context.confirm).toHaveBeenCalledWith(DELETE_QUESTION);
    expect(sent('managerSubmitClient')).toEqual([{ action: 'del', clientId: '2' }]);
    expect(customers.list.map((r) => r.ClientID).slice(0, 3)).toEqual(['1', '3', '4']);
    expect(shell.back).toHaveBeenCalledTimes(1);
    expect(context.toasts()).toEqual(['删除成功']);

    const refused = await opened({ managerSubmitClient: { rStatus: '101', error: '有订单' } });
    await refused.getCustomerInfo(0, '1');
    // Calls the delete directly, past the question, as the refusal by the service is what matters
    // here.
    await refused.deleteCustomer('1');
    expect(refused.customers.list).toHaveLength(10);
    expect(refused.shell.back).not.toHaveBeenCalled();
    expect(refused.toasts()).toEqual(['有订单']);
  });

  it('"取消" of the delete question sends nothing', async () => {
    const context = await opened();
    // Holds for one call, after which the mock agrees again.
    context.confirm.mockResolvedValueOnce(false);
    await context.confirmDelete('1');
    expect(context.sent('managerSubmitClient')).toEqual([]);
  });

  it.each([
    ['with the sections expanded', 'logininfo', 'logininfoShow', 'toggleLogininfo'],
    ['for the financial section', 'other', 'otherShow', 'toggleOther'],
  ] as const)(
    'collapses and expands a section %s, ignoring taps within 452 ms',
    (_c, state, shown, operation) => {
      vi.useFakeTimers();
      const controller = setup();
      const { toggle } = controller;
      // Each case gives the names of the state, the visibility flag and the method of one section,
      // so one body serves both.
      const toggleSection = controller[operation];
      toggleSection();
      // Had the second tap counted, the section would be expanded again (2) instead of collapsed
      // (1).
      toggleSection();
      expect(toggle[state]).toBe(1);
      // The state is 1 at once, but the content stays on the page while it slides up: it is still
      // shown one millisecond before the delay ends and gone at the end.
      vi.advanceTimersByTime(COLLAPSE_MS - 1);
      expect(toggle[shown]).toBe(true);
      vi.advanceTimersByTime(1);
      expect(toggle[shown]).toBe(false);
      // Adds what is left of the guard period after the collapse, so the next tap falls exactly
      // where it ends. This needs a guard no shorter than the collapse.
      vi.advanceTimersByTime(TAP_GUARD_MS - COLLAPSE_MS);
      toggleSection();
      expect(toggle).toMatchObject({ [state]: 2, [shown]: true });
      // The section that was not tapped keeps its initial 0: sections do not share state.
      expect(toggle.baseinfo).toBe(0);
    },
  );
});

describe('ordering on behalf', () => {
  it('stores the dealer key as the buyer key and the markers, and opens the buyer app', async () => {
    const { customers, store, session, navigation, sent, insteadSubmitOrder } = await opened();
    await insteadSubmitOrder(3);
    expect(customers.selectCustomer).toBe(customers.list[3]);
    // Ordering from a row selects the dealer but leaves the index alone, so no row counts as
    // opened.
    expect(customers.index).toBe(-1);
    expect(sent('managerChangeClient')).toEqual([{ clientId: '4' }]);
    // The dealer's key replaces just `sKey`; the manager's own login under `m_sKey` has to outlast
    // the visit to the buyer app.
    expect(Object.fromEntries(store.values)).toEqual({ m_sKey: 'manager-key', sKey: 'dealer-key' });
    expect(Object.fromEntries(session.values)).toEqual({ orderType: 'M', userId: '5' });
    expect(navigation.open).toHaveBeenCalledWith('buyerShell');
  });

  // The id 42 belongs to no list row, and row 0 is dealer "1". Sending "42" therefore proves that
  // the dealer came from the detail on show.
  it('without an index orders for the dealer on show', async () => {
    const { sent, getCustomerInfo, insteadSubmitOrder } = await opened({
      managerClientContent: { rStatus: '100', rData: detail({ ClientID: '42', ClientFlag: '0' }) },
    });
    await getCustomerInfo(0, '42');
    await insteadSubmitOrder();
    expect(sent('managerChangeClient')).toEqual([{ clientId: '42' }]);
  });

  // A success without a key is handled like a failure, since nothing could be stored to log in
  // with. The last two cases carry no text and so show no toast.
  it.each([
    ['a refusal', { rStatus: '101', error: '经销商未审核' }, ['经销商未审核']],
    ['a transport failure', { rStatus: '101' }, []],
    ['a success without a key', { rStatus: '100' }, []],
  ])('%s changes no stored key and stays', async (_c, reply, toasts) => {
    const context = await opened({ managerChangeClient: reply });
    await context.insteadSubmitOrder(0);
    expect(context.store.read('sKey')).toBe('old-buyer-key');
    expect(context.session.values.size).toBe(0);
    expect(context.navigation.open).not.toHaveBeenCalled();
    expect(context.toasts()).toEqual(toasts);
  });
});

describe('add and edit form', () => {
  it('the first add fetches the lookups; an add after an edit opens at once with its lookups', async () => {
    const { customerManager, shell, sent, gotoAdd, gotoEdit } = await opened();
    await gotoAdd();
    expect(customerManager).toMatchObject({ action: 'add', pageTitle: '经销商新增' });
    expect(customerManager.relatedData).toEqual({ ...LOOKUPS, ...PRICES });
    // The price list and its name are filled in once the lookups have arrived, because the name
    // comes from them.
    expect(customerManager.customer).toEqual({
      ClientFlag: '0',
      ClientSetPrice: 'Price1',
      ClientPriceText: '批发价',
    });
    expect(shell.changePath).toHaveBeenLastCalledWith(FORM_PATH);

    await gotoEdit('2');
    // Leaves a trace in the form, so the next add can be seen to start from a fresh record.
    customerManager.customer.ClientName = 'changed';
    await gotoAdd();
    expect(sent('managerClientAdd')).toHaveLength(1);
    // The one-entry level map is that of the edit reply. The second add thus reuses the latest
    // lookups, which also explains the single add request.
    expect(customerManager.relatedData?.level).toEqual({ '2': '二级' });
    expect(customerManager.customer).toEqual({
      ClientFlag: '0',
      ClientSetPrice: 'Price1',
      ClientPriceText: '批发价',
    });
    // One call for each add. The edit between them is absent, as it replaces the current path.
    expect(shell.changePath).toHaveBeenCalledTimes(2);
  });

  it('a refused add lookup shows its text and does not open the form', async () => {
    const context = await opened({ managerClientAdd: { rStatus: '101', error: '服务繁忙' } });
    await context.gotoAdd();
    expect(context.shell.changePath).not.toHaveBeenCalled();
    expect(context.toasts()).toEqual(['服务繁忙']);
  });

  // Area "99" is in no lookup, so its code stays in the record while its shown name is missing.
  // The edit still opens.
  it.each([
    [
      'a known area and level, the second price',
      {},
      { ClientAreaText: '西湖区', ClientLevelText: '二级', ClientPriceText: '零售价' },
    ],
    [
      'an unknown area, the first price',
      { ClientArea: '99', ClientSetPrice: 'Price1' },
      { ClientAreaText: undefined, ClientLevelText: '二级', ClientPriceText: '批发价' },
    ],
  ])(
    'an edit with %s fills the shown names and replaces the detail in history',
    async (_c, over, shown) => {
      const { customerManager, shell, sent, gotoEdit } = await opened({
        managerClientEdit: {
          rStatus: '100',
          rData: { content: editContent(over), ...LOOKUPS },
          ...PRICES,
        },
      });
      await gotoEdit('2');
      expect(sent('managerClientEdit')).toEqual([{ clientId: '2' }]);
      expect(customerManager).toMatchObject({ action: 'edit', pageTitle: '经销商修改' });
      // `toEqual` treats an undefined property as absent, so the missing area name matches a
      // record without that key.
      expect(customerManager.customer).toEqual({ ...editContent(over), ...shown });
      expect(shell.replacePath).toHaveBeenCalledWith(FORM_PATH);
      expect(shell.changePath).not.toHaveBeenCalled();
    },
  );

  // The least that passes the required-field checks, so the field added in a case is the one
  // reason for its refusal.
  const required = { ClientName: 'li01', ClientPassword: 'pw1', ClientCompanyName: 'n' };
  // The checks run in a fixed order and the first failure is told: an empty record reports just
  // the account. The mobile cases cover letters, 10 digits, 12 digits and spaces; the account
  // lengths 2 and 19 are both refused. `email` is no field of the record and is typed in
  // separately.
  it.each<[string, Partial<DealerForm> & { email?: string }, string]>([
    ['everything empty', {}, '账号不能为空'],
    ['only the account', { ClientName: 'li01' }, '密码不能为空'],
    ['no name', { ClientName: 'li01', ClientPassword: 'pw1' }, '名称不能为空'],
    [
      'a discount above 10',
      { ClientName: 'li01', ClientPassword: 'pw1', ClientCompanyName: 'n', ClientPercent: '10.5' },
      '您输入的值不符合规定',
    ],
    [
      'a negative discount',
      { ClientName: 'li01', ClientPassword: 'pw1', ClientCompanyName: 'n', ClientPercent: '-1' },
      '您输入的值不符合规定',
    ],
    ['the mobile abc123', { ...required, ClientMobile: 'abc123' }, '请输入正确手机号码'],
    ['the mobile 1380571234', { ...required, ClientMobile: '1380571234' }, '请输入正确手机号码'],
    [
      'the mobile 138057123456',
      { ...required, ClientMobile: '138057123456' },
      '请输入正确手机号码',
    ],
    [
      'the mobile 138 0571 2345',
      { ...required, ClientMobile: '138 0571 2345' },
      '请输入正确手机号码',
    ],
    [
      'a mistyped e-mail',
      { ClientName: 'li01', ClientPassword: 'pw1', ClientCompanyName: 'n', email: 'li@' },
      '邮箱格式不正确',
    ],
    [
      'an account with other characters',
      { ...required, ClientName: 'hr-测试😀' },
      '请输入正确账号',
    ],
    ['an account of 2', { ...required, ClientName: 'ab' }, '请输入正确账号'],
    ['an account of 19', { ...required, ClientName: 'a'.repeat(19) }, '请输入正确账号'],
    ['a password of 1', { ...required, ClientPassword: 'a' }, '请输入3-18位数字或字母组合的密码'],
    [
      'a password with a space',
      { ...required, ClientPassword: 'pw 1' },
      '请输入3-18位数字或字母组合的密码',
    ],
    [
      'a name over 100 characters',
      { ...required, ClientCompanyName: 'n'.repeat(101) },
      '名称不能超过100个字',
    ],
  ])('saving with %s shows "%s" and sends nothing', async (_c, fields, message) => {
    const context = await opened();
    await context.gotoAdd();
    const { email, ...record } = fields;
    Object.assign(context.customerManager.customer, record);
    // A malformed address does not enter the record, so it has to go through the field's own
    // setter, whose text is what a save can complain about.
    if (email) context.setEmail(email);
    await context.submitCustomer();
    expect(context.toasts()).toEqual([message]);
    expect(context.sent('managerSubmitClient')).toEqual([]);
  });

  it('a saved add sends the record, empties the form and reloads the list without filters', async () => {
    const gate = deferred();
    const context = await opened({ managerSubmitClient: () => gate.promise });
    const { customerManager, shell, sent, getListByFilter, gotoAdd, submitCustomer } = context;
    Object.assign(shell.state.customerSearch, { areaId: '12' });
    // Puts the area filter in force, so that the reload after the save can be seen to drop it.
    await getListByFilter();
    await gotoAdd();
    Object.assign(customerManager.customer, {
      ClientName: 'new',
      ClientPassword: 'pw1',
      ClientCompanyName: '新商行',
    });
    const saving = submitCustomer();
    // A second press while the first save waits for its reply. One entry in the requests below
    // shows that it was swallowed and no duplicate dealer was sent.
    void submitCustomer();
    gate.resolve({ rStatus: '100' });
    await saving;
    expect(sent('managerSubmitClient')).toEqual([
      {
        ClientFlag: '0',
        ClientSetPrice: 'Price1',
        ClientPriceText: '批发价',
        ClientName: 'new',
        ClientPassword: 'pw1',
        ClientCompanyName: '新商行',
        action: 'add',
      },
    ]);
    expect(context.toasts()).toEqual(['保存成功']);
    expect(customerManager.customer).toEqual({
      ClientFlag: '0',
      ClientSetPrice: 'Price1',
      ClientPriceText: '批发价',
    });
    // The search state still holds area "12", yet the reload sends no area: the query is cleared,
    // not the search bar.
    expect(sent().at(-1)).toEqual({ begin: 0, step: 10 });
  });

  // The rules apply to what was changed. The stored account "hr-lisi" has a hyphen and the
  // password is asterisks, and both pass untouched; "li-si" or "ab" typed anew is refused.
  it.each([
    ['keeps an account from before the rule and the password placeholder', {}, undefined],
    ['refuses a changed account that breaks the rule', { ClientName: 'li-si' }, '请输入正确账号'],
    [
      'refuses a new password that breaks the rule',
      { ClientPassword: 'ab' },
      '请输入3-18位数字或字母组合的密码',
    ],
  ])('an edit %s', async (_c, change, refusal) => {
    const content = editContent({ ClientName: 'hr-lisi' });
    const { customerManager, sent, toasts, gotoEdit, submitCustomer } = await opened({
      managerClientEdit: { rStatus: '100', rData: { content, ...LOOKUPS }, ...PRICES },
    });
    await gotoEdit('2');
    Object.assign(customerManager.customer, change);
    await submitCustomer();
    // Expects one request when no refusal text is given, else none.
    expect(sent('managerSubmitClient')).toHaveLength(refusal ? 0 : 1);
    if (refusal) expect(toasts()).toEqual([refusal]);
  });

  it('a saved edit sends every field with the id and updates its list row', async () => {
    const { customerManager, customers, sent, getCustomerInfo, gotoEdit, submitCustomer } =
      await opened();
    // Must come before the edit: `gotoEdit` receives just an id, while the row to update is found
    // by the index set here.
    await getCustomerInfo(1, '2');
    await gotoEdit('2');
    Object.assign(customerManager.customer, {
      ClientCompanyName: '李四百货',
      ClientMobile: '',
      ClientFlag: '9',
    });
    await submitCustomer();
    // The shown names travel along with the codes, and the id is sent twice, as `ClientID` from
    // the record and as `clientId` for the operation.
    expect(sent('managerSubmitClient')[0]).toEqual({
      ...editContent({ ClientCompanyName: '李四百货', ClientMobile: '', ClientFlag: '9' }),
      ClientAreaText: '西湖区',
      ClientLevelText: '二级',
      ClientPriceText: '零售价',
      action: 'edit',
      clientId: '2',
    });
    // The emptied mobile shows as an empty text in the row; the notice for a missing contact is
    // put in when a list page is read.
    expect(customers.list[1]).toMatchObject({
      ClientCompanyName: '李四百货',
      ClientTrueName: '李四',
      ClientMobile: '',
      ClientAdd: '解放路 2 号',
      ClientFlag: '9',
      flagText: '未审核',
    });
    expect(customers.list[0]!.ClientCompanyName).toBe('商行1');
  });

  it('a refused save shows its text and keeps the form', async () => {
    const context = await opened({ managerSubmitClient: { rStatus: '101', error: '账号已存在' } });
    await context.gotoAdd();
    const fields = { ClientName: 'dup', ClientPassword: 'pw1', ClientCompanyName: 'n' };
    Object.assign(context.customerManager.customer, fields);
    await context.submitCustomer();
    expect(context.toasts()).toEqual(['账号已存在']);
    expect(context.customerManager.customer).toMatchObject(fields);
    // The second attempt reaches the service, which proves that the refusal released the lock
    // against double saves.
    await context.submitCustomer();
    expect(context.sent('managerSubmitClient')).toHaveLength(2);
  });

  it('holds an e-mail only while the text is an address', () => {
    const { customerManager, setEmail } = setup();
    setEmail('li@example.com');
    expect(customerManager.customer.ClientEmail).toBe('li@example.com');
    setEmail('li@');
    // The key is removed, not set to an empty text, so a save would send no e-mail field. The
    // typed text stays for the user to finish.
    expect(customerManager.customer).not.toHaveProperty('ClientEmail');
    expect(customerManager.emailText).toBe('li@');
  });
});

describe('form layers and dialogs', () => {
  it('the area layer walks down to a leaf, which is chosen and closes the layer', async () => {
    vi.useFakeTimers();
    const { customerManager, customerLayer, gotoAdd, toggleLayer, setArea } = await opened();
    await gotoAdd();
    toggleLayer(0);
    expect(customerLayer.areaLayer).toBe(1);
    expect(customerLayer.currArea.map((a) => a.AreaName)).toEqual(['浙江省', '上海市']);
    // Two steps down without moving the clock: walking into sub-areas is not a layer toggle, so
    // the guard does not hold it back. Nothing is chosen on the way.
    setArea(AREAS[0]!);
    setArea(AREAS[1]!);
    expect(customerLayer.currArea.map((a) => a.AreaName)).toEqual(['西湖区']);
    expect(customerManager.customer.ClientArea).toBeUndefined();
    // Choosing a leaf closes the layer through the guarded toggle, so the guard period since the
    // opening tap has to pass first, or the layer would stay open.
    vi.advanceTimersByTime(TAP_GUARD_MS);
    setArea(AREAS[2]!);
    expect(customerManager.customer).toMatchObject({ ClientArea: '3', ClientAreaText: '西湖区' });
    expect(customerLayer.areaLayer).toBe(2);

    vi.advanceTimersByTime(TAP_GUARD_MS);
    toggleLayer(0);
    // Reopening starts again from the top areas, although the walk had ended at 西湖区.
    expect(customerLayer.currArea.map((a) => a.AreaName)).toEqual(['浙江省', '上海市']);
  });

  it('ignores a layer toggle within 452 ms of the last one', async () => {
    vi.useFakeTimers();
    const { customerLayer, toggleLayer } = setup();
    toggleLayer(1);
    vi.advanceTimersByTime(TAP_GUARD_MS - 1);
    toggleLayer(1);
    // Both layers share one guard: the area layer stays at 0 although it was not tapped before.
    toggleLayer(0);
    expect(customerLayer).toMatchObject({ levelLayer: 1, areaLayer: 0 });
    // The wait is measured from the accepted tap. The two ignored ones did not prolong it, so one
    // more millisecond is enough.
    vi.advanceTimersByTime(1);
    toggleLayer(1);
    expect(customerLayer.levelLayer).toBe(2);
  });

  it('lists levels by ascending key and a name chooses its first key', async () => {
    vi.useFakeTimers();
    const { customerManager, customerLayer, gotoAdd, toggleLayer, setLevel } = await opened();
    await gotoAdd();
    expect(customerManager.levels).toEqual([
      { key: '2', name: '二级' },
      { key: '3', name: '一级' },
      { key: '10', name: '一级' },
    ]);
    toggleLayer(1);
    vi.advanceTimersByTime(TAP_GUARD_MS);
    // Keys 3 and 10 both carry this name. In the ascending list 3 comes first and is the one
    // stored.
    setLevel('一级');
    expect(customerManager.customer).toMatchObject({ ClientLevel: '3', ClientLevelText: '一级' });
    expect(customerLayer.levelLayer).toBe(2);
  });

  it('the price dialog sets the price list and its name and closes', async () => {
    const { customerManager, customerLayer, gotoAdd, setPrice } = await opened();
    await gotoAdd();
    customerLayer.priceDialog = true;
    setPrice(2);
    expect(customerLayer.priceDialog).toBe(false);
    expect(customerManager.customer).toMatchObject({
      ClientSetPrice: 'Price2',
      ClientPriceText: '零售价',
    });
  });

  // Both bounds are allowed, and an empty field means no discount. Values just outside, such as
  // -0.1, keep the dialog open.
  it.each([
    ['10.5', false],
    ['-0.1', false],
    ['0', true],
    ['10', true],
    ['9.5', true],
    ['', true],
  ])('a discount of "%s" closes the dialog: %s', (percent, closes) => {
    const { customerManager, customerLayer, toasts, checkPercent } = setup();
    customerLayer.percentDialog = true;
    customerManager.customer.ClientPercent = percent;
    checkPercent();
    expect(customerLayer.percentDialog).toBe(!closes);
    expect(toasts()).toEqual(closes ? [] : ['您输入的值不符合规定']);
    // The dialog neither corrects nor clears a refused value, so it stays in the record, and the
    // save has to check the range again.
    expect(customerManager.customer.ClientPercent).toBe(percent);
  });

  it('the audit switch flips the flag, ignoring taps within 452 ms', () => {
    vi.useFakeTimers();
    const { customerManager, setStatus } = setup();
    setStatus();
    // If both taps counted, the flag would be back at its initial "0"; the "9" below shows that
    // one did.
    setStatus();
    expect(customerManager.customer.ClientFlag).toBe('9');
    vi.advanceTimersByTime(TAP_GUARD_MS);
    setStatus();
    expect(customerManager.customer.ClientFlag).toBe('0');
  });
});
