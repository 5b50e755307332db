/*
 * Adds goods to the dealer's favourites or removes them, one or many in a single request. The
 * parameter reader turns the joined text into distinct numbers before the handler runs, so the
 * repository gets a checked list. Both actions answer alike, without saying how many favourites
 * changed.
 */
import { BuyerOperation } from '../../../src/core/protocol';
import { toServiceTime } from '../../clock';
import { oneOf, text, type Field } from '../../transport/params';
import { done } from '../../transport/replies';
import { defineDealerOperation } from './dealerOperation';
import type { OperationTable } from '../operation';

const MAX_IDS = 1000;

/** `contentId`: one goods id or several joined by ",", each kept once. */
function goodsIds(): Field<number[]> {
  // An id has at most 16 digits and a comma follows it, hence 17 characters for each: 17000 for a
  // full list.
  const ids = text({ maxLength: MAX_IDS * 17 });
  return {
    optional: false,
    isBlank: (value) => value === '',
    read(value) {
      const check = ids.read(value);
      if (!check.ok) return check;
      const parts = check.value.split(',').map((part) => part.trim());
      // One bad part refuses the whole list: "3,,4", "0" and "03" all fail. Blanks around an id
      // were trimmed before. The limit counts repeated ids too.
      if (parts.length > MAX_IDS || !parts.every((part) => /^[1-9]\d{0,15}$/.test(part))) {
        return { ok: false };
      }
      // Repeats are dropped after the conversion, in order of first appearance: "3,4,3" gives [3,
      // 4].
      return { ok: true, value: [...new Set(parts.map(Number))] };
    },
  };
}

export const favouriteOperations: OperationTable = {
  [BuyerOperation.favourite]: defineDealerOperation({
    params: { contentId: goodsIds(), action: oneOf(['add', 'remove']) },
    async handle({ services, dealer, params }) {
      if (params.action === 'add') {
        const createdAt = toServiceTime(services.now());
        await services.favourites.add(dealer.dealerId, params.contentId, createdAt);
      } else {
        await services.favourites.remove(dealer.dealerId, params.contentId);
      }
      return done();
    },
  }),
};
