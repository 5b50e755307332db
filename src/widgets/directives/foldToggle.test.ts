/*
 * Checks how folding goods lists and logs works together with the tap guard on a fake clock.
 * Folding up takes two steps, since the class changes at once and the list is hidden only when the
 * fold timer fires. Unfolding shows the list immediately. The tests step the clock to either side
 * of both limits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FOLD_HIDE_MS, toggleGoods, toggleLog } from './foldToggle';
import { TAP_GUARD_MS } from './tapGuard';
import { mountWidget, tap } from '../testing/mountWidget';

beforeEach(() => {
  vi.useFakeTimers();
  // Goods start shown and logs start hidden. Having two of each tells a toggle of the first match
  // from one of all matches.
  document.body.innerHTML =
    '<ul class="order-goods"></ul><ul class="order-goods"></ul>' +
    '<ol class="order-log" hidden></ol><ol class="order-log" hidden></ol>';
});

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

const shown = (selector: string) =>
  Array.from(document.querySelectorAll<HTMLElement>(selector), (el) => !el.hidden);

describe('toggleGoods and toggleLog', () => {
  it('folds the first goods list up, hiding it 450 ms later; a tap within 452 ms does nothing', () => {
    const { el } = mountWidget(toggleGoods);
    tap(el);
    expect(document.querySelector('.order-goods')!.classList).toContain('fold-up');
    vi.advanceTimersByTime(FOLD_HIDE_MS - 1);
    expect(shown('.order-goods')).toEqual([true, true]);
    vi.advanceTimersByTime(1);
    expect(shown('.order-goods')).toEqual([false, true]);

    // At 450 ms the list is hidden but the guard holds for 2 ms more, so this tap is dropped.
    tap(el);
    expect(shown('.order-goods')).toEqual([false, true]);

    vi.advanceTimersByTime(TAP_GUARD_MS - FOLD_HIDE_MS);
    tap(el);
    expect(shown('.order-goods')).toEqual([true, true]);
    expect(document.querySelector('.order-goods')!.classList).toContain('fold-down');
    expect(el.getAttribute('aria-expanded')).toBe('true');
  });

  it('unfolds every log at once', () => {
    const { el } = mountWidget(toggleLog);
    tap(el);
    expect(shown('.order-log')).toEqual([true, true]);
    vi.advanceTimersByTime(TAP_GUARD_MS);
    tap(el);
    vi.advanceTimersByTime(FOLD_HIDE_MS);
    expect(shown('.order-log')).toEqual([false, false]);
  });

  it('keeps a ready flag per header', () => {
    const first = mountWidget(toggleLog).el;
    const second = mountWidget(toggleLog).el;
    // Both taps come at the same moment. A guard shared between headers would swallow the second,
    // leaving the logs shown.
    tap(first);
    tap(second);
    // The second header folds the logs the first one had just unfolded.
    vi.advanceTimersByTime(FOLD_HIDE_MS);
    expect(shown('.order-log')).toEqual([false, false]);
  });
});
