// The category screen: top-level categories on the left, the chosen one's children on the right,
// and third-level lists opened below a second-level entry.
import { reactive } from 'vue';
import type { Category } from '../../core/protocol';
import type { BuyerShell } from '../indexController';

interface ThirdLevel {
  tapped: boolean;
  open: boolean;
  children: Category[];
}

export function createGoodsSortController(shell: BuyerShell) {
  const tree = shell.state.goodsSort;
  const thirdLevels = reactive(new Map<string, ThirdLevel>());
  const childrenOf = (category: Category) =>
    tree.sortList.filter((c) => String(c.ParentID) === String(category.SiteID));
  const openList = (category: Category) => shell.changePath(`/goods-list/${category.SiteID}`);

  function open() {
    if (!tree.sortList.length) void shell.getGoodsSort();
  }

  /** A tap in the left column: "全部商品" (no category) or a top-level category. */
  function nextSort(category?: Category) {
    if (!category) {
      shell.state.globalSearch.commendId = '';
      shell.changePath('/goods-list/0');
      return;
    }
    tree.clickIndex = tree.firstSort.indexOf(category) + 1;
    tree.defaultSite = category;
    tree.secondSort = childrenOf(category);
    if (!tree.secondSort.length) openList(category);
  }

  /** A tap on a second-level entry: open its third level below it, or its goods list. */
  function thirdSort(category: Category) {
    const key = String(category.SiteID);
    const known = thirdLevels.get(key);
    if (known) {
      if (known.children.length) known.open = !known.open;
      return;
    }
    const children = childrenOf(category);
    thirdLevels.set(key, { tapped: true, open: children.length > 0, children });
    if (!children.length) openList(category);
  }

  const isHighlighted = (category: Category) =>
    tree.firstSort.indexOf(category) === tree.clickIndex - 1;

  return { tree, thirdLevels, open, nextSort, thirdSort, openList, isHighlighted };
}
