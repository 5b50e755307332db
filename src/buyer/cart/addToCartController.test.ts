/*
 * Checks adding to the cart from the chips down to the stored text: first `createAddToCart` on a
 * goods screen, then reading, writing and syncing the cart by themselves. `setup` builds an adder
 * over a store in memory, or over a Web Storage with limited room, and records messages, reports
 * and line counts. `load` has to come before the chips, the quantity or the add are used, since
 * they work on the draft that it prepares.
 */
import { describe, expect, it, vi } from 'vitest';
import { goodsDetail } from '../catalogue/testing/goodsDetail';
import type { CartLine, GoodsContent } from '../../core/protocol';
import {
  webTextStore,
  type PersistentKey,
  type SessionKey,
  type TextStore,
} from '../../core/stores';
import { memoryStore } from '../../core/testing/memoryStore';
import { createAddToCart } from './addToCartController';
import { syncAfterAdd } from './cartCache';
import { lineCompare } from './lineCompare';
import { readCart, writeCart } from './storedCart';
import { lazyCartSync } from './testing/cartSync';

const goods = (over: Partial<GoodsContent> = {}) =>
  goodsDetail({
    ID: 31,
    Name: '不锈钢&amp;玻璃杯',
    Coding: 'G-31',
    Price: '8.00',
    Picture: '/pictures/31.svg',
    ...over,
  });

/** Web Storage that refuses, as a full one does, any value longer than `room.chars`. */
function limitedStorage(room: { chars: number }): Storage {
  const values = new Map<string, string>();
  return {
    get length() {
      return values.size;
    },
    clear: () => values.clear(),
    key: (index) => [...values.keys()][index] ?? null,
    getItem: (key) => values.get(key) ?? null,
    removeItem: (key) => void values.delete(key),
    setItem: (key, value) => {
      // The limit is for each value, not for the sum, and is read from `room` at each write, so a
      // test can tighten or lift it midway. The throw comes before the `set`, so the old value
      // survives a refusal.
      if (value.length > room.chars) throw new DOMException('full', 'QuotaExceededError');
      values.set(key, value);
    },
  };
}

/**
 * Leaving out `initialCart` means no cart key at all, which differs from '', a key holding empty
 * text; one of the tests below needs that case.
 */
function setup(
  initialCart?: string,
  store: TextStore<PersistentKey> = memoryStore<PersistentKey>(
    initialCart === undefined ? {} : { cart: initialCart },
  ),
) {
  // Starts at 3, a position no goods here has, so a reset to 0 by `load` can be seen.
  const ostrel = { colorIndex: 3, specIndex: 3, showMsg: vi.fn() };
  const alert = vi.fn();
  // Takes one number per `onCartChanged` call, so its length also shows how often the cart was
  // stored.
  const counts: number[] = [];
  const adder = createAddToCart({
    where: 'info',
    ostrel,
    store,
    alert,
    onCartChanged: (lines) => counts.push(lines.length),
  });
  return { adder, store, ostrel, alert, counts };
}

