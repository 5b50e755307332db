/*
 * Checks the reply builders and the money text by exact value; for example, -250 fen gives '-2.50'
 * because the sign is set apart before the split into whole units and cents.
 */
import { describe, expect, it } from 'vitest';
import { done, moneyText, refused, sessionRejected } from './replies';

describe('replies', () => {
  it('carry their status as text', () => {
    expect(done({ sKey: 'k' })).toEqual({ rStatus: '100', sKey: 'k' });
    expect(refused('不行')).toEqual({ rStatus: '101', error: '不行' });
    expect(sessionRejected()).toMatchObject({ rStatus: '119', error: expect.any(String) });
  });

  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [123456, '1234.56'],
    [-250, '-2.50'],
  ])('money %i fen is %s', (fen, textValue) => {
    expect(moneyText(fen)).toBe(textValue);
  });
});
