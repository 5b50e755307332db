/*
 * Drives the update prompt through sequences of worker events and user answers, with mocks for its
 * three effects. A row gives the steps, the state they must end in, and how often `skipWaiting`
 * and `reload` were called by then. `setup` makes new mocks for each row, so counts start at zero.
 */
import { describe, expect, it, vi } from 'vitest';
import { createUpdatePrompt, type UpdatePrompt } from './updatePrompt';

function setup() {
  const deps = { skipWaiting: vi.fn(), reload: vi.fn(), render: vi.fn() };
  return { prompt: createUpdatePrompt(deps), ...deps };
}

type Step = keyof Pick<UpdatePrompt, 'waiting' | 'accept' | 'dismiss' | 'controlling'>;

describe('update prompt', () => {
  // A reload needs both consent and a new worker in control, in either order: accept then
  // controlling gives skip 1, reload 1, while controlling then accept gives skip 0, reload 1.
  it.each<[string, Step[], string, { skip: number; reload: number }]>([
    ['a waiting worker shows the prompt', ['waiting'], 'waiting', { skip: 0, reload: 0 }],
    [
      '"刷新" lets it in, nothing reloads yet',
      ['waiting', 'accept'],
      'updating',
      { skip: 1, reload: 0 },
    ],
    [
      'the page reloads once the new worker controls it',
      ['waiting', 'accept', 'controlling'],
      'updating',
      { skip: 1, reload: 1 },
    ],
    [
      'a second "刷新" asks once',
      ['waiting', 'accept', 'accept'],
      'updating',
      { skip: 1, reload: 0 },
    ],
    [
      '"稍后" puts it off until the next start',
      ['waiting', 'dismiss'],
      'later',
      { skip: 0, reload: 0 },
    ],
    [
      'another worker waiting later shows it again',
      ['waiting', 'dismiss', 'waiting'],
      'waiting',
      { skip: 0, reload: 0 },
    ],
    ['"刷新" with nothing waiting does nothing', ['accept'], 'none', { skip: 0, reload: 0 }],
    [
      'another page let the new build in',
      ['waiting', 'controlling'],
      'replaced',
      { skip: 0, reload: 0 },
    ],
    ['"刷新" then reloads at once', ['controlling', 'accept'], 'replaced', { skip: 0, reload: 1 }],
  ])('%s', (_case, steps, state, calls) => {
    const { prompt, skipWaiting, reload, render } = setup();
    for (const step of steps) prompt[step]();
    expect(prompt.state).toBe(state);
    expect(skipWaiting).toHaveBeenCalledTimes(calls.skip);
    expect(reload).toHaveBeenCalledTimes(calls.reload);
    // Only the last render is compared, so earlier ones go unchecked; the row ending in 'none'
    // claims nothing about rendering.
    if (state !== 'none') expect(render).toHaveBeenLastCalledWith(state);
  });
});