describe('add-to-cart on a goods screen', () => {
  it('resets the chosen positions and multi-select when goods content arrives', () => {
    const { adder, ostrel } = setup();
    adder.state.isChoiceMore = true;
    adder.load(goods({ Color: '红,蓝', Specification: 'S' }));
    expect([ostrel.colorIndex, ostrel.specIndex]).toEqual([0, 0]);
    expect(adder.state.isChoiceMore).toBe(false);
    expect(adder.canChooseMore.value).toBe(true);
    expect([adder.state.colorMarks, adder.state.specMarks]).toEqual([[true, false], [true]]);
  });

  it('a chip moves the choice and the stock on show follows the variant', () => {
    const { adder, ostrel } = setup();
    // Just two of the four variants have a stock: 红/S with 4 and 蓝/M with 9. Moving to 蓝 alone
    // gives 蓝/S, which is not listed, so 4 stays on show until M is chosen too.
    const g = goods({
      Color: '红,蓝',
      Specification: 'S,M',
      controllerLibrary: 'Y',
      library: { [lineCompare(31, '红', 'S')]: 4, [lineCompare(31, '蓝', 'M')]: 9 },
    });
    adder.load(g);
    expect(g.allLibrary).toBe(4);
    adder.chooseColor(1);
    expect(g.allLibrary).toBe(4);
    adder.chooseSpec(1);
    expect(ostrel).toMatchObject({ colorIndex: 1, specIndex: 1 });
    expect(adder.state.prepared!.draft).toMatchObject({ color: '蓝', specify: 'M', stock: 9 });
    expect(g.allLibrary).toBe(9);
  });

  it('in multi-select a lone specification stays marked, a lone colour does not', () => {
    const { adder, ostrel } = setup();
    adder.load(goods({ Color: '红', Specification: 'S' }));
    adder.state.isChoiceMore = true;
    // Both rows start as [true]. The single specification ignores the tap, the single colour is
    // unmarked, and `add` then stops for want of a colour.
    adder.chooseSpec(0);
    adder.chooseColor(0);
    expect([adder.state.specMarks, adder.state.colorMarks]).toEqual([[true], [false]]);
    expect(adder.add()).toBe(false);
    expect(ostrel.showMsg).toHaveBeenCalledWith('请选择颜色');
  });

  it('steps a package goods from 0 to 6 and 12, never below one package', () => {
    const { adder } = setup();
    adder.load(goods({ Package: '6' }));
    const num = () => adder.state.prepared!.draft.num;
    expect(num()).toBe(0);
    adder.plus();
    expect(num()).toBe(6);
    adder.plus();
    expect(num()).toBe(12);
    // From 12 the first step down gives 6 and the second stays there, though the draft began at 0.
    adder.minus();
    adder.minus();
    expect(num()).toBe(6);
  });

  it('commits a keypad entry only when it is whole packages', () => {
    const { adder, ostrel } = setup();
    adder.load(goods({ Package: '6' }));
    adder.keypad.open();
    adder.keypad.press('7');
    adder.keypad.finish();
    expect(ostrel.showMsg).toHaveBeenCalledWith('输入数据不是整包装数量的倍数');
    adder.keypad.open();
    // The refused 7 is gone after `open`: the digits make 132, two removals leave 1, and the 2
    // makes 12, which is two whole packages.
    for (const d of ['1', '3', '2']) adder.keypad.press(d);
    adder.keypad.remove();
    expect(adder.state.keypad.display).toBe('13');
    adder.keypad.remove();
    adder.keypad.press('2');
    adder.keypad.finish();
    expect(adder.state.keypad.open).toBe(false);
    expect(adder.state.prepared!.draft.num).toBe(12);
  });

  it('stores the cart once per add and refuses the same goods again', () => {
    const { adder, store, counts, ostrel } = setup();
    adder.load(goods());
    expect(adder.add()).toBe(true);
    expect(adder.add()).toBe(false);
    expect(ostrel.showMsg).toHaveBeenLastCalledWith('该商品已添加!');
    expect(readCart(store)).toHaveLength(1);
    expect(counts).toEqual([1]);
  });

  it('says so when the device cannot store the add, and the cart stays what is stored', () => {
    const room = { chars: Infinity };
    const storage = limitedStorage(room);
    const { adder, store, counts, ostrel } = setup(
      undefined,
      webTextStore(() => storage),
    );
    adder.load(goods());
    expect(adder.add()).toBe(true);
    const stored = storage.getItem('cart');
    // Leaves ten characters beyond the stored cart, fewer than a second line needs, so the next
    // write is refused.
    room.chars = stored!.length + 10;

    adder.load(goods({ ID: 32, Coding: 'G-32' }));
    expect(adder.add()).toBe(false);
    expect(ostrel.showMsg).toHaveBeenLastCalledWith('存储空间不足，未能加入购物车');
    expect(counts).toEqual([1]);
    expect(storage.getItem('cart')).toBe(stored);
    expect(readCart(store).map((line) => line.id)).toEqual([31]);

    // With room again, the next add builds on the stored cart, not on the refused one.
    room.chars = Infinity;
    adder.load(goods({ ID: 33, Coding: 'G-33' }));
    expect(adder.add()).toBe(true);
    expect(JSON.parse(storage.getItem('cart')!).map((line: CartLine) => line.id)).toEqual([31, 33]);
  });

  it('reports what a multi-select add filtered, and stores even when nothing was added', () => {
    // The stored line is the very variant the marks will ask for, so the filter leaves nothing to
    // add; `add` still returns true and the count is given again.
    const existing = [
      { id: 31, color: '红', specify: '', compare: lineCompare(31, '红', ''), num: 1 },
    ];
    const { adder, alert, counts, store } = setup(JSON.stringify(existing));
    adder.load(goods({ Color: '红' }));
    adder.state.isChoiceMore = true;
    expect(adder.add()).toBe(true);
    expect(alert).toHaveBeenCalledWith('购物车已存在：红\n系统已自动过滤');
    expect(counts).toEqual([1]);
    expect(readCart(store)).toEqual(existing);
  });

  // Each row is a name for the title and the stored text; all three must read as an empty cart
  // without an error, so that the add leaves a single line.
  it.each([
    ['not JSON', '{oops'],
    ['not a list', '{"id":1}'],
    ['empty text', ''],
  ])('treats a stored cart that is %s as empty and keeps working', (_, text) => {
    const { adder, store } = setup(text);
    adder.load(goods());
    expect(adder.add()).toBe(true);
    expect(readCart(store)).toHaveLength(1);
  });
});

