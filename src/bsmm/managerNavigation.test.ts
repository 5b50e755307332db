/*
 * Checks the three path rules side by side on one table of routes, then that a tab's own route
 * selects that tab whatever was selected before.
 */
import { describe, expect, it } from 'vitest';
import { exitsOnBack, placementFor, TABS, tabFor } from './managerNavigation';

describe('manager navigation rules', () => {
  // Starting from tab 2 shows which routes leave the tab alone. Exits match on the path's ending:
  // /my-home ends with "home" and exits, while /customer-count only contains "customer" and goes
  // back.
  it.each([
    ['/home', 'below', 0, true],
    ['/my-home', 'below', 2, true],
    ['/order-list', 'below', 1, true],
    ['/order-list/order-info', 'top', 2, false],
    ['/order-money', 'below', 2, true],
    ['/order-money/money-info', 'top', 2, false],
    ['/customer', 'below', 3, true],
    ['/customer/customer-info', 'top', 2, false],
    ['/customer/customer-add', 'top', 2, false],
    ['/customer-count', 'below', 2, false],
    ['/goods-list', 'below', 4, true],
    ['/goods-list/goods-info', 'top', 2, false],
    ['/sales', 'below', 2, false],
    ['/my-home/about', 'below', 2, false],
  ])('%s: placed %s, tab %i from tab 2, back exits: %s', (path, placement, tab, exits) => {
    expect(placementFor(path)).toBe(placement);
    expect(tabFor(path, 2)).toBe(tab);
    expect(exitsOnBack(path)).toBe(exits);
  });

  it.each(TABS.map((tab, index) => [tab.path, index] as const))(
    '%s selects tab %i from whichever tab was selected',
    (path, index) => {
      expect(TABS.map((_, current) => tabFor(path, current))).toEqual(TABS.map(() => index));
    },
  );
});
