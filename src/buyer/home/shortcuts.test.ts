/*
 * Calls shortcutTarget with plain history objects; the function reads path and increases count in
 * place, so the object passed in shows the effect.
 */
import { describe, expect, it } from 'vitest';
import { shortcutTarget } from './shortcuts';

describe('home shortcuts', () => {
  it('hands the goods type and opens the list on its own path at first', () => {
    const history = { path: '', count: 0 };
    expect(shortcutTarget('/goods-list/0', 0, history)).toEqual({
      path: '/goods-list/0',
      commendId: 2,
    });
    expect(shortcutTarget('/goods-list/000', 2, history)).toEqual({
      path: '/goods-list/000',
      commendId: 11,
    });
  });

  // From '/goods-list/0' the next path is '/goods-list/00'; from another one, such as
  // '/goods-list/12', it is '/goods-list/0'. The number in the requested path no longer matters.
  it('alternates the list path once a goods list was opened', () => {
    expect(shortcutTarget('/goods-list/00', 1, { path: '/goods-list/0', count: 0 })).toEqual({
      path: '/goods-list/00',
      commendId: 10,
    });
    expect(shortcutTarget('/goods-list/00', 1, { path: '/goods-list/12', count: 0 }).path).toBe(
      '/goods-list/0',
    );
  });

  // Both entries share one count, which goes from 0 to 1 and then 2.
  it('numbers the visits of the other lists', () => {
    const history = { path: '/goods-list/0', count: 0 };
    expect(shortcutTarget('/order-list', undefined, history)).toEqual({
      path: '/order-list/1',
      commendId: undefined,
    });
    expect(shortcutTarget('/info', undefined, history).path).toBe('/info/2');
    expect(history.count).toBe(2);
  });
});
