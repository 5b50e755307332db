// `menuActive`: the buyer shell's bottom menu. Attached to the menu; its entries are the menu's
// element children, each holding one link. Navigation stays the link's own action.
import type { OstrelHelper } from '../../core/ostrel';
import { tapDirective } from './tapDirective';

export const MENU_ACTIVE = 'active';

function entryOf(menu: HTMLElement, target: EventTarget | null): Element | undefined {
  let node = target instanceof Element ? target : null;
  while (node && node.parentElement !== menu) node = node.parentElement;
  return node ?? undefined;
}

function linkOf(entry: Element | undefined): Element | null | undefined {
  return entry?.matches('a') ? entry : entry?.querySelector('a');
}

export function createMenuActive(ostrel: Pick<OstrelHelper, 'menuIndex'>) {
  return tapDirective((menu) => (event) => {
    const entry = entryOf(menu, event.target);
    if (!entry) return;
    const index = Array.prototype.indexOf.call(menu.children, entry);
    if (index === ostrel.menuIndex) return;
    linkOf(menu.children[ostrel.menuIndex])?.classList.remove(MENU_ACTIVE);
    ostrel.menuIndex = index;
    linkOf(entry)?.classList.add(MENU_ACTIVE);
  });
}
