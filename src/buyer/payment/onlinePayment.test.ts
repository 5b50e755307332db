/*
 * Drives the online-payment controllers in the order a buyer meets them: choosing the way of
 * paying, opening and activating the gateway account, filling in the form and handing over to the
 * gateway. No screen is mounted; helpers build a controller around in-memory stores, scripted
 * replies, a spied shell and a fake gateway. The tests then check which path was taken, what was
 * posted and which session keys remain. Those keys matter because `hasReg`, `hasJump`, `payTotal`
 * and `payOid` carry state from one controller to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { androidProfile, deviceProfileNamed } from '../../core/device';
import type { PaymentAccount, PayOrder, Reply } from '../../core/protocol';
import type { PersistentKey, SessionKey } from '../../core/stores';
import { memoryStore } from '../../core/testing/memoryStore';
import { scriptedService } from '../../core/testing/scriptedService';
import { createActAccountController, RELAY_PATH } from './actAccountController';
import { createChoicePayController } from './choicePayController';
import { GATEWAY_PROMPT_TEXT } from './gatewayPrompt';
import type { GatewayDeps } from './gatewayPages';
import { createJumpController, leaveGatewayPages } from './jumpController';
import { newOnlinePayState, type OnlinePayState } from './onlinePayState';
import { createOnlinePayController, NO_AMOUNT, NO_ORDER } from './onlinePayController';
import {
  BAD_CERT,
  BAD_MOBILE,
  createPayRegController,
  NO_CERT,
  NO_MOBILE,
  NO_NAME,
  OPENED,
  OPENING_FAILED,
  openingRefusal,
} from './payRegController';

/**
 * The fixture for a usable account; its `SignNO` must be non-empty for a hand-over, and comes back
 * as `acType` in the posted payment.
 */
const account: PaymentAccount = { AccountType: 'company', IsDefault: 'Y', SignNO: 'HR1' };

/**
 * Builds fresh state and spies at each call, so no test sees another's moves. The two path spies
 * are separate because the payment form replaces its history entry while the other controllers
 * here add one.
 */
function shellWith(state: Partial<OnlinePayState> = {}) {
  return {
    onlinePay: reactive({ ...newOnlinePayState(), ...state }),
    changePath: vi.fn(),
    replacePath: vi.fn(),
  };
}

/**
 * Keeps the handlers a controller registers, so that a test can play the gateway's message or the
 * browser's step back by calling a function.
 */
function fakeGateway(device = androidProfile, inWeixin = false) {
  let message: (() => void) | undefined;
  let back: (() => void) | undefined;
  const gateway: GatewayDeps = {
    device,
    inWeixin,
    post: vi.fn(),
    // Registering fills the slot and returns the stop, which empties it again, so a handler the
    // controller has stopped can no longer be fired.
    onMessage: (done) => ((message = done), () => (message = undefined)),
    onBack: (handler) => ((back = handler), () => (back = undefined)),
  };
  // Like the browser's: one message, one step back.
  const once = (take: () => (() => void) | undefined) => () => take()?.();
  return {
    gateway,
    message: once(() => [message, (message = undefined)][0]),
    back: once(() => [back, (back = undefined)][0]),
  };
}

describe('the choice of the way of paying', () => {
  // The columns are the case name, `openapi`, `notActive`, whether entering already asks, the
  // prompt's text and the path after confirming. Only the account that is opened but not activated
  // asks on entry; the unopened one waits for the tap on paying online.
  it.each([
    ['not opened', '0', true, false, GATEWAY_PROMPT_TEXT.notOpened, '/pay-reg/SN1'],
    ['opened, not activated', '1', true, true, GATEWAY_PROMPT_TEXT.notActivated, '/act-account'],
  ])('%s: "在线支付" asks "%s"', async (_case, openapi, notActive, atOnce, text, next) => {
    const shell = shellWith({ payAccount: [account], openapi, notActive });
    const session = memoryStore<SessionKey>({ hasReg: 'true', hasJump: 'true' });
    const getPayAccount = vi.fn(async () => undefined);
    const choice = createChoicePayController({ shell, session, getPayAccount, orderNO: 'SN1' });
    await choice.enter();
    // The shell already holds an account, which `enter` takes as a sign that the check has been
    // done.
    expect(getPayAccount).not.toHaveBeenCalled();
    expect(choice.prompt.open).toBe(atOnce);
    choice.payOnline();
    expect(choice.prompt).toMatchObject({ open: true, msgText: text });
    choice.confirmPrompt();
    expect(shell.changePath).toHaveBeenCalledWith(next);
    // Confirming removes both flags, so a registration or jump made earlier in the session does
    // not short-cut the screen that follows.
    expect([...session.values.keys()]).toEqual([]);
  });

  it('ready: "在线支付" goes to the form, "线下转款" to the transfer record', async () => {
    // Takes "2" rather than "1" to show that a number above 0 counts as opened, not one particular
    // value.
    const shell = shellWith({ payAccount: [account], openapi: '2', notActive: false });
    const choice = createChoicePayController({
      shell,
      session: memoryStore(),
      getPayAccount: vi.fn(),
      orderNO: 'SN1',
    });
    await choice.enter();
    choice.payOnline();
    choice.payOffline();
    // Compares the whole call list, so a prompt shown by mistake or an additional move would fail
    // as well.
    expect(shell.changePath.mock.calls).toEqual([['/pay-online/SN1'], ['/add-pay/SN1']]);
  });

  it('opened directly, runs the account check first', async () => {
    const shell = shellWith();
    // The mock has to fill the shell's state as the real check would: `enter` reads that state
    // only after awaiting it. Left empty, the account would count as not opened and nothing would
    // be asked on entry.
    const getPayAccount = vi.fn(async () => {
      Object.assign(shell.onlinePay, { payAccount: [account], openapi: '1', notActive: true });
    });
    const choice = createChoicePayController({
      shell,
      session: memoryStore(),
      getPayAccount,
      orderNO: '0',
    });
    await choice.enter();
    expect(getPayAccount).toHaveBeenCalledWith('0');
    expect(choice.prompt).toMatchObject({ open: true, isAction: true });
  });
});

