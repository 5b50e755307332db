// Pure rules of the buyer shell's navigation: which bottom-menu entry an address marks, whether
// an address has a route, and the scan path alternation.

/** The part of an address after "#", or undefined when it has no "#". */
export function hashPart(address: string): string | undefined {
  const at = address.indexOf('#');
  return at < 0 ? undefined : address.slice(at + 1);
}

/** Nothing after "#", or a single character: the home screen is on show. */
export function hasRoute(address: string): boolean {
  return (hashPart(address) ?? '').length > 1;
}

const MENU_OF_ROUTE: [string[], number][] = [
  [['#/goods-sort', '#/goods-list'], 1],
  [['#/my-cart'], 2],
  [['#/find', '#/info'], 3],
  [['#/my-home', '#/order-list', '#/order-payment', '#/order-transport'], 4],
];

/** The menu entry an address marks; `current` stays for routes that belong to no entry. */
export function menuIndexFor(address: string, current: number): number {
  if (!hasRoute(address)) return 0;
  const match = MENU_OF_ROUTE.find(([routes]) => routes.some((route) => address.includes(route)));
  return match ? match[1] : current;
}

export function hidesMenu(address: string): boolean {
  return (hashPart(address) ?? '').includes('goods-detail');
}

/**
 * Where a scan result is shown: the whole-catalogue list, whose path alternates between "/0" and
 * "/00" so that a list already on show starts afresh.
 */
export function scanTarget(currentPath: string): { path: string; replace: boolean } {
  if (currentPath === '/goods-list/0') return { path: '/goods-list/00', replace: true };
  if (currentPath === '/goods-list/00') return { path: '/goods-list/0', replace: true };
  return { path: '/goods-list/0', replace: false };
}

/** A WeChat barcode result comes as format, comma, digits. */
export function weixinScanText(result: string): string {
  return result.includes('EAN_13') ? result.slice(result.indexOf(',') + 1) : result;
}
