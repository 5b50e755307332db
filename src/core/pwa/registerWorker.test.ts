/*
 * Runs the quiet-network wait on fake timers and a fake observer whose callback the test fires by
 * hand, so no real fetch or delay is involved.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNetworkQuiet, NETWORK_QUIET_MS } from './registerWorker';

describe('afterNetworkQuiet', () => {
  afterEach(() => vi.useRealTimers());

  it('waits until no fetch has ended for the quiet span, each ended fetch starting it again', () => {
    vi.useFakeTimers();
    let fetchEnded = () => undefined as void;
    const disconnect = vi.fn();
    class Observer {
      constructor(callback: () => void) {
        fetchEnded = callback;
      }
      observe() {}
      disconnect = disconnect;
    }
    // Built after useFakeTimers, so the timers copied here are the fake ones that
    // advanceTimersByTime moves.
    const win = Object.assign(Object.create(window) as typeof globalThis, {
      PerformanceObserver: Observer,
      setTimeout,
      clearTimeout,
    });
    const settled = vi.fn();
    afterNetworkQuiet(win, settled);

    // The fetch ends 1 ms before the span would elapse; a timer not restarted would fire during
    // the next advance.
    vi.advanceTimersByTime(NETWORK_QUIET_MS - 1);
    fetchEnded();
    vi.advanceTimersByTime(NETWORK_QUIET_MS - 1);
    expect(settled).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(settled).toHaveBeenCalledTimes(1);
    expect(disconnect).toHaveBeenCalled();
  });
});
