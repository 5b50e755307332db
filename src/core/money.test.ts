import { describe, expect, it } from 'vitest';
import { centsText, formatMoney, toCents } from './money';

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

  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['面议', '面议'],
  ])('leaves %j that is no amount as %j', (value, shown) => expect(formatMoney(value)).toBe(shown));
});

describe('toCents and centsText', () => {
  it.each([
    ['10.5', 1050],
    ['20', 2000],
    ['0.1', 10],
    ['1.005', 101],
    ['0.004', 0],
    ['.5', 50],
    ['-2.5', -250],
    [19.99, 1999],
    ['', NaN],
    ['abc', NaN],
  ])('%j is %s cents', (value, cents) => expect(toCents(value)).toBe(cents));

  it('sums decimal amounts exactly: 10.5 + 20 and 0.1 + 0.2', () => {
    expect(centsText(toCents('10.5') + toCents('20'))).toBe('30.50');
    expect(centsText(toCents('0.1') + toCents('0.2'))).toBe('0.30');
    expect(centsText(-5)).toBe('-0.05');
  });
});
