import { describe, expect, it } from 'vitest';
import { createCachedMark } from './cachedMark';

describe('cached mark', () => {
  it('is set by a catalogue reply from the cache and cleared by the next fresh one only', () => {
    const mark = createCachedMark();
    mark.onReply('getGoodsList', 1000);
    expect(mark.state.cachedAt).toBe(1000);
    // A write's or a live read's reply says nothing about the catalogue on show.
    mark.onReply('submitCartCache', undefined);
    mark.onReply('getOrderList', undefined);
    expect(mark.state.cachedAt).toBe(1000);
    mark.onReply('getGoodsContent', undefined);
    expect(mark.state.cachedAt).toBeUndefined();
  });
});
