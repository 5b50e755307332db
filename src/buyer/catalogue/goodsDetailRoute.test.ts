/*
 * Resolves addresses against the real buyer routes with an in-memory history, without navigating
 * anywhere.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { buyerRoutes } from '../routes';

describe('goods detail route', () => {
  const router = createRouter({ history: createMemoryHistory(), routes: buyerRoutes });

  // The first case has two slashes in a row: the category is empty, yet the detail route must
  // still match, with siteId as ''.
  it.each([
    ['the home screen (no category)', '/goods-list//goods-detail/5', ''],
    ['the cart screen', '/goods-list/0/goods-detail/5', '0'],
    ['a goods list', '/goods-list/31/goods-detail/5', '31'],
  ])('opens from %s', (_from, path, siteId) => {
    const route = router.resolve(path);
    expect(route.name).toBe('goods-list.goods-detail');
    expect(route.params).toEqual({ siteId, goodsId: '5' });
    expect(route.matched.map((r) => r.name)).toEqual(['goods-list', 'goods-list.goods-detail']);
  });

  // No goods id follows, so the detail must not match.
  it.each(['/goods-list', '/goods-list/0', '/goods-list/00'])('leaves %s to the list', (path) => {
    expect(router.resolve(path).name).toBe('goods-list');
  });
});
