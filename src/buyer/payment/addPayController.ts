// The new-payment screen ("/add-pay/:orderCode"): an offline transfer recorded for one order, for
// orders chosen from the payable ones, or as a prepayment, into one of the supplier's accounts.
import { PaymentTexts } from '../../core/texts/sharedTexts';
import { lengthProblem, TextLimits } from '../../core/texts/inputLimits';
import { reactive } from 'vue';
import { fmtDate } from '../../core/calendar';
import { isMoneyTyping } from '../../core/payAmount';
import type { CommonService } from '../../core/commonService';
import type { OstrelHelper } from '../../core/ostrel';
import {
  BuyerOperation,
  hasStatus,
  Status,
  type FinanceAccount,
  type SubmitFinanceParams,
} from '../../core/protocol';
import type { PersistentKey, TextStore } from '../../core/stores';
import { tapGuard } from '../../widgets/directives/tapGuard';
import type { BuyerShell } from '../indexController';
import { createOrderChoice, isPositiveAmount, ZERO_AMOUNT } from './orderChoice';

export const NO_DATE = PaymentTexts.dateMissing;
export const NO_AMOUNT = PaymentTexts.amountMissing;
export const NO_ACCOUNT = PaymentTexts.accountMissing;
export const NO_ORDER = PaymentTexts.orderMissing;
export const SAVED = '添加付款单成功!';

/** The route parameter of a payment tied to no single order. */
export const NO_ORDER_CODE = '0';

export interface ChoosableAccount extends FinanceAccount {
  /**
   * Set on copies of the accounts in the reply, and kept true on the one that `choose` picked
   * last.
   */
  isChecked: boolean;
}

export interface AddPayDeps {
  service: Pick<CommonService, 'getDataList' | 'saveData'>;
  ostrel: Pick<OstrelHelper, 'toggleMenu' | 'showMsg' | 'clientTag'>;
  store: TextStore<PersistentKey>;
  shell: Pick<BuyerShell, 'changePath'>;
  orderCode: string;
  now?: () => number;
}

interface PaymentForm {
  financeTotal: string;
  financeToDate: string;
  financeAbout: string;
  financeYufu: boolean;
  accounts: ChoosableAccount[];
  selectAccount: ChoosableAccount | undefined;
  /**
   * -1 until `choose` has picked a row; afterwards the position of `selectAccount` in `accounts`.
   */
  accountIndex: number;
  /**
   * True from just before the save goes out until its reply is back; a second valid submit in
   * between ends silently.
   */
  isSubmit: boolean;
  notePanelShown: boolean;
}

