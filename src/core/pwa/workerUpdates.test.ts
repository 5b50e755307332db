/*
 * Checks that `startWorker` resolves without an error when the browser has no worker API, refuses
 * registration, or answers it with nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import { startWorker } from './workerUpdates';

const container = (register: () => Promise<unknown>) =>
  ({
    controller: null,
    addEventListener: vi.fn(),
    register: vi.fn(register),
  }) as unknown as ServiceWorkerContainer;

describe('starting the worker where workers are unavailable', () => {
  // Passing undefined triggers the parameter's default, so the first row really reads the test
  // environment's own `navigator.serviceWorker`.
  it.each<[string, ServiceWorkerContainer | undefined]>([
    ['no worker API at all', undefined],
    [
      'registration refused',
      container(() => Promise.reject(new DOMException('', 'SecurityError'))),
    ],
    ['registration answered with nothing', container(() => Promise.resolve(undefined))],
  ])('%s: the page runs on without an error', async (_case, workers) => {
    await expect(startWorker(document, workers)).resolves.toBeUndefined();
  });
});
