// Who may act on an order in the manager app. The service checks every request again; these rules
// only decide which buttons an account is offered.
import type { ManagerAccount, ManagerOrderHeader, ManagerOrderRow } from '../../core/protocol';

export type OrderAction = 'audit' | 'unaudit' | 'cancel';

/** The account as the shell holds it: empty until its reply arrives, so judged without rights. */
export type Account = Partial<Pick<ManagerAccount, 'UserType' | 'UserFlag' | 'module'>>;

/** Two-level audit: the order waits for a salesperson's first audit, or has passed it. */
export const AWAITING_FIRST_AUDIT = '待初审';
export const FIRST_AUDITED = '已初审';

export const AWAITING_AUDIT = '0';
export const PREPARING = '1';

const hasOrderRight = (account: Account) => account.module?.order?.pope_audit === 'Y';
const widened = (account: Account) => account.UserFlag === '9';

/** May the account audit, or reverse the audit of, an order at this first-audit stage? */
export function showAuditBtn(account: Account, salerStatusName: string): boolean {
  switch (salerStatusName) {
    case AWAITING_FIRST_AUDIT:
      return account.UserType === 'S' && hasOrderRight(account);
    case FIRST_AUDITED:
      return (account.UserType === 'M' && hasOrderRight(account)) || widened(account);
    case '':
      return hasOrderRight(account) || widened(account);
    default:
      return false;
  }
}

/** The row's button: "审核" for an order awaiting audit, "反审核" for one being prepared. */
export function rowAction(
  row: Pick<ManagerOrderRow, 'OrderStatus'> & { showAuditBtn: boolean },
): OrderAction | undefined {
  if (!row.showAuditBtn) return undefined;
  if (row.OrderStatus === AWAITING_AUDIT) return 'audit';
  if (row.OrderStatus === PREPARING) return 'unaudit';
  return undefined;
}

/** The detail has a footer only while the order is at most being prepared, for accounts with rights. */
export function showsDetailFooter(account: Account, orderStatus: string): boolean {
  const mayAct = hasOrderRight(account) || (widened(account) && account.UserType === 'M');
  return Number(orderStatus) <= 1 && mayAct;
}

/** The detail footer's controls, in their order. */
export function detailActions(
  account: Account,
  header: Pick<ManagerOrderHeader, 'OrderStatus'>,
  auditable: boolean,
): OrderAction[] {
  if (!showsDetailFooter(account, header.OrderStatus)) return [];
  const actions: OrderAction[] = [];
  if (header.OrderStatus === AWAITING_AUDIT && auditable) actions.push('audit');
  if (header.OrderStatus === PREPARING && auditable) actions.push('unaudit');
  if (header.OrderStatus === AWAITING_AUDIT && account.UserType !== 'S') actions.push('cancel');
  return actions;
}

export const AWAITS_SALESPERSON = '待业务员初审后才能审核';

/**
 * Why an order awaiting audit offers this account no audit: it waits for a salesperson's first
 * audit. Said beside the controls it does offer; undefined when nothing is owed.
 */
export function firstAuditNote(
  account: Account,
  header: Pick<ManagerOrderHeader, 'OrderStatus' | 'OrderSalerStatusName'>,
): string | undefined {
  const waits =
    header.OrderStatus === AWAITING_AUDIT && header.OrderSalerStatusName === AWAITING_FIRST_AUDIT;
  return waits && account.UserType !== 'S' ? AWAITS_SALESPERSON : undefined;
}
