/*
 * Runs the checkout controller together with the real cart and address controllers over one
 * in-memory service, so a case follows a buyer from selecting lines to paying. setup wires them
 * and records each request, confirming brings a context to the order confirmation, and succeeded
 * carries it on to the success screen. The controllers share the same stores and shell, which is
 * why a case can act on one and read the outcome from another. Cases steer the flow by replacing
 * replies by operation name, and then check messages, paths, stored values and recorded requests.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeService } from '../../core/testing/scriptedService';
import type { CartLine, DeliveryAddress, Params, Reply, RequestRecord } from '../../core/protocol';
import { payBeyondDue } from '../../core/payAmount';
import type { PersistentKey, SessionKey } from '../../core/stores';
import { memoryStore } from '../../core/testing/memoryStore';
import { createAddressController } from '../addresses/addressController';
import { newOnlinePayState } from '../payment/onlinePayState';
import { createCartController } from '../cart/cartController';
import { GATEWAY_PROMPT_TEXT } from '../payment/gatewayPrompt';
import { createCheckoutController } from './checkoutController';
import { readCart, writeCart } from '../cart/storedCart';
import { cartLine } from '../cart/testing/cartLine';
import { lazyCartSync } from '../cart/testing/cartSync';

/**
 * The deliveryTime 'Y' lets an order go out without a date; the case with 'B' shows the rule that
 * demands one.
 */
const OPTIONS = {
  deliveryTime: 'Y',
  send: [
    { TypeID: 's1', TypeName: '快递', TypeAbout: '' },
    { TypeID: 's2', TypeName: '自提', TypeAbout: '' },
  ],
  pay: [{ TypeID: 'p1', TypeName: '预付款', TypeAbout: '' }],
};

/**
 * Flag '1' marks the default address. The other fields are complete, so an unchanged form passes
 * its checks.
 */
const address = (id: string, flag: '0' | '1') => ({
  AddressID: id,
  AddressCompany: `公司${id}`,
  AddressContact: `联系人${id}`,
  AddressPhone: '13800000000',
  AddressAddress: `地址${id}`,
  AddressFlag: flag,
});

/**
 * The default account stands second on purpose: picking the first entry would give 'a' and fail
 * the check for 'b'.
 */
const ACCOUNTS = {
  rStatus: '100',
  rData: [
    { AccountType: 'company', IsDefault: 'N', SignNO: 'a' },
    { AccountType: 'company', IsDefault: 'Y', SignNO: 'b' },
  ],
  openapi: '1',
  openapiIscat: '1',
};

/**
 * Replies keyed by operation name. A function computes its reply from the parameters that were
 * sent.
 */
type Answers = Partial<Record<string, Reply | ((v: Params) => Reply)>>;

/**
 * Builds a fresh context per case, so no stored cart, recorded request or mock call leaks from one
 * case into the next.
 */
