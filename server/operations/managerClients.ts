/*
 * Lets a supplier's staff list, view, add, edit, delete and audit their dealers, and order on a
 * dealer's behalf. Handlers pass the staff member's supplierId to the repository when finding
 * dealers, which keeps one supplier's staff away from another's. The edit form makes a round trip:
 * clientForm turns a stored dealer into form texts, and checkedFields with saveDealer turns the
 * submitted texts back into stored values. Prefix, discount, flag and password are converted on
 * the way, so a change on one side needs its counterpart on the other. Adding, editing and
 * deleting do their checks and writes inside a transaction.
 */
import {
  ManagerOperation,
  type ClientEditData,
  type ClientFlag,
  type ClientForm,
  type ClientLookups,
  type Flag,
  type ManagerClientContent,
  type ManagerClientRow,
  type Reply,
} from '../../src/core/protocol';
import { toServiceTime } from '../clock';
import { integer, oneOf, optional, text, type Field, type ParamsOf } from '../params';
import { hashPassword } from '../passwords';
import { done, refused } from '../replies';
import type { ManagerRecord } from '../repositories/accountRepository';
import type {
  DealerDetail,
  DealerFields,
  DealerSummary,
} from '../repositories/managerClientRepository';
import type { Services } from '../services';
import { mayAuditDealers, mayDeleteDealers } from './dealerRights';
import { areaList } from './managerLookups';
import { NO_RIGHT } from './managerOrders';
import type { OperationTable } from './operation';
import { defineStaffOperation } from './staffOperation';

export const DEALER_NOT_FOUND = '该经销商不存在';
/**
 * This text and the next are also the answer when the dealer's state changed between being read
 * and being updated.
 */
export const ALREADY_AUDITED = '该经销商已审核';
export const NOT_YET_AUDITED = '该经销商尚未审核';
export const NOT_AUDITED_FOR_ORDER = '该经销商尚未审核，不能代下订单';
/**
 * Used when saving the form would change the audit state; the separate audit action answers with
 * NO_RIGHT.
 */
export const NO_AUDIT_RIGHT = '您没有审核经销商的权限，请关闭“审核”后再保存';
export const ACCOUNT_TAKEN = '该账号已存在，请换一个账号';
export const HAS_ORDERS = '该经销商已有订单，不能删除';
export const ACCOUNT_MISSING = '账号不能为空';
export const PASSWORD_MISSING = '密码不能为空';
export const NAME_MISSING = '名称不能为空';
export const ACCOUNT_WITH_SPACES = '账号不能包含空格';
export const DISCOUNT_WRONG = '折扣只能是0到10之间的数值';
export const EMAIL_WRONG = '邮箱格式不正确';
export const AREA_UNKNOWN = '所在地区不存在';
export const LEVEL_UNKNOWN = '经销商级别不存在';

/** What every reply carries in place of a password: stored passwords are hashes. */
export const PASSWORD_PLACEHOLDER = '********';

/** The session tag of buyer keys issued for ordering on a dealer's behalf. */
export const ON_BEHALF_LOGIN_FROM = 'manager';

/**
 * The protocol's flag runs against intuition: '0' is an audited dealer and '9' one that is not.
 * auditedOf is the exact reverse, and both must change together.
 */
const flagOf = (audited: Flag): ClientFlag => (audited === 'Y' ? '0' : '9');
const auditedOf = (flag: ClientFlag): Flag => (flag === '0' ? 'Y' : 'N');

/** An optional id that the client sends as an empty text when none is chosen. */
const optionalId = (): Field<number | undefined> => ({
  ...optional(integer({ min: 1 })),
  // Stands after the spread so that it takes precedence over an isBlank that optional may bring
  // along.
  isBlank: (value) => value === '',
});

/**
 * Only the length is limited here. Fields the form requires are optional at this level too, so
 * that checkedFields can refuse them with a message of its own.
 */
const formText = (maxLength: number) => optional(text({ maxLength }));

const listParams = {
  begin: integer({ min: 0 }),
  step: integer({ min: 1, max: 100 }),
  areaId: optionalId(),
  kw: formText(100),
  flagId: optional(oneOf([0, 9])),
};

const clientId = { clientId: integer({ min: 1 }) };

/**
 * One parameter set serves all three actions, so what an action cannot do without is checked
 * later: a deletion needs just clientId, an edit needs clientId and the form, an addition the form
 * alone.
 */
