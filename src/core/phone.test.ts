/*
 * Covers the strict test, which must match the whole text, and the looser search for a number
 * within a delivery contact.
 */
import { describe, expect, it } from 'vitest';
import { hasWrittenTelephone, isTelephoneNumber } from './phone';

describe('telephone numbers', () => {
  it.each([
    '0571-88235566',
    '010-12345678',
    '057188235566',
    '13905751234',
    '4001234567',
    '400-123-4567',
    '800-1234567',
  ])('accepts %s', (text) => expect(isTelephoneNumber(text)).toBe(true));

  // '88235566' fails for want of an area code: a fixed line needs 10 to 12 digits in all.
  it.each([
    '88235566',
    '123456789',
    '1390575123456',
    '400-123-4567a',
    ' 13905751234',
    '12345',
    '400-abc-1234',
  ])('refuses %s', (text) => expect(isTelephoneNumber(text)).toBe(false));
});

describe('telephone numbers as written in an address', () => {
  // Three digits suffice, as in '110'; separators may part them, but letters break the run, so '1
  // a 2 b 3' fails.
  it.each([
    ['0575-8411 2233 转 8', true],
    ['+86 (575) 8411-2233', true],
    ['0575.84112233', true],
    ['前台 88235566', true],
    ['110', true],
    ['', false],
    ['无', false],
    ['abc', false],
    ['12', false],
    ['1 a 2 b 3', false],
  ])('%j: %s', (text, taken) => expect(hasWrittenTelephone(text)).toBe(taken));
});
