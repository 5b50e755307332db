/*
 * Serves the manager's work on the supplier's own dealers: listing, viewing, auditing, adding,
 * editing, deleting and ordering on their behalf. The operation table takes the parsed parameters
 * and the staff record, and passes writes to saveDealer, deleteDealer or setAudit, while reads go
 * straight to the managerDealers repository and are shaped by the dealerReplies helpers. Dealers
 * are looked up by supplier id together with dealer id, so one of another supplier gets the same
 * refusal as one that does not exist. Broken rules come back as refused replies rather than
 * exceptions. Taking away the audit or changing a password also revokes the dealer's sessions,
 * inside the transaction that writes the change.
 */
import { ServiceTexts } from '../../texts';
import {
  ManagerOperation,
  type ClientEditData,
  type Flag,
  type Reply,
} from '../../../src/core/protocol';
import { TextLimits } from '../../../src/core/texts/inputLimits';
import { toServiceTime } from '../../clock';
import { integer, keyword, oneOf, optional } from '../../transport/params';
import { accountProblem, passwordProblem } from '../../../src/core/accountRules';
import { hashPassword } from '../../auth/passwords';
import { done, refused } from '../../transport/replies';
import type { ManagerRecord } from '../../repositories/accountRepository';
import type { Services } from '../../services';
import { mayAuditDealers, mayDeleteDealers } from '../buyer/dealerRights';
import { checkedFields, optionalId, submitParams, type SubmitParams } from './dealerChecks';
import {
  accountOf,
  auditedOf,
  dealerContent,
  dealerForm,
  dealerRow,
  formLookups,
  loginNameOf,
  PASSWORD_PLACEHOLDER,
} from './dealerReplies';
import { NO_RIGHT } from './orders';
import type { OperationTable } from '../operation';
import { defineStaffOperation } from './staffOperation';

export const DEALER_NOT_FOUND = '该经销商不存在';
export const ALREADY_AUDITED = '该经销商已审核';
export const NOT_YET_AUDITED = '该经销商尚未审核';
export const NOT_AUDITED_FOR_ORDER = '该经销商尚未审核，不能代下订单';
export const NO_AUDIT_RIGHT = '您没有审核经销商的权限，请关闭“审核”后再保存';
export const ACCOUNT_TAKEN = ServiceTexts.managerAccountTaken;
export const HAS_ORDERS = '该经销商已有订单，不能删除';

/** The session tag of buyer keys issued for ordering on a dealer's behalf. */
export const ON_BEHALF_LOGIN_FROM = 'manager';

/**
 * A page holds 1 to 100 dealers. areaId and flagId may be missing, which leaves that filter out.
 */
const listParams = {
  begin: integer({ min: 0 }),
  step: integer({ min: 1, max: 100 }),
  areaId: optionalId(),
  kw: keyword({ limit: TextLimits.keyword }),
  flagId: optional(oneOf([0, 9])),
};

const dealerIdParam = { clientId: integer({ min: 1 }) };

// ---- saving ------------------------------------------------------------------------------------