const submitParams = {
  action: oneOf(['add', 'edit', 'del']),
  clientId: optionalId(),
  ClientName: formText(50),
  ClientPassword: formText(100),
  ClientMobile: formText(30),
  ClientCompanyName: formText(100),
  ClientTrueName: formText(50),
  ClientPhone: formText(30),
  ClientFax: formText(30),
  ClientEmail: formText(100),
  ClientAdd: formText(200),
  ClientAbout: formText(500),
  ClientArea: optionalId(),
  ClientLevel: optionalId(),
  ClientSetPrice: optional(oneOf(['Price1', 'Price2'])),
  ClientPercent: formText(10),
  ClientFlag: optional(oneOf(['0', '9'])),
};

type SubmitParams = ParamsOf<typeof submitParams>;

// ---- replies -----------------------------------------------------------------------------------

const clientRow = (dealer: DealerSummary): ManagerClientRow => ({
  ClientID: String(dealer.id),
  ClientCompanyName: dealer.companyName,
  ClientTrueName: dealer.trueName,
  ClientMobile: dealer.mobile,
  ClientAdd: dealer.address,
  ClientFlag: flagOf(dealer.audited),
});

/** The account as the staff type it: the login name without the supplier's prefix. */
function accountOf(userName: string, prefix: string): string {
  // With the prefix "ab", "ab-shop1" becomes "shop1"; the extra 1 removes the hyphen. A login name
  // that does not start with the prefix, or a supplier without one, gives the name unchanged.
  return prefix && userName.startsWith(`${prefix}-`) ? userName.slice(prefix.length + 1) : userName;
}

/**
 * Adds what accountOf strips: "shop1" becomes "ab-shop1" with the prefix "ab". An empty prefix
 * adds no hyphen either.
 */
const loginNameOf = (account: string, prefix: string) =>
  prefix ? `${prefix}-${account}` : account;

/** Tenths of the price, as the form shows them: 95 % is "9.5", no discount "10". */
const discountText = (percent: number) => String(percent / 10);

/** The detail shows the account as the dealer logs in with it, prefix included. */
function clientContent(dealer: DealerDetail): ManagerClientContent {
  return {
    ...clientRow(dealer),
    ClientName: dealer.userName,
    ClientPassword: PASSWORD_PLACEHOLDER,
    LoginIP: dealer.lastLoginIp,
    LoginDate: String(dealer.lastLoginAt),
    LoginCount: String(dealer.loginCount),
    AreaName: dealer.areaName,
    ClientNO: dealer.dealerNo,
    ClientPhone: dealer.phone,
    ClientFax: dealer.fax,
    ClientEmail: dealer.email,
    AccountName: dealer.bankAccountName,
    BankName: dealer.bankName,
    BankAccount: dealer.bankAccount,
    InvoiceHeader: dealer.invoiceHeader,
    TaxpayerNumber: dealer.taxpayerNumber,
  };
}

/**
 * Fills the edit form with values that submitParams accepts again when the form is sent back
 * unchanged. An area or level that is not set becomes an empty text, which optionalId reads as
 * none, and the password placeholder tells saveDealer to keep the stored hash. Bank and invoice
 * details appear in clientContent only and are not edited here.
 */
function clientForm(dealer: DealerDetail, prefix: string): ClientForm {
  return {
    ClientID: String(dealer.id),
    ClientName: accountOf(dealer.userName, prefix),
    ClientPassword: PASSWORD_PLACEHOLDER,
    ClientMobile: dealer.mobile,
    ClientCompanyName: dealer.companyName,
    ClientTrueName: dealer.trueName,
    ClientPhone: dealer.phone,
    ClientFax: dealer.fax,
    ClientEmail: dealer.email,
    ClientAdd: dealer.address,
    ClientAbout: dealer.remark,
    ClientArea: dealer.areaId === null ? '' : String(dealer.areaId),
    ClientLevel: dealer.levelNo === null ? '' : String(dealer.levelNo),
    ClientSetPrice: dealer.priceList === 1 ? 'Price1' : 'Price2',
    ClientPercent: discountText(dealer.discountPercent),
    ClientFlag: flagOf(dealer.audited),
  };
}

