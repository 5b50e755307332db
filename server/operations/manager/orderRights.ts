import type { ManagerRecord } from '../../repositories/accountRepository';
import { AWAITING_FIRST_AUDIT, FIRST_AUDITED } from './orderReplies';

// Who may audit, reverse the audit of, or cancel an order; the service checks every request.

type Staff = Pick<ManagerRecord, 'userType' | 'userFlag' | 'orderAudit'>;

/** The audit (or reverse audit) of an order at the given first-audit stage ('' for one level). */
export function mayAudit(staff: Staff, salerStatusName: string): boolean {
  const orderRight = staff.orderAudit === 'Y';
  const widened = staff.userFlag === '9';
  switch (salerStatusName) {
    case AWAITING_FIRST_AUDIT:
      return staff.userType === 'S' && orderRight;
    case FIRST_AUDITED:
      return (staff.userType === 'M' && orderRight) || widened;
    case '':
      return orderRight || widened;
    default:
      return false;
  }
}

/** Cancelling is a manager's decision, never a salesperson's. */
export function mayCancel(staff: Staff): boolean {
  return staff.userType === 'M' && (staff.orderAudit === 'Y' || staff.userFlag === '9');
}
