// `showStyle`: the goods list header's switch between list and grid layout. The goods list reads
// the stored style when it opens.
import type { SessionKey, TextStore } from '../../core/stores';
import { tapDirective } from './tapDirective';
import { hide, show } from '../layers/visibility';

export type ShowStyle = 'list' | 'grid';

/** What each style shows: the icon offers the other style. */
export const styleLayout: Record<ShowStyle, { icon: string; shown: string; hidden: string }> = {
  grid: { icon: 'icon-list', shown: 'grid-layout', hidden: 'list-layout' },
  list: { icon: 'icon-grid', shown: 'list-layout', hidden: 'grid-layout' },
};

/** The grid icon switches to the grid; anything else to the list. */
export function styleAfterTap(classes: DOMTokenList): ShowStyle {
  return classes.contains(styleLayout.list.icon) ? 'grid' : 'list';
}

export function createShowStyle(session: Pick<TextStore<SessionKey>, 'write'>) {
  return tapDirective((el) => () => {
    const style = styleAfterTap(el.classList);
    const { icon, shown, hidden } = styleLayout[style];
    el.classList.remove(styleLayout.list.icon, styleLayout.grid.icon);
    el.classList.add(icon);
    const doc = el.ownerDocument;
    const hiddenLayout = doc.getElementById(hidden);
    const shownLayout = doc.getElementById(shown);
    if (hiddenLayout) hide(hiddenLayout);
    if (shownLayout) show(shownLayout);
    session.write('showStyle', style);
  });
}
