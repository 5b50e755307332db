// The catalogue search of the home, category and goods list screens: the text becomes the shell's
// search text and a whole-catalogue list opens for it.
import { hasRoute } from '../shellNavigation';

export interface SearchTarget {
  path: string;
  /** The result takes the place of the route on show. */
  replace: boolean;
}

/** Where a search goes; undefined for an empty text. */
export function searchTarget(
  text: string,
  address: string,
  currentPath: string,
  urlFix: string,
): SearchTarget | undefined {
  if (!text) return undefined;
  if (hasRoute(address)) {
    return {
      path: currentPath === '/goods-list/0' ? '/goods-list/00' : '/goods-list/0',
      replace: true,
    };
  }
  return { path: urlFix && urlFix !== '00' ? '/goods-list/00' : '/goods-list/0', replace: false };
}