describe('stored cart and cart cache', () => {
  it('passes over stored entries that are not lines', () => {
    // Of these four entries just the object with an id passes; null, 3 and the object with only a
    // name are dropped.
    const store = memoryStore<PersistentKey>({
      cart: '[null, 3, {"id": 5, "num": 2}, {"name": "x"}]',
    });
    expect(readCart(store)).toEqual([{ id: 5, num: 2 }]);
    writeCart(store, []);
    expect(store.read('cart')).toBe('[]');
  });

  it('sends only id, colour, specification and quantity, and nothing during on-behalf ordering', async () => {
    const lines = [
      { id: 5, color: '红', specify: 'L', num: 2, name: 'x', price: '1.00' } as unknown as CartLine,
    ];
    // Answers with a failure, so a single call shows both what is sent and that the server's error
    // reaches `showMsg`.
    const saveData = vi.fn(async () => ({ rStatus: '101', error: '购物车保存失败' }));
    const service = { getDataList: vi.fn(), saveData, setContentFav: vi.fn() };
    const showMsg = vi.fn();
    const sync = (session: Partial<Record<SessionKey, string>>) =>
      lazyCartSync(() => ({
        service,
        persistent: memoryStore<PersistentKey>(),
        session: memoryStore<SessionKey>(session),
      }));
    await syncAfterAdd(sync({}), lines, showMsg);
    expect(saveData).toHaveBeenCalledWith({
      f: 'submitCartCache',
      v: { cartData: '[{"id":5,"color":"红","specify":"L","num":2}]' },
    });
    expect(showMsg).toHaveBeenCalledWith('购物车保存失败');

    // The call count is still one from the first sync, so nothing more was sent with `orderType`
    // M.
    await syncAfterAdd(sync({ orderType: 'M' }), lines, showMsg);
    expect(saveData).toHaveBeenCalledOnce();
  });
});

describe('stored cart writes', () => {
  it('appends to the stored text, keeps entries it cannot read, and reads back the same cart', () => {
    // `readCart` hands over just the first entry, yet the append leaves "junk" in the text and
    // puts the new line after it.
    const store = memoryStore<PersistentKey>({ cart: '[{"id":1,"num":2},"junk"]' });
    const lines = readCart(store);
    writeCart(store, [...lines, { id: 2, num: 1 } as unknown as CartLine]);
    expect(store.read('cart')).toBe('[{"id":1,"num":2},"junk",{"id":2,"num":1}]');
    expect(readCart(store)).toEqual([
      { id: 1, num: 2 },
      { id: 2, num: 1 },
    ]);
  });

  it('writes a changed cart whole, and reads what another page wrote', () => {
    const store = memoryStore<PersistentKey>({ cart: '[{"id":1,"num":2}]' });
    const [line] = readCart(store);
    expect(Object.isFrozen(line)).toBe(true);
    // Lines are frozen, so a change goes through a copy, and the stored line is replaced rather
    // than followed by a second one.
    writeCart(store, [{ ...line!, num: 5 }]);
    expect(store.read('cart')).toBe('[{"id":1,"num":5}]');
    // Writes past `writeCart`, as another page would: the next read must follow the text, not what
    // was read earlier.
    store.write('cart', '[]');
    expect(readCart(store)).toEqual([]);
    writeCart(store, [{ id: 3 } as CartLine]);
    expect(store.read('cart')).toBe('[{"id":3}]');
  });
});
