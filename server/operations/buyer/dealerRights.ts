import type { ManagerRecord } from '../../repositories/accountRepository';
import { hasModuleRight } from '../manager/moduleRights';

// Who may do what to the supplier's dealers; the service checks every request.

type Staff = Pick<ManagerRecord, 'userType' | 'userFlag' | 'productAudit' | 'financeAudit'>;

/** Auditing a dealer, reversing it, or saving a dealer with another audit state. */
export function mayAuditDealers(staff: Staff): boolean {
  return hasModuleRight(staff, 'product');
}

/** Deleting a dealer is a manager's decision, never a salesperson's. */
export function mayDeleteDealers(staff: Staff): boolean {
  return staff.userType === 'M';
}
