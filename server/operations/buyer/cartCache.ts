/*
 * Stores a dealer's cart on the server and gives it back. A submission arrives as one JSON text,
 * is checked line by line and then replaces the stored cart; one bad line makes the whole text
 * invalid, so a cart is never stored in part. Stored lines hold the goods id, variant and
 * quantity, and `cartLineOf` adds the rest for the current dealer when the cart is read.
 */
import { BuyerOperation } from '../../../src/core/protocol';
import { oneOf, optional, text, type Field } from '../../transport/params';
import { done, refused } from '../../transport/replies';
import type { CartCacheEntry } from '../../repositories/cartCacheRepository';
import { defineDealerOperation } from './dealerOperation';
import { cartLineOf } from './goodsReplies';
import type { OperationTable } from '../operation';

const MAX_LINES = 2000;

/** `cartData`: the JSON text of the cart's lines, each { id, color, specify, num }. */
function cartData(): Field<CartCacheEntry[]> {
  // The length limit applies before parsing, so an oversized text never reaches `JSON.parse`.
  const json = text({ maxLength: 1_000_000 });
  return {
    optional: false,
    read(value) {
      const check = json.read(value);
      // A failure of the text check is handed on as it is, which keeps whatever detail it carries.
      if (!check.ok) return check;
      let lines: unknown;
      try {
        lines = JSON.parse(check.value);
      } catch {
        return { ok: false };
      }
      // Valid JSON need not be a list: '{"id":1}' parses but stops here. The count is checked
      // before the loop, and exactly 2000 lines still pass.
      if (!Array.isArray(lines) || lines.length > MAX_LINES) return { ok: false };
      const entries: CartCacheEntry[] = [];
      for (const line of lines) {
        const entry = cartEntry(line);
        if (!entry) return { ok: false };
        entries.push(entry);
      }
      return { ok: true, value: entries };
    },
  };
}

function cartEntry(line: unknown): CartCacheEntry | undefined {
  if (typeof line !== 'object' || line === null) return undefined;
  // The defaults apply to missing members alone. A `color` of null stays null and is refused by
  // the string check below, while { id: "5", num: 2 } becomes goods 5 with an empty colour and
  // specification.
  const { id, color = '', specify = '', num } = line as Record<string, unknown>;
  const goodsId = wholeNumber(id);
  const quantity = wholeNumber(num);
  if (goodsId === undefined || quantity === undefined) return undefined;
  if (typeof color !== 'string' || typeof specify !== 'string') return undefined;
  return { goodsId, color, specify, num: quantity };
}

/** A whole number above 0, as a number or as its decimal text. */
function wholeNumber(value: unknown): number | undefined {
  // The digit test comes first because unary plus accepts too much: '1e3' would become 1000 and
  // '0x10' would become 16. Whatever does not fit turns into 0, which the next line refuses.
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d+$/.test(value)
        ? +value
        : 0;
  // Fractions such as 1.5 fail here, and so do long digit strings above the largest safe integer,
  // which would otherwise be rounded to a different id.
  return Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

export const cartCacheOperations: OperationTable = {
  [BuyerOperation.cartCache]: defineDealerOperation({
    params: {},
    async handle({ services, dealer }) {
      // The dealer is passed along because the price on a line depends on that dealer's price list
      // and discount.
      const rData = (await services.cartCache.lines(dealer.dealerId)).map((l) =>
        cartLineOf(l, dealer),
      );
      return done({ rData });
    },
  }),

  [BuyerOperation.submitCartCache]: defineDealerOperation({
    params: { cartData: optional(cartData()), action: optional(oneOf(['clear'])) },
    async handle({ services, dealer, params }) {
      // Clearing takes precedence: lines sent in the same request are checked but not stored.
      if (params.action === 'clear') {
        await services.cartCache.clear(dealer.dealerId);
        return done();
      }
      // Both parameters are optional to the reader, so a request with neither has to be caught
      // here.
      if (params.cartData === undefined) return refused('缺少参数 cartData');
      await services.cartCache.replace(dealer.dealerId, params.cartData);
      return done();
    },
  }),
};
