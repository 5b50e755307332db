/*
 * Runs small parameter declarations through readParams and compares the typed values or the exact
 * refusal sentences. Nearly every field is tested through readParams instead of by its own read
 * method, because missing values, optional fields and the choice of sentence are settled there. A
 * failure either names the member, for faults of the client, or carries a sentence meant for the
 * user.
 */
import { describe, expect, it } from 'vitest';
import {
  calendarDate,
  integer,
  keyword,
  listOf,
  MALFORMED_TEXT,
  nameText,
  optional,
  readParams,
  refusedAs,
  text,
} from './params';

describe('readParams', () => {
  const spec = {
    name: text(),
    code: text({ nonEmpty: true, maxLength: 4 }),
    begin: integer({ min: 0 }),
    note: optional(text()),
  };

  // The text "10" arrives as the number 10, and sKey and extra are dropped because only declared
  // members are copied.
  it('returns typed values and ignores extra members', () => {
    const read = readParams(spec, { name: '张三', code: 'A1', begin: '10', sKey: 'k', extra: 1 });
    expect(read).toEqual({
      ok: true,
      params: { name: '张三', code: 'A1', begin: 10, note: undefined },
    });
  });

  // Fields are read in declaration order and the first failure ends the reading, so each case
  // gives valid values to the members before the one it tests. An empty name passes, since only
  // code is declared nonEmpty.
  it.each([
    ['absent', {}, '缺少参数 name'],
    ['null', { name: null }, '缺少参数 name'],
    ['empty where non-empty is needed', { name: '', code: '' }, '缺少参数 code'],
    ['an object for text', { name: { x: 1 } }, '参数 name 的格式不正确'],
    ['a boolean for text', { name: true }, '参数 name 的格式不正确'],
    ['text too long', { name: '', code: '12345' }, '参数 code 的格式不正确'],
    ['a fraction for an integer', { name: '', code: 'a', begin: 1.5 }, '参数 begin 的格式不正确'],
    ['a word for an integer', { name: '', code: 'a', begin: 'ten' }, '参数 begin 的格式不正确'],
    ['below the minimum', { name: '', code: 'a', begin: -1 }, '参数 begin 的格式不正确'],
  ])('refuses %s', (_case, v, error) => {
    expect(readParams(spec, v)).toEqual({ ok: false, error });
  });

  it('takes a number where text is declared, as its text', () => {
    expect(readParams({ name: text() }, { name: 12 })).toEqual({
      ok: true,
      params: { name: '12' },
    });
  });

  // Every object inherits toString; without the own-member check the function would be found and
  // reported as badly formatted instead of missing.
  it('does not read inherited members', () => {
    expect(readParams({ toString: text() }, {})).toEqual({ ok: false, error: '缺少参数 toString' });
  });
});

// The sentence of the field itself comes first, then one passed up by its check; with neither, the
// error names the member.
describe('refusals a user can cause', () => {
  const spec = {
    remark: optional(text({ limit: { label: '备注', maxLength: 3 } })),
    lines: optional(
      listOf({ number: refusedAs(integer({ min: 1, max: 9 }), '数量不对') }, { maxLength: 2 }),
    ),
  };

  // The number 10 is over the maximum of 9, and its sentence travels out of the list record to the
  // top. A list of three has no such sentence, so its error names the member.
  it.each<[string, Record<string, unknown>, string]>([
    ['a text over its limit', { remark: 'abcd' }, '备注不能超过3个字'],
    ['a lone high surrogate', { remark: 'a\ud83d' }, MALFORMED_TEXT],
    ['a lone low surrogate', { remark: '\ude00b' }, MALFORMED_TEXT],
    ['a text of the wrong type', { remark: ['a'] }, '参数 remark 的格式不正确'],
    ['a list record', { lines: [{ number: 1 }, { number: 10 }] }, '数量不对'],
    [
      'a list too long',
      { lines: [{ number: 1 }, { number: 1 }, { number: 1 }] },
      '参数 lines 的格式不正确',
    ],
  ])('%s', (_case, v, error) => {
    // A partial match, because these results may also carry the sentence a second time as refusal.
    expect(readParams(spec, v)).toMatchObject({ ok: false, error });
  });
});

describe('calendarDate', () => {
  const spec = { day: optional(calendarDate()) };

  // An empty day counts as blank, and the optional field turns it into undefined.
  it.each([
    ['2024-02-29', '2024-02-29'],
    ['', undefined],
  ])('reads "%s" as %s', (day, value) => {
    expect(readParams(spec, { day })).toEqual({ ok: true, params: { day: value } });
  });

  // The first two have the right shape but are no calendar days: the parsed date is invalid or
  // falls on another day, so it does not start with the given text. The number fails because only
  // text is read.
  it.each(['2025-02-29', '2025-13-01', '2025-1-01', '2025-01-01T00:00', 20250101])(
    'refuses %s',
    (day) => {
      expect(readParams(spec, { day })).toEqual({ ok: false, error: '参数 day 的格式不正确' });
    },
  );
});

describe('listOf', () => {
  const spec = {
    lines: listOf({ id: integer({ min: 1 }), note: optional(text()) }, { maxLength: 2 }),
  };

  // Records follow the same rules as the top level: "7" becomes 7 and the undeclared extra is left
  // out.
  it('reads each record of an array by its declaration', () => {
    expect(readParams(spec, { lines: [{ id: '7' }, { id: 8, note: 'x', extra: true }] })).toEqual({
      ok: true,
      params: {
        lines: [
          { id: 7, note: undefined },
          { id: 8, note: 'x' },
        ],
      },
    });
  });

  // The inner id has no sentence for the user, so its failure is reported under the name of the
  // whole list. The JSON text is refused because the list must already be an array inside v.
  it.each([
    ['a JSON text of the array', JSON.stringify([{ id: 1 }])],
    ['a record that fails its declaration', [{ id: 1 }, { id: 0 }]],
    ['something other than a record', [{ id: 1 }, [1]]],
    ['more records than allowed', [{ id: 1 }, { id: 2 }, { id: 3 }]],
  ])('refuses %s', (_case, lines) => {
    expect(readParams(spec, { lines })).toEqual({ ok: false, error: '参数 lines 的格式不正确' });
  });
});

describe('text of whole characters', () => {
  // A complete surrogate pair is read as one code point and passes. Plain text keeps its control
  // characters; only names and keywords lose them.
  it.each([
    ['a surrogate pair', '😀好'],
    ['plain text, controls and all', 'a\u0000b\u001fc\u007fd\u009f'],
  ])('reads %s', (_case, value) => {
    expect(readParams({ t: text() }, { t: value })).toEqual({ ok: true, params: { t: value } });
  });

  // A tab is a control character too, so it disappears without leaving a space. A name of controls
  // alone reads as empty text and is not refused here. Keywords are trimmed after the controls are
  // gone.
  it.each([
    [nameText(), '惠民\u0000百货\t商行\u0085', '惠民百货商行'],
    [nameText(), '\u0000', ''],
    [keyword(), ' \u0000红茶 ', '红茶'],
  ])('takes control characters out of names and keywords: %#', (field, value, read) => {
    expect(readParams({ t: field }, { t: value })).toEqual({ ok: true, params: { t: read } });
  });

  // The surrogate check runs in the text field underneath, before any character is taken out, and
  // its sentence is passed on unchanged.
  it.each([nameText(), keyword()])(
    'refuses a lone surrogate in a name or keyword too: %#',
    (field) => {
      expect(readParams({ t: field }, { t: 'x\udbff' })).toMatchObject({ error: MALFORMED_TEXT });
    },
  );
});
