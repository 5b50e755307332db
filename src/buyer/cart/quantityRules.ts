// Quantity rules shared by the goods screens and the cart screen: steps, the keypad and the stock
// and package limits. Each rule returns the new quantity and, when it refuses, the message.
import { MAX_QUANTITY, QUANTITY_TOO_LARGE } from '../../core/texts/inputLimits';

export interface QuantityLimits {
  /** Stock is controlled. */
  controlled: boolean;
  available: number;
  /** Package multiple; 0 when there is none. */
  pack: number;
  /**
   * Where the limits come from: the goods content on the goods screens, the line itself on the
   * cart screen. "－" treats a package multiple differently for each.
   */
  source: 'goods' | 'line';
}

export interface QuantityStep {
  num: number;
  message?: string;
}

export { QUANTITY_TOO_LARGE };
export const STOCK_SHORT = '库存不足';
export const NOT_WHOLE_PACKAGES = '订货数量必须为整包装数量的倍数';
export const KEYPAD_NOT_WHOLE_PACKAGES = '输入数据不是整包装数量的倍数';

/** A package multiple as the service writes it: empty or "0" means none. */
export function packageMultiple(pack: string | number | undefined): number {
  const value = parseInt(String(pack ?? ''), 10);
  return Number.isFinite(value) && value > 0 ? value : 0;
}

export function toNumber(value: string | number | undefined): number {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
}

export function stepUp(limits: QuantityLimits, num: number): QuantityStep {
  if (limits.controlled && num >= limits.available) return { num, message: STOCK_SHORT };
  const next = num + (limits.pack || 1);
  if (next > MAX_QUANTITY) return { num, message: QUANTITY_TOO_LARGE };
  if (limits.controlled && limits.pack && next > limits.available) {
    return { num, message: STOCK_SHORT };
  }
  return { num: next };
}

export function stepDown(limits: QuantityLimits, num: number): QuantityStep {
  if (limits.pack && limits.source === 'goods') {
    return { num: num > limits.pack ? num - limits.pack : num };
  }
  if (num <= 1) return { num };
  if (!limits.pack) return { num: num - 1 };
  if (num === limits.pack) return { num, message: NOT_WHOLE_PACKAGES };
  return { num: num - limits.pack };
}

/** The keypad's "完成": commit what was typed, or keep the quantity. */
export function commitEntry(limits: QuantityLimits, entry: string, num: number): QuantityStep {
  const typed = parseInt(entry, 10);
  if (!entry || !typed) return { num };
  if (typed > MAX_QUANTITY) return { num, message: QUANTITY_TOO_LARGE };
  if (limits.controlled && typed > limits.available) return { num, message: STOCK_SHORT };
  if (limits.pack && typed % limits.pack !== 0) {
    return { num, message: KEYPAD_NOT_WHOLE_PACKAGES };
  }
  return { num: typed };
}
