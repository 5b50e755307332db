/*
 * Checks the rules for putting goods into the cart, from the line identity through the prepared
 * draft to the single and the multi-select add. Tests build goods with a few overridden fields,
 * run prepareDraft, adjust the draft as a buyer would and pass it to addOne or addMany with the
 * real identity function. Each add returns either a refusal message or a new cart, and the tests
 * tell them apart by the `cart` key. The exact message texts are part of what is checked.
 */
import { describe, expect, it } from 'vitest';
import { goodsDetail } from '../catalogue/testing/goodsDetail';
import type { CartLine, GoodsContent } from '../../core/protocol';
import { addMany, addOne, prepareDraft } from './cartRules';
import { lineCompare } from './lineCompare';

/**
 * Goods with two colours, two specifications and a stock of 20 unless overridden. Tests that need
 * the plain stock empty both choice lists, because prepareDraft looks for a variant's stock as
 * soon as either has an entry.
 */
const goods = (over: Partial<GoodsContent> = {}) =>
  goodsDetail({
    ID: 256,
    Coding: 'BW-256',
    Units: '个',
    Price: '12.50',
    Picture: '/pictures/256.svg',
    Color: '红色,蓝色',
    Specification: '0.5,1.0',
    allLibrary: 20,
    ...over,
  });

const compare = lineCompare;

describe('line identity', () => {
  it('is the lower-case MD5 of id, colour and specification as UTF-8', () => {
    expect(compare(256, '红色', '0.5')).toBe('e63a3f7328b367a93f49d022a7fa8948');
    // A numeric id and the same id as text must give one identity, or the same goods could enter
    // the cart twice.
    expect(compare('256', '', '')).toBe(compare(256, '', ''));
  });
});

describe('draft line', () => {
  // The start quantity is 0 when goods come in packages or have no stock, otherwise 1. A stock of
  // -2 counts as none only for 'list'; for 'info' only an empty or zero stock does, so the draft
  // starts at 1.
  it.each<[string, Partial<GoodsContent>, 'list' | 'info', number]>([
    ['stock on hand starts at 1', {}, 'info', 1],
    ['a package multiple starts at 0', { Package: '6' }, 'info', 0],
    ['no stock starts at 0', { allLibrary: 0, Color: '', Specification: '' }, 'info', 0],
    ['an empty stock starts at 0', { allLibrary: '', Color: '', Specification: '' }, 'info', 0],
    [
      'negative stock starts at 0 on the list layer',
      { allLibrary: -2, Color: '', Specification: '' },
      'list',
      0,
    ],
    [
      'negative stock starts at 1 on the detail',
      { allLibrary: -2, Color: '', Specification: '' },
      'info',
      1,
    ],
  ])('%s', (_, over, where, num) => {
    expect(prepareDraft(goods(over), where, compare).draft.num).toBe(num);
  });

  it('takes the first colour and specification and their variant stock', () => {
    // The library is keyed by line identity, so the entry for the first colour and specification
    // replaces the general stock of 20 with 7. The 'Y' becomes isStock true.
    const prepared = prepareDraft(
      goods({ library: { [compare(256, '红色', '0.5')]: 7 }, controllerLibrary: 'Y' }),
      'info',
      compare,
    );
    expect(prepared.allLibrary).toBe(7);
    expect(prepared.draft).toMatchObject({
      id: 256,
      color: '红色',
      specify: '0.5',
      stock: 7,
      isStock: true,
      code: 'BW-256',
      units: '个',
    });
  });

  // With no choices the variant lookup is skipped: the general stock of 20 stands, and colour and
  // specification are empty strings, not undefined.
  it('works for goods without colours or specifications', () => {
    const prepared = prepareDraft(goods({ Color: '', Specification: '' }), 'info', compare);
    expect(prepared).toMatchObject({ colors: [], specs: [], allLibrary: 20 });
    expect(prepared.draft).toMatchObject({ color: '', specify: '' });
  });
});

