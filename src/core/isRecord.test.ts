/*
 * Checks isRecord against a table of values: objects pass, even one without a prototype, while
 * null, undefined, arrays and primitives fail.
 */
import { describe, expect, it } from 'vitest';
import { isRecord } from './isRecord';

describe('isRecord', () => {
  it.each([
    [{}, true],
    [{ ID: '1' }, true],
    [Object.create(null), true],
    [null, false],
    [undefined, false],
    [[], false],
    [[{ ID: '1' }], false],
    ['{}', false],
    [0, false],
  ])('%j: %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });
});
