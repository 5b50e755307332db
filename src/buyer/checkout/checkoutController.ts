// Settlement of the cart: the supplier's delivery and payment types, the order confirmation with
// its checks and the order submission, then the success screen's ways to pay or look at the order.
import { OrderTexts } from '../../core/texts/sharedTexts';
import { computed, reactive } from 'vue';
import type { CommonService } from '../../core/commonService';
import { lengthProblem, TextLimits } from '../../core/texts/inputLimits';
import { isBeyondDue, payAmountProblem, payBeyondDue } from '../../core/payAmount';
import type { OstrelHelper } from '../../core/ostrel';
import {
  BuyerOperation,
  DeliveryDateRule,
  hasStatus,
  Status,
  type CartLine,
  type CheckoutType,
  type PaymentAccount,
  type SubmitOrderParams,
  type SubmittedOrder,
} from '../../core/protocol';
import type { PersistentKey, SessionKey, TextStore } from '../../core/stores';
import { NetworkTexts } from '../../core/texts/networkTexts';
import { type NetworkNotices } from '../../platform/network';
import type { BuyerShell } from '../indexController';
import type { AddressController, AddressEntry } from '../addresses/addressController';
import type { CartController } from '../cart/cartController';
import { createGatewayPrompt } from '../payment/gatewayPrompt';
import { gatewayState } from '../payment/payAccount';
import { linesTotal } from '../cart/cartTotal';

export const NOTHING_TO_SETTLE = OrderTexts.nothingToSettle;
export const NO_PAY_TYPE = '请选择付款方式';
export const NO_SEND_TYPE = '请选择运货方式';
export const NO_ADDRESS = '请选择收货地址';
export const NO_DELIVERY_DATE = OrderTexts.deliveryDateMissing;

export const CONFIRM_PATH = '/my-cart/order-confirm';
export const SUCCESS_PATH = '/my-cart/submit-success';

/**
 * A type with its selection mark. The selected type is found through this mark and not stored
 * separately.
 */
export interface TypeEntry extends CheckoutType {
  checked: boolean;
}

export type PayWay = 'online' | 'offline';

/** The list boxes and the remark box of the confirmation; one is open at a time. */
export type ConfirmBox = 'address' | 'send' | 'pay' | 'remark';

export interface CheckoutDeps {
  shell: Pick<BuyerShell, 'changePath' | 'replacePath' | 'onlinePay'>;
  service: CommonService;
  ostrel: Pick<OstrelHelper, 'showMsg' | 'clientTag'>;
  store: TextStore<PersistentKey>;
  session: TextStore<SessionKey>;
  cart: Pick<CartController, 'selected' | 'removeLines'>;
  addresses: Pick<AddressController, 'state' | 'load' | 'choose'>;
  network: Pick<NetworkNotices, 'isOnline'>;
}

/**
 * Unlike a truth test this accepts 0 and false, so a numeric id or total of 0 counts as given.
 */
const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * Marks the first type as selected: s1 and s2 become checked true and false. Anything but an array
 * gives an empty list, and submission then stops for want of a type.
 */
function typeEntries(types: unknown): TypeEntry[] {
  if (!Array.isArray(types)) return [];
  return (types as CheckoutType[]).map((type, i) => ({ ...type, checked: i === 0 }));
}

/** The account quick payment uses: the default one, else the first. */
function quickPayAccount(accounts: unknown): PaymentAccount | undefined {
  if (!Array.isArray(accounts)) return undefined;
  const list = accounts as PaymentAccount[];
  return list.find((account) => account.IsDefault === 'Y') ?? list[0];
}

interface CheckoutState {
  checkedGoodses: CartLine[];
  /**
   * The supplier's rule on delivery dates. The date the buyer picks is orderSubmit.deliveryTime,
   * despite the same name.
   */
  deliveryTime: string;
  sendType: TypeEntry[];
  payType: TypeEntry[];
  orderSubmit: { deliveryTime: string; orderRemark: string };
  box: ConfirmBox | undefined;
  isSubmitting: boolean;
  newOrderSN: string;
  newOrderId: string;
  /**
   * The amount the order owes. userInputMoney starts out equal to it but may be edited, and is
   * checked against it before online payment.
   */
  totalAmount2: string;
  userInputMoney: string;
  payAccount: PaymentAccount | undefined;
  openapi: string;
  notActive: boolean;
  isQuickPay: boolean;
  payWay: PayWay;
  prompt: { open: boolean; msgText: string; isAction: boolean };
}

/**
 * Holds one state for the whole flow. settle fills the lines and types, submit turns them into an
 * order and records its numbers and amount, and pay or viewOrder work from those, so the calls
 * have to come in that order.
 */
