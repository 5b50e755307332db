import type { ManagerRecord } from '../repositories/accountRepository';

// Who may do what to the supplier's dealers; the service checks every request.

type Staff = Pick<ManagerRecord, 'userType' | 'userFlag' | 'productAudit'>;

/** Auditing a dealer, reversing it, or saving a dealer with another audit state. */
export function mayAuditDealers(staff: Staff): boolean {
  return staff.productAudit === 'Y' || (staff.userFlag === '9' && staff.userType === 'M');
}

/** Deleting a dealer is a manager's decision, never a salesperson's. */
export function mayDeleteDealers(staff: Staff): boolean {
  return staff.userType === 'M';
}
