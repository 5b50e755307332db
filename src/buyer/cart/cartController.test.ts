import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeService } from '../../core/testing/scriptedService';
import type { CartLine, Reply, RequestRecord } from '../../core/protocol';
import type { PersistentKey, SessionKey } from '../../core/stores';
import { memoryStore } from '../../core/testing/memoryStore';
import { TAP_GUARD_MS } from '../../widgets/directives/tapGuard';
import { createCartController } from './cartController';
import { readCart, writeCart } from './storedCart';
import { cartLine } from './testing/cartLine';
import { lazyCartSync } from './testing/cartSync';

interface Script {
  stored?: CartLine[];
  /** What the shell's cart cache load stores. */
  cached?: CartLine[];
  /**
   * An `orderType` here, whatever its value, puts the controller and the sync in on-behalf
   * ordering.
   */
  session?: Partial<Record<SessionKey, string>>;
  /**
   * The service's answer to add-to-favourites; success when left out.
   */
  fav?: Reply;
  /** The device's cart holds changes the cart cache has not taken. */
  unsynced?: boolean;
}

/**
 * Stores are filled before the controller exists, but nothing is loaded until a test calls
 * `open()`.
 */
function setup(script: Script = {}) {
  const requests: RequestRecord[] = [];
  const answer = async (params: RequestRecord): Promise<Reply> => {
    // A snapshot, so a later change to the same object cannot alter what was recorded.
    requests.push(structuredClone(params));
    return { rStatus: '100' };
  };
  const setContentFav = vi.fn(async (): Promise<Reply> => script.fav ?? { rStatus: '100' });
  // Both calls record into the one `requests` list, so an empty list shows that neither was made.
  // Favourites go to their own mock and do not appear there.
  const service = fakeService({ getDataList: answer, saveData: answer, setContentFav });
  // The sync reads this mark once, when it is created, and compares it with the text 'true', so it
  // has to be in the store from the start.
  const store = memoryStore<PersistentKey>(script.unsynced ? { cartUnsynced: 'true' } : {});
  if (script.stored) writeCart(store, script.stored);
  // The sync's factory refers to `session`, which is declared further down, so it must not run
  // before `setup` has passed that declaration.
  const shell = {
    state: { cartGoods: { length: 0, noData: false } },
    setCart: vi.fn(),
    cartSync: lazyCartSync(() => ({ service, persistent: store, session })),
    changePath: vi.fn(),
    getCartCache: vi.fn(async () => {
      // The loaded lines go to the store only and nothing is returned, so the controller has to
      // read the store again to see them.
      if (script.cached) writeCart(store, script.cached);
    }),
  };
  const ostrel = { showMsg: vi.fn() };
  const session = memoryStore<SessionKey>(script.session);
  const cart = createCartController({
    shell: shell as never,
    service,
    ostrel,
    store,
    session,
  });
  return { cart, requests, setContentFav, shell, store, ostrel };
}

/**
 * Totals 38.49: 3 × 12.50 = 37.50, plus 1 × 0.99. A function, so that each test gets fresh line
 * objects.
 */
const twoLines = () => [
  cartLine({ id: '1', price: '12.50', num: 3 }),
  cartLine({ id: '2', price: '0.99', num: 1 }),
];

/**
 * A script passed in replaces the default as a whole: without `stored` in it the cart opens empty.
 */
async function opened(script: Script = { stored: twoLines() }) {
  const context = setup(script);
  await context.cart.open();
  return context;
}

// Faked time lets a test step past the tap guard's window without waiting for it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('cart: opening', () => {
  it('selects every stored line, counts them and totals them to two decimals', async () => {
    const { cart, shell } = await opened();
    expect(cart.state.goodses.map((line) => line.isChecked)).toEqual([true, true]);
    expect(shell.state.cartGoods.length).toBe(2);
    expect(cart.totalAmount.value).toBe('38.49');
    expect(shell.getCartCache).not.toHaveBeenCalled();
  });

  // `plus` raises the screen's copy from 3 to 4 while the store still says 3; `saveCart` is what
  // writes the 4.
  it('edits copies: the stored cart changes only when the screen stores it', async () => {
    const { cart, store } = await opened();
    cart.plus(cart.state.goodses[0]!);
    expect(readCart(store)[0]!.num).toBe(3);
    await cart.saveCart();
    expect(readCart(store)[0]).toMatchObject({ num: 4, isChecked: true });
  });

  // `shown` is both the expected number of cache loads and of lines. A cached line is on offer in
  // every case, so 0 lines means that it was not fetched.
  it.each([
    ['the service cart when the stored one is empty', {}, false, 1],
    ['nothing during on-behalf ordering', { orderType: '2' }, false, 0],
    // The cart was emptied on the device while the service could not be told: the device wins.
    ['nothing while the emptied cart waits to be synced', {}, true, 0],
  ])('takes %s', async (_case, session, unsynced, shown) => {
    const { cart, shell } = await opened({ cached: [cartLine()], session, unsynced });
    expect(shell.getCartCache).toHaveBeenCalledTimes(shown);
    expect(cart.state.goodses).toHaveLength(shown);
    expect(cart.state.loading).toBe(false);
  });
});

