// A cart line for tests: a plain line of one goods, with only what a case needs changed.
import type { CartLine } from '../../../core/protocol';

export function cartLine(over: Partial<CartLine> = {}): CartLine {
  return {
    id: '1',
    code: 'G-1',
    name: '保温杯',
    units: '只',
    num: 1,
    compare: `c${String(over.id ?? '1')}${over.color ?? ''}${over.specify ?? ''}`,
    stock: 100,
    isStock: false,
    pack: '',
    price: '10.00',
    color: '',
    specify: '',
    pic: '',
    ...over,
  };
}
