/*
 * Runs the pay entry against a scripted reply and a spy for `changePath`, showing that the reply
 * alone picks the route or leaves the buyer on the order.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeService } from '../../core/testing/scriptedService';
import type { Reply } from '../../core/protocol';
import { createPayEntry } from './payEntry';

describe('the pay entry of an order', () => {
  it.each([
    ['online payment offered', { rStatus: '100', rData: [{ SignNO: 'A' }] }, '/pay-choice/SN1'],
    ['no online payment', { rStatus: '101' }, '/add-pay/SN1'],
  ])('%s leads to %s', async (_case, reply, path) => {
    const changePath = vi.fn();
    const getDataList = vi.fn(async (): Promise<Reply> => reply);
    await createPayEntry(fakeService({ getDataList }), changePath)('SN1');
    expect(getDataList).toHaveBeenCalledWith({ f: 'getGetWay', v: {} });
    expect(changePath).toHaveBeenCalledWith(path);
  });

  // A status of '119' matches neither branch, so the call ends without a path change.
  it('any other reply stays on the order', async () => {
    const changePath = vi.fn();
    await createPayEntry({ getDataList: async () => ({ rStatus: '119' }) }, changePath)('SN1');
    expect(changePath).not.toHaveBeenCalled();
  });
});
