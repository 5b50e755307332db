import type { ManagerRecord } from '../../repositories/accountRepository';

// The audit right of a module (dealers and goods, money) as the service checks it on every request:
// the module's own right, or a manager account whose flag widens every right.

type Staff = Pick<ManagerRecord, 'userType' | 'userFlag' | 'productAudit' | 'financeAudit'>;

const RIGHTS = { product: 'productAudit', finance: 'financeAudit' } as const;

export function hasModuleRight(staff: Staff, module: keyof typeof RIGHTS): boolean {
  return staff[RIGHTS[module]] === 'Y' || (staff.userFlag === '9' && staff.userType === 'M');
}
