/*
 * Table tests of the money display. Rounding comes before grouping, so 999.999 becomes 1000.00 and
 * then 1,000.00.
 */
import { describe, expect, it } from 'vitest';
import { formatMoney } from './money';

describe('formatMoney', () => {
  it.each([
    ['1234.5', '1,234.50'],
    [1234.5, '1,234.50'],
    ['8', '8.00'],
    ['0', '0.00'],
    ['999.999', '1,000.00'],
    ['1234567.891', '1,234,567.89'],
    ['100000', '100,000.00'],
    [0.1 + 0.2, '0.30'],
    ['-1234.5', '-1,234.50'],
    ['-0.001', '0.00'],
    [' 12.3 ', '12.30'],
  ])('shows %j as %s', (value, shown) => expect(formatMoney(value)).toBe(shown));

  // Number('') is 0, so without the check for empty text a missing amount would show as 0.00.
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['面议', '面议'],
  ])('leaves %j that is no amount as %j', (value, shown) => expect(formatMoney(value)).toBe(shown));
});
