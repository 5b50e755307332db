// The buyer's cart: its lines on the device and the cart cache kept by the service.
import type { Params } from './envelope';

/**
 * One line of the buyer's cart, also the draft a goods screen edits before adding. The stored cart
 * is the JSON text of a list of these, in the order they were added.
 */
export interface CartLine {
  /** Goods id, as the service gives it. */
  id: string | number;
  code: string;
  /** May hold character entities; shown decoded. */
  name: string;
  units: string;
  num: number;
  /** Line identity: MD5 hex of goods id, colour and specification joined with nothing between. */
  compare: string;
  stock: number | string;
  /** Stock is controlled: true or "true". */
  isStock: boolean | 'true' | 'false';
  /** Package multiple; empty or "0" means none. */
  pack: string;
  price: string;
  color: string;
  specify: string;
  pic: string;
  /** Selected on the cart screen. */
  isChecked?: boolean;
}

/** What the cart cache keeps of a line; `cartData` of `submitCartCache` is the JSON text of a list. */
export interface CartCacheEntry {
  id: string | number;
  color: string;
  specify: string;
  num: number;
}

export interface SubmitCartCacheParams extends Params {
  cartData?: string;
  /** "clear" empties the cart cache; `cartData` is then left out. */
  action?: 'clear';
}
