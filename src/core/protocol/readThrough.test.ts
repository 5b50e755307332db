/*
 * Pins down which request bodies `readThroughOperation` lets the cache answer. Bodies are mostly
 * built with the app's own form encoder, so encoding and parsing are tested together. One test
 * runs the known operations through the rule and compares the survivors with a fixed list; the
 * others cover refusals and the two ways of encoding a form.
 */
import { describe, expect, it } from 'vitest';
import { encodeForm } from '../formEncoding';
import { BuyerOperation, ManagerOperation, type OperationName } from './operations';
import { READ_THROUGH_OPERATIONS, readThroughOperation } from './readThrough';

const body = (f: string, v = '{"begin":0,"sKey":"k"}') =>
  encodeForm(
    [
      ['f', f],
      ['v', v],
    ],
    'percent',
  );

/**
 * The Set drops a name found in both tables. An operation added to either one is tested without
 * editing this list.
 */
const ALL: OperationName[] = [
  ...new Set([...Object.values(BuyerOperation), ...Object.values(ManagerOperation)]),
];

describe('read-through rule', () => {
  it('lets the catalogue, shop front and account reads through, and no other operation', () => {
    const allowed = ALL.filter((f) => readThroughOperation(body(f)) !== undefined);
    expect(allowed.sort()).toEqual(
      [
        'getMyInfo',
        'getPicture',
        'getGoodsSort',
        'getContactTools',
        'getGoodsList',
        'getGoodsBrand',
        'getGoodsContent',
      ].sort(),
    );
  });

  it.each<OperationName>([
    // writes, whichever request method of the client sends them
    'submitCartCache',
    'setContentFav',
    'setAddress',
    'submitOrder',
    'setOrder',
    'setConsignment',
    'submitFinance',
    'setLoginOut',
    'getTokenValue',
    'managerSetOrder',
    // reads the client takes as the current state
    'getCartCache',
    'getOrderList',
    'getGetWay',
    'getSetOrder',
  ])('never answers %s from the cache', (f) => {
    // Checked apart from the parser, whose undefined could also come from a malformed body.
    expect(READ_THROUGH_OPERATIONS.has(f)).toBe(false);
    expect(readThroughOperation(body(f))).toBeUndefined();
  });

  it.each([
    ['a body without v', 'f=getGoodsList'],
    ['two operation names', `${body('getGoodsList')}&f=submitOrder`],
    ['a write disguised by case', body('GETGOODSLIST')],
    ['an empty body', ''],
    ['a record with v only', 'v=%7B%7D'],
  ])('refuses %s', (_case, text) => {
    // `getAll('f')` must yield exactly one name: 'v=%7B%7D' yields none, the doubled body two.
    expect(readThroughOperation(text)).toBeUndefined();
  });

  it('reads the name from either form encoding', () => {
    expect(readThroughOperation(body('getGoodsList', '{"kw":"红 色"}'))).toBe('getGoodsList');
    expect(readThroughOperation('f=getGoodsContent&v=%7B%22a%22%3A+1%7D')).toBe('getGoodsContent');
  });
});