describe('opening a gateway account', () => {
  // Valid input as a whole; each row below changes a single field, so the refusal can only come
  // from that field.
  const form = { realName: '李建国', mobile: '13905751234', certNo: '330602198001011234' };
  // The rows sit on the edges of the rules: a name of blanks counts as missing, and 10 or 12
  // digits are refused as a mobile number. A certificate number of 17 characters fails, as does an
  // 18-character one ending in Y, while a final x or X and the 15-digit form pass with undefined.
  it.each([
    [{ realName: ' ' }, NO_NAME],
    [{ mobile: '' }, NO_MOBILE],
    [{ mobile: '1390575123' }, BAD_MOBILE],
    [{ mobile: '139057512345' }, BAD_MOBILE],
    [{ certNo: '' }, NO_CERT],
    [{ certNo: '33060219800101123' }, BAD_CERT],
    [{ certNo: '33060219800101123Y' }, BAD_CERT],
    [{ certNo: '33060219800101123x' }, undefined],
    [{ certNo: '33060219800101123X' }, undefined],
    [{ certNo: '330602800101123' }, undefined],
  ])('%j: %s', (change, refusal) => {
    expect(openingRefusal({ ...form, ...change })).toBe(refusal);
  });

  function reg(reply: Reply, session = memoryStore<SessionKey>()) {
    const service = scriptedService(() => reply);
    // The scripted service answers from the params alone; this wrapper also accepts the endpoint,
    // so the spy records both arguments. `void endpoint` merely uses the parameter and has no
    // effect on the reply.
    const saveData = vi.fn((params, endpoint) =>
      service.answer(params).then((r) => (void endpoint, r)),
    );
    const shell = shellWith();
    const ostrel = { showMsg: vi.fn() };
    const getPayAccount = vi.fn(async () => undefined);
    const controller = createPayRegController({
      service: { saveData: saveData as never },
      ostrel,
      session,
      shell,
      getPayAccount,
      paymentEndpoint: 'https://pay.example.com/mapi/yijifuurl.shtml',
      orderNO: 'SN1',
    });
    // The controller owns its form object, so the input is copied into it after creation, as
    // typing would do.
    Object.assign(controller.form, form);
    return { controller, saveData, shell, ostrel, session, getPayAccount };
  }

  it('sends the opening to the payment address without f; success marks the session', async () => {
    const { controller, saveData, shell, ostrel, session } = reg({ rStatus: '100' });
    await controller.submit();
    // The arguments are compared in full, so an `f` with a value beside `v` would make this fail.
    expect(saveData).toHaveBeenCalledWith(
      {
        v: {
          m: 'setAccount',
          mobile: form.mobile,
          certNo: form.certNo,
          email: '',
          realName: form.realName,
        },
      },
      'https://pay.example.com/mapi/yijifuurl.shtml',
    );
    expect(session.read('hasReg')).toBe('true');
    expect(ostrel.showMsg).toHaveBeenCalledWith(OPENED);
    expect(shell.changePath).toHaveBeenCalledWith('/act-account');
  });

  it('a refusal keeps the input; an opening done this session skips the form', async () => {
    const refused = reg({ rStatus: '101' });
    await refused.controller.submit();
    expect(refused.ostrel.showMsg).toHaveBeenCalledWith(OPENING_FAILED);
    // `pending` must be false again, or the buyer could not send the corrected form.
    expect(refused.controller.form).toMatchObject({ ...form, pending: false });

    const again = reg({ rStatus: '100' }, memoryStore<SessionKey>({ hasReg: 'true' }));
    // With `hasReg` in the session `enter` returns true, which tells the screen to skip the form,
    // and the account check is run again.
    expect(again.controller.enter()).toBe(true);
    expect(again.getPayAccount).toHaveBeenCalledWith('SN1');
  });
});