export function createCheckoutController(deps: CheckoutDeps) {
  const { shell, service, ostrel, store, session, cart, addresses } = deps;
  const gateway = createGatewayPrompt({ session, go: (path) => shell.replacePath(path) });
  const state = reactive<CheckoutState>({
    checkedGoodses: [],
    deliveryTime: '',
    sendType: [],
    payType: [],
    orderSubmit: { deliveryTime: '', orderRemark: '' },
    box: undefined,
    isSubmitting: false,
    newOrderSN: '',
    newOrderId: '',
    totalAmount2: '',
    userInputMoney: '',
    payAccount: undefined,
    openapi: '',
    notActive: false,
    isQuickPay: false,
    payWay: 'offline',
    prompt: gateway.prompt,
  });

  const selectSend = computed(() => state.sendType.find((type) => type.checked));
  const selectPay = computed(() => state.payType.find((type) => type.checked));
  const checkedTotal = computed(() => linesTotal(state.checkedGoodses));
  const showsDeliveryDate = computed(
    () =>
      state.deliveryTime === DeliveryDateRule.required ||
      state.deliveryTime === DeliveryDateRule.optional,
  );

  /** "去结算". */
  async function settle(): Promise<void> {
    const lines = cart.selected();
    // Stored before the check, so settling with nothing selected also clears the lines of an
    // earlier settlement.
    state.checkedGoodses = lines;
    if (!lines.length) return ostrel.showMsg(NOTHING_TO_SETTLE);
    // Said before the checkout starts, not after its first request fails.
    if (!deps.network.isOnline()) return ostrel.showMsg(NetworkTexts.offline);
    const reply = await service.getDataList({ f: BuyerOperation.checkoutOptions, v: {} });
    const options = reply.rData;
    // A successful status without data is treated as a refusal too, since there would be no types
    // to choose from.
    if (!hasStatus(reply, Status.done) || !options) return ostrel.showMsg(reply.error);
    state.deliveryTime = String(options.deliveryTime ?? '');
    state.sendType = typeEntries(options.send);
    state.payType = typeEntries(options.pay);
    // Not awaited, so the confirmation opens at once. Until the addresses are in, refusal stops a
    // submit for lack of one.
    void addresses.load();
    shell.changePath(CONFIRM_PATH);
  }

  /** The entries of the type list box on show, with its title. */
  const typeBox = computed(() => {
    if (state.box === 'send') return { title: '配送方式', types: state.sendType };
    if (state.box === 'pay') return { title: '支付方式', types: state.payType };
    return undefined;
  });

  const openBox = (box: ConfirmBox) => (state.box = box);
  const closeBox = () => (state.box = undefined);

  /** Choosing in a list box: the chosen entry alone carries the mark, and the box closes. */
  function chooseType(list: TypeEntry[], chosen: TypeEntry) {
    // Compares by identity: the chosen entry has to come from this very list, as a copy would
    // leave no type marked.
    for (const type of list) type.checked = type === chosen;
    closeBox();
  }

  function chooseAddress(address: AddressEntry) {
    addresses.choose(address);
    closeBox();
  }

  // Gives the first problem found, or undefined if the order may go. Passing it guarantees the
  // payment type, delivery type and address that orderParams reads without checking.
  function refusal(): string | undefined {
    if (!present(selectPay.value?.TypeID)) return NO_PAY_TYPE;
    if (!present(selectSend.value?.TypeID)) return NO_SEND_TYPE;
    if (!present(addresses.state.selectAddress?.AddressID)) return NO_ADDRESS;
    if (state.deliveryTime === DeliveryDateRule.required && !state.orderSubmit.deliveryTime) {
      return NO_DELIVERY_DATE;
    }
    return lengthProblem(state.orderSubmit.orderRemark, TextLimits.orderRemark);
  }

  // Call it only after refusal has found nothing. The fields are written in the order in which
  // they are sent.
  function orderParams(): SubmitOrderParams {
    const v: SubmitOrderParams = {
      payType: selectPay.value!.TypeID,
      sendType: selectSend.value!.TypeID,
      invoiceType: 'N',
      addressId: addresses.state.selectAddress!.AddressID,
      deliveryDate: state.orderSubmit.deliveryTime,
      orderRemark: state.orderSubmit.orderRemark,
      orderFrom: ostrel.clientTag(),
      cartItems: state.checkedGoodses.map((line) => ({
        contentId: line.id,
        color: line.color,
        spec: line.specify,
        number: line.num,
      })),
    };
    const orderType = session.read('orderType');
    // The presence of the value decides, not its content: both fields are added together or not at
    // all, and a missing userId is sent as empty text.
    if (orderType !== undefined) {
      v.orderType = orderType;
      v.userId = session.read('userId') ?? '';
    }
    return v;
  }

  /** "提交订单". */
  async function submit(): Promise<void> {
    if (state.isSubmitting) return;
    const refused = refusal();
    if (refused) return ostrel.showMsg(refused);
    if (!deps.network.isOnline()) return ostrel.showMsg(NetworkTexts.offline);
    // Raised before the first await, so a second tap finds it. The finally block lowers it after
    // success, refusal or an exception.
    state.isSubmitting = true;
    try {
      const reply = await service.saveData({ f: BuyerOperation.submitOrder, v: orderParams() });
      if (!hasStatus(reply, Status.done)) return ostrel.showMsg(reply.error);
      // Awaited, so the flag stays up until the payment ways are known and the success screen is
      // open.
      await afterOrder(reply.rData ?? {});
    } finally {
      state.isSubmitting = false;
    }
  }

  // The order exists by now: fixes the amount due, takes the ordered lines out of the cart and
  // prepares the success screen.
  async function afterOrder(order: Partial<SubmittedOrder>): Promise<void> {
    // A reported total of 0 is kept as '0'. With none reported, the settled lines are summed: 3 ×
    // 12.50 gives 37.50.
    const due = present(order.OrderTotal) ? String(order.OrderTotal) : checkedTotal.value;
    store.write('orderTotal', due);
    state.totalAmount2 = state.userInputMoney = due;
    cart.removeLines(state.checkedGoodses);
    state.newOrderSN = String(order.OrderSN ?? '');
    state.newOrderId = String(order.OrderID ?? '');
    // Awaited before the path changes, so the success screen opens with its payment way decided.
    await loadPaymentAccount();
    shell.replacePath(SUCCESS_PATH);
  }

  async function loadPaymentAccount(): Promise<void> {
    const reply = await service.getDataList({
      f: BuyerOperation.paymentWays,
      v: { sKey: store.read('sKey') },
    });
    // A refusal or a missing list counts as having no account, which leaves the offline transfer.
    const answered = hasStatus(reply, Status.done) && reply.rData !== undefined;
    if (answered) {
      state.openapi = String(reply.openapi ?? '');
      state.notActive = reply.openapiIscat === '0';
    }
    const account = answered ? quickPayAccount(reply.rData) : undefined;
    state.payAccount = account;
    state.isQuickPay = account !== undefined;
    state.payWay = account ? 'online' : 'offline';
  }

  /** "查看订单": the order list opens the new order. */
  function viewOrder() {
    // Stored before the path changes, so the id is there when the list opens.
    store.write('newOrderId', state.newOrderId);
    shell.replacePath('/order-list/0');
  }

  /** "去付款". */
  function pay() {
    // Checked for both payment ways, before they part.
    const problem = payAmountProblem(state.userInputMoney);
    if (problem) return ostrel.showMsg(problem);
    if (state.payWay === 'offline') {
      // The number is part of the path, so without it there is nowhere to go.
      if (!state.newOrderSN) return;
      store.write('orderTotal', state.userInputMoney);
      return shell.replacePath(`/add-pay/${state.newOrderSN}`);
    }
    // The gateway takes no more than the order owes: said here, before the app leaves for it.
    if (isBeyondDue(state.userInputMoney, state.totalAmount2))
      return ostrel.showMsg(payBeyondDue(state.totalAmount2));
    const account = gatewayState(state);
    // A gateway that is not ready opens the prompt instead, and nothing is written to the session.
    if (account !== 'ready') return gateway.ask(account);
    // The hand-over values are written before the path changes, so the next screen finds them.
    session.write('payTotal', state.userInputMoney);
    session.write('payOid', state.newOrderId);
    // The hand-over pays through the account that quick payment offered.
    shell.onlinePay.currAccount = state.payAccount;
    shell.replacePath(`/pay-online/${state.newOrderSN}/pay-jump`);
  }

  return {
    state,
    selectSend,
    selectPay,
    checkedTotal,
    showsDeliveryDate,
    typeBox,
    settle,
    openBox,
    closeBox,
    chooseType,
    chooseAddress,
    clearRemark: () => (state.orderSubmit.orderRemark = ''),
    submit,
    viewOrder,
    pay,
    // The order number is read at the moment of confirming, as it is still empty when the
    // controller is created.
    confirmPrompt: () => gateway.confirm(state.newOrderSN),
    cancelPrompt: gateway.cancel,
  };
}

export type CheckoutController = ReturnType<typeof createCheckoutController>;
