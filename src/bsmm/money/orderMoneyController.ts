// The money received: the paged receipts with the money filters and the footer shortcuts, the
// receipt detail opened from a row, and confirming that its money has arrived, which changes the
// detail and its row in place.
import { reactive, type InjectionKey } from 'vue';
import { fmtDate } from '../../core/calendar';
import type { CommonService } from '../../core/commonService';
import type { OstrelHelper } from '../../core/ostrel';
import {
  FinanceFlag,
  hasStatus,
  ManagerOperation,
  Status,
  type ManagerFinanceContent,
  type ManagerFinanceRow,
} from '../../core/protocol';
import type { Confirmation } from '../../widgets/layers/confirmDialog';
import { createManagerList, errorToast, readCounter, type ManagerFilters } from '../managerList';
import type { ManagerShell } from '../managerShellContext';
import { hasModuleRight, type StaffRights } from '../moduleRights';
import { NO_FILTER, type MoneySearch } from '../searchStates';

export const DETAIL_PATH = '/order-money/money-info';
export const IN_TRANSIT = FinanceFlag.inTransit;
export const ARRIVED = FinanceFlag.received;
export const ARRIVED_NAME = '确认到账';
export const CONFIRM_RECEIPT: Confirmation = { title: '确认收款', message: '确认已经到账？' };

/** The row on show in the detail, by its index in the list. */
interface ReceiptPick {
  index: number;
  selectOrder: SelectedReceipt | undefined;
}

const noReceiptPick = (): ReceiptPick => ({ index: -1, selectOrder: undefined });

/** May the account confirm that a receipt's money arrived? The service checks it again. */
export function mayConfirmReceipt(account: StaffRights): boolean {
  return hasModuleRight(account, 'finance');
}

/** The detail as shown: the service's record with the payment date and entry time of its row. */
export type SelectedReceipt = ManagerFinanceContent &
  Pick<ManagerFinanceRow, 'FinanceToDate'> & {
    /** Milliseconds since 1970 UTC. */
    FinanceDate: number;
  };

/** The footer shortcuts: 0 receipts not confirmed, 1 receipts of today. */
export type MoneyShortcut = 0 | 1;

/** The filters of the money search bar and layer, as `managerFinanceList` takes them. */
export function filtersOf(
  search: Omit<MoneySearch, 'clearFilter' | 'accountName'>,
): ManagerFilters<'managerFinanceList'> {
  const filters: ManagerFilters<'managerFinanceList'> = {};
  if (search.status !== NO_FILTER) filters.flagId = search.status;
  if (search.accountsId !== NO_FILTER) filters.accountsId = search.accountsId;
  if (search.beginDate) filters.beginDate = search.beginDate;
  if (search.endDate) filters.endDate = search.endDate;
  if (search.kw) filters.kw = search.kw;
  return filters;
}

const isContent = (value: unknown): value is ManagerFinanceContent =>
  typeof value === 'object' && value !== null && 'FinanceID' in value;

export interface OrderMoneyControllerDeps {
  service: Pick<CommonService, 'getDataList' | 'saveData'>;
  ostrel: Pick<OstrelHelper, 'lastScrollArea' | 'showMsg'>;
  shell: Pick<ManagerShell, 'state' | 'changePath' | 'onListSearch'>;
  /** The modal question; true when "确定" was pressed. */
  confirm(question: Confirmation): Promise<boolean>;
  /** Today, on the device's calendar. */
  today(): Date;
}

