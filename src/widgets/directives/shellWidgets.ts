// The widgets a shell's own views use from their first paint: the bottom menu, the floating
// buttons and the buyer's home screen (search bar, banner, shortcuts, recommended goods). Every
// shell registers these on its app.
import { createMenuActive } from './menuActive';
import { insteadBack } from './insteadBack';
import { createLoadMore, scrollArea } from '../list/scrollView';
import { transHtml, userHtml } from '../markup/serviceMarkup';
import { createStartScanner } from './startScanner';
import { toggle } from './toggle';
import type { WidgetDeps } from './widgetSet';

export const shellWidgets = {
  menuActive: ({ ostrel }: WidgetDeps) => createMenuActive(ostrel),
  insteadBack: () => insteadBack,
  toggle: () => toggle,
  transHtml: () => transHtml,
  userHtml: () => userHtml,
  loadMore: ({ ostrel }: WidgetDeps) => createLoadMore(ostrel),
  // Comes in the same module as `loadMore`.
  scrollArea: () => scrollArea,
  startScanner: ({ ostrel, scanner }: WidgetDeps) => createStartScanner(ostrel, scanner),
};
