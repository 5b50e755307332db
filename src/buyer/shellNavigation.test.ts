/*
 * Checks the shell's address rules as plain functions, from full address strings or router paths
 * to a menu entry, a flag or a scan target, with no router or page mounted. The tables pair each
 * input with its expected result, and no case depends on another.
 */
import { describe, expect, it } from 'vitest';
import { hasRoute, hidesMenu, menuIndexFor, scanTarget, weixinScanText } from './shellNavigation';

const shell = 'http://127.0.0.1:8080/buyer/index.html';

describe('buyer shell navigation', () => {
  // Columns are the hash, the entry marked before, and the entry expected. The last two rows
  // belong to no entry, so 3 and 2 come back unchanged.
  it.each([
    ['', 3, 0],
    ['#/', 3, 0],
    ['#/goods-sort', 0, 1],
    ['#/goods-list/12', 0, 1],
    ['#/goods-list/0/goods-detail/5', 0, 1],
    ['#/my-cart/order-confirm', 0, 2],
    ['#/find', 0, 3],
    ['#/info/0', 0, 3],
    ['#/my-home', 0, 4],
    ['#/order-list/3', 0, 4],
    ['#/order-payment/0/action', 0, 4],
    ['#/order-transport/0', 0, 4],
    ['#/forum', 3, 3],
    ['#/order-returns', 2, 2],
  ])('"%s" marks menu entry %i → %i', (hash, current, expected) => {
    expect(menuIndexFor(shell + hash, current)).toBe(expected);
  });

  it('knows a route from the home screen and hides the menu on a goods detail', () => {
    expect([hasRoute(shell), hasRoute(`${shell}#/`), hasRoute(`${shell}#/find`)]).toEqual([
      false,
      false,
      true,
    ]);
    expect(hidesMenu(`${shell}#/goods-list/0/goods-detail/9`)).toBe(true);
    expect(hidesMenu(`${shell}#/goods-list/0`)).toBe(false);
  });

  // The first two rows swap "0" and "00" by replacing, so repeated scans add no history entries.
  it.each([
    ['/goods-list/0', { path: '/goods-list/00', replace: true }],
    ['/goods-list/00', { path: '/goods-list/0', replace: true }],
    ['/goods-list/12', { path: '/goods-list/0', replace: false }],
    ['/', { path: '/goods-list/0', replace: false }],
  ])('a scan on %s opens %o', (path, target) => {
    expect(scanTarget(path)).toEqual(target);
  });

  it('cuts a WeChat barcode result to its digits', () => {
    expect(weixinScanText('EAN_13,6901234567892')).toBe('6901234567892');
    // This link holds a comma too, but without "EAN_13" it must come back whole.
    expect(weixinScanText('https://example.cn/q?a=1,2')).toBe('https://example.cn/q?a=1,2');
  });
});
