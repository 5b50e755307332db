// The choice of the way of paying ("/pay-choice/:orderNO"): online through the gateway, once the
// dealer's gateway account is open and active, or an offline transfer record.
import { GatewayPromptTexts } from '../../core/texts/clientTexts';
import { reactive } from 'vue';
import type { SessionKey, TextStore } from '../../core/stores';
import type { BuyerShell } from '../indexController';
import { gatewayState, type GetPayAccount } from './payAccount';

export const NOT_OPENED = GatewayPromptTexts.notOpened;
export const NOT_ACTIVATED = GatewayPromptTexts.notActivated;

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
  const prompt = reactive({ shown: false, msgText: NOT_OPENED, isAction: false });

  /** On entry: the check runs when the screen was opened directly; an inactive account asks at once. */
  async function enter(): Promise<void> {
    if (shell.onlinePay.payAccount.length === 0) await getPayAccount(orderNO);
    if (gatewayState(shell.onlinePay) === 'notActivated')
      Object.assign(prompt, { shown: true, msgText: NOT_ACTIVATED, isAction: true });
  }

  function payOnline() {
    if (gatewayState(shell.onlinePay) === 'ready') shell.changePath(`/pay-online/${orderNO}`);
    else prompt.shown = true;
  }

  const payOffline = () => shell.changePath(`/add-pay/${orderNO}`);

  function confirmPrompt() {
    prompt.shown = false;
    session.remove('hasReg');
    session.remove('hasJump');
    shell.changePath(prompt.isAction ? '/act-account' : `/pay-reg/${orderNO}`);
  }

  const cancelPrompt = () => void (prompt.shown = false);

  return { prompt, enter, payOnline, payOffline, confirmPrompt, cancelPrompt };
}
