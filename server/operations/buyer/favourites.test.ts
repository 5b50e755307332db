/*
 * Checks adding and removing favourites through the public operations alone: a change is made with
 * the favourite call, then read back from the goods list and the goods detail. Expectations build
 * on the favourites found at the start, not on a fixed list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BuyerOperation } from '../../../src/core/protocol';
import { asDemoDealer, build, type BuyerCall, type TestServer } from '../../testing/testServer';

let server: TestServer;
let call: BuyerCall;
beforeEach(async (t) => {
  server = await build(t);
  call = await asDemoDealer(server);
});

/**
 * The commendId 10 selects the dealer's favourites. The ids are sorted as text, so comparisons do
 * not depend on the list's order.
 */
const favourites = async () =>
  (await call(BuyerOperation.goodsList, { begin: 0, step: 100, commendId: 10 }))
    .rData!.map((g) => g.ID)
    .sort();
const isFav = async (contentId: string) =>
  (await call(BuyerOperation.goodsContent, { contentId })).rData!.isFav;

describe('setContentFav', () => {
  it('adds and removes one goods or several, each once', async () => {
    const before = await favourites();
    // Both goods must not be favourites yet; otherwise b would be undefined.
    const [a, b] = ['3', '4'].filter((id) => !before.includes(id));
    expect(await call(BuyerOperation.favourite, { contentId: a, action: 'add' })).toEqual({
      rStatus: '100',
    });
    expect(await isFav(a!)).toBe('Y');
    // Names one goods twice, and it is already a favourite from the call before.
    await call(BuyerOperation.favourite, { contentId: `${a},${b},${a}`, action: 'add' });
    expect(await favourites()).toEqual([...before, a!, b!].sort());
    await call(BuyerOperation.favourite, { contentId: `${b}, ${before[0]}`, action: 'remove' });
    expect(await favourites()).toEqual([...before.slice(1), a!].sort());
    expect(await isFav(b!)).toBe('N');
  });

  it('takes a number for one goods and leaves out ids of no goods', async () => {
    const before = await favourites();
    await call(BuyerOperation.favourite, { contentId: 5, action: 'add' });
    await call(BuyerOperation.favourite, { contentId: '99999,6', action: 'add' });
    expect(await favourites()).toEqual([...before, '5', '6'].sort());
  });
});