function setup(answers: Answers = {}, session: Partial<Record<SessionKey, string>> = {}) {
  const requests: RequestRecord[] = [];
  // The defaults describe an order that succeeds. A case's answers are spread last and replace
  // whole replies, not single fields within them.
  const replies: Answers = {
    getSetOrder: { rStatus: '100', rData: OPTIONS },
    getAddress: { rStatus: '100', rData: [address('a1', '0'), address('a2', '1')] },
    submitOrder: { rStatus: '100', rData: { OrderTotal: '37.50', OrderSN: 'SN1', OrderID: '88' } },
    getGetWay: ACCOUNTS,
    ...answers,
  };
  const answer = async (params: RequestRecord): Promise<Reply> => {
    // A copy is recorded, so later changes to the parameter object cannot alter what a case reads
    // back.
    requests.push(structuredClone(params));
    // An operation without an entry, such as submitCartCache, gets a bare success with no data.
    const reply = replies[params.f ?? ''] ?? { rStatus: '100' };
    return typeof reply === 'function' ? reply(params.v as Params) : reply;
  };
  const service = fakeService({ getDataList: answer, saveData: answer });
  const store = memoryStore<PersistentKey>({ sKey: 'key-1' });
  const sessionStore = memoryStore<SessionKey>(session);
  // The first line totals 3 × 12.50 = 37.50, the amount the default order reply also names. The
  // second line stays behind in most flows and shows what an order leaves in the cart.
  writeCart(store, [
    cartLine({ id: '1', price: '12.50', num: 3, color: '红', specify: 'L' }),
    cartLine({ id: '2', price: '0.99', num: 1 }),
  ]);
  // Carries just the shell members these flows reach, hence the cast where it is handed over. The
  // path functions are mocks, so navigation is observed and not performed.
  const shell = {
    state: { cartGoods: { length: 0, noData: false } },
    setCart: vi.fn(),
    cartSync: lazyCartSync(() => ({ service, persistent: store, session: sessionStore })),
    changePath: vi.fn(),
    replacePath: vi.fn(),
    getCartCache: vi.fn(),
    onlinePay: newOnlinePayState(),
  };
  const ostrel = { showMsg: vi.fn(), clientTag: () => 'Android' as const };
  const deps = { shell: shell as never, service, ostrel, store, session: sessionStore };
  const cart = createCartController(deps);
  const addresses = createAddressController({ service, ostrel });
  // isOnline reads the field at each call, so a case can drop the network halfway through a flow.
  const network = { online: true, isOnline: () => network.online };
  const checkout = createCheckoutController({ ...deps, cart, addresses, network });
  // Gives the parameters of one operation in the order they were sent; an empty list proves that
  // no request went out.
  const sent = (f: string) => requests.filter((r) => r.f === f).map((r) => r.v as Params);
  return { cart, addresses, checkout, shell, ostrel, store, session: sessionStore, sent, network };
}

/** A cart opened with its first line alone selected, settled onto the confirmation. */
async function confirming(
  answers: Answers = {},
  session: Partial<Record<SessionKey, string>> = {},
) {
  const context = setup(answers, session);
  await context.cart.open();
  // Opening the cart selects its lines, so this toggle takes the second one out and leaves line
  // '1'.
  context.cart.toggleLine(context.cart.state.goodses[1]!);
  await context.checkout.settle();
  // settle starts loading the addresses without waiting for them. A submit before they arrive
  // would stop at the missing address.
  await vi.waitFor(() => expect(context.addresses.state.address.length).toBeGreaterThan(0));
  return context;
}

describe('settlement', () => {
  it('takes the selected lines, selects the first types and the default address', async () => {
    const { checkout, addresses, shell } = await confirming();
    // Line '2' was deselected, so it must not reach the confirmation.
    expect(checkout.state.checkedGoodses.map((line: CartLine) => line.id)).toEqual(['1']);
    expect([checkout.selectSend.value?.TypeID, checkout.selectPay.value?.TypeID]).toEqual([
      's1',
      'p1',
    ]);
    // The default is 'a2', the second in the list, so taking the first address would fail here.
    expect(addresses.state.selectAddress?.AddressID).toBe('a2');
    expect(addresses.state.address.map((a) => a.defaultText)).toEqual(['设为默认', '默认地址']);
    expect(shell.changePath).toHaveBeenCalledWith('/my-cart/order-confirm');
  });

  // Both stops come before the path changes: one without a request for the options, the other
  // after their refusal.
  it.each([
    ['nothing selected', {}, true, '没有结算的商品!'],
    ['refused options', { getSetOrder: { rStatus: '101', error: '暂停下单' } }, false, '暂停下单'],
  ])('with %s shows its text and stays', async (_case, answers, deselect, text) => {
    const { cart, checkout, ostrel, shell } = setup(answers);
    await cart.open();
    // Switching to edit mode leaves no line selected, which produces the empty settlement.
    if (deselect) cart.toggleEdit();
    await checkout.settle();
    expect(ostrel.showMsg).toHaveBeenCalledWith(text);
    expect(shell.changePath).not.toHaveBeenCalled();
  });
});

