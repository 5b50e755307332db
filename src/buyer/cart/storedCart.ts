// The cart on the device: one JSON list under `cart`, always written whole in one store write, so
// a write can never leave half a cart behind.
//
// An add runs in one tap and must not cost more the longer the cart is: the lines read last are
// kept with the text they came from, so reading the same text again parses nothing, and a write
// that only appends to those lines appends to the text instead of writing every line anew. The
// kept lines are frozen: a screen that edits lines works on copies and writes them back.
import type { CartLine } from '../../core/protocol';
import type { PersistentKey, TextStore } from '../../core/stores';

interface ReadCart {
  text: string;
  /** Entries in the text, lines or not: an append needs to know whether to put a comma. */
  entries: number;
  lines: readonly CartLine[];
}

const lastRead = new WeakMap<TextStore<PersistentKey>, ReadCart>();

function isCartLine(value: unknown): value is CartLine {
  if (typeof value !== 'object' || value === null) return false;
  const id = (value as { id?: unknown }).id;
  return typeof id === 'string' || typeof id === 'number';
}

const frozenCopy = (line: CartLine): CartLine => Object.freeze({ ...line });

function parse(text: string): ReadCart | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return undefined;
    const lines = Object.freeze(value.filter(isCartLine).map(frozenCopy));
    return { text, entries: value.length, lines };
  } catch {
    return undefined;
  }
}

/**
 * The stored lines, read-only. An absent key is an empty cart; so is text that is not a JSON list
 * (nothing in it could be ordered), and entries that are not lines are passed over.
 */
export function readCart(store: TextStore<PersistentKey>): readonly CartLine[] {
  const text = store.read('cart');
  if (!text) return [];
  const known = lastRead.get(store);
  if (known?.text === text) return known.lines;
  const read = parse(text);
  if (!read) return [];
  lastRead.set(store, read);
  return read.lines;
}

/** Whether `lines` begins with every line of `read`, the very same records. */
function extends_(lines: readonly CartLine[], read: ReadCart): boolean {
  return lines.length >= read.lines.length && read.lines.every((line, i) => lines[i] === line);
}

/** The text of a cart add that the device could not store. */
export const CART_NOT_STORED = '存储空间不足，未能加入购物车';

/**
 * Stores `lines` as the cart; false when the device refused them (its storage is full), and the
 * stored cart is then the one before.
 */
export function writeCart(store: TextStore<PersistentKey>, lines: readonly CartLine[]): boolean {
  const known = lastRead.get(store);
  let written: ReadCart;
  if (known && extends_(lines, known)) {
    const added = lines.slice(known.lines.length);
    const tail = added.map((line) => JSON.stringify(line)).join(',');
    const head = known.text.slice(0, known.text.lastIndexOf(']'));
    written = {
      text: added.length ? `${head}${known.entries ? ',' : ''}${tail}]` : known.text,
      entries: known.entries + added.length,
      lines: Object.freeze([...known.lines, ...added.map(frozenCopy)]),
    };
  } else {
    written = {
      text: JSON.stringify(lines),
      entries: lines.length,
      lines: Object.freeze(lines.map(frozenCopy)),
    };
  }
  if (!store.write('cart', written.text)) return false;
  lastRead.set(store, written);
  return true;
}

/** What the cart cache keeps of each line, in cart order. */
export function cartCacheData(lines: readonly CartLine[]): string {
  return JSON.stringify(lines.map(({ id, color, specify, num }) => ({ id, color, specify, num })));
}
