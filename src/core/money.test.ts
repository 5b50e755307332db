import { describe, expect, it } from 'vitest';
import { formatMoney, payAmountProblem } from './money';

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

describe('payAmountProblem', () => {
  it.each([
    ['37.50', undefined],
    [' 20 ', undefined],
    ['0.01', undefined],
    ['99999999.99', undefined],
    ['', '请输入付款金额且大于0!'],
    ['0', '请输入付款金额且大于0!'],
    ['0.00', '请输入付款金额且大于0!'],
    ['-5', '请输入付款金额且大于0!'],
    ['abc', '支付金额只能是数字，最多两位小数'],
    ['1.234', '支付金额只能是数字，最多两位小数'],
    ['1e3', '支付金额只能是数字，最多两位小数'],
    ['1,000', '支付金额只能是数字，最多两位小数'],
    ['100000000', '支付金额不能超过99,999,999.99'],
  ])('%j: %s', (typed, problem) => expect(payAmountProblem(typed)).toBe(problem));
});