describe('checkout without a network', () => {
  it('says so at "去结算" and at "提交订单" before any request goes out', async () => {
    const offline = setup();
    offline.network.online = false;
    await offline.cart.open();
    await offline.checkout.settle();
    expect(offline.ostrel.showMsg).toHaveBeenCalledWith('当前网络不可用!');
    // The offline check comes after the check for selected lines but before the options are
    // requested.
    expect(offline.sent('getSetOrder')).toEqual([]);
    expect(offline.shell.changePath).not.toHaveBeenCalled();

    // A second context goes through settlement online and loses the network afterwards, so the
    // submission's own check is what stops it.
    const confirmed = await confirming();
    confirmed.network.online = false;
    await confirmed.checkout.submit();
    expect(confirmed.ostrel.showMsg).toHaveBeenCalledWith('当前网络不可用!');
    expect(confirmed.sent('submitOrder')).toEqual([]);
    // The refusal happens before the flag is raised; a flag left up would block the next attempt.
    expect(confirmed.checkout.state.isSubmitting).toBe(false);
  });
});

describe('order submission', () => {
  it('sends the order fields in their order, with the lines inside v', async () => {
    const { checkout, sent } = await confirming();
    checkout.state.orderSubmit.orderRemark = '尽快';
    await checkout.submit();
    const [v] = sent('submitOrder');
    // Key order is checked on its own because toEqual ignores it when comparing objects.
    expect(Object.keys(v!)).toEqual([
      'payType',
      'sendType',
      'invoiceType',
      'addressId',
      'deliveryDate',
      'orderRemark',
      'orderFrom',
      'cartItems',
    ]);
    // The single cart item is line '1' with its count of 3. The empty deliveryDate is accepted
    // since the rule here is 'Y'.
    expect(v).toEqual({
      payType: 'p1',
      sendType: 's1',
      invoiceType: 'N',
      addressId: 'a2',
      deliveryDate: '',
      orderRemark: '尽快',
      orderFrom: 'Android',
      cartItems: [{ contentId: '1', color: '红', spec: 'L', number: 3 }],
    });
  });

  it('on-behalf ordering adds orderType and userId and sends no cart cache', async () => {
    // The two session values mark an order placed for another user. The order parameters pick them
    // up when submit runs.
    const { checkout, sent } = await confirming({}, { orderType: '2', userId: 'u9' });
    await checkout.submit();
    expect(sent('submitOrder')[0]).toMatchObject({ orderType: '2', userId: 'u9' });
    expect(sent('submitCartCache')).toEqual([]);
  });

  // Each case breaks one requirement and leaves the others met, so the text shown identifies the
  // check that stopped the order.
  it.each([
    [
      'no payment type',
      { getSetOrder: { rStatus: '100', rData: { ...OPTIONS, pay: [] } } },
      '请选择付款方式',
    ],
    [
      'no delivery type',
      { getSetOrder: { rStatus: '100', rData: { ...OPTIONS, send: [] } } },
      '请选择运货方式',
    ],
    [
      'no default address',
      { getAddress: { rStatus: '100', rData: [address('a1', '0')] } },
      '请选择收货地址',
    ],
    [
      'a required date missing',
      { getSetOrder: { rStatus: '100', rData: { ...OPTIONS, deliveryTime: 'B' } } },
      '请选择交货日期',
    ],
  ])('stops with %s', async (_case, answers, text) => {
    const { checkout, ostrel, sent } = await confirming(answers);
    await checkout.submit();
    expect(ostrel.showMsg).toHaveBeenCalledWith(text);
    expect(sent('submitOrder')).toEqual([]);
  });

  // The limit is inclusive: 500 characters pass and 501 are refused before a request.
  it.each([
    [500, 1],
    [501, 0],
  ])('a remark of %i characters is sent %i times', async (length, times) => {
    const { checkout, ostrel, sent } = await confirming();
    checkout.state.orderSubmit.orderRemark = '备'.repeat(length);
    await checkout.submit();
    expect(sent('submitOrder')).toHaveLength(times);
    if (!times) expect(ostrel.showMsg).toHaveBeenCalledWith('订单备注不能超过500个字');
  });

  it('a chosen address lifts the address stop', async () => {
    const { checkout, addresses, sent } = await confirming({
      getAddress: { rStatus: '100', rData: [address('a1', '0')] },
    });
    // With no default in the list nothing is selected at first. Choosing by hand fills the same
    // selection that submit reads.
    checkout.chooseAddress(addresses.state.address[0]!);
    await checkout.submit();
    expect(sent('submitOrder')[0]).toMatchObject({ addressId: 'a1' });
  });

  it('a second tap while the order is out is ignored', async () => {
    const { checkout, sent } = await confirming();
    // The first call is not awaited. It raises the submitting flag before its first pause, so the
    // second call finds it up and returns.
    const first = checkout.submit();
    void checkout.submit();
    await first;
    expect(sent('submitOrder')).toHaveLength(1);
  });

  it('a refused order shows its text and keeps cart and screen; it may be sent again', async () => {
    const { checkout, ostrel, shell, store, sent } = await confirming({
      submitOrder: { rStatus: '101', error: '库存不足' },
    });
    await checkout.submit();
    expect(ostrel.showMsg).toHaveBeenCalledWith('库存不足');
    // Lines leave the cart after an accepted order, so a refusal keeps both.
    expect(readCart(store)).toHaveLength(2);
    expect(shell.replacePath).not.toHaveBeenCalled();
    // The second attempt shows that the submitting flag was lowered after the refusal.
    await checkout.submit();
    expect(sent('submitOrder')).toHaveLength(2);
  });

  it('success keeps the unsubmitted lines, hands them over and opens the success screen', async () => {
    const { checkout, cart, store, shell, sent } = await confirming();
    await checkout.submit();
    // Checked in the cart's state and in the store, as both have to drop the ordered line.
    expect(cart.state.goodses.map((line) => line.id)).toEqual(['2']);
    expect(readCart(store).map((line) => line.id)).toEqual(['2']);
    // The cache is compared as JSON text, so the order of the fields within a line counts here
    // too.
    expect(sent('submitCartCache')).toEqual([
      { cartData: '[{"id":"2","color":"","specify":"","num":1}]' },
    ]);
    // The payment ways are asked for with the sKey that setup put in the store.
    expect(sent('getGetWay')).toEqual([{ sKey: 'key-1' }]);
    expect(checkout.state).toMatchObject({
      newOrderSN: 'SN1',
      newOrderId: '88',
      totalAmount2: '37.50',
      userInputMoney: '37.50',
      isQuickPay: true,
      payWay: 'online',
    });
    expect(checkout.state.payAccount?.SignNO).toBe('b');
    // The amount due is stored as well as held in state.
    expect(store.read('orderTotal')).toBe('37.50');
    expect(shell.replacePath).toHaveBeenCalledWith('/my-cart/submit-success');
  });

  it('without OrderTotal the amount due is the total of the submitted lines', async () => {
    // The reply leaves out OrderTotal, so the amount comes from the settled line: 3 × 12.50 =
    // 37.50. The 0.99 of the unselected line is not in it.
    const { checkout, store } = await confirming({
      submitOrder: { rStatus: '100', rData: { OrderSN: 'SN1', OrderID: '88' } },
    });
    await checkout.submit();
    expect([checkout.state.totalAmount2, store.read('orderTotal')]).toEqual(['37.50', '37.50']);
  });
});

