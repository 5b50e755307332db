/*
 * Tests how found lines enter a cart and how the result is reported. The table runs one line at a
 * time against an empty cart; the next test runs four lines against a cart that already holds one,
 * where earlier lines decide the fate of later ones. The report tests write their outcomes by
 * hand, so they do not depend on the cart's rules.
 */
import { describe, expect, it } from 'vitest';
import type { CartLine } from '../../core/protocol';
import {
  ADD_STOCK_SHORT,
  ALREADY_ADDED,
  NO_COLOR,
  NO_SPEC,
  notPackageMultiple,
} from '../cart/cartRules';
import { goodsDetail } from '../catalogue/testing/goodsDetail';
import { addFoundLines, addReport, type FoundLine } from './quickOrderAdd';

/**
 * The format must match the `library` keys of `cup`, because the stock of a chosen variant is
 * looked up by this key, as in '4|蓝|大'.
 */
const identity = (id: string | number, color: string, specify: string) =>
  `${id}|${color}|${specify}`;

const plain = goodsDetail({ ID: '1', Coding: 'HR-1001' });
const packed = goodsDetail({ ID: '2', Coding: 'HR-1002', Package: '6' });
const controlled = goodsDetail({
  ID: '3',
  Coding: 'HR-1003',
  controllerLibrary: 'Y',
  allLibrary: 5,
});
/**
 * Only blue in the large size is short, with 2. An order of 3 fits the goods' overall 9 but not
 * that 2, so a refusal shows that the variant's own stock was checked.
 */
const cup = goodsDetail({
  ID: '4',
  Coding: 'HR-1004',
  Color: '红,蓝',
  Specification: '大,小',
  controllerLibrary: 'Y',
  allLibrary: 9,
  library: { '4|红|大': 9, '4|蓝|大': 2, '4|红|小': 9, '4|蓝|小': 9 },
});

const line = (
  lineNo: number,
  goods: FoundLine['goods'],
  num?: number,
  choice?: FoundLine['choice'],
) => ({
  lineNo,
  code: goods.Coding,
  num,
  goods,
  ...(choice && { choice }),
});

describe('addFoundLines', () => {
  // Each row gives the found line, the texts of what went in and the refusal. Both can be filled,
  // as in the last case, where red goes in and blue is left out. `cup` without a choice answers
  // NO_SPEC although its colour is open too, because specifications are looked at first.
  it.each<[string, FoundLine, string[], string | undefined]>([
    ['a plain goods at its quantity', line(1, plain, 12), ['HR-1001 × 12'], undefined],
    ['a plain goods without a quantity, as one', line(1, plain), ['HR-1001 × 1'], undefined],
    [
      'a packaged goods without a quantity, as one package',
      line(1, packed),
      ['HR-1002 × 6'],
      undefined,
    ],
    ['a packaged goods off its multiple', line(1, packed, 7), [], notPackageMultiple('6')],
    ['a controlled goods beyond its stock', line(1, controlled, 6), [], ADD_STOCK_SHORT],
    ['a controlled goods within its stock', line(1, controlled, 5), ['HR-1003 × 5'], undefined],
    ['a goods of several specifications, none chosen', line(1, cup, 1), [], NO_SPEC],
    [
      'a goods of several colours, none chosen',
      line(1, goodsDetail({ Color: 'a,b' }), 1),
      [],
      NO_COLOR,
    ],
    [
      'a chosen variant, within its own stock',
      line(1, cup, 9, { many: false, colors: ['红'], specs: ['小'] }),
      ['HR-1004 小+红 × 9'],
      undefined,
    ],
    [
      'a chosen variant beyond its own stock',
      line(1, cup, 3, { many: false, colors: ['蓝'], specs: ['大'] }),
      [],
      ADD_STOCK_SHORT,
    ],
    [
      'several chosen variants, the short one filtered out',
      line(1, cup, 3, { many: true, colors: ['红', '蓝'], specs: ['大'] }),
      ['HR-1004 大+红 × 3'],
      '库存不足: 大+蓝 系统已自动过滤',
    ],
  ])('%s', (_, found, added, refused) => {
    const { cart, outcomes } = addFoundLines([found], [], identity);
    // A refusal is expected on one line: `addFoundLines` turns line breaks in the cart's report
    // into spaces, so the final report keeps one row for each line left out.
    expect(outcomes).toEqual([{ lineNo: 1, code: found.code, added, ...(refused && { refused }) }]);
    // Each added text stands for one cart line, so from an empty cart the two counts must agree.
    expect(cart).toHaveLength(added.length);
  });

  it('adds line after line into one cart, a line already there (or earlier in the list) refused', () => {
    const stored = { id: '3', compare: identity('3', '', ''), num: 1 } as CartLine;
    const twice = { ...line(4, plain, 2), code: 'hr-1001' };
    const { cart, outcomes } = addFoundLines(
      [line(1, plain, 2), line(2, controlled, 1), line(3, packed, 12), twice],
      [stored],
      identity,
    );
    // The stored line stays first and unchanged at 1, and new lines follow in list order. Its name
    // is undefined because `stored` was built without one.
    expect(cart.map((l) => [l.id, l.num, l.name])).toEqual([
      ['3', 1, undefined],
      ['1', 2, '保温杯'],
      ['2', 12, '保温杯'],
    ]);
    expect(outcomes.map((o) => o.refused)).toEqual([
      undefined,
      ALREADY_ADDED,
      undefined,
      ALREADY_ADDED,
    ]);
  });
});

describe('addReport', () => {
  it('lists what went in, then every line left out in line order', () => {
    const text = addReport(
      [
        { lineNo: 1, code: 'HR-1001', added: ['HR-1001 × 12'] },
        { lineNo: 4, code: 'HR-1004', added: ['HR-1004 大+红 × 3'], refused: '库存不足: 大+蓝' },
        { lineNo: 2, code: 'HR-1003', added: [], refused: ADD_STOCK_SHORT },
      ],
      [
        { lineNo: 5, text: 'HR-9999', reason: '未找到该商品' },
        { lineNo: 3, text: 'HR-1 x', reason: '数量须为正整数' },
      ],
    );
    expect(text.split('\n')).toEqual([
      '已加入购物车 2 项',
      'HR-1001 × 12',
      'HR-1004 大+红 × 3',
      '未加入 4 行',
      `第2行 HR-1003：${ADD_STOCK_SHORT}`,
      '第3行 HR-1 x：数量须为正整数',
      '第4行 HR-1004：库存不足: 大+蓝',
      '第5行 HR-9999：未找到该商品',
    ]);
  });

  it('says nothing of lines left out when every line went in', () => {
    expect(addReport([{ lineNo: 1, code: 'A', added: ['A × 1'] }], [])).toBe(
      '已加入购物车 1 项\nA × 1',
    );
  });
});
