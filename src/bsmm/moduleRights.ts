// A staff account's right over one module of the service (orders, money, goods and dealers): the
// module's audit right, or the widened flag of a manager. The service checks it again on every
// write; the screens use it to offer only what the account may do.
import type { ManagerAccount } from '../core/protocol';

/** The account as the shell holds it: empty until its reply arrives, so judged without rights. */
export type StaffRights = Partial<Pick<ManagerAccount, 'UserType' | 'UserFlag' | 'module'>>;

export type RightsModule = keyof NonNullable<ManagerAccount['module']>;

export function hasModuleRight(account: StaffRights, module: RightsModule): boolean {
  return (
    account.module?.[module]?.pope_audit === 'Y' ||
    (account.UserFlag === '9' && account.UserType === 'M')
  );
}