describe('cart: selection', () => {
  it('a line mark flips its line, the total follows, and select-all tracks every line', async () => {
    const { cart } = await opened();
    cart.toggleLine(cart.state.goodses[1]!);
    expect(cart.totalAmount.value).toBe('37.50');
    expect(cart.state.selectAllBtn).toBe(false);
    // Without this step the next toggle would fall inside the guard's window and be ignored.
    vi.advanceTimersByTime(TAP_GUARD_MS);
    cart.toggleLine(cart.state.goodses[1]!);
    expect(cart.state.selectAllBtn).toBe(true);
  });

  it('ignores a second tap on any mark within 452 ms of an accepted one', async () => {
    const { cart } = await opened();
    const [first, second] = cart.state.goodses as [CartLine, CartLine];
    cart.toggleLine(first);
    vi.advanceTimersByTime(200);
    cart.toggleLine(first);
    // A different line, yet refused as well: the window belongs to the screen, not to the line.
    cart.toggleLine(second);
    expect([first.isChecked, second.isChecked]).toEqual([false, true]);
    // Completes the window counted from the first, accepted tap. If the refused taps at 200 ms had
    // restarted it, the next toggle would still be ignored.
    vi.advanceTimersByTime(TAP_GUARD_MS - 200);
    cart.toggleLine(first);
    expect(first.isChecked).toBe(true);
  });

  // Two calls in a row both count, because select-all does not pass through the tap guard.
  it('select-all gives every line its new state', async () => {
    const { cart } = await opened();
    cart.toggleAll();
    expect(cart.state.goodses.every((line) => !line.isChecked)).toBe(true);
    expect(cart.totalAmount.value).toBe('0.00');
    cart.toggleAll();
    expect(cart.totalAmount.value).toBe('38.49');
  });

  it('edit mode deselects every line, leaving it selects every line', async () => {
    const { cart } = await opened();
    cart.toggleEdit();
    expect([cart.cartEditText.value, cart.selected()]).toEqual(['完成', []]);
    cart.toggleEdit();
    expect(cart.cartEditText.value).toBe('编辑');
    expect(cart.selected()).toHaveLength(2);
  });
});