/** The form's lookups, and the two price names that travel beside `rData`. */
function formLookups(services: Services, supplierId: number) {
  // A supplier may have no settings; prefix and price names are then empty texts, so the form
  // still opens.
  const settings = services.managerClients.settings(supplierId);
  const lookups: ClientLookups = {
    prefix: settings?.accountPrefix ?? '',
    area: areaList(services, supplierId),
    level: Object.fromEntries(
      services.managerClients.levels(supplierId).map((l) => [String(l.levelNo), l.name]),
    ),
  };
  return {
    lookups,
    priceNames: { price1Name: settings?.price1Name ?? '', price2Name: settings?.price2Name ?? '' },
  };
}

// ---- saving ------------------------------------------------------------------------------------

/** The discount in percent of the price (100 = none) from tenths; empty and 0 mean none. */
function discountPercentOf(value: string | undefined): number | undefined {
  const trimmed = (value ?? '').trim();
  // A missing or blank discount is stored as 100, the full price.
  if (trimmed === '') return 100;
  // Takes one or two digits with at most one decimal, so "9.5" passes while "9.55", "-1" and "100"
  // do not. Undefined tells the caller that the input is wrong, as distinct from no discount.
  if (!/^\d{1,2}(\.\d)?$/.test(trimmed)) return undefined;
  // Rounding guarantees a whole percent after the floating-point multiplication: "9.5" becomes 95.
  const percent = Math.round(Number(trimmed) * 10);
  // Two digits can still exceed the full price: "10.5" gives 105 and is refused, "10" gives
  // exactly 100.
  if (percent > 100) return undefined;
  return percent === 0 ? 100 : percent;
}

/**
 * Tests the rough shape only: one @ with text before it, a dot inside the part after it, and no
 * whitespace. "a@b" fails for want of the dot.
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The form's fields checked, in the order the form checks them; the password is still clear. */
function checkedFields(
  services: Services,
  supplierId: number,
  params: SubmitParams,
):
  | { refusal: string }
  | {
      fields: Omit<DealerFields, 'userName' | 'passwordHash' | 'audited'>;
      account: string;
      password: string;
    } {
  // The account is trimmed before the checks, so one made of spaces counts as missing and the
  // whitespace test below finds only inner spaces. The password is not trimmed, because spaces may
  // belong to it.
  const account = (params.ClientName ?? '').trim();
  const password = params.ClientPassword ?? '';
  const companyName = (params.ClientCompanyName ?? '').trim();
  // The first failing check decides the message, so the order of these lines is what the user sees
  // when several fields are wrong.
  if (!account) return { refusal: ACCOUNT_MISSING };
  if (!password) return { refusal: PASSWORD_MISSING };
  if (!companyName) return { refusal: NAME_MISSING };
  if (/\s/.test(account)) return { refusal: ACCOUNT_WITH_SPACES };
  const discountPercent = discountPercentOf(params.ClientPercent);
  if (discountPercent === undefined) return { refusal: DISCOUNT_WRONG };
  const email = (params.ClientEmail ?? '').trim();
  if (email && !EMAIL.test(email)) return { refusal: EMAIL_WRONG };
  const areaId = params.ClientArea ?? null;
  // The id is looked up together with the supplier, so an area of another supplier is refused like
  // one that does not exist. The level below follows the same rule.
  if (areaId !== null && !services.managerClients.isArea(supplierId, areaId)) {
    return { refusal: AREA_UNKNOWN };
  }
  const levelNo = params.ClientLevel ?? null;
  if (levelNo !== null && !services.managerClients.isLevel(supplierId, levelNo)) {
    return { refusal: LEVEL_UNKNOWN };
  }
  // Fields that were not sent become empty texts or null, the price list falls back to 1 and the
  // remark keeps its outer spaces. An edit therefore has to send the complete form: leaving out
  // ClientPhone clears the stored number.
  return {
    account,
    password,
    fields: {
      companyName,
      trueName: (params.ClientTrueName ?? '').trim(),
      mobile: (params.ClientMobile ?? '').trim(),
      phone: (params.ClientPhone ?? '').trim(),
      fax: (params.ClientFax ?? '').trim(),
      email,
      address: (params.ClientAdd ?? '').trim(),
      remark: params.ClientAbout ?? '',
      areaId,
      levelNo,
      priceList: params.ClientSetPrice === 'Price2' ? 2 : 1,
      discountPercent,
    },
  };
}

