// Money as every screen shows it: two decimals and "," between thousands. The service sends
// amounts as decimal text; a text that is no number is shown as it came rather than as a wrong sum.

export function formatMoney(value: string | number | null | undefined): string {
  const text = String(value ?? '').trim();
  const amount = Number(text);
  if (text === '' || !Number.isFinite(amount)) return text;
  const fixed = Math.abs(amount).toFixed(2);
  const [whole = '', cents = ''] = fixed.split('.');
  // A value that rounds to zero is zero, never "-0.00".
  const sign = amount < 0 && fixed !== '0.00' ? '-' : '';
  return `${sign}${whole.replace(/\B(?=(\d{3})+$)/g, ',')}.${cents}`;
}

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
