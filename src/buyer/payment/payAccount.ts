// The account check before paying (`getPayAccount` of the shell's online-payment state): whether
// the supplier takes payments online, through which of its accounts, and how far the dealer's own
// gateway account is; then on to the choice of the way of paying or to the offline form.
import type { CommonService } from '../../core/commonService';
import { BuyerOperation, hasStatus, Status, type PaymentAccount } from '../../core/protocol';
import type { PersistentKey, TextStore } from '../../core/stores';
import type { BuyerShell } from '../indexController';

/** The account a payment goes through: the last one marked default, else the first. */
export function currentAccountIndex(accounts: readonly PaymentAccount[]): number {
  if (accounts.length <= 1) return 0;
  const last = accounts.findLastIndex((account) => account.IsDefault === 'Y');
  return last === -1 ? 0 : last;
}

export interface PayAccountDeps {
  service: Pick<CommonService, 'getDataList'>;
  store: TextStore<PersistentKey>;
  shell: Pick<BuyerShell, 'onlinePay' | 'changePath'>;
}

export type GetPayAccount = (orderNo: string, orderId?: string) => Promise<void>;

export function createPayAccount({ service, store, shell }: PayAccountDeps): GetPayAccount {
  const { onlinePay } = shell;
  return async (orderNo, orderId) => {
    if (orderId !== undefined) onlinePay.orderId = orderId;
    const reply = await service.getDataList({
      f: BuyerOperation.paymentWays,
      v: { sKey: store.read('sKey') },
    });
    if (hasStatus(reply, Status.refused)) return shell.changePath(`/add-pay/${orderNo}`);
    if (!hasStatus(reply, Status.done) || !Array.isArray(reply.rData)) return;
    const accounts = reply.rData;
    onlinePay.payAccount = accounts;
    onlinePay.openapi = String(reply.openapi ?? '');
    onlinePay.notActive = reply.openapiIscat === '0';
    const index = currentAccountIndex(accounts);
    onlinePay.currIndex = index;
    onlinePay.currAccount = accounts[index];
    // Online payment with no account to pay into is no online payment: record a transfer.
    shell.changePath(accounts.length ? `/pay-choice/${orderNo}` : `/add-pay/${orderNo}`);
  };
}

/** The dealer's gateway account as the last check found it. */
export type GatewayState = 'notOpened' | 'notActivated' | 'ready';

export function gatewayState(
  onlinePay: Pick<BuyerShell['onlinePay'], 'openapi' | 'notActive'>,
): GatewayState {
  if (!(Number(onlinePay.openapi) > 0)) return 'notOpened';
  return onlinePay.notActive ? 'notActivated' : 'ready';
}
