/*
 * Checks when a scroll view asks for more rows: by the bottom test alone, at the end of a scroll
 * with and without `scrollend`, and on a re-measure through `lastScrollArea`. The directive cases
 * mount a fresh view with its own `ask` spy, give it sizes through `measure`, then dispatch events
 * or call `refresh` by hand. Sizes are read when the event or the re-measure happens, so `measure`
 * has to come first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ScrollAreaHandle } from '../../core/ostrel';
import { createLoadMore, isAtBottom, onScrollEnd, SCROLL_SETTLE_MS } from './scrollView';
import { mountWidget } from '../testing/mountWidget';

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

/** jsdom lays nothing out: give the view the measures a browser would. */
function measure(el: HTMLElement, scrollHeight: number, clientHeight: number, scrollTop = 0) {
  // In jsdom these two are read-only getters on the prototype, so own properties shadow them;
  // without `configurable` a second `measure` of the same element would throw.
  Object.defineProperties(el, {
    scrollHeight: { value: scrollHeight, configurable: true },
    clientHeight: { value: clientHeight, configurable: true },
  });
  el.scrollTop = scrollTop;
}

function loadMoreView() {
  const ostrel: { lastScrollArea: ScrollAreaHandle | undefined } = { lastScrollArea: undefined };
  const ask = vi.fn();
  const { el, wrapper } = mountWidget(createLoadMore(ostrel), ask);
  return { ostrel, ask, el, wrapper };
}

describe('scroll views', () => {
  // The gap must be under 1: 1400 - 1399 = 1 is not the bottom, 1400 - 1399.5 = 0.5 is.
  it.each([
    [1400, 1400, 600, true],
    [1399, 1400, 600, false],
    [1399.5, 1400, 600, true],
    [0, 0, 600, true],
  ])('scrolled to %d of at most %d in a view of %d: at the bottom %s', (top, max, view, bottom) => {
    expect(isAtBottom({ scrollTop: top, scrollHeight: max + view, clientHeight: view })).toBe(
      bottom,
    );
  });

  it('loadMore asks for the next page only when a scroll ends exactly at the bottom', () => {
    const { el, ask } = loadMoreView();
    measure(el, 2000, 600, 1399);
    el.dispatchEvent(new Event('scrollend'));
    expect(ask).not.toHaveBeenCalled();
    el.scrollTop = 1400;
    el.dispatchEvent(new Event('scroll'));
    expect(ask).not.toHaveBeenCalled();
    el.dispatchEvent(new Event('scrollend'));
    expect(ask).toHaveBeenCalledTimes(1);
    expect(el.hasAttribute('data-scroll-view')).toBe(true);
  });

  it('without scrollend, a scroll has ended once scroll events stop', () => {
    vi.useFakeTimers();
    const el = document.createElement('div');
    const ended = vi.fn();
    // The `false` forces the timer path whatever the environment supports.
    onScrollEnd(el, ended, false);
    el.dispatchEvent(new Event('scroll'));
    // The second scroll comes at 119 of 120 ms and restarts the wait, so 238 ms pass without a
    // notice and the next one completes it.
    vi.advanceTimersByTime(SCROLL_SETTLE_MS - 1);
    el.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(SCROLL_SETTLE_MS - 1);
    expect(ended).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('is the last scroll area; a re-measure asks for more only when the rows do not fill it', () => {
    const { el, ask, ostrel, wrapper } = loadMoreView();
    measure(el, 2000, 600);
    ostrel.lastScrollArea!.refresh();
    expect(ask).not.toHaveBeenCalled();
    // Rows of 400 in a view of 600 leave nothing to scroll, so only the re-measure can ask.
    measure(el, 400, 600);
    ostrel.lastScrollArea!.refresh();
    expect(ask).toHaveBeenCalledTimes(1);
    // A view that is not laid out (hidden) asks for nothing.
    measure(el, 0, 0);
    ostrel.lastScrollArea!.refresh();
    expect(ask).toHaveBeenCalledTimes(1);

    wrapper.unmount();
    expect(ostrel.lastScrollArea).toBeUndefined();
  });
});
