// Putting goods into the cart: the draft line prepared from the goods content, and the checks of a
// single and of a multi-select add. Adding never merges: a line already in the cart is refused
// (one at a time) or filtered out (several at a time) and keeps its quantity.
import type { CartLine, GoodsContent } from '../../core/protocol';
import { packageMultiple, toNumber } from './quantityRules';

/** The line identity of goods id, colour and specification. */
export type LineIdentity = (id: string | number, color: string, specify: string) => string;

export const NO_SPEC = '请选择规格';
export const NO_COLOR = '请选择颜色';
export const ADD_STOCK_SHORT = '库存不足!';
export const NOT_POSITIVE = '订货数量必须大于零!';
export const ALREADY_ADDED = '该商品已添加!';

export const notPackageMultiple = (pack: string) => `订货数量必须为包装数量${pack}的倍数!`;

export function choiceList(text: string | undefined): string[] {
  return text ? text.split(',') : [];
}

export function isStockControlled(line: Pick<CartLine, 'isStock'>): boolean {
  return line.isStock === true || line.isStock === 'true';
}

export interface Draft {
  draft: CartLine;
  colors: string[];
  specs: string[];
  /** Stock of the first colour and specification when the goods content knows it. */
  allLibrary: number | string;
}

export function prepareDraft(
  goods: GoodsContent,
  where: 'list' | 'info',
  identity: LineIdentity,
): Draft {
  const colors = choiceList(goods.Color);
  const specs = choiceList(goods.Specification);
  const color = colors[0] ?? '';
  const specify = specs[0] ?? '';
  let allLibrary = goods.allLibrary;
  if (colors.length || specs.length) {
    const variantStock = goods.library?.[identity(goods.ID, color, specify)];
    if (variantStock !== undefined) allLibrary = variantStock;
  }
  const stockText = String(allLibrary ?? '').trim();
  const noStock =
    stockText === '' ||
    toNumber(allLibrary) === 0 ||
    (where === 'list' && toNumber(allLibrary) < 0);
  const packaged = (parseInt(goods.Package, 10) || 0) !== 0;
  const draft: CartLine = {
    id: goods.ID,
    code: goods.Coding,
    name: '',
    units: goods.Units,
    num: packaged || noStock ? 0 : 1,
    compare: '',
    stock: allLibrary,
    isStock: goods.controllerLibrary === 'Y',
    pack: goods.Package,
    price: '',
    color,
    specify,
    pic: '',
  };
  return { draft, colors, specs, allLibrary };
}

/** The quantity check both kinds of add share: positive, and whole packages. */
function quantityRefusal(goods: GoodsContent, num: number): string | undefined {
  if (num <= 0) return NOT_POSITIVE;
  const pack = packageMultiple(goods.Package);
  if (pack && num % pack !== 0) return notPackageMultiple(goods.Package);
  return undefined;
}

function namedLine(goods: GoodsContent, draft: CartLine): CartLine {
  return { ...draft, name: goods.Name, price: goods.Price, pic: goods.Picture };
}

export type SingleAdd = { cart: CartLine[]; line: CartLine } | { message: string; line?: CartLine };

/** Adds the draft as one line. `line` is the completed draft, also when it was already there. */
export function addOne(
  goods: GoodsContent,
  { draft, colors, specs, allLibrary }: Draft,
  cart: readonly CartLine[],
  identity: LineIdentity,
): SingleAdd {
  if (specs.length && !draft.specify) return { message: NO_SPEC };
  if (colors.length && !draft.color) return { message: NO_COLOR };
  if (goods.controllerLibrary === 'Y' && draft.num > toNumber(allLibrary)) {
    return { message: ADD_STOCK_SHORT };
  }
  const refusal = quantityRefusal(goods, draft.num);
  if (refusal) return { message: refusal };

  const color = colors.length ? draft.color : '';
  const specify = specs.length ? draft.specify : '';
  const line: CartLine = {
    ...namedLine(goods, draft),
    color,
    specify,
    compare: identity(draft.id, color, specify),
  };
  if (cart.some((stored) => stored.compare === line.compare)) {
    return { message: ALREADY_ADDED, line };
  }
  return { cart: [...cart, line], line };
}

export type MultiAdd = { message: string } | { cart: CartLine[]; report: string | undefined };

/** Adds every combination of the marked specifications and colours, in chip order. */
export function addMany(
  goods: GoodsContent,
  { draft, colors, specs }: Draft,
  marked: { specs: readonly string[]; colors: readonly string[] },
  cart: readonly CartLine[],
  identity: LineIdentity,
): MultiAdd {
  if (specs.length && !marked.specs.length) return { message: NO_SPEC };
  if (colors.length && !marked.colors.length) return { message: NO_COLOR };
  const refusal = quantityRefusal(goods, draft.num);
  if (refusal) return { message: refusal };

  const base = namedLine(goods, draft);
  const specChoices = marked.specs.length ? marked.specs : [''];
  const colorChoices = marked.colors.length ? marked.colors : [''];
  const controlled = isStockControlled(draft);
  const lines = [...cart];
  const inCart: string[] = [];
  const short: string[] = [];

  for (const specify of specChoices) {
    for (const color of colorChoices) {
      const compare = identity(draft.id, color, specify);
      const label = `${specify}+${color}`.replace(/^\+|\+$/g, '');
      if (lines.some((line) => line.compare === compare)) {
        inCart.push(label);
        continue;
      }
      const variantStock = goods.library?.[compare];
      if (controlled && variantStock === undefined) continue;
      if (controlled && draft.num > toNumber(variantStock)) {
        short.push(label);
        continue;
      }
      lines.push({
        ...base,
        color,
        specify,
        compare,
        stock: controlled ? variantStock! : base.stock,
      });
    }
  }
  return { cart: lines, report: filterReport(inCart, short) };
}

function filterReport(inCart: string[], short: string[]): string | undefined {
  const already = `购物车已存在：${inCart.join(',')}`;
  const stock = `库存不足: ${short.join(',')}`;
  if (inCart.length && short.length) return `${already}\n${stock}\n系统自动过滤`;
  if (inCart.length) return `${already}\n系统已自动过滤`;
  if (short.length) return `${stock}\n系统已自动过滤`;
  return undefined;
}