describe('activation', () => {
  // The session can be passed in so that two controllers share one, as when the screen is entered
  // a second time.
  function act(reply: Reply, session = memoryStore<SessionKey>(), device = androidProfile) {
    const service = scriptedService(() => reply);
    const shell = shellWith();
    const fake = fakeGateway(device);
    const controller = createActAccountController({
      service: { getDataList: service.answer as never },
      store: memoryStore<PersistentKey>({ sKey: 'key-1' }),
      session,
      shell,
      gateway: fake.gateway,
    });
    return { controller, shell, session, ...fake };
  }
  // An account that is opened but not active; setting `openapiIscat` to "1" is what makes it
  // active in the next test.
  const inactive = { rStatus: '100', rData: [account], openapi: '1', openapiIscat: '0' };

  it('posts the activation form once per session into the frame; the message moves on', async () => {
    const { controller, gateway, shell, session, message } = act(inactive);
    await controller.enter();
    expect(gateway.post).toHaveBeenCalledWith('jump', {
      m: 'actAccount',
      isApp: 'true',
      sKey: 'key-1',
    });
    expect(controller.state.frameShown).toBe(true);
    expect(session.read('hasJump')).toBe('true');
    // Sent twice on purpose: the path list below must still hold a single move.
    message();
    message();
    expect(shell.changePath.mock.calls).toEqual([[RELAY_PATH]]);

    // The first run left `hasJump` in this session, so the second one skips the post and goes on
    // to the relay.
    const second = act(inactive, session);
    await second.controller.enter();
    expect(second.gateway.post).not.toHaveBeenCalled();
    expect(second.shell.changePath).toHaveBeenCalledWith(RELAY_PATH);
  });

  it('an active account goes straight to the relay; the WeChat build posts into the window', async () => {
    const active = act({ ...inactive, openapiIscat: '1' });
    await active.controller.enter();
    expect(active.gateway.post).not.toHaveBeenCalled();
    expect(active.shell.changePath).toHaveBeenCalledWith(RELAY_PATH);

    // The device is the WeChat build while `inWeixin` keeps its default of false, the combination
    // in which the step back is watched.
    const weixin = act(inactive, memoryStore(), deviceProfileNamed('WeiXin'));
    await weixin.controller.enter();
    expect(weixin.gateway.post).toHaveBeenCalledWith(
      '_self',
      expect.objectContaining({ isApp: 'false' }),
    );
    // Outside the WeChat browser the next step back leads to the payment list.
    weixin.back();
    expect(weixin.shell.changePath).toHaveBeenCalledWith('/order-payment/0');
  });
});

