// The prompt before paying online while the dealer's gateway account is not opened or not
// activated: "确定" leads to opening it for this order, or to activating it. Checkout and the
// choice of the way of paying both ask it.
import { GatewayPromptTexts } from '../../core/texts/clientTexts';
import { reactive } from 'vue';
import type { SessionKey, TextStore } from '../../core/stores';
import type { GatewayState } from './payAccount';

export const GATEWAY_PROMPT_TEXT = {
  notOpened: GatewayPromptTexts.notOpened,
  notActivated: GatewayPromptTexts.notActivated,
} as const;

export interface GatewayPromptDeps {
  session: TextStore<SessionKey>;
  /** How the screen moves on: checkout replaces its own entry, the payment choice adds one. */
  go: (path: string) => void;
}

export function createGatewayPrompt({ session, go }: GatewayPromptDeps) {
  const prompt = reactive({ open: false, msgText: '', isAction: false });

  function ask(state: Exclude<GatewayState, 'ready'>): void {
    const isAction = state === 'notActivated';
    Object.assign(prompt, { open: true, msgText: GATEWAY_PROMPT_TEXT[state], isAction });
  }

  function confirm(orderNO: string): void {
    prompt.open = false;
    session.remove('hasReg');
    session.remove('hasJump');
    go(prompt.isAction ? '/act-account' : `/pay-reg/${orderNO}`);
  }

  const cancel = () => void (prompt.open = false);

  return { prompt, ask, confirm, cancel };
}
