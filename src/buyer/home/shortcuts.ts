// The home screen's shortcut entries: goods-type lists and the account lists. Every entry opens a
// fresh screen, so the path changes from one visit to the next.

/** Goods type a shortcut hands to the goods list: special offers, favourites, ordered before. */
const GOODS_TYPE_OF_SHORTCUT = [2, 10, 11] as const;

export interface ShortcutHistory {
  /** Last goods-list route entered in this shell, empty before the first. */
  path: string;
  /** Visits of list routes that are not goods lists. */
  count: number;
}

export interface Shortcut {
  path: string;
  /** The goods type for the list; undefined leaves the shell's as it is. */
  commendId: number | undefined;
}

export function shortcutTarget(
  path: string,
  type: 0 | 1 | 2 | undefined,
  history: ShortcutHistory,
): Shortcut {
  const commendId = type === undefined ? undefined : GOODS_TYPE_OF_SHORTCUT[type];
  if (path.includes('goods-list')) {
    if (!history.path) return { path, commendId };
    return {
      path: history.path === '/goods-list/0' ? '/goods-list/00' : '/goods-list/0',
      commendId,
    };
  }
  history.count += 1;
  return { path: `${path}/${history.count}`, commendId };
}
