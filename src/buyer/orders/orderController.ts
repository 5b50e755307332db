// The buyer's orders: the paged list with its status, date and favourites filters, the detail
// layer over it (closed by the back key too), cancellation and messages, the amount still to pay
// handed to the payment screens, and "再次订购" replacing the cart by an order's lines.
import { CancelTexts } from '../../core/texts/clientTexts';
import { OrderTexts } from '../../core/texts/sharedTexts';
import { computed, reactive } from 'vue';
import type { CommonService } from '../../core/commonService';
import type { OstrelHelper } from '../../core/ostrel';
import {
  BuyerOperation,
  hasStatus,
  OrderStatus,
  Status,
  type OrderContent,
  type OrderIdParams,
  type OrderListParams,
  type SetOrderParams,
} from '../../core/protocol';
import { lengthProblem, TextLimits } from '../../core/texts/inputLimits';
import type { PersistentKey, TextStore } from '../../core/stores';
import type { LayerHistory } from '../../widgets/layers/layerHistory';
import { createListPaging, FIRST_PAGE } from '../../widgets/list/listPaging';
import type { Confirmation } from '../../widgets/layers/confirmDialog';
import { readCart, writeCart } from '../cart/storedCart';
import type { BuyerShell } from '../indexController';
import { amountDue, applyDetail, canCancel, orderOf, type Order } from './orderRecord';

export const NOT_CANCELLABLE = OrderTexts.notCancellable;
export const CANCELLED = CancelTexts.done;
export const MESSAGE_STORED = '留言成功!';
export const ACTION_FAILED = '操作失败!';
export const COPIED = '操作成功!';
export const CANCELLED_BY_DEALER = '客户端取消';
export const MESSAGE_LOG_STATUS = '客户留言';
export const MESSAGE_EMPTY = '请填写留言内容!';

/** After "查看订单" the menu hides a little after the detail opens, once the route has settled. */
export const NEW_ORDER_MENU_DELAY_MS = 100;

/** What the list narrows by, after its paging members. */
type OrderFilters = Omit<OrderListParams, 'begin' | 'step'>;

export type StatusFilter = 'orderStatus' | 'orderSendStatus' | 'orderPayStatus';

export interface StatusChoice {
  value: string;
  name: string;
}

/** The status sub-layers, in their order. */
export const STATUS_CHOICES: Record<StatusFilter, readonly StatusChoice[]> = {
  orderStatus: [
    { value: OrderStatus.paidIn, name: '已收款' },
    { value: OrderStatus.completed, name: '已完成' },
    { value: OrderStatus.cancelledByDealer, name: '客户端取消' },
    { value: OrderStatus.cancelledBySupplier, name: '管理端取消' },
  ],
  orderSendStatus: [
    { value: '0', name: '待审核' },
    { value: '1', name: '备货中' },
    { value: '2', name: '已发货' },
    { value: '3', name: '未发完' },
    { value: '4', name: '已收货' },
  ],
  orderPayStatus: [
    { value: '0', name: '未付款' },
    { value: '1', name: '付款中' },
    { value: '2', name: '已付款' },
    { value: '3', name: '预付款' },
  ],
};

/** Asked before "再次订购" replaces a cart that holds lines; "取消" keeps them. */
export const replaceCartQuestion = (lines: number): Confirmation => ({
  title: '再次订购',
  message: `购物车中已有 ${lines} 种商品，\n再次订购将替换它们。\n点“取消”保留购物车。`,
});

export interface OrderControllerDeps {
  service: CommonService;
  ostrel: Pick<OstrelHelper, 'lastScrollArea' | 'toggleMenu' | 'showMsg'>;
  store: TextStore<PersistentKey>;
  shell: Pick<BuyerShell, 'state' | 'changePath' | 'setCart' | 'cartSync'>;
  /** The page's layer history: the detail and the filter layer close on the back key. */
  layers: Pick<LayerHistory, 'open' | 'closeByControl'>;
  /** The payment entry for one order: its number and id. */
  pay(orderSn: string, orderId: string): void;
  /** A modal question; true when "确定" was pressed. */
  confirm(question: Confirmation): Promise<boolean>;
  now?: () => number;
}

