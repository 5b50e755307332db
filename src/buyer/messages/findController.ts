// The discovery screen: the supplier's contact panel, the ways to the message board and the
// notices, and the scanner where the shell offers it.
import type { BuyerShell } from '../indexController';

export function createFindController(shell: Pick<BuyerShell, 'getContactTools' | 'changePath'>) {
  /** On entry and on "在线客服": the shell asks for the contact tools unless it holds them. */
  const loadContacts = () => void shell.getContactTools();
  return { open: loadContacts, openContacts: loadContacts, changePath: shell.changePath };
}
