/*
 * Lets staff follow and confirm the payments of their supplier's dealers and see what each dealer
 * owes. The handlers pass the staff member's supplier id to the managerFinance repository and turn
 * its rows into protocol fields, with ids and counts as text and fen amounts through moneyText.
 * Reading is open to staff without the finance right; confirming requires it and is the one write
 * here. A confirmation goes one way, as no action takes it back.
 */
import {
  ManagerOperation,
  type ManagerFinanceContent,
  type ManagerFinanceRow,
  type ManagerReceivableRow,
} from '../../../src/core/protocol';
import { businessDate } from '../../domain/businessDay';
import { toServiceTime } from '../../clock';
import {
  calendarDate,
  integer,
  keyword,
  oneOf,
  optional,
  pageParams,
} from '../../transport/params';
import { done, moneyText, refused } from '../../transport/replies';
import type { ReceiptSummary } from '../../repositories/managerFinanceRepository';
import { NO_RIGHT } from './orders';
import { hasModuleRight } from './moduleRights';
import type { OperationTable } from '../operation';
import { FLAG_NAMES } from '../payments/payments';
import { defineStaffOperation } from './staffOperation';

// The money the supplier receives: the payments its dealers recorded, as receipts the staff
// confirm when the money has arrived, and what each dealer still owes.

export const RECEIPT_NOT_FOUND = '该收款单不存在';
/**
 * Refusal for a receipt that exists but could not be confirmed, as opposed to one this supplier
 * does not have.
 */
export const ALREADY_CONFIRMED = '该收款单已确认到账';

/**
 * Builds one list row. The status goes out both as the code and as its display name from
 * FLAG_NAMES, and 10000 fen become '100.00'.
 */
function receiptRow(receipt: ReceiptSummary): ManagerFinanceRow {
  return {
    FinanceID: String(receipt.id),
    FinanceFlag: receipt.status,
    FinanceFlagName: FLAG_NAMES[receipt.status],
    ClientCompanyName: receipt.dealerCompanyName,
    ClientTrueName: receipt.dealerTrueName,
    FinanceOrder: receipt.orderSns,
    FinanceToDate: receipt.transferDate,
    FinanceTotal: moneyText(receipt.amountFen),
    FinanceDate: receipt.createdAt,
  };
}

export const managerFinanceOperations: OperationTable = {
  [ManagerOperation.financeList]: defineStaffOperation({
    params: {
      ...pageParams,
      flagId: optional(oneOf(['0', '2'])),
      accountsId: optional(integer({ min: 1 })),
      beginDate: optional(calendarDate()),
      endDate: optional(calendarDate()),
      kw: keyword({ maxLength: 100 }),
    },
    // Filters left out arrive as undefined and are passed on that way. Status, account, dates and
    // keyword narrow both the rows and the total.
    async handle({ services, staff, params }) {
      const { total, receipts } = await services.managerFinance.list(
        {
          supplierId: staff.supplierId,
          status: params.flagId,
          accountId: params.accountsId,
          fromDate: params.beginDate,
          toDate: params.endDate,
          keyword: params.kw,
        },
        { begin: params.begin, step: params.step },
      );
      // "Today" is the suppliers' business day, as the transfer dates are.
      const today = businessDate(toServiceTime(services.now()));
      // The counters get the supplier and the day but none of the filters, so they stay the same
      // while staff search or turn pages.
      const counters = await services.managerFinance.counters(staff.supplierId, today);
      return done({
        rData: receipts.map(receiptRow),
        rAllTotal: String(total),
        rTotal: String(receipts.length),
        countAudit: String(counters.inTransit),
        countToday: String(counters.today),
      });
    },
  }),

  [ManagerOperation.financeContent]: defineStaffOperation({
    params: { financeId: integer({ min: 1 }) },
    async handle({ services, staff, params }) {
      // Looking up with the supplier id makes another supplier's receipt answer like an unknown
      // one.
      const receipt = await services.managerFinance.find(staff.supplierId, params.financeId);
      if (!receipt) return refused(RECEIPT_NOT_FOUND);
      // A receipt not yet confirmed has no arrival time, and FinanceUpDate is then an empty string
      // rather than null.
      const rData: ManagerFinanceContent = {
        FinanceID: String(receipt.id),
        FinanceFlag: receipt.status,
        FinanceFlagName: FLAG_NAMES[receipt.status],
        AccountsBank: receipt.accountBank,
        AccountsName: receipt.accountHolder,
        AccountsNO: receipt.accountNo,
        FinanceOrder: receipt.orderSns,
        FinanceTotal: moneyText(receipt.amountFen),
        FinanceUpDate: receipt.confirmedAt ?? '',
      };
      return done({ rData });
    },
  }),

  [ManagerOperation.setFinance]: defineStaffOperation({
    params: { financeId: integer({ min: 1 }), action: oneOf(['confirm']) },
    handle({ services, staff, params }) {
      // The right is checked before the transaction, so staff without it get the same answer
      // whether or not the receipt exists.
      if (!hasModuleRight(staff, 'finance')) return refused(NO_RIGHT);
      return services.db.transaction(async () => {
        const at = toServiceTime(services.now());
        const { supplierId, id } = staff;
        // The write is tried first and its result decides: it takes the receipt, the confirming
        // staff member and the time. Checking the state beforehand would leave a gap in which two
        // confirmations could both pass.
        if (await services.managerFinance.confirm(supplierId, params.financeId, id, at)) {
          return done();
        }
        // Reached just when nothing was confirmed. The lookup finds out why: a receipt that exists
        // must already be confirmed, otherwise there is none for this supplier.
        const receipt = await services.managerFinance.find(supplierId, params.financeId);
        return refused(receipt ? ALREADY_CONFIRMED : RECEIPT_NOT_FOUND);
      });
    },
  }),

  [ManagerOperation.financeClient]: defineStaffOperation({
    params: { ...pageParams, kw: keyword({ maxLength: 100 }) },
    // The rows arrive in the order the repository gives them, and the mapping keeps it.
    async handle({ services, staff, params }) {
      const { total, dealers } = await services.managerFinance.receivables(
        staff.supplierId,
        params.kw,
        {
          begin: params.begin,
          step: params.step,
        },
      );
      const rData: ManagerReceivableRow[] = dealers.map((d) => ({
        ClientCompanyName: d.companyName,
        ClientTrueName: d.trueName,
        ClientMobile: d.mobile,
        Total: moneyText(d.receivableFen),
      }));
      // rAllTotal is the number of matching dealers over all pages, rTotal the number in this
      // reply; with 45 matches and a step of 20, the first page says '45' and '20'.
      return done({ rData, rAllTotal: String(total), rTotal: String(rData.length) });
    },
  }),
};
