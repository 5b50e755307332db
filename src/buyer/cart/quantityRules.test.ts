/*
 * Checks the quantity steps and the keypad commit through tables of cases, each giving limits, a
 * starting value or entry, the expected quantity and, for a refusal, its message. The base limits
 * restrict nothing, so a case names only the limit it is about.
 */
import { describe, expect, it } from 'vitest';
import { commitEntry, stepDown, stepUp, type QuantityLimits } from './quantityRules';

const goods = (over: Partial<QuantityLimits> = {}): QuantityLimits => ({
  controlled: false,
  available: 0,
  pack: 0,
  source: 'goods',
  ...over,
});
const line = (over: Partial<QuantityLimits> = {}) => goods({ source: 'line', ...over });

describe('quantity steps', () => {
  // With a package of 6 and a stock of 10, a step from 6 would reach 12, so the quantity stays at
  // 6. Likewise 999,996 plus 6 passes the largest quantity and is refused whole, not cut to fit.
  it.each<[string, QuantityLimits, number, number, string?]>([
    ['"＋" steps by one', goods(), 1, 2],
    ['"＋" steps by the package', goods({ pack: 6 }), 0, 6],
    ['"＋" from 6 to 12', goods({ pack: 6 }), 6, 12],
    ['"＋" at the stock limit', goods({ controlled: true, available: 3 }), 3, 3, '库存不足'],
    [
      '"＋" past the stock by a package takes the step back',
      goods({ controlled: true, available: 10, pack: 6 }),
      6,
      6,
      '库存不足',
    ],
    ['"＋" without stock control ignores the stock', goods({ available: 1 }), 5, 6],
    ['"＋" up to the largest quantity', goods(), 999_998, 999_999],
    [
      '"＋" past the largest quantity',
      goods({ pack: 6 }),
      999_996,
      999_996,
      '订货数量不能超过999999',
    ],
  ])('%s', (_, limits, from, to, message) => {
    expect(stepUp(limits, from)).toEqual(message ? { num: to, message } : { num: to });
  });

  // At exactly one package the source matters: goods limits keep the 6 silently, while a cart line
  // keeps it and explains why.
  it.each<[string, QuantityLimits, number, number, string?]>([
    ['"－" from one package stays', goods({ pack: 6 }), 6, 6],
    ['"－" by one package', goods({ pack: 6 }), 12, 6],
    ['"－" never below 1', goods(), 1, 1],
    ['"－" by one', line(), 3, 2],
    [
      '"－" on a cart line at one package',
      line({ pack: 6 }),
      6,
      6,
      '订货数量必须为整包装数量的倍数',
    ],
    ['"－" on a cart line by one package', line({ pack: 6 }), 18, 12],
  ])('%s', (_, limits, from, to, message) => {
    expect(stepDown(limits, from)).toEqual(message ? { num: to, message } : { num: to });
  });
});

describe('keypad entry', () => {
  it.each<[string, QuantityLimits, string, number, string?]>([
    ['7 for a package of 6', goods({ pack: 6 }), '7', 1, '输入数据不是整包装数量的倍数'],
    ['0 changes nothing', goods(), '0', 1],
    ['an empty entry changes nothing', goods(), '', 1],
    [
      '12 above a controlled stock of 10',
      goods({ controlled: true, available: 10 }),
      '12',
      1,
      '库存不足',
    ],
    ['12 for a package of 6', goods({ pack: 6 }), '12', 12],
    ['leading zeros read as the number', goods(), '007', 7],
    ['the largest quantity', goods(), '999999', 999_999],
    ['above the largest quantity', goods(), '6000000', 1, '订货数量不能超过999999'],
  ])('%s', (_, limits, entry, to, message) => {
    // The quantity before each entry is 1, so an expected 1 means the entry was not taken. For
    // example 7 leaves a remainder of 1 in packages of 6.
    expect(commitEntry(limits, entry, 1)).toEqual(message ? { num: to, message } : { num: to });
  });
});
