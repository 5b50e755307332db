// Activating the dealer's gateway account ("/act-account"): the activation form goes to the
// gateway's pages once per session; their message, or an account already active, leads to the
// payment list through the return relay.
import { reactive } from 'vue';
import type { CommonService } from '../../core/commonService';
import { BuyerOperation, hasStatus, PaymentPage, Status } from '../../core/protocol';
import type { PersistentKey, SessionKey, TextStore } from '../../core/stores';
import type { BuyerShell } from '../indexController';
import { gatewayTarget, isAppFlag, type GatewayDeps } from './gatewayPages';

export const RELAY_PATH = '/order-payment/0/action';
export const PAYMENT_LIST_PATH = '/order-payment/0';

export interface ActAccountDeps {
  service: Pick<CommonService, 'getDataList'>;
  store: TextStore<PersistentKey>;
  session: TextStore<SessionKey>;
  shell: Pick<BuyerShell, 'changePath'>;
  gateway: GatewayDeps;
}

/** The WeChat build outside the WeChat browser: a step back leaves the pages for the list. */
export function backToListOnce(gateway: GatewayDeps, shell: Pick<BuyerShell, 'changePath'>) {
  return gateway.device.WeiXin && !gateway.inWeixin
    ? gateway.onBack(() => shell.changePath(PAYMENT_LIST_PATH))
    : () => undefined;
}

export function createActAccountController(deps: ActAccountDeps) {
  const { service, store, session, shell, gateway } = deps;
  const state = reactive({ frameShown: false });
  const stops: (() => void)[] = [];

  async function enter(): Promise<void> {
    stops.push(backToListOnce(gateway, shell));
    const sKey = store.read('sKey') ?? '';
    const reply = await service.getDataList({ f: BuyerOperation.paymentWays, v: { sKey } });
    if (!hasStatus(reply, Status.done) || !reply.rData) return;
    if (reply.openapiIscat !== '0' || session.read('hasJump') !== undefined)
      return shell.changePath(RELAY_PATH);
    session.write('hasJump', 'true');
    stops.push(gateway.onMessage(() => shell.changePath(RELAY_PATH)));
    state.frameShown = true;
    gateway.post(gatewayTarget(gateway.device), {
      m: PaymentPage.activate,
      isApp: isAppFlag(gateway.device),
      sKey,
    });
  }

  /** Leaving the screen: a message or a step back no longer moves the app. */
  const leave = () => stops.splice(0).forEach((stop) => stop());

  return { state, enter, leave };
}
