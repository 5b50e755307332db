// The cart on the device: one JSON list under `cart`, read and written whole, so a write can never
// leave half a cart behind.
import type { CartLine } from '../../core/protocol';
import type { PersistentKey, TextStore } from '../../core/stores';

function isCartLine(value: unknown): value is CartLine {
  if (typeof value !== 'object' || value === null) return false;
  const id = (value as { id?: unknown }).id;
  return typeof id === 'string' || typeof id === 'number';
}

/**
 * The stored lines. An absent key is an empty cart; so is text that is not a JSON list (nothing
 * in it could be ordered), and entries that are not lines are passed over.
 */
export function readCart(store: TextStore<PersistentKey>): CartLine[] {
  const text = store.read('cart');
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter(isCartLine) : [];
  } catch {
    return [];
  }
}

export function writeCart(store: TextStore<PersistentKey>, lines: readonly CartLine[]): void {
  store.write('cart', JSON.stringify(lines));
}

/** What the cart cache keeps of each line, in cart order. */
export function cartCacheData(lines: readonly CartLine[]): string {
  return JSON.stringify(lines.map(({ id, color, specify, num }) => ({ id, color, specify, num })));
}
