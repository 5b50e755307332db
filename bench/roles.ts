import { DEMO_DEALER_PASSWORD, demoDealerSettings, demoDealers } from '../server/db/demoDealers';
import { demoAccounts } from '../server/db/seed';
import { BuyerOperation, ManagerOperation } from '../src/core/protocol';

/** The two kinds of account the client signs in with, and where a page expects its session. */
export const ROLES = {
  buyer: { login: BuyerOperation.login, account: demoAccounts.dealer, storageKey: 'sKey' },
  // A dealer of its own whose cart the bench fills, so that no other measurement sees those lines.
  cartBuyer: {
    login: BuyerOperation.login,
    account: {
      userName: `${demoDealerSettings.accountPrefix}-${demoDealers[0]!.account}`,
      password: DEMO_DEALER_PASSWORD,
    },
    storageKey: 'sKey',
  },
  manager: { login: ManagerOperation.login, account: demoAccounts.manager, storageKey: 'm_sKey' },
} as const;

export type Role = keyof typeof ROLES;
