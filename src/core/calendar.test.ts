/*
 * Pins the date texts and month lengths on fixed local dates.
 */
import { describe, expect, it } from 'vitest';
import { beginDate, fmtDate, maxDay } from './calendar';

describe('calendar texts', () => {
  it('pads month and day, and starts the month on day one', () => {
    // Date counts months from 0, so 0 is January and 10 is November; maxDay below counts from 1.
    expect(fmtDate(new Date(2026, 0, 31))).toBe('2026-01-31');
    expect(fmtDate(new Date(2026, 10, 5))).toBe('2026-11-05');
    expect(beginDate(new Date(2026, 0, 31))).toBe('2026-01-01');
    expect(beginDate(new Date(2026, 11, 22))).toBe('2026-12-01');
  });

  // Century years are leap years only when divisible by 400: 2000 is, 1900 is not.
  it.each([
    [2026, 1, 31],
    [2026, 2, 28],
    [2024, 2, 29],
    [2000, 2, 29],
    [1900, 2, 28],
    [2026, 4, 30],
    [2026, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(maxDay(year, month)).toBe(days);
  });
});
