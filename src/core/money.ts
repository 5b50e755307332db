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
