/*
 * Table tests of accepted and refused telephone numbers.
 */
import { describe, expect, it } from 'vitest';
import { isTelephoneNumber } from './phone';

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

  // The patterns are anchored at both ends and nothing is trimmed, so a leading space or trailing
  // letter spoils a good number.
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
