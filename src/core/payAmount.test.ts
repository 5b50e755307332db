/*
 * Pins down two checks of a payment amount: the verdict on a finished text and the looser test
 * applied while typing.
 */
import { describe, expect, it } from 'vitest';
import { isMoneyTyping, payAmountProblem } from './payAmount';

describe('payAmountProblem', () => {
  // A leading minus is tested before the format, so '-5' is reported as not positive, not as
  // malformed.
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

describe('isMoneyTyping', () => {
  // '.5' may stand while typing, though payAmountProblem calls it malformed; nine whole digits
  // exceed the eight allowed.
  it.each([
    ['', true],
    ['12', true],
    ['12.', true],
    ['.5', true],
    ['12.34', true],
    ['99999999.99', true],
    ['1.999', false],
    ['-5', false],
    ['abc', false],
    ['12😀', false],
    ['1,000', false],
    ['1e3', false],
    ['1.2.3', false],
    [' 12', false],
    ['123456789', false],
  ])('%j: %s', (typed, taken) => expect(isMoneyTyping(typed)).toBe(taken));
});