export function createAddPayController(deps: AddPayDeps) {
  const { service, ostrel, store, shell, orderCode, now = Date.now } = deps;
  const forOrder = orderCode !== NO_ORDER_CODE;
  // One guard is shared by the account rows here and by the order choice, which receives the same
  // object below.
  const guard = tapGuard();

  // With an order code the amount starts from the stored `orderTotal`, or from 0.00 when nothing
  // is stored; for code "0" a stored total is ignored.
  const finance = reactive<PaymentForm>({
    financeTotal: forOrder ? (store.read('orderTotal') ?? ZERO_AMOUNT) : ZERO_AMOUNT,
    financeToDate: fmtDate(new Date(now())),
    financeAbout: '',
    financeYufu: false,
    accounts: [],
    selectAccount: undefined,
    accountIndex: -1,
    isSubmit: false,
    notePanelShown: false,
  });
  const choice = createOrderChoice({
    service,
    ostrel,
    guard,
    // The order choice hands its amount over through this callback, so it replaces whatever was
    // typed in the field before.
    setAmount: (amount) => (finance.financeTotal = amount),
  });

  function choose(index: number) {
    const account = finance.accounts[index];
    if (!account) return;
    // The old tick goes before the new one is set: when the chosen row is tapped again both are
    // the same object, and the reverse order would leave it unticked.
    if (finance.selectAccount) finance.selectAccount.isChecked = false;
    account.isChecked = true;
    finance.selectAccount = account;
    finance.accountIndex = index;
  }

  /** The receiving accounts; the first is chosen at once. */
  async function getAccounts(): Promise<void> {
    const reply = await service.getDataList({ f: BuyerOperation.receivingAccounts, v: {} });
    // A failed or empty reply leaves the form as it was; on a first load that means no chosen
    // account, and `submitFinance` stops at NO_ACCOUNT.
    if (!hasStatus(reply, Status.done) || !Array.isArray(reply.rData) || !reply.rData.length)
      return;
    finance.accounts = reply.rData.map((account) => ({ ...account, isChecked: false }));
    // Calls `choose` directly, so the automatic choice does not go through the tap lock.
    choose(0);
  }

  /** A tap on an account row, under the tap lock. */
  function chooseAccount(index: number) {
    if (guard.take()) choose(index);
  }

  /** A keystroke in the amount field: taken when it leaves an amount; the held text is returned. */
  function typeAmount(text: string): string {
    if (isMoneyTyping(text)) finance.financeTotal = text;
    return finance.financeTotal;
  }

  // The flag counts only without an order: for order "SN1" a set flag changes nothing, and the
  // payment still goes out under that order.
  const isPrepayment = () => finance.financeYufu && !forOrder;

  function setPrepay() {
    finance.financeYufu = !finance.financeYufu;
  }

  /** The order numbers paid: the given order, else the ticked ones; none for a prepayment. */
  function paidOrders(): string[] {
    if (isPrepayment()) return [];
    if (forOrder) return [orderCode];
    return choice.ticked().map((order) => order.OrderSN);
  }

  /** "保存"; `complete` says whether the form's required fields are filled. */
  async function submitFinance(complete = true): Promise<void> {
    if (!complete || !finance.financeToDate || !finance.financeTotal.trim()) {
      return ostrel.showMsg(finance.financeToDate ? NO_AMOUNT : NO_DATE);
    }
    const account = finance.selectAccount;
    if (!account) return ostrel.showMsg(NO_ACCOUNT);
    // The earlier check only catches blank text; an untouched "0.00" passes it and is stopped
    // here.
    if (!isPositiveAmount(finance.financeTotal)) return ostrel.showMsg(NO_AMOUNT);
    const aboutTooLong = lengthProblem(finance.financeAbout, TextLimits.financeAbout);
    if (aboutTooLong) return ostrel.showMsg(aboutTooLong);
    // Nothing is awaited between this test and setting the flag, so two quick calls cannot both
    // reach the save.
    if (finance.isSubmit) return;
    const orders = paidOrders();
    if (!isPrepayment() && orders.length === 0) return ostrel.showMsg(NO_ORDER);

    // Carries either the prepayment mark or the order numbers, never both; two ticked orders SN11
    // and SN12 go as "SN11,SN12".
    const v: SubmitFinanceParams = {
      financeTotal: finance.financeTotal,
      financeAccounts: account.AccountsID,
      financeToDate: finance.financeToDate,
      financeAbout: finance.financeAbout,
      ...(isPrepayment() ? { financeYufu: 'Y' as const } : { financeOrder: orders.join(',') }),
      financeDevice: ostrel.clientTag(),
    };
    finance.isSubmit = true;
    const reply = await service.saveData({ f: BuyerOperation.submitFinance, v });
    // Cleared before the reply is looked at, so a refused payment can be corrected and sent again.
    finance.isSubmit = false;
    if (hasStatus(reply, Status.done)) {
      ostrel.showMsg(SAVED);
      shell.changePath('/order-payment/0');
    } else if (hasStatus(reply, Status.refused)) {
      ostrel.showMsg(reply.error ?? '');
    }
  }

  return {
    finance,
    orderCode,
    forOrder,
    choice,
    getAccounts,
    chooseAccount,
    setPrepay,
    typeAmount,
    submitFinance,
    open: () => getAccounts(),
  };
}

export type AddPayController = ReturnType<typeof createAddPayController>;