describe('success screen', () => {
  // Submits an order and stops on the success screen; the reply about payment ways decides which
  // payment is offered there.
  async function succeeded(getGetWay: Reply = ACCOUNTS) {
    const context = await confirming({ getGetWay });
    await context.checkout.submit();
    // Submitting has already replaced the path once. Without this reset, the checks that no
    // navigation follows would fail.
    context.shell.replacePath.mockClear();
    return context;
  }

  it('"查看订单" hands the order id to the order list', async () => {
    const { checkout, store, shell } = await succeeded();
    checkout.viewOrder();
    expect(store.read('newOrderId')).toBe('88');
    expect(shell.replacePath).toHaveBeenCalledWith('/order-list/0');
  });

  it('without payment accounts only the offline transfer is offered, and it opens /add-pay', async () => {
    // A refused reply counts as having no accounts, which switches the payment way to offline.
    const { checkout, store, shell } = await succeeded({ rStatus: '101' });
    expect([checkout.state.isQuickPay, checkout.state.payWay]).toEqual([false, 'offline']);
    checkout.state.userInputMoney = '20';
    checkout.pay();
    // The typed 20 overwrites the 37.50 that the submission had stored.
    expect(store.read('orderTotal')).toBe('20');
    expect(shell.replacePath).toHaveBeenCalledWith('/add-pay/SN1');
  });

  it.each(['-5', 'abc', '0'])('"去付款" refuses to pay %j and stays', async (typed) => {
    const { checkout, ostrel, shell } = await succeeded();
    checkout.state.userInputMoney = typed;
    checkout.pay();
    // Only one message is expected; its wording belongs to the amount check and is not fixed here.
    expect(ostrel.showMsg).toHaveBeenCalledOnce();
    expect(shell.replacePath).not.toHaveBeenCalled();
  });

  // 37.51 is refused against 37.50 due, while 37.5 passes: amounts are compared by value, not as
  // text.
  it.each([
    ['a cent more than', '37.51', false],
    ['far more than', '99999', false],
    ['exactly', '37.5', true],
  ])('online payment of %s the order owes', async (_case, typed, leaves) => {
    const { checkout, ostrel, shell } = await succeeded();
    checkout.state.userInputMoney = typed;
    checkout.pay();
    if (leaves) {
      expect(ostrel.showMsg).not.toHaveBeenCalled();
      expect(shell.replacePath).toHaveBeenCalledWith('/pay-online/SN1/pay-jump');
    } else {
      expect(ostrel.showMsg).toHaveBeenCalledWith(payBeyondDue('37.50'));
      expect(shell.replacePath).not.toHaveBeenCalled();
    }
  });

  it('quick payment with an active account hands amount and order to online payment', async () => {
    const { checkout, session, shell } = await succeeded();
    checkout.pay();
    // The amount and the order id travel to the online payment through the session, the account
    // through the shell.
    expect([session.read('payTotal'), session.read('payOid')]).toEqual(['37.50', '88']);
    // The hand-over pays through the account quick payment offered.
    expect(shell.onlinePay.currAccount).toEqual(checkout.state.payAccount);
    // Two missing accounts would also count as equal above, so this makes sure there is one.
    expect(shell.onlinePay.currAccount?.SignNO).toBeTruthy();
    expect(shell.replacePath).toHaveBeenCalledWith('/pay-online/SN1/pay-jump');
  });

  // Each case keeps the accounts and changes the gateway fields, so quick payment is still offered
  // but is not ready. A missing openapi leads to the same prompt as '0'.
  it.each([
    [
      'not activated',
      { openapi: '1', openapiIscat: '0' },
      GATEWAY_PROMPT_TEXT.notActivated,
      '/act-account',
    ],
    ['not opened', { openapi: '0' }, GATEWAY_PROMPT_TEXT.notOpened, '/pay-reg/SN1'],
    ['without openapi', { openapi: undefined }, GATEWAY_PROMPT_TEXT.notOpened, '/pay-reg/SN1'],
  ])(
    'quick payment %s asks first; "确定" clears the markers and goes on',
    async (_c, over, text, path) => {
      const { checkout, session, shell } = await succeeded({ ...ACCOUNTS, ...over });
      // Written beforehand so that their absence after confirming proves they were removed.
      session.write('hasReg', 'true');
      session.write('hasJump', 'true');
      checkout.pay();
      expect(checkout.state.prompt).toMatchObject({ open: true, msgText: text });
      // The prompt holds the buyer on the screen until it is confirmed.
      expect(shell.replacePath).not.toHaveBeenCalled();
      checkout.confirmPrompt();
      expect([session.read('hasReg'), session.read('hasJump')]).toEqual([undefined, undefined]);
      expect(shell.replacePath).toHaveBeenCalledWith(path);
    },
  );
});