const isContent = (value: unknown): value is OrderContent =>
  typeof value === 'object' && value !== null && 'header' in value;

const noFilters = (): OrderFilters => ({});

interface OrderDetailState {
  isCollect: boolean;
  selectOrder: Order | undefined;
  index: number;
  orderMsg: string;
  /** The detail layer is on show. */
  detailShown: boolean;
}

const closedDetail = (): OrderDetailState => ({
  isCollect: false,
  selectOrder: undefined,
  index: -1,
  orderMsg: '',
  detailShown: false,
});

export function createOrderController(deps: OrderControllerDeps) {
  const { service, ostrel, store, shell, layers, now = Date.now } = deps;

  const dateParam = reactive({ beginDate: '', endDate: '' });
  /** Set when a page reply arrived, for the hand-over of a just submitted order. */
  let pageArrived = false;

  const paging = createListPaging({
    service,
    ostrel,
    operation: BuyerOperation.orderList,
    params: { ...FIRST_PAGE },
    adjustRow: orderOf,
    onReply() {
      // The dates stay in the request parameters; the fields start empty for the next choice.
      dateParam.beginDate = '';
      dateParam.endDate = '';
      pageArrived = true;
    },
  });

  const orderes = reactive({
    orderList: paging.items,
    params: noFilters(),
    hasMore: paging.hasMore,
    noData: computed(() => paging.state.status === 'empty'),
    status: computed(() => paging.state.status),
    notice: paging.notice,
    ...closedDetail(),
  });

  let detailPending = false;
  /** The screen was left: a late detail must not push history or hide the menu elsewhere. */
  let left = false;

  /** A page loads; a just submitted order then opens in the first row's record. */
  async function loadPage(load: () => Promise<void>): Promise<void> {
    pageArrived = false;
    await load();
    const newOrderId = store.read('newOrderId');
    if (pageArrived && newOrderId && !detailPending && paging.items.length) {
      // The newest row is the order just submitted, unless another one of the dealer came in
      // since: then its own row takes the detail, so that no row shows another order's content.
      const own = paging.items.findIndex((order) => String(order.OrderID) === newOrderId);
      await getOrderContent(Math.max(own, 0), newOrderId);
    }
  }

  const loadMore = () => loadPage(paging.loadMore);

  function startList(filters: OrderFilters): Promise<void> {
    orderes.params = { ...(orderes.isCollect ? { isCollect: 1 as const } : {}), ...filters };
    return loadPage(() => paging.restart({ ...FIRST_PAGE, ...orderes.params }));
  }

  /** A filter starts the list afresh; the filter layer has closed, the menu comes back. */
  function refilter(filters: OrderFilters): Promise<void> {
    const loading = startList(filters);
    ostrel.toggleMenu(1);
    return loading;
  }

  /** A value tapped in a status sub-layer: the list by that status alone. */
  function filterByStatus(kind: StatusFilter, value: string): Promise<void> {
    return refilter({ [kind]: value });
  }

  /** The filter layer's "确定": the dates chosen, or nothing to reload when nothing is chosen. */
  function filterByDates(): Promise<void> | undefined {
    const { beginDate, endDate } = dateParam;
    if (!beginDate && !endDate && !orderes.isCollect) return undefined;
    const filters: OrderFilters = {};
    if (beginDate) filters.beginDate = beginDate;
    if (endDate) filters.endDate = endDate;
    return refilter(filters);
  }

  /** The "是否收藏" switch; its widget moves the knob. */
  function toggleCollect() {
    orderes.isCollect = !orderes.isCollect;
  }

  /** The detail of the row at `index`; a just submitted order opens in the first row's record. */
  async function getOrderContent(index: number, orderId: string): Promise<void> {
    detailPending = true;
    const v: OrderIdParams = { orderId };
    const reply = await service.getDataList({ f: BuyerOperation.orderContent, v });
    detailPending = false;
    const order = paging.items[index];
    if (left || !isContent(reply.rData) || !order) return;
    layers.open();
    applyDetail(order, reply.rData);
    store.write('orderTotal', amountDue(order));
    if (store.read('newOrderId') !== undefined) {
      store.remove('newOrderId');
      setTimeout(() => ostrel.toggleMenu(0), NEW_ORDER_MENU_DELAY_MS);
    } else {
      ostrel.toggleMenu(0);
    }
    orderes.index = index;
    orderes.selectOrder = order;
    orderes.detailShown = true;
  }

  const openDetail = (index: number) => {
    const order = paging.items[index];
    return order ? getOrderContent(index, order.OrderID) : Promise.resolve();
  };

  /** The layer leaves; its own back arrow also takes back the pushed history entry. */
  function closeDetail(byControl: boolean) {
    orderes.detailShown = false;
    orderes.orderMsg = '';
    ostrel.toggleMenu(1);
    if (byControl) layers.closeByControl();
  }

  /** Cancels the order or leaves the message `content`, as the buyer `trueName` for the log. */
  async function setOrder(
    order: Order,
    action: SetOrderParams['action'],
    content: string,
    trueName = '',
  ): Promise<void> {
    if (action === 'cancel' && !canCancel(order)) return ostrel.showMsg(NOT_CANCELLABLE);
    const v: SetOrderParams = { action, orderId: order.OrderID, content };
    const reply = await service.saveData({ f: BuyerOperation.setOrder, v });
    if (!hasStatus(reply, Status.done)) return ostrel.showMsg(ACTION_FAILED);
    if (action === 'cancel') {
      ostrel.showMsg(CANCELLED);
      order.OrderStatus = OrderStatus.cancelledByDealer;
      order.OrderStatusName = CANCELLED_BY_DEALER;
    } else {
      ostrel.showMsg(MESSAGE_STORED);
      const entry = {
        Name: trueName,
        Date: Math.floor(now() / 1000),
        Status: MESSAGE_LOG_STATUS,
        Content: content,
      };
      order.log.unshift(entry);
    }
  }

  const buyerName = () => String(shell.state.myInfo.ClientTrueName ?? '');

  /** The cancel box's "确定": the message box's text goes with it. */
  const cancelOrder = (order: Order) => setOrder(order, 'cancel', orderes.orderMsg);
  /** The message box's "确定": a blank or overlong message is refused before it is sent. */
  async function leaveMessage(order: Order): Promise<void> {
    const problem = orderes.orderMsg.trim()
      ? lengthProblem(orderes.orderMsg, TextLimits.orderMessage)
      : MESSAGE_EMPTY;
    if (problem) return ostrel.showMsg(problem);
    return setOrder(order, 'guestbook', orderes.orderMsg, buyerName());
  }

  /**
   * "再次订购": the order's lines replace the cart. The stored cart changes first, so it is right
   * even when the cart cache fails; ordering on a dealer's behalf keeps the cart on the device.
   */
  async function copyOrder(order: Pick<Order, 'OrderID'>): Promise<void> {
    const held = readCart(store).length;
    if (held && !(await deps.confirm(replaceCartQuestion(held)))) return;
    const v: OrderIdParams = { orderId: order.OrderID };
    const reply = await service.getDataList({ f: BuyerOperation.copyOrder, v });
    if (!hasStatus(reply, Status.done) || !Array.isArray(reply.rData)) return;
    const lines = reply.rData;
    writeCart(store, lines);
    shell.setCart(lines);
    if (shell.state.instead) return;
    const cached = await shell.cartSync.submit(lines);
    if (!cached || !hasStatus(cached, Status.done)) return;
    ostrel.showMsg(COPIED);
    shell.changePath('/my-cart');
  }

  /** "付款": the amount still due is already stored with the detail. */
  const payOrder = (order: Order) => deps.pay(order.OrderSN, order.OrderID);

  /** Opening the screen: the first page, with no filter. */
  const open = () => startList({});

  /** Leaving the route. */
  const leave = () => void (left = true);

  return {
    orderes,
    dateParam,
    open,
    leave,
    loadMore,
    filterByStatus,
    filterByDates,
    toggleCollect,
    openDetail,
    getOrderContent,
    closeDetail,
    setOrder,
    cancelOrder,
    leaveMessage,
    copyOrder,
    payOrder,
  };
}

export type OrderController = ReturnType<typeof createOrderController>;
