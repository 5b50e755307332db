/*
 * Holds the server's digest of a cart line equal to the one SparkMD5 makes from the shared
 * identity text, with the goods id given as a number or as text.
 */
import SparkMD5 from 'spark-md5';
import { describe, expect, it } from 'vitest';
import { lineIdentityText } from '../../src/core/lineIdentity';
import { lineIdentity } from './lineIdentity';

describe('lineIdentity', () => {
  it.each([
    ['256', '红色', '0.5', 'e63a3f7328b367a93f49d022a7fa8948'],
    [256, '红色', '0.5', 'e63a3f7328b367a93f49d022a7fa8948'],
    ['12', '', '', SparkMD5.hash('12')],
    ['7', '', '1.8m床', SparkMD5.hash('71.8m床')],
  ])('of goods %s, %s, %s is the digest the client computes', (id, color, specify, digest) => {
    expect(lineIdentity(id, color, specify)).toBe(digest);
    expect(SparkMD5.hash(lineIdentityText(id, color, specify))).toBe(digest);
  });
});
