/*
 * Checks that readParams turns an untyped record into typed values by a spec, or answers with one
 * message naming a single parameter. The shared spec sets one rule on each field, and the refusals
 * show that fields are judged in the spec's order.
 */
import { describe, expect, it } from 'vitest';
import { integer, optional, readParams, text } from './params';

describe('readParams', () => {
  const spec = {
    name: text(),
    code: text({ nonEmpty: true, maxLength: 4 }),
    begin: integer({ min: 0 }),
    note: optional(text()),
  };

  it('returns typed values and ignores extra members', () => {
    // The text '10' comes back as the number 10. toEqual treats an undefined member like an absent
    // one, so either passes for note.
    const read = readParams(spec, { name: '张三', code: 'A1', begin: '10', sKey: 'k', extra: 1 });
    expect(read).toEqual({
      ok: true,
      params: { name: '张三', code: 'A1', begin: 10, note: undefined },
    });
  });

  // Several rows leave later fields out too, yet only the first failure is named: {} lacks name,
  // code and begin, and the error names name.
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

  it('does not read inherited members', () => {
    // Every plain object inherits a toString function, so a lookup without an own-member check
    // would find one here and not report it as missing.
    expect(readParams({ toString: text() }, {})).toEqual({ ok: false, error: '缺少参数 toString' });
  });
});