async function saveDealer(services: Services, staff: ManagerRecord, params: SubmitParams) {
  // Adds or edits one dealer. The checks that need no stored dealer and the slow password hashing
  // come first; the checks that depend on stored rows run inside the transaction, next to the
  // write they guard.
  const { supplierId } = staff;
  const { managerDealers } = services;
  const checked = checkedFields(services, supplierId, params);
  if ('refusal' in checked) return refused(checked.refusal);
  // A supplier without settings or without a prefix counts as having an empty one.
  const prefix = managerDealers.settings(supplierId)?.accountPrefix ?? '';

  if (params.action === 'add') {
    // The account rule is asked first, so when both are broken the reply names the account
    // problem.
    const ruleBroken = accountProblem(checked.account) ?? passwordProblem(checked.password);
    if (ruleBroken) return refused(ruleBroken);
    // A missing ClientFlag is read as '9' here, unlike in an edit, where it keeps the stored
    // state. The audit right is needed just when the new dealer would start as 'Y'.
    const audited = auditedOf(params.ClientFlag ?? '9');
    if (audited === 'Y' && !mayAuditDealers(staff)) return refused(NO_AUDIT_RIGHT);
    // Hashing is awaited before the transaction opens, because the callback below is synchronous
    // and cannot wait for it.
    const passwordHash = await hashPassword(checked.password);
    const userName = loginNameOf(checked.account, prefix);
    return services.transaction(() => {
      // The name check shares the transaction with the insert, so the answer still holds when the
      // row is written.
      if (managerDealers.userNameTaken(userName)) return refused(ACCOUNT_TAKEN);
      const createdAt = toServiceTime(services.now());
      const fields = { ...checked.fields, userName, passwordHash, audited };
      managerDealers.insert(supplierId, fields, createdAt);
      return done();
    });
  }

  // From here on the action is an edit. clientId is optional in the shared parameters because an
  // add has none, so its presence is checked by hand.
  const dealerId = params.clientId;
  if (dealerId === undefined) return refused('缺少参数 clientId');
  // The placeholder coming back as the password means that the field was left alone. It is neither
  // checked against the password rule nor hashed, and newHash stays undefined, which later selects
  // the stored hash.
  const keepsPassword = checked.password === PASSWORD_PLACEHOLDER;
  const newPasswordBroken = keepsPassword ? undefined : passwordProblem(checked.password);
  if (newPasswordBroken) return refused(newPasswordBroken);
  const newHash = keepsPassword ? undefined : await hashPassword(checked.password);
  // This transaction takes an async callback, since revoking the sessions has to be awaited along
  // with the update.
  return services.db.transaction(async () => {
    const dealer = managerDealers.find(supplierId, dealerId);
    if (!dealer) return refused(DEALER_NOT_FOUND);
    // A missing flag keeps the stored state. The right is needed for a change in either direction,
    // but not for sending the same state again: a dealer at 'Y' saved with a flag that gives 'Y'
    // passes without it.
    const audited = params.ClientFlag === undefined ? dealer.audited : auditedOf(params.ClientFlag);
    if (audited !== dealer.audited && !mayAuditDealers(staff)) return refused(NO_AUDIT_RIGHT);
    // An account left as it was keeps its login name, with or without the prefix; a new one
    // keeps the rule of every account set today.
    const keepsAccount = checked.account === accountOf(dealer.userName, prefix);
    // Asking the rule just for a changed account lets staff edit the other fields of a dealer
    // whose stored account would not pass it now.
    const accountBroken = keepsAccount ? undefined : accountProblem(checked.account);
    if (accountBroken) return refused(accountBroken);
    const userName = keepsAccount ? dealer.userName : loginNameOf(checked.account, prefix);
    // The dealer's own id goes along because an unchanged login name is already in use by this
    // very dealer.
    if (managerDealers.userNameTaken(userName, dealer.id)) return refused(ACCOUNT_TAKEN);
    const passwordHash = newHash ?? dealer.passwordHash;
    managerDealers.update(supplierId, dealer.id, {
      ...checked.fields,
      userName,
      passwordHash,
      audited,
    });
    // Whoever held the old password, or the audit, holds no key any more.
    if (newHash !== undefined || audited !== 'Y') await services.sessions.revokeDealer(dealer.id);
    return done();
  });
}

/**
 * The missing id and the missing right are refused before any query. The lookup, the order check
 * and the removal then share one transaction, so no order can slip in between check and removal.
 */
function deleteDealer(services: Services, staff: ManagerRecord, dealerId: number | undefined) {
  if (dealerId === undefined) return refused('缺少参数 clientId');
  if (!mayDeleteDealers(staff)) return refused(NO_RIGHT);
  const { managerDealers } = services;
  return services.transaction(() => {
    // This lookup has to precede hasOrders, which takes no supplier id: it establishes that the
    // dealer belongs to this supplier.
    if (!managerDealers.find(staff.supplierId, dealerId)) return refused(DEALER_NOT_FOUND);
    // Orders keep their dealer: a dealer who has ordered stays, to be left unaudited instead.
    if (managerDealers.hasOrders(dealerId)) return refused(HAS_ORDERS);
    managerDealers.remove(staff.supplierId, dealerId);
    return done();
  });
}

/**
 * Moves a dealer from one audit state to the other. The lookup tells an unknown dealer from one
 * already in the wanted state, which the conditional write alone could not do.
 */
