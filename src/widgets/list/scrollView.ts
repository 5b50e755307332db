// Scroll views: `loadMore` (paged lists) and `scrollArea` (detail bodies, layers, forms). They
// scroll natively, so momentum, bounds and the fading scrollbar are the browser's and nothing
// locks the page. `loadMore` asks for the next page when a scroll ends exactly at the bottom.
import { markRaw, type Directive } from 'vue';
import type { OstrelHelper, ScrollAreaHandle } from '../../core/ostrel';

/** Where `scrollend` is missing, a scroll has ended when no scroll event came for this long. */
export const SCROLL_SETTLE_MS = 120;

export interface ScrollMetrics {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
}

/** At the maximum scroll position; high-density screens stop on fractions of a pixel below it. */
export function isAtBottom({ scrollTop, scrollHeight, clientHeight }: ScrollMetrics): boolean {
  return scrollHeight - clientHeight - scrollTop < 1;
}

/** A laid-out view whose content does not overflow it: no scroll can ever reach its bottom. */
function fitsWithoutScrolling({ scrollHeight, clientHeight }: ScrollMetrics): boolean {
  return clientHeight > 0 && scrollHeight <= clientHeight;
}

// An attribute, not a class: a class binding of the screen would wipe a class set from here.
function markScrollView(el: HTMLElement): void {
  el.setAttribute('data-scroll-view', '');
}

export function onScrollEnd(
  el: HTMLElement,
  notice: () => void,
  hasScrollEnd = 'onscrollend' in el,
): void {
  if (hasScrollEnd) {
    el.addEventListener('scrollend', notice);
    return;
  }
  let settle: ReturnType<typeof setTimeout> | undefined;
  el.addEventListener(
    'scroll',
    () => {
      clearTimeout(settle);
      settle = setTimeout(notice, SCROLL_SETTLE_MS);
    },
    { passive: true },
  );
}

export const scrollArea: Directive<HTMLElement> = {
  mounted: markScrollView,
};

/** The value asks the screen for its next page. */
export type LoadMoreRequest = () => unknown;

export function createLoadMore(
  ostrel: Pick<OstrelHelper, 'lastScrollArea'>,
): Directive<HTMLElement, LoadMoreRequest> {
  const views = new WeakMap<HTMLElement, { ask: LoadMoreRequest; handle: ScrollAreaHandle }>();
  return {
    mounted(el, binding) {
      markScrollView(el);
      const view = {
        ask: binding.value,
        // The browser measures a native scroller by itself. What is left to a re-measure after
        // the content changed is content too short to scroll: it counts as being at the bottom,
        // so a page that does not fill the view is followed by the next one.
        handle: markRaw({
          refresh: () => {
            if (fitsWithoutScrolling(el)) view.ask();
          },
        }),
      };
      views.set(el, view);
      onScrollEnd(el, () => {
        if (isAtBottom(el)) view.ask();
      });
      ostrel.lastScrollArea = view.handle;
    },
    updated(el, binding) {
      const view = views.get(el);
      if (view) view.ask = binding.value;
    },
    unmounted(el) {
      if (ostrel.lastScrollArea === views.get(el)?.handle) ostrel.lastScrollArea = undefined;
    },
  };
}
