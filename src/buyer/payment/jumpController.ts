// The hand-over to the gateway's pages ("/pay-online/:orderCode/pay-jump", inside the payment
// form): the payment form goes to the payment address, and the pages' message leads to the
// payment list through the return relay. Checkout's own amount and order, when it left them in
// the session, go instead of the form's.
import { PaymentPage, type PayFormFields } from '../../core/protocol';
import type { PersistentKey, SessionKey, TextStore } from '../../core/stores';
import type { BuyerShell } from '../indexController';
import { backToListOnce, PAYMENT_LIST_PATH, RELAY_PATH } from './actAccountController';
import { gatewayTarget, isAppFlag, type GatewayDeps } from './gatewayPages';

export interface JumpDeps {
  store: TextStore<PersistentKey>;
  session: TextStore<SessionKey>;
  shell: Pick<BuyerShell, 'onlinePay' | 'changePath'>;
  gateway: GatewayDeps;
  /** The payment form's amount and order ids. */
  form: { financeTotal: string; financeOrder: string };
}

export function createJumpController({ store, session, shell, gateway, form }: JumpDeps) {
  const stops: (() => void)[] = [];

  /** The payment request; `payTotal` and `payOid` are used up when both are there. */
  function paymentFields(signNo: string): PayFormFields {
    const fields: PayFormFields = {
      sKey: store.read('sKey') ?? '',
      m: PaymentPage.pay,
      total: form.financeTotal,
      OID: form.financeOrder,
      isApp: isAppFlag(gateway.device),
      acType: signNo,
    };
    const payTotal = session.read('payTotal');
    const payOid = session.read('payOid');
    if (payTotal !== undefined && payOid !== undefined) {
      fields.total = payTotal;
      fields.OID = payOid;
      session.remove('payTotal');
      session.remove('payOid');
    }
    return fields;
  }

  function enter() {
    const signNo = shell.onlinePay.currAccount?.SignNO;
    if (!signNo) return shell.changePath(PAYMENT_LIST_PATH);
    stops.push(backToListOnce(gateway, shell));
    stops.push(gateway.onMessage(() => shell.changePath(RELAY_PATH)));
    gateway.post(gatewayTarget(gateway.device), paymentFields(signNo));
  }

  const leave = () => stops.splice(0).forEach((stop) => stop());

  return { enter, leave };
}

/** The return relay ("/order-payment/:v/action"): the online-payment flags go, the list shows. */
export function leaveGatewayPages(
  session: TextStore<SessionKey>,
  shell: Pick<BuyerShell, 'changePath'>,
) {
  session.remove('hasReg');
  session.remove('hasJump');
  shell.changePath(PAYMENT_LIST_PATH);
}
