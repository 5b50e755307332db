/*
 * Feeds pasted text to `parseOrderLines` and compares the lines it accepts, and in the first two
 * tests also those it refuses with their reasons. The cases cover separators, line numbering, bad
 * quantities and the merging of repeated goods numbers.
 */
import { describe, expect, it } from 'vitest';
import { BAD_FORM, BAD_QUANTITY, parseOrderLines } from './orderLines';

describe('parseOrderLines', () => {
  // The padded case depends on trimming before the split: untrimmed, it would give empty fields at
  // both ends, four in all, and be refused for its form.
  it.each([
    ['a space', 'HR-1001 12'],
    ['several spaces around', '  HR-1001    12  '],
    ['a comma', 'HR-1001,12'],
    ['a full-width comma and a space', 'HR-1001， 12'],
    ['a tab, as a spreadsheet copies it', 'HR-1001\t12'],
    ['a semicolon', 'HR-1001;12'],
  ])('reads a goods number and quantity apart by %s', (_, text) => {
    expect(parseOrderLines(text)).toEqual({
      lines: [{ lineNo: 1, code: 'HR-1001', num: 12 }],
      bad: [],
    });
  });

  it('numbers lines as pasted, blank and Windows line ends included, and reports bad ones', () => {
    const text = [
      'HR-1001\t12',
      '',
      'HR-1002',
      'HR-1003 0',
      'HR-1004 1.5',
      'HR-1005 abc',
      'HR-1006 2 3',
      'HR-1007 99999999999999999999',
      '   ',
      'HR-1008,-4',
      'HR-1009 3',
    ].join('\r\n');
    expect(parseOrderLines(text)).toEqual({
      lines: [
        { lineNo: 1, code: 'HR-1001', num: 12 },
        { lineNo: 3, code: 'HR-1002', num: undefined },
        { lineNo: 11, code: 'HR-1009', num: 3 },
      ],
      bad: [
        { lineNo: 4, text: 'HR-1003 0', reason: BAD_QUANTITY },
        { lineNo: 5, text: 'HR-1004 1.5', reason: BAD_QUANTITY },
        { lineNo: 6, text: 'HR-1005 abc', reason: BAD_QUANTITY },
        { lineNo: 7, text: 'HR-1006 2 3', reason: BAD_FORM },
        { lineNo: 8, text: 'HR-1007 99999999999999999999', reason: BAD_QUANTITY },
        { lineNo: 10, text: 'HR-1008,-4', reason: BAD_QUANTITY },
      ],
    });
  });

  // Case is ignored and the first line's number and spelling are kept. Once one line states a
  // quantity, a line without one adds 1, so 2 and none make 3.
  it.each([
    ['sums the quantities', 'HR-1001 2\nhr-1001 3', 5],
    ['counts a line without a quantity as one', 'HR-1001 2\nHR-1001', 3],
    ['keeps the least order when no line gives a quantity', 'HR-1001\nHR-1001', undefined],
  ])('one goods number on several lines is one line: %s', (_, text, num) => {
    expect(parseOrderLines(text).lines).toEqual([{ lineNo: 1, code: 'HR-1001', num }]);
  });
});
