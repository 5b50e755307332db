// Exact sums of amount texts: the payment screens add order amounts in whole cents, never in
// binary fractions, and write the sum back as an amount text.

/**
 * An amount text in whole cents, exact for decimal texts ("10.5" is 1050, not 1049.999…); NaN
 * for a text that is no number. More than two decimals are rounded.
 */
export function toCents(value: string | number | null | undefined): number {
  const text = String(value ?? '').trim();
  const match = /^(-?)(\d*)(?:\.(\d*))?$/.exec(text);
  if (!match || (match[2] === '' && !match[3])) {
    const amount = text === '' ? NaN : Number(text);
    return Number.isFinite(amount) ? Math.round(amount * 100) : NaN;
  }
  const [, sign, whole = '', fraction = ''] = match;
  const cents = Number(whole || '0') * 100 + Number(fraction.slice(0, 2).padEnd(2, '0'));
  const roundUp = Number(fraction[2] ?? '0') >= 5 ? 1 : 0;
  return (sign ? -1 : 1) * (cents + roundUp);
}

/** Whole cents as an amount text with two decimals, no thousands separators: 3050 is "30.50". */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.round(cents));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}
