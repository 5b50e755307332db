// The amount a user types to pay: a positive sum of at most two decimals. Kept apart from the
// money display, which the shells' first screens load.
import { toCents } from './cents';

export const PAY_AMOUNT_NOT_POSITIVE = '请输入付款金额且大于0!';
export const PAY_AMOUNT_MALFORMED = '支付金额只能是数字，最多两位小数';
/** The most a typed amount may be: what the service's money columns hold with room to spare. */
export const MAX_PAY_AMOUNT = 99_999_999.99;
export const PAY_AMOUNT_TOO_LARGE = '支付金额不能超过99,999,999.99';

/** What is wrong with an amount the user typed to pay, or undefined when it may be paid. */
export function payAmountProblem(typed: string): string | undefined {
  const text = typed.trim();
  if (text === '' || /^-/.test(text)) return PAY_AMOUNT_NOT_POSITIVE;
  if (!/^\d+(\.\d{0,2})?$/.test(text)) return PAY_AMOUNT_MALFORMED;
  const amount = Number(text);
  if (amount <= 0) return PAY_AMOUNT_NOT_POSITIVE;
  return amount > MAX_PAY_AMOUNT ? PAY_AMOUNT_TOO_LARGE : undefined;
}

/**
 * Whether a text may stand in an amount field while it is typed: digits, at most one point and two
 * decimals, no more whole digits than `MAX_PAY_AMOUNT` has. Signs, letters and a third decimal are
 * never taken, so the field always holds what will be sent.
 */
export const isMoneyTyping = (text: string) => /^\d{0,8}(\.\d{0,2})?$/.test(text);

/** An order payment beyond what the order still owes (`due`, money text). */
export const payBeyondDue = (due: string) => `支付金额不能超过订单待付金额 ¥ ${due}`;
export const PAY_PAGE_WAITING = '该订单已有一笔在线支付等待确认，请先完成或取消那笔支付';

/** Whether a typed amount (valid, as `payAmountProblem` allows) is more than `due`. */
export function isBeyondDue(typed: string, due: string): boolean {
  return toCents(typed) > toCents(due);
}
