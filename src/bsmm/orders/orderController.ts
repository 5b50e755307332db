// The manager's orders: the paged list with its filters and footer shortcuts, the detail opened
// from a row, and audit, reverse audit and cancellation, which update the row and the open
// detail in place instead of fetching the list again.
import { AuditTexts } from '../../core/texts/clientTexts';
import { computed, reactive, type InjectionKey } from 'vue';
import type { CommonService } from '../../core/commonService';
import type { OstrelHelper } from '../../core/ostrel';
import {
  hasStatus,
  ManagerOperation,
  Status,
  type ManagerOrderContent,
  type ManagerOrderRow,
  type Params,
} from '../../core/protocol';
import type { PersistentKey, TextStore } from '../../core/stores';
import type { Confirmation } from '../../widgets/layers/confirmDialog';
import { tapGuard } from '../../widgets/directives/tapGuard';
import { createManagerList, errorToast, readCounter } from '../managerList';
import type { ManagerShell } from '../managerShellContext';
import { NO_FILTER, type OrderSearch } from '../searchStates';
import {
  AWAITING_AUDIT,
  AWAITING_FIRST_AUDIT,
  FIRST_AUDITED,
  PREPARING,
  showAuditBtn,
  type OrderAction,
} from './orderRights';
import { FROM_HOME } from '../fromPage';

export { FROM_HOME };
export const DETAIL_PATH = '/order-list/order-info';

export const CONFIRMATIONS: Record<OrderAction, Confirmation> = {
  audit: { title: '订单审核', message: '确认审核通过该订单？' },
  unaudit: { title: '订单反审核', message: '确认反审核该订单？' },
  cancel: { title: '订单取消', message: '确认取消该订单？' },
};

/** The toast of each operation that went through. */
export const OPERATION_DONE: Record<OrderAction, string> = {
  audit: AuditTexts.audited,
  unaudit: AuditTexts.unaudited,
  cancel: '取消成功',
};

const STATUS_NAMES = {
  [AWAITING_AUDIT]: '待审核',
  [PREPARING]: '备货中',
  cancelled: '管理端取消',
};
const CANCELLED_BY_SUPPLIER = '9';

export type OrderRow = ManagerOrderRow & { showAuditBtn: boolean };
export type SelectedOrder = ManagerOrderContent & { showAuditBtn: boolean };

/** The footer shortcuts: 0 orders awaiting audit, 1 unpaid orders. */
export type StatusShortcut = 0 | 1;

/** The row on show in the detail, by its index in the list. */
interface OrderPick {
  index: number;
  selectOrder: SelectedOrder | undefined;
}

const noOrderPick = (): OrderPick => ({ index: -1, selectOrder: undefined });

/** The filters of the order search bar and layer, as `managerOrderList` takes them. */
export function filtersOf(search: Omit<OrderSearch, 'clearFilter'>): Params {
  const filters: Params = {};
  if (search.status !== NO_FILTER) filters.orderStatus = search.status;
  if (search.sendStatus !== NO_FILTER) filters.orderSendStatus = search.sendStatus;
  if (search.payStatus !== NO_FILTER) filters.orderPayStatus = search.payStatus;
  if (search.beginDate) filters.beginDate = search.beginDate;
  if (search.endDate) filters.endDate = search.endDate;
  if (search.kw) filters.kw = search.kw;
  return filters;
}

type Shown = Pick<OrderRow, 'OrderStatus' | 'OrderStatusName' | 'OrderSalerStatusName'>;

/**
 * The row after `action` succeeded. With two-level audit a salesperson's first audit leaves the
 * name "待审核" and takes the button away from the salesperson.
 */
function operationResult(
  action: OrderAction,
  row: Pick<OrderRow, 'OrderSalerStatusName'>,
  bySalesperson: boolean,
): Partial<Shown> & { showAuditBtn?: boolean } {
  if (action === 'unaudit') {
    return { OrderStatus: AWAITING_AUDIT, OrderStatusName: STATUS_NAMES[AWAITING_AUDIT] };
  }
  if (action === 'cancel') {
    return { OrderStatus: CANCELLED_BY_SUPPLIER, OrderStatusName: STATUS_NAMES.cancelled };
  }
  if (row.OrderSalerStatusName !== AWAITING_FIRST_AUDIT) {
    return { OrderStatus: PREPARING, OrderStatusName: STATUS_NAMES[PREPARING] };
  }
  return {
    OrderStatus: PREPARING,
    OrderStatusName: STATUS_NAMES[AWAITING_AUDIT],
    OrderSalerStatusName: FIRST_AUDITED,
    ...(bySalesperson ? { showAuditBtn: false } : {}),
  };
}

const isContent = (value: unknown): value is ManagerOrderContent =>
  typeof value === 'object' && value !== null && 'header' in value;

export interface OrderControllerDeps {
  service: Pick<CommonService, 'getDataList' | 'saveData'>;
  ostrel: Pick<OstrelHelper, 'lastScrollArea' | 'showMsg'>;
  store: TextStore<PersistentKey>;
  shell: Pick<ManagerShell, 'state' | 'changePath' | 'onListSearch'>;
  /** The modal question; true when "确定" was pressed. */
  confirm(question: Confirmation): Promise<boolean>;
}

