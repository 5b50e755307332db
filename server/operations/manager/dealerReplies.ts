// What the dealer operations answer: list rows, the detail, the form record and its lookups.
import type {
  ClientFlag,
  ClientForm,
  ClientLookups,
  Flag,
  ManagerClientContent,
  ManagerClientRow,
} from '../../../src/core/protocol';
import type { DealerDetail, DealerSummary } from '../../repositories/managerDealerRepository';
import type { Services } from '../../services';
import { areaList } from './lookups';

/** What every reply carries in place of a password: stored passwords are hashes. */
export const PASSWORD_PLACEHOLDER = '********';

export const flagOf = (audited: Flag): ClientFlag => (audited === 'Y' ? '0' : '9');
export const auditedOf = (flag: ClientFlag): Flag => (flag === '0' ? 'Y' : 'N');

export const dealerRow = (dealer: DealerSummary): ManagerClientRow => ({
  ClientID: String(dealer.id),
  ClientCompanyName: dealer.companyName,
  ClientTrueName: dealer.trueName,
  ClientMobile: dealer.mobile,
  ClientAdd: dealer.address,
  ClientFlag: flagOf(dealer.audited),
});

/** The account as the staff type it: the login name without the supplier's prefix. */
export function accountOf(userName: string, prefix: string): string {
  return prefix && userName.startsWith(`${prefix}-`) ? userName.slice(prefix.length + 1) : userName;
}

export const loginNameOf = (account: string, prefix: string) =>
  prefix ? `${prefix}-${account}` : account;

/** Tenths of the price, as the form shows them: 95 % is "9.5", no discount "10". */
const discountText = (percent: number) => String(percent / 10);

/** The detail shows the account as the dealer logs in with it, prefix included. */
export function dealerContent(dealer: DealerDetail): ManagerClientContent {
  return {
    ...dealerRow(dealer),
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

export function dealerForm(dealer: DealerDetail, prefix: string): ClientForm {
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
export function formLookups(services: Services, supplierId: number) {
  const settings = services.managerDealers.settings(supplierId);
  const lookups: ClientLookups = {
    prefix: settings?.accountPrefix ?? '',
    area: areaList(services, supplierId),
    level: Object.fromEntries(
      services.managerDealers.levels(supplierId).map((l) => [String(l.levelNo), l.name]),
    ),
  };
  return {
    lookups,
    priceNames: { price1Name: settings?.price1Name ?? '', price2Name: settings?.price2Name ?? '' },
  };
}
