import { demoAccounts } from '../server/db/seed';
import { BuyerOperation, ManagerOperation } from '../src/core/protocol';

/** The two kinds of account the client signs in with, and where a page expects its session. */
export const ROLES = {
  buyer: { login: BuyerOperation.login, account: demoAccounts.dealer, storageKey: 'sKey' },
  manager: { login: ManagerOperation.login, account: demoAccounts.manager, storageKey: 'm_sKey' },
} as const;

export type Role = keyof typeof ROLES;