/**
 * Serves both adding and editing. The fields are checked first and the password is hashed next,
 * because hashing is asynchronous and the transaction callbacks are not; whatever depends on
 * stored dealers is then decided inside the transaction, next to the write.
 */
async function saveDealer(services: Services, staff: ManagerRecord, params: SubmitParams) {
  const { supplierId } = staff;
  const { managerClients } = services;
  const checked = checkedFields(services, supplierId, params);
  if ('refusal' in checked) return refused(checked.refusal);
  const prefix = managerClients.settings(supplierId)?.accountPrefix ?? '';

  if (params.action === 'add') {
    // Without a flag the new dealer starts unaudited. Creating one as audited takes the audit
    // right, since it would otherwise be a way around the separate audit action.
    const audited = auditedOf(params.ClientFlag ?? '9');
    if (audited === 'Y' && !mayAuditDealers(staff)) return refused(NO_AUDIT_RIGHT);
    const passwordHash = await hashPassword(checked.password);
    const userName = loginNameOf(checked.account, prefix);
    return services.transaction(() => {
      // Checked in the same transaction as the insert, so the answer still holds when the row is
      // written. The full login name is tested, prefix included.
      if (managerClients.userNameTaken(userName)) return refused(ACCOUNT_TAKEN);
      const createdAt = toServiceTime(services.now());
      const fields = { ...checked.fields, userName, passwordHash, audited };
      managerClients.insert(supplierId, fields, createdAt);
      return done();
    });
  }

  const dealerId = params.clientId;
  if (dealerId === undefined) return refused('缺少参数 clientId');
  // The form never receives the real password. Getting the placeholder back means the user did not
  // touch the field, and hashing it would replace the dealer's password with the asterisks.
  const keepsPassword = checked.password === PASSWORD_PLACEHOLDER;
  const newHash = keepsPassword ? undefined : await hashPassword(checked.password);
  return services.transaction(() => {
    const dealer = managerClients.find(supplierId, dealerId);
    if (!dealer) return refused(DEALER_NOT_FOUND);
    // A missing flag keeps the current state here, whereas for a new dealer it means unaudited.
    const audited = params.ClientFlag === undefined ? dealer.audited : auditedOf(params.ClientFlag);
    // The right is needed only when the state would change, so staff without it can still edit the
    // other fields of an audited dealer.
    if (audited !== dealer.audited && !mayAuditDealers(staff)) return refused(NO_AUDIT_RIGHT);
    // An account left as it was keeps its login name, with or without the prefix.
    const userName =
      checked.account === accountOf(dealer.userName, prefix)
        ? dealer.userName
        : loginNameOf(checked.account, prefix);
    // The dealer's own id goes along so that keeping the present login name does not count as a
    // clash.
    if (managerClients.userNameTaken(userName, dealer.id)) return refused(ACCOUNT_TAKEN);
    const passwordHash = newHash ?? dealer.passwordHash;
    managerClients.update(supplierId, dealer.id, {
      ...checked.fields,
      userName,
      passwordHash,
      audited,
    });
    return done();
  });
}

/**
 * The checks run from the id over the right to the stored data, so staff without the right learn
 * nothing about whether a dealer exists.
 */
function deleteDealer(services: Services, staff: ManagerRecord, dealerId: number | undefined) {
  if (dealerId === undefined) return refused('缺少参数 clientId');
  if (!mayDeleteDealers(staff)) return refused(NO_RIGHT);
  const { managerClients } = services;
  return services.transaction(() => {
    // Also establishes that the dealer belongs to this supplier, which the order check below does
    // not do, as it takes the dealer's id alone.
    if (!managerClients.find(staff.supplierId, dealerId)) return refused(DEALER_NOT_FOUND);
    // Orders keep their dealer: a dealer who has ordered stays, to be left unaudited instead.
    if (managerClients.hasOrders(dealerId)) return refused(HAS_ORDERS);
    managerClients.remove(staff.supplierId, dealerId);
    return done();
  });
}

/**
 * Needs the audit right in both directions. The lookup serves to tell an unknown dealer from one
 * that is already in the requested state.
 */