describe('the online payment form and its hand-over', () => {
  const payOrders: PayOrder[] = [
    { OrderID: '11', OrderSN: 'SN11', OrderTotal: '10.5', OrderStatus: '待审核' },
    { OrderID: '12', OrderSN: 'SN12', OrderTotal: '20', OrderStatus: '备货中' },
  ];
  // The remembered order "77" and the stored total "66.6" are present for whichever code is given,
  // so the tests for order "0" also prove that neither leaks into the payment.
  function form(orderCode: string, state: Partial<OnlinePayState> = {}) {
    const service = scriptedService(() => ({ rStatus: '100', rData: payOrders }));
    const shell = shellWith({ currAccount: account, orderId: '77', ...state });
    const ostrel = { toggleMenu: vi.fn(), showMsg: vi.fn() };
    const controller = createOnlinePayController({
      service: { getDataList: service.answer as never },
      ostrel,
      store: memoryStore<PersistentKey>({ orderTotal: '66.6' }),
      shell,
      orderCode,
    });
    return { controller, shell, ostrel };
  }

  // The first row also has no order ticked, yet expects the amount's message: `goPay` checks the
  // amount before the orders. The second sets 5 to get past that check and reach the missing
  // order.
  it.each([
    ['0', 'an amount of 0', () => undefined, NO_AMOUNT],
    [
      '0',
      'no order ticked',
      (c: ReturnType<typeof form>['controller']) => (c.finance.financeTotal = '5'),
      NO_ORDER,
    ],
    [
      'SN1',
      'a negative amount',
      (c: ReturnType<typeof form>['controller']) => (c.finance.financeTotal = '-1'),
      NO_AMOUNT,
    ],
  ])('order %s, %s: refused', (orderCode, _case, change, message) => {
    const { controller, ostrel, shell } = form(orderCode);
    change(controller);
    controller.goPay();
    expect(ostrel.showMsg).toHaveBeenCalledWith(message);
    expect(shell.replacePath).not.toHaveBeenCalled();
  });

  it('pays the ticked orders for order "0", not the order of an earlier check', async () => {
    const { controller, shell } = form('0');
    await controller.choice.open();
    controller.choice.toggleChecked(1);
    controller.choice.setChoiceOrder(0);
    controller.goPay();
    // Row 1 is the order of 20, which reaches the form as "20.00". The gateway gets its `OrderID`
    // "12", not its number SN12 and not the remembered "77".
    expect(controller.finance).toMatchObject({ financeTotal: '20.00', financeOrder: '12' });
    expect(shell.replacePath).toHaveBeenCalledWith('/pay-online/0/pay-jump');
  });

  it('pays the remembered order for an order code, and nothing for a prepayment', () => {
    const forOrder = form('SN9');
    expect(forOrder.controller.finance.financeTotal).toBe('66.6');
    forOrder.controller.goPay();
    // The id comes from the shell's last account check; the code SN9 itself is used only in the
    // path.
    expect(forOrder.controller.finance.financeOrder).toBe('77');

    const prepay = form('0');
    prepay.controller.setPrepay();
    expect(prepay.controller.finance.financeTotal).toBe('0.00');
    // The amount is typed after switching to prepayment, because switching resets it to 0.00 and
    // `goPay` would refuse that.
    prepay.controller.finance.financeTotal = '100';
    prepay.controller.goPay();
    expect(prepay.controller.finance.financeOrder).toBe('');
    expect(prepay.shell.replacePath).toHaveBeenCalled();
  });

  function jump(session: Record<string, string>, state: Partial<OnlinePayState> = {}) {
    const shell = shellWith({ currAccount: account, ...state });
    const fake = fakeGateway();
    const store = memoryStore<SessionKey>(session);
    const controller = createJumpController({
      store: memoryStore<PersistentKey>({ sKey: 'key-1' }),
      session: store,
      shell,
      gateway: fake.gateway,
      form: { financeTotal: '30.50', financeOrder: '11,12' },
    });
    // Entering is synchronous, so the callers can check the post straight away without awaiting.
    controller.enter();
    return { shell, store, ...fake };
  }

  it('posts the form’s amount and orders into the frame, or checkout’s payTotal and payOid', () => {
    const plain = jump({});
    expect(plain.gateway.post).toHaveBeenCalledWith('jump', {
      sKey: 'key-1',
      m: 'yijifu',
      total: '30.50',
      OID: '11,12',
      isApp: 'true',
      acType: 'HR1',
    });
    plain.message();
    expect(plain.shell.changePath).toHaveBeenCalledWith(RELAY_PATH);

    const checkout = jump({ payTotal: '99.00', payOid: '5' });
    expect(checkout.gateway.post).toHaveBeenCalledWith(
      'jump',
      expect.objectContaining({ total: '99.00', OID: '5' }),
    );
    // Both values are used up by this payment; left in the session, they would override the amount
    // and orders of the next one.
    expect([...checkout.store.values.keys()]).toEqual([]);
    // Only one of the two: the form's values go.
    const half = jump({ payTotal: '99.00' });
    expect(half.gateway.post).toHaveBeenCalledWith(
      'jump',
      expect.objectContaining({ total: '30.50' }),
    );
  });

  it('posts nothing without an account to pay into, and shows the payment list', () => {
    // The account exists but its `SignNO` is empty, which `enter` treats like having no account:
    // it leaves before registering a handler or posting.
    const { gateway, shell } = jump({}, { currAccount: { ...account, SignNO: '' } });
    expect(gateway.post).not.toHaveBeenCalled();
    expect(shell.changePath).toHaveBeenCalledWith('/order-payment/0');
  });

  it('the return relay clears the online-payment flags and shows the list', () => {
    // `sKey` is not one of the session's typed keys, hence the cast. It is there as a bystander,
    // to show that the relay removes its two flags and does not empty the store.
    const session = memoryStore<SessionKey>({
      hasReg: 'true',
      hasJump: 'true',
      sKey: 'x',
    } as never);
    const shell = shellWith();
    leaveGatewayPages(session, shell);
    expect([...session.values.keys()]).toEqual(['sKey']);
    expect(shell.changePath).toHaveBeenCalledWith('/order-payment/0');
  });
});
