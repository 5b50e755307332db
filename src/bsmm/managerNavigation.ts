// Pure rules of the manager shell's navigation: the tabs, where the list screens sit, which tab a
// route selects by itself, and where the back key leaves the app.
import type { Placement } from './managerShellContext';

export interface Tab {
  text: string;
  path: string;
}

export const TABS: readonly Tab[] = [
  { text: '首页', path: '/home' },
  { text: '订单', path: '/order-list' },
  { text: '款项', path: '/order-money' },
  { text: '经销商', path: '/customer' },
  { text: '商品', path: '/goods-list' },
];

const endsWithAny = (path: string, endings: readonly string[]) =>
  endings.some((ending) => path.endsWith(ending));

/** A detail or form open inside a list screen covers the bar, and so must the list beneath. */
const COVERING_CHILDREN = [
  'customer-info',
  'order-info',
  'money-info',
  'goods-info',
  'customer-add',
];

export function placementFor(path: string): Placement {
  return endsWithAny(path, COVERING_CHILDREN) ? 'top' : 'below';
}

/**
 * Every tab route selects its tab, however it was reached: a tab tap, a shortcut, the return from
 * on-behalf ordering, a reload or the back key. Other routes keep the tab they were opened from.
 */
export function tabFor(path: string, current: number): number {
  const tab = TABS.findIndex((entry) => entry.path === path);
  return tab < 0 ? current : tab;
}

/** The tab routes and the account screen ("/my-home" ends with "home") leave the app on back. */
const EXIT_ROUTES = ['home', 'customer', 'order-list', 'order-money', 'goods-list'];

export const exitsOnBack = (path: string) => endsWithAny(path, EXIT_ROUTES);