function setAudit(
  services: Services,
  staff: ManagerRecord,
  dealerId: number,
  action: 'audit' | 'unaudit',
) {
  if (!mayAuditDealers(staff)) return refused(NO_RIGHT);
  const dealer = services.managerClients.find(staff.supplierId, dealerId);
  if (!dealer) return refused(DEALER_NOT_FOUND);
  // Holds the state the dealer must be in, the state to set and the message if it was not in the
  // first. Auditing goes from 'N' to 'Y', so repeating it changes nothing and answers
  // ALREADY_AUDITED.
  const [from, to, refusal]: [Flag, Flag, string] =
    action === 'audit' ? ['N', 'Y', ALREADY_AUDITED] : ['Y', 'N', NOT_YET_AUDITED];
  // Conditional on the state it was judged in, so two staff members cannot both flip it.
  return services.managerClients.setAudited(staff.supplierId, dealerId, from, to)
    ? done()
    : refused(refusal);
}

export const managerClientOperations: OperationTable = {
  [ManagerOperation.clientList]: defineStaffOperation({
    params: listParams,
    handle({ services, staff, params }) {
      const { managerClients } = services;
      // The filter arrives as a number: 9 selects unaudited dealers, 0 audited ones, and no value
      // leaves both in the list.
      const flag = params.flagId === undefined ? undefined : params.flagId === 9 ? 'N' : 'Y';
      // A keyword of nothing but spaces becomes undefined, so it does not act as a search text.
      const { total, dealers } = managerClients.list(
        {
          supplierId: staff.supplierId,
          areaId: params.areaId,
          keyword: params.kw?.trim() || undefined,
          audited: flag,
        },
        { begin: params.begin, step: params.step },
      );
      // countAudit is asked for by supplier alone, so it stays the same whichever area, keyword or
      // flag narrows the list.
      return done({
        rData: dealers.map(clientRow),
        rAllTotal: String(total),
        rTotal: String(dealers.length),
        countAudit: String(managerClients.countAwaitingAudit(staff.supplierId)),
      });
    },
  }),

  [ManagerOperation.clientContent]: defineStaffOperation({
    params: clientId,
    handle({ services, staff, params }) {
      const dealer = services.managerClients.find(staff.supplierId, params.clientId);
      if (!dealer) return refused(DEALER_NOT_FOUND);
      return done({ rData: clientContent(dealer) });
    },
  }),

  [ManagerOperation.setClient]: defineStaffOperation({
    params: { ...clientId, action: oneOf(['audit', 'unaudit']) },
    handle({ services, staff, params }) {
      return setAudit(services, staff, params.clientId, params.action);
    },
  }),

  [ManagerOperation.changeClient]: defineStaffOperation({
    params: clientId,
    handle({ services, staff, params }) {
      const dealer = services.managerClients.find(staff.supplierId, params.clientId);
      if (!dealer) return refused(DEALER_NOT_FOUND);
      // The same rule as the buyer login: an unaudited dealer does not order.
      if (dealer.audited !== 'Y') return refused(NOT_AUDITED_FOR_ORDER);
      // The key belongs to a buyer session of the dealer, so the buyer operations accept it as the
      // dealer's own. The tag and the staff id passed along record that a staff member opened it.
      const sKey = services.sessions.issue('buyer', dealer.id, ON_BEHALF_LOGIN_FROM, staff.id);
      return done({ sKey });
    },
  }),

  [ManagerOperation.clientAdd]: defineStaffOperation({
    params: {},
    handle({ services, staff }) {
      const { lookups, priceNames } = formLookups(services, staff.supplierId);
      return done({ rData: lookups, ...priceNames });
    },
  }),

  [ManagerOperation.clientEdit]: defineStaffOperation({
    params: clientId,
    handle({ services, staff, params }) {
      const dealer = services.managerClients.find(staff.supplierId, params.clientId);
      if (!dealer) return refused(DEALER_NOT_FOUND);
      const { lookups, priceNames } = formLookups(services, staff.supplierId);
      // The prefix sent to the form is the one taken off the account name, so both parts together
      // give the dealer's login name again.
      const rData: ClientEditData = { ...lookups, content: clientForm(dealer, lookups.prefix) };
      return done({ rData, ...priceNames });
    },
  }),

  [ManagerOperation.submitClient]: defineStaffOperation({
    params: submitParams,
    handle({ services, staff, params }): Reply<never> | Promise<Reply<never>> {
      // Deletion branches off before the form checks, so a request with only the action and the id
      // is enough. It answers at once while saving waits for the hash, hence the two return types.
      if (params.action === 'del') return deleteDealer(services, staff, params.clientId);
      return saveDealer(services, staff, params);
    },
  }),
};
