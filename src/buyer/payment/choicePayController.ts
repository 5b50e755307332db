// The choice of the way of paying ("/pay-choice/:orderNO"): online through the gateway, once the
// dealer's gateway account is open and active, or an offline transfer record.
import type { SessionKey, TextStore } from '../../core/stores';
import type { BuyerShell } from '../indexController';
import { createGatewayPrompt } from './gatewayPrompt';
import { gatewayState, type GetPayAccount } from './payAccount';

export interface ChoicePayDeps {
  shell: Pick<BuyerShell, 'onlinePay' | 'changePath'>;
  session: TextStore<SessionKey>;
  getPayAccount: GetPayAccount;
  orderNO: string;
}

export function createChoicePayController({
  shell,
  session,
  getPayAccount,
  orderNO,
}: ChoicePayDeps) {
  const gateway = createGatewayPrompt({ session, go: (path) => shell.changePath(path) });

  /** On entry: the check runs when the screen was opened directly; an inactive account asks at once. */
  async function enter(): Promise<void> {
    if (shell.onlinePay.payAccount.length === 0) await getPayAccount(orderNO);
    if (gatewayState(shell.onlinePay) === 'notActivated') gateway.ask('notActivated');
  }

  function payOnline() {
    const state = gatewayState(shell.onlinePay);
    if (state === 'ready') shell.changePath(`/pay-online/${orderNO}`);
    else gateway.ask(state);
  }

  const payOffline = () => shell.changePath(`/add-pay/${orderNO}`);

  return {
    prompt: gateway.prompt,
    enter,
    payOnline,
    payOffline,
    confirmPrompt: () => gateway.confirm(orderNO),
    cancelPrompt: gateway.cancel,
  };
}