export function createOrderController(deps: OrderControllerDeps) {
  const { service, ostrel, store, shell } = deps;
  const showError = errorToast(ostrel);

  /** Reads the footer counters and judges each row's audit button as the rows arrive. */
  const list = createManagerList({
    service,
    ostrel,
    operation: ManagerOperation.orderList,
    readCounters(reply) {
      orderes.countAudit = readCounter(reply.countAudit, orderes.countAudit);
      orderes.countPay = readCounter(reply.countPay, orderes.countPay);
    },
    adjustRow: (row) => ({
      ...row,
      showAuditBtn: showAuditBtn(shell.state.myInfo, row.OrderSalerStatusName),
    }),
  });

  /** The order whose detail `selectOrder` holds. */
  let selectedId: string | undefined;
  let left = false;
  let unsubscribe: (() => void) | undefined;

  function clear(): void {
    list.query();
    orderes.index = -1;
  }

  /** One page of the current query; the home screen's hand-over narrows it to orders awaiting audit. */
  function getOrderList(): Promise<void> {
    if (store.read('frompage') === FROM_HOME) {
      store.remove('frompage');
      list.narrow({ orderStatus: AWAITING_AUDIT });
    }
    return list.fetch();
  }

  /** The search bar or the filter layer asked: a new query from the shell's order search. */
  function getListByFilter(): Promise<void> {
    clear();
    list.query(filtersOf(shell.state.orderSearch));
    return getOrderList();
  }

  /** A footer shortcut: only its status is sent; the order search keeps its choices. */
  function getListByStatus(type: StatusShortcut): Promise<void> {
    clear();
    list.query(type === 0 ? { orderStatus: AWAITING_AUDIT } : { orderPayStatus: '0' });
    return getOrderList();
  }

  async function getOrderInfo(index: number, orderId: string): Promise<void> {
    orderes.index = index;
    const reply = await service.getDataList({ f: ManagerOperation.orderContent, v: { orderId } });
    if (!hasStatus(reply, Status.done) || !isContent(reply.rData)) return showError(reply.error);
    // The list was left while the detail was on its way: it no longer opens over another tab.
    if (left) return;
    const row = list.items[index];
    orderes.selectOrder = { ...reply.rData, showAuditBtn: row?.showAuditBtn ?? false };
    selectedId = orderId;
    shell.changePath(DETAIL_PATH);
  }

  function setChioceOrder(index: number): void {
    orderes.index = index;
  }

  /** Asks the confirmation of `action`; "确定" sends it. */
  async function confirmOperation(action: OrderAction): Promise<void> {
    if (await deps.confirm(CONFIRMATIONS[action])) await orderOperator(action);
  }

  /** "审核" or "反审核" on a row. */
  function confirmRow(index: number, action: OrderAction): Promise<void> {
    setChioceOrder(index);
    return confirmOperation(action);
  }

  /** A footer control of the open detail. */
  function checkStatus(action: OrderAction): Promise<void> | undefined {
    const status = orderes.selectOrder?.header.OrderStatus;
    if (status === undefined) return undefined;
    const awaiting = status === AWAITING_AUDIT;
    if (awaiting ? action === 'unaudit' : action !== 'unaudit') return undefined;
    return confirmOperation(action);
  }

  /** What a successful operation changes in the row and in its open detail. */
  function applyOperation(action: OrderAction, row: OrderRow): void {
    const finalAudit = action === 'audit' && row.OrderSalerStatusName === FIRST_AUDITED;
    const change = operationResult(action, row, shell.state.myInfo.UserType === 'S');
    Object.assign(row, change);
    const detail = selectedId === row.OrderID ? orderes.selectOrder : undefined;
    if (detail) {
      const { showAuditBtn: auditable, ...header } = change;
      // The detail shows the first-audit stage in place of the status while there is one; after
      // the final audit there is none, and it reads "备货中". The row keeps the stage, which its
      // buttons are judged by, as the service's rows do.
      Object.assign(detail.header, header, {
        OrderSalerStatusName: finalAudit ? '' : row.OrderSalerStatusName,
      });
      if (auditable !== undefined) detail.showAuditBtn = auditable;
    }
    if (action === 'audit') orderes.countAudit -= 1;
    if (action === 'unaudit') orderes.countAudit += 1;
  }

  const submitting = tapGuard();

  /** Sends `action` for the row at `index`; one at a time, and not again within 452 ms of a reply. */
  async function orderOperator(action: OrderAction): Promise<void> {
    const row = list.items[orderes.index];
    if (!row) return;
    const reply = await submitting.run(() =>
      service.saveData({ f: ManagerOperation.setOrder, v: { orderId: row.OrderID, action } }),
    );
    if (!reply) return;
    if (!hasStatus(reply, Status.done)) return showError(reply.error);
    applyOperation(action, row);
    ostrel.showMsg(OPERATION_DONE[action]);
  }

  const orderes = reactive({
    ...list.fields,
    ...noOrderPick(),
    countAudit: 0,
    countPay: 0,
    /** An order operation is out, or its reply came less than 452 ms ago. */
    submit: computed(() => submitting.held),
  });

  /** The list screen was created: no filter left over from before, and the first page. */
  function open(): Promise<void> {
    shell.state.orderSearch.clearFilter();
    unsubscribe = shell.onListSearch(() => void getListByFilter());
    return getOrderList();
  }

  function leave(): void {
    left = true;
    unsubscribe?.();
  }

  return {
    orderes,
    clear,
    getOrderList,
    getListByFilter,
    getListByStatus,
    loadMore: list.loadMore,
    getOrderInfo,
    setChioceOrder,
    confirmRow,
    checkStatus,
    orderOperator,
    open,
    leave,
  };
}

export type OrderController = ReturnType<typeof createOrderController>;

/** The list screen hands its controller to the detail inside it. */
export const orderControllerKey: InjectionKey<OrderController> = Symbol('orderController');