export function createOrderMoneyController(deps: OrderMoneyControllerDeps) {
  const { service, ostrel, shell } = deps;
  const showError = errorToast(ostrel);

  const list = createManagerList({
    service,
    ostrel,
    operation: ManagerOperation.financeList,
    // The money list has no empty notice.
    emptyNotice: '',
    readCounters(reply) {
      orderMoney.countAudit = readCounter(reply.countAudit, orderMoney.countAudit);
      orderMoney.countToday = readCounter(reply.countToday, orderMoney.countToday);
    },
    adjustRow: (row) => row,
  });

  let left = false;
  let unsubscribe: (() => void) | undefined;

  function clear(): void {
    list.query();
    orderMoney.index = -1;
  }

  function getList(): Promise<void> {
    return list.fetch();
  }

  /** The search bar or the filter layer asked: a new query from the shell's money search. */
  function getListByFilter(): Promise<void> {
    clear();
    list.query(filtersOf(shell.state.moneySearch));
    return getList();
  }

  /** A footer shortcut; the shell's money search is neither read nor changed. */
  function getListByStatus(type: MoneyShortcut): Promise<void> {
    clear();
    if (type === 0) {
      list.query({ flagId: IN_TRANSIT });
    } else {
      const today = fmtDate(deps.today());
      list.query({ beginDate: today, endDate: today });
    }
    return getList();
  }

  async function getMoneyInfo(index: number, financeId: string): Promise<void> {
    orderMoney.index = index;
    const reply = await service.getDataList({
      f: ManagerOperation.financeContent,
      v: { financeId },
    });
    if (!hasStatus(reply, Status.done) || !isContent(reply.rData)) return showError(reply.error);
    // The list was left while the detail was on its way: it no longer opens over another tab.
    if (left) return;
    const row = list.items[index];
    orderMoney.selectOrder = {
      ...reply.rData,
      FinanceToDate: row?.FinanceToDate ?? '',
      FinanceDate: (row?.FinanceDate ?? 0) * 1000,
    };
    shell.changePath(DETAIL_PATH);
  }

  /** "确认到账" asks first, and only for a receipt still in transit. */
  async function checkIsReceive(): Promise<void> {
    if (orderMoney.selectOrder?.FinanceFlag !== IN_TRANSIT) return;
    if (await deps.confirm(CONFIRM_RECEIPT)) await receiveMoney('confirm');
  }

  /** Sends the confirmation; no guard: each "100" reply applies the same change. */
  async function receiveMoney(action: 'confirm'): Promise<void> {
    const receipt = orderMoney.selectOrder;
    if (!receipt?.FinanceID) return;
    const reply = await service.saveData({
      f: ManagerOperation.setFinance,
      v: { financeId: receipt.FinanceID, action },
    });
    if (!hasStatus(reply, Status.done)) return showError(reply.error);
    const arrived = { FinanceFlag: ARRIVED, FinanceFlagName: ARRIVED_NAME } as const;
    Object.assign(receipt, arrived);
    const row = list.items[orderMoney.index];
    if (row) Object.assign(row, arrived);
  }

  const orderMoney = reactive({
    ...list.fields,
    ...noReceiptPick(),
    countAudit: 0,
    countToday: 0,
  });

  /** Whether the open detail offers "确认到账". */
  function showReceive(): boolean {
    return (
      orderMoney.selectOrder?.FinanceFlag === IN_TRANSIT && mayConfirmReceipt(shell.state.myInfo)
    );
  }

  /** The list screen was created: no filter left over from before, and the first page. */
  function open(): Promise<void> {
    shell.state.moneySearch.clearFilter();
    unsubscribe = shell.onListSearch(() => void getListByFilter());
    return getList();
  }

  function leave(): void {
    left = true;
    unsubscribe?.();
  }

  return {
    orderMoney,
    clear,
    getList,
    getListByFilter,
    getListByStatus,
    loadMore: list.loadMore,
    getMoneyInfo,
    checkIsReceive,
    receiveMoney,
    showReceive,
    open,
    leave,
  };
}

export type OrderMoneyController = ReturnType<typeof createOrderMoneyController>;

/** The list screen hands its controller to the detail inside it. */
export const orderMoneyControllerKey: InjectionKey<OrderMoneyController> =
  Symbol('orderMoneyController');