async function setAudit(
  services: Services,
  staff: ManagerRecord,
  dealerId: number,
  action: 'audit' | 'unaudit',
) {
  if (!mayAuditDealers(staff)) return refused(NO_RIGHT);
  const dealer = services.managerDealers.find(staff.supplierId, dealerId);
  if (!dealer) return refused(DEALER_NOT_FOUND);
  // The tuple holds the state required now, the state to write and the refusal if the first does
  // not hold. For 'audit' that is 'N', 'Y' and ALREADY_AUDITED.
  const [from, to, refusal]: [Flag, Flag, string] =
    action === 'audit' ? ['N', 'Y', ALREADY_AUDITED] : ['Y', 'N', NOT_YET_AUDITED];
  // Conditional on the state it was judged in, so two staff members cannot both flip it.
  return services.db.transaction(async () => {
    if (!services.managerDealers.setAudited(staff.supplierId, dealerId, from, to)) {
      return refused(refusal);
    }
    // Sessions are revoked just when the audit is withdrawn, and after the write has succeeded; a
    // refused call leaves them alone.
    if (to === 'N') await services.sessions.revokeDealer(dealerId);
    return done();
  });
}

export const managerDealerOperations: OperationTable = {
  [ManagerOperation.clientList]: defineStaffOperation({
    params: listParams,
    handle({ services, staff, params }) {
      const { managerDealers } = services;
      // The wire value 9 selects dealers awaiting audit and 0 the audited ones. The undefined case
      // is tested first, as a missing filter would otherwise fall through to 'Y'.
      const flag = params.flagId === undefined ? undefined : params.flagId === 9 ? 'N' : 'Y';
      const { total, dealers } = managerDealers.list(
        {
          supplierId: staff.supplierId,
          areaId: params.areaId,
          keyword: params.kw,
          audited: flag,
        },
        { begin: params.begin, step: params.step },
      );
      // rAllTotal counts the matches over all pages, rTotal the rows of this page. countAudit is
      // asked with the supplier alone, so the filters do not change it.
      return done({
        rData: dealers.map(dealerRow),
        rAllTotal: String(total),
        rTotal: String(dealers.length),
        countAudit: String(managerDealers.countAwaitingAudit(staff.supplierId)),
      });
    },
  }),

  [ManagerOperation.clientContent]: defineStaffOperation({
    params: dealerIdParam,
    handle({ services, staff, params }) {
      const dealer = services.managerDealers.find(staff.supplierId, params.clientId);
      if (!dealer) return refused(DEALER_NOT_FOUND);
      return done({ rData: dealerContent(dealer) });
    },
  }),

  [ManagerOperation.setClient]: defineStaffOperation({
    params: { ...dealerIdParam, action: oneOf(['audit', 'unaudit']) },
    handle({ services, staff, params }) {
      return setAudit(services, staff, params.clientId, params.action);
    },
  }),

  [ManagerOperation.changeClient]: defineStaffOperation({
    params: dealerIdParam,
    async handle({ services, staff, params }) {
      const dealer = services.managerDealers.find(staff.supplierId, params.clientId);
      if (!dealer) return refused(DEALER_NOT_FOUND);
      // The same rule as the buyer login: an unaudited dealer does not order.
      if (dealer.audited !== 'Y') return refused(NOT_AUDITED_FOR_ORDER);
      // The key is a buyer key for the dealer, not a manager key. The tag and the staff id passed
      // with it record that a staff member obtained it.
      const sKey = await services.sessions.issue(
        'buyer',
        dealer.id,
        ON_BEHALF_LOGIN_FROM,
        staff.id,
      );
      return done({ sKey });
    },
  }),

  [ManagerOperation.clientAdd]: defineStaffOperation({
    params: {},
    handle({ services, staff }) {
      // priceNames are spread beside rData in the reply, not inside it; clientEdit answers in the
      // same layout.
      const { lookups, priceNames } = formLookups(services, staff.supplierId);
      return done({ rData: lookups, ...priceNames });
    },
  }),

  [ManagerOperation.clientEdit]: defineStaffOperation({
    params: dealerIdParam,
    handle({ services, staff, params }) {
      const dealer = services.managerDealers.find(staff.supplierId, params.clientId);
      if (!dealer) return refused(DEALER_NOT_FOUND);
      const { lookups, priceNames } = formLookups(services, staff.supplierId);
      // The form gets the prefix from the same lookups that the reply carries, so the account
      // shown and the prefix beside it agree.
      const rData: ClientEditData = { ...lookups, content: dealerForm(dealer, lookups.prefix) };
      return done({ rData, ...priceNames });
    },
  }),

  [ManagerOperation.submitClient]: defineStaffOperation({
    params: submitParams,
    handle({ services, staff, params }): Reply<never> | Promise<Reply<never>> {
      // Deleting branches off first because saveDealer treats whatever is not 'add' as an edit.
      if (params.action === 'del') return deleteDealer(services, staff, params.clientId);
      return saveDealer(services, staff, params);
    },
  }),
};
