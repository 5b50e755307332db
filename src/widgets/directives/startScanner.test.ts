/*
 * Checks when a tap opens the scanner and when its answer goes on to the shell. The two numbers in
 * each case are the expected calls of `scanBarcode` and `onScanned`.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { deviceProfileNamed } from '../../core/device';
import { createStartScanner } from './startScanner';
import { mountWidget, tap } from '../testing/mountWidget';

describe('startScanner', () => {
  // The WeChat profile returns before opening anything. An undefined answer means the user gave
  // up, so the scanner was opened once but nothing is handed over.
  it.each([
    ['Android', '{"code":"6901234567892"}', 1, 1],
    ['Ios', '{"code":"6901234567892"}', 1, 1],
    ['WeiXin', '{"code":"6901234567892"}', 0, 0],
    ['Android', undefined, 1, 0],
  ])(
    'in the %s profile with the answer %s: opened %i, handed over %i',
    async (profile, answer, opened, handed) => {
      const scanner = { scanBarcode: vi.fn(async () => answer), onScanned: vi.fn() };
      const { el, wrapper } = mountWidget(
        createStartScanner({ device: deviceProfileNamed(profile) }, scanner),
      );
      tap(el);
      // The handler awaits the scan, so the hand-over happens only after pending promises have
      // run.
      await flushPromises();
      expect(scanner.scanBarcode).toHaveBeenCalledTimes(opened);
      expect(scanner.onScanned).toHaveBeenCalledTimes(handed);
      if (handed) expect(scanner.onScanned).toHaveBeenCalledWith(answer);
      wrapper.unmount();
    },
  );
});