describe('addresses', () => {
  it('a new address is appended as non-default and becomes the delivery address', async () => {
    // insertId supplies the new entry's id, since the form has none to offer.
    const { addresses, sent } = await confirming({
      setAddress: { rStatus: '100', insertId: 'a3' },
    });
    addresses.openAdd();
    Object.assign(addresses.state.addrs.selectAddr, {
      AddressCompany: '新公司',
      AddressContact: '王五',
      AddressPhone: '13900000000',
      AddressAddress: '新地址',
    });
    await addresses.confirm();
    // Adding sends no addressId.
    expect(sent('setAddress')).toEqual([
      {
        action: 'add',
        addressContact: '王五',
        addressPhone: '13900000000',
        addressAddress: '新地址',
        addressCompany: '新公司',
      },
    ]);
    expect(addresses.state.selectAddress).toMatchObject({
      AddressID: 'a3',
      AddressFlag: '0',
      defaultText: '设为默认',
      checked: true,
    });
    // The default address was checked before, so a single mark shows that it moved and was not
    // duplicated.
    expect(addresses.state.address.filter((a) => a.checked)).toHaveLength(1);
    expect(addresses.state.addrs.open).toBe(false);
  });

  // Each change is laid over an otherwise valid entry, so one field alone causes the refusal. 201
  // characters are one beyond the address limit.
  it.each<[string, Partial<DeliveryAddress>, string]>([
    ['a blank field', { AddressPhone: ' ' }, '信息不完整!'],
    ['a telephone of letters', { AddressPhone: 'abc' }, '请输入正确的电话号码!'],
    ['a telephone in words', { AddressPhone: '打前台电话' }, '请输入正确的电话号码!'],
    ['an overlong address', { AddressAddress: '路'.repeat(201) }, '详细地址不能超过200个字'],
  ])('a form with %s is refused without a request', async (_c, change, message) => {
    const { addresses, ostrel, sent } = await confirming();
    addresses.openEdit(0);
    Object.assign(addresses.state.addrs.selectAddr, change);
    await addresses.confirm();
    expect(ostrel.showMsg).toHaveBeenCalledWith(message);
    expect(sent('setAddress')).toEqual([]);
  });

  // Spaces, brackets, a plus sign, hyphens and words are accepted next to digits, and the text is
  // sent unaltered. The refused examples above contain no digit.
  it.each(['0575-8411 2233 转 8', '+86 (575) 8411-2233', '88235566', '139 0575 1234', '分机 123'])(
    'takes the telephone %s as written',
    async (phone) => {
      const { addresses, sent } = await confirming({ setAddress: { rStatus: '100' } });
      addresses.openEdit(0);
      addresses.state.addrs.selectAddr.AddressPhone = phone;
      await addresses.confirm();
      expect(sent('setAddress')).toEqual([expect.objectContaining({ addressPhone: phone })]);
    },
  );

  it('edits send the id; deleting the delivery address leaves none selected', async () => {
    const { addresses, sent } = await confirming();
    // Index 1 is 'a2', the default and so the current delivery address.
    addresses.openEdit(1);
    expect(addresses.state.addrs.addrTitle).toBe('修改地址');
    await addresses.confirm();
    addresses.openDelete(1);
    expect(addresses.state.addrs.addrTitle).toBe('确定删除该地址吗?');
    // The same confirm serves editing and deleting; the box opened before it decides which request
    // is sent.
    await addresses.confirm();
    // An edit sends the form too, so just its key fields are matched, while a deletion is exactly
    // the action and the id.
    expect(sent('setAddress')).toEqual([
      expect.objectContaining({ action: 'edit', addressId: 'a2' }),
      { action: 'del', addressId: 'a2' },
    ]);
    expect(addresses.state.address.map((a) => a.AddressID)).toEqual(['a1']);
    // No other address moves up into the selection, so an order now stops until one is chosen.
    expect(addresses.state.selectAddress).toBeUndefined();
  });

  it('a refused save shows its text and keeps the form open', async () => {
    const { addresses, ostrel } = await confirming({
      setAddress: { rStatus: '101', error: '地址过多' },
    });
    addresses.openDelete(0);
    await addresses.confirm();
    expect(ostrel.showMsg).toHaveBeenCalledWith('地址过多');
    // The entry leaves the list after the service agrees, so a refusal keeps both.
    expect(addresses.state.address).toHaveLength(2);
    expect(addresses.state.addrs.open).toBe(true);
  });

  it('the default tag moves the default, not the delivery address', async () => {
    const { addresses, sent } = await confirming();
    // These entries are updated in place, so the same two references show the new texts further
    // down.
    const [first, second] = addresses.state.address;
    await addresses.makeDefault(second!);
    // The second address is the default already, so asking for it again sends nothing.
    expect(sent('setAddress')).toEqual([]);
    await addresses.makeDefault(first!);
    expect(sent('setAddress')).toEqual([{ action: 'default', addressId: 'a1' }]);
    expect([first!.defaultText, second!.defaultText]).toEqual(['默认地址', '设为默认']);
    // Orders still go to 'a2' although the default is now 'a1'.
    expect(addresses.state.selectAddress?.AddressID).toBe('a2');
  });
});