describe('single add', () => {
  it('adds once and refuses the same line again, keeping its quantity', () => {
    const g = goods();
    const prepared = prepareDraft(g, 'info', compare);
    prepared.draft.num = 3;
    const first = addOne(g, prepared, [], compare);
    // Narrows the result to the accepted form and fails the test with a clear error if the add was
    // refused.
    if (!('cart' in first)) throw new Error('refused');
    // Name, price and picture are empty in the draft and are filled from the goods only when the
    // line is added.
    expect(first.cart).toEqual([
      expect.objectContaining({
        name: '保温杯',
        price: '12.50',
        pic: '/pictures/256.svg',
        num: 3,
        compare: compare(256, '红色', '0.5'),
      }),
    ]);
    // The added line is a copy of the draft, so raising the draft to 5 does not touch the 3 in the
    // cart. The second add has the same identity and is refused whatever its quantity.
    prepared.draft.num = 5;
    expect(addOne(g, prepared, first.cart, compare)).toMatchObject({ message: '该商品已添加!' });
  });

  // addOne checks specification, colour, stock, then quantity, and reports the first failure, so
  // each case breaks one rule only. With packages of 6, a quantity of 7 leaves a remainder of 1
  // and is refused, while 6 or 12 would pass.
  it.each<[string, Partial<GoodsContent>, Partial<CartLine>, string]>([
    ['no specification chosen', {}, { specify: '' }, '请选择规格'],
    ['no colour chosen', {}, { color: '' }, '请选择颜色'],
    [
      'above a controlled stock',
      { controllerLibrary: 'Y', allLibrary: 2 },
      { num: 3 },
      '库存不足!',
    ],
    ['a zero quantity', {}, { num: 0 }, '订货数量必须大于零!'],
    ['not whole packages', { Package: '6' }, { num: 7 }, '订货数量必须为包装数量6的倍数!'],
  ])('refuses %s', (_, over, draft, message) => {
    const g = goods(over);
    const prepared = prepareDraft(g, 'info', compare);
    // The draft is changed after preparing, so the choice lists still hold entries and an emptied
    // colour or specification reads as not chosen.
    Object.assign(prepared.draft, draft);
    expect(addOne(g, prepared, [], compare)).toEqual({ message });
  });

  // The computed identity is a string and never equals undefined, so the stored line does not
  // block the add even though its other fields match.
  it('a line from the service without compare never counts as the same line', () => {
    const g = goods({ Color: '', Specification: '' });
    const prepared = prepareDraft(g, 'info', compare);
    const stored = { ...prepared.draft, compare: undefined } as unknown as CartLine;
    expect(addOne(g, prepared, [stored], compare)).toHaveProperty('cart');
  });
});

describe('multi-select add', () => {
  const g = goods({ Color: 'C1,C2', Specification: 'S1,S2' });
  const marked = { specs: ['S1', 'S2'], colors: ['C1', 'C2'] };
  // Writes each line as specification, then colour, the same order the filter report uses.
  const labels = (cart: CartLine[]) => cart.map((l) => `${l.specify}+${l.color}`);

  // Specifications form the outer loop and colours the inner one, which fixes the order of the new
  // lines. Nothing is filtered here, so there is no report.
  it('adds every combination specification by specification, all with the same quantity', () => {
    const prepared = prepareDraft(g, 'info', compare);
    prepared.draft.num = 2;
    const result = addMany(g, prepared, marked, [], compare);
    if (!('cart' in result)) throw new Error('refused');
    expect(labels(result.cart)).toEqual(['S1+C1', 'S1+C2', 'S2+C1', 'S2+C2']);
    expect(result.cart.every((l) => l.num === 2)).toBe(true);
    expect(result.report).toBeUndefined();
  });

  it('filters lines already in the cart and short of stock, and reports both', () => {
    // With a quantity of 2, S1+C1 and S2+C2 have enough stock at 5, S2+C1 is short at 1, and S1+C2
    // is dropped as already in the cart before its stock is looked at.
    const library = {
      [compare(256, 'C1', 'S1')]: 5,
      [compare(256, 'C2', 'S1')]: 5,
      [compare(256, 'C1', 'S2')]: 1,
      [compare(256, 'C2', 'S2')]: 5,
    };
    const stocked = { ...g, controllerLibrary: 'Y' as const, library };
    const prepared = prepareDraft(stocked, 'info', compare);
    prepared.draft.num = 2;
    const existing = {
      ...prepared.draft,
      color: 'C2',
      specify: 'S1',
      compare: compare(256, 'C2', 'S1'),
    };
    const result = addMany(stocked, prepared, marked, [existing], compare);
    if (!('cart' in result)) throw new Error('refused');
    // Existing lines keep their place at the front and new ones follow in combination order.
    expect(labels(result.cart)).toEqual(['S1+C2', 'S1+C1', 'S2+C2']);
    expect(result.cart[1]!.stock).toBe(5);
    expect(result.report).toBe('购物车已存在：S1+C2\n库存不足: S2+C1\n系统自动过滤');
  });

  // A missing mark refuses the whole add before any combination is built, but only for a row the
  // goods really have.
  it.each([
    [{ specs: [], colors: ['C1'] }, '请选择规格'],
    [{ specs: ['S1'], colors: [] }, '请选择颜色'],
  ])('refuses when a row has no mark', (marks, message) => {
    expect(addMany(g, prepareDraft(g, 'info', compare), marks, [], compare)).toEqual({ message });
  });

  it('labels combinations of goods with only colours without a "+"', () => {
    const colorsOnly = goods({ Specification: '', Color: 'C1,C2' });
    const prepared = prepareDraft(colorsOnly, 'info', compare);
    const first = addMany(colorsOnly, prepared, { specs: [], colors: ['C1'] }, [], compare);
    if (!('cart' in first)) throw new Error('refused');
    // C1 is already there from the first add and is filtered, while C2 is new. The label starts as
    // "+C1" because the specification is empty, and the leading plus is stripped.
    const again = addMany(
      colorsOnly,
      prepared,
      { specs: [], colors: ['C1', 'C2'] },
      first.cart,
      compare,
    );
    expect(again).toMatchObject({ report: '购物车已存在：C1\n系统已自动过滤' });
  });
});