describe('cart: edit-mode actions', () => {
  it('"删除" removes the selected lines, counts, stores and hands the cart over', async () => {
    const { cart, shell, store, requests } = await opened();
    cart.toggleEdit();
    cart.toggleLine(cart.state.goodses[0]!);
    expect(cart.remove()).toBe(true);
    // `remove` returns before its send has finished; this lets the pending work complete.
    await vi.runAllTimersAsync();
    expect(cart.state.goodses.map((line) => line.id)).toEqual(['2']);
    expect(shell.setCart).toHaveBeenCalledWith([expect.objectContaining({ id: '2' })]);
    expect(readCart(store).map((line) => line.id)).toEqual(['2']);
    expect(requests).toEqual([
      { f: 'submitCartCache', v: { cartData: '[{"id":"2","color":"","specify":"","num":1}]' } },
    ]);
  });

  // The device ends with an empty stored cart in both cases; only what the service is told
  // differs.
  it.each([
    [
      'clears the cache when the cart is emptied',
      {},
      [{ f: 'submitCartCache', v: { action: 'clear' } }],
    ],
    ['sends nothing during on-behalf ordering', { orderType: '2' }, []],
  ])('"删除" %s', async (_case, session, sent) => {
    const { cart, requests, store } = await opened({ stored: twoLines(), session });
    // The first call deselects both lines and the second selects them again, so `remove` takes the
    // whole cart.
    cart.toggleAll();
    cart.toggleAll();
    cart.remove();
    await vi.runAllTimersAsync();
    expect(cart.state.goodses).toEqual([]);
    expect(store.read('cart')).toBe('[]');
    expect(requests).toEqual(sent);
  });

  // `remove` gives up before storing, so nothing is pending and the requests can be checked at
  // once.
  it('"删除" with nothing selected changes nothing and sends nothing', async () => {
    const { cart, requests } = await opened();
    cart.toggleEdit();
    expect(cart.remove()).toBe(false);
    expect(requests).toEqual([]);
  });

  // Goods 7 is in the cart in two colours. Favourites are kept by goods id, so the two lines give
  // one 7.
  it('"加入收藏" sends each selected id once, joined with ","', async () => {
    const { cart, setContentFav, ostrel } = await opened({
      stored: [
        cartLine({ id: '7', color: '红' }),
        cartLine({ id: '7', color: '蓝' }),
        cartLine({ id: '9' }),
      ],
    });
    await cart.addToFavourites();
    expect(setContentFav).toHaveBeenCalledWith('7,9', 'add');
    expect(ostrel.showMsg).toHaveBeenCalledWith('收藏成功!');
  });

  // With nothing selected the service is not asked, which is why that case scripts no reply.
  it.each([
    ['nothing selected', true, undefined, '未选中任何商品'],
    ['a refusal', false, { rStatus: '101', error: '收藏失败' }, '收藏失败'],
  ])('"加入收藏" with %s shows its text', async (_case, deselect, fav, text) => {
    const { cart, ostrel } = await opened({ stored: twoLines(), fav });
    if (deselect) cart.toggleEdit();
    await cart.addToFavourites();
    expect(ostrel.showMsg).toHaveBeenCalledWith(text);
  });
});

describe('cart: quantities follow the line', () => {
  // Columns: the line's overrides, the button, the quantity afterwards and the message, if any. At
  // one package of 6 the minus button refuses with a text, while at 1 without a package it stays
  // put silently. `as const` keeps the button names literal, so that they can index the
  // controller.
  it.each([
    ['"＋" with a package', { pack: '6', num: 6 }, 'plus', 12, undefined],
    [
      '"＋" at the controlled stock',
      { isStock: 'true', stock: '3', num: 3 },
      'plus',
      3,
      '库存不足',
    ],
    ['"－" at one package', { pack: '6', num: 6 }, 'minus', 6, '订货数量必须为整包装数量的倍数'],
    ['"－" by one package', { pack: '6', num: 12 }, 'minus', 6, undefined],
    ['"－" at 1', { num: 1 }, 'minus', 1, undefined],
  ] as const)('%s', async (_case, over, button, num, message) => {
    const { cart, ostrel } = await opened({ stored: [cartLine(over)] });
    const line = cart.state.goodses[0]!;
    cart[button](line);
    expect(line.num).toBe(num);
    if (message) expect(ostrel.showMsg).toHaveBeenCalledWith(message);
    else expect(ostrel.showMsg).not.toHaveBeenCalled();
  });

  it('the keypad commits to the line it opened on, and the total follows at once', async () => {
    const { cart, ostrel } = await opened();
    const second = cart.state.goodses[1]!;
    cart.keypad.open(second);
    // Typing 1, 2, 3 and deleting once leaves "12", so the total becomes 37.50 + 12 × 0.99 =
    // 49.38.
    ['1', '2', '3'].forEach(cart.keypad.press);
    cart.keypad.remove();
    cart.keypad.finish();
    expect([second.num, cart.state.keypad.open]).toEqual([12, false]);
    expect(cart.totalAmount.value).toBe('49.38');
    cart.keypad.open(second);
    // A typed 0 is treated like no entry: the line keeps its 12 and no message appears.
    cart.keypad.press('0');
    cart.keypad.finish();
    expect(second.num).toBe(12);
    expect(ostrel.showMsg).not.toHaveBeenCalled();
  });

  it('the keypad stops at six digits and says why at each further key', async () => {
    const { cart, ostrel } = await opened();
    const line = cart.state.goodses[0]!;
    cart.keypad.open(line);
    '123456789012345678'.split('').forEach((digit) => cart.keypad.press(digit));
    expect(cart.state.keypad.display).toBe('123456');
    // 18 keys less the 6 accepted ones leaves 12 refusals, each with its own message.
    expect(ostrel.showMsg).toHaveBeenCalledTimes(12);
    expect(ostrel.showMsg).toHaveBeenCalledWith('订货数量不能超过999999');
    cart.keypad.finish();
    expect(line.num).toBe(123456);
  });
});
