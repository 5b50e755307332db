/*
 * Checks the conversion to cents and back, including rounding, signs and texts that are no number.
 */
import { describe, expect, it } from 'vitest';
import { centsText, toCents } from './cents';

describe('toCents and centsText', () => {
  // '1.005' gives 100 + 0 cents and its third decimal, 5, rounds up to 101; '0.004' stays at 0.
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
