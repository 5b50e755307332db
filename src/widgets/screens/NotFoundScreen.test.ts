/*
 * Resolves sample paths against each app's route table through a memory-history router and
 * compares the matched record's name. Nothing is navigated or mounted, so guards, redirects and
 * screens stay out of the result.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter, type RouteRecordRaw } from 'vue-router';
import { managerRoutes } from '../../bsmm/routes';
import { buyerRoutes } from '../../buyer/routes';

const resolver = (routes: RouteRecordRaw[]) =>
  createRouter({ history: createMemoryHistory(), routes });

describe.each<[string, RouteRecordRaw[], [string, string | undefined][]]>([
  [
    'buyer',
    buyerRoutes,
    [
      ['/', 'home'],
      ['/goods-list//goods-detail/5', 'goods-list.goods-detail'],
      ['/my-cart/order-confirm', 'my-cart.order-confirm'],
      ['/no-such-screen', 'not-found'],
      ['/my-cart/nothing-here', 'not-found'],
    ],
  ],
  [
    'manager',
    managerRoutes,
    [
      // The shell's start turns an empty route into the home tab.
      ['/', undefined],
      ['/customer/customer-add', 'customer-add'],
      ['/home', 'home'],
      ['/orders', 'not-found'],
      ['/order-list/nothing-here', 'not-found'],
    ],
  ],
])('the %s routes', (_app, routes, cases) => {
  it.each(cases)('%s shows %s', (path, name) => {
    // An unnamed record gives undefined just as no match does, so the manager's '/' row proves
    // only that no named route takes it.
    expect(resolver(routes).resolve(path).name).toBe(name);
  });
});
