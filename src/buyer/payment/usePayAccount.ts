// The account check for a screen's setup, over the shell's online-payment state.
import { useShellContext } from '../../core/shellContext';
import { persistentStore } from '../../core/stores';
import { useBuyerShell } from '../buyerShellContext';
import { createPayAccount, type GetPayAccount } from './payAccount';

export function usePayAccount(): GetPayAccount {
  const { service } = useShellContext();
  return createPayAccount({ service, store: persistentStore, shell: useBuyerShell() });
}
