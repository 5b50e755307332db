/*
 * Checks both ways of holding the guard on a fake clock: a plain tap counts its time from the tap,
 * a tap with a task from the moment the task settles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TAP_GUARD_MS, tapGuard } from './tapGuard';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('tapGuard', () => {
  it('takes one tap, ignores taps for 452 ms, then takes the next', () => {
    const guard = tapGuard();
    expect([guard.take(), guard.take()]).toEqual([true, false]);
    vi.advanceTimersByTime(TAP_GUARD_MS - 1);
    expect(guard.take()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(guard.take()).toBe(true);
  });

  it('holds a waiting tap until 452 ms after its reply, a failed one too', async () => {
    const guard = tapGuard();
    // Keeps the promise open until the test calls `answer`, which rejects it.
    let answer!: () => void;
    const task = vi.fn(
      () => new Promise<void>((_, reject) => (answer = () => reject(new Error('x')))),
    );
    const first = guard.run(task);
    // Ten seconds pass without releasing the guard, as its timer starts only once the task has
    // settled. The second run therefore yields undefined and never calls its task.
    vi.advanceTimersByTime(10_000);
    await expect(guard.run(task)).resolves.toBeUndefined();
    answer();
    await expect(first).rejects.toThrow('x');
    vi.advanceTimersByTime(TAP_GUARD_MS - 1);
    expect(guard.held).toBe(true);
    vi.advanceTimersByTime(1);
    expect(guard.held).toBe(false);
    expect(task).toHaveBeenCalledTimes(1);
  });
});
