/*
 * Drives the goods list controller directly, without a component or router, against scripted
 * replies. A test takes `opened` when it needs the first page loaded, or `setup` when it must act
 * before or during opening; it then calls the controller and checks the state in `goods.goodses`,
 * the requests in `sent()` and what reached the shell. Search text and goods type live in the
 * shell's `globalSearch` and a scanned code in `ostrel.scannResult`, so opening, filtering and
 * leaving a list also change state outside the controller. `sent()` lists the goods list requests
 * in order, the opening one first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import type { Params } from '../../core/protocol';
import { BUYER_EMPTY_NOTICE } from '../../widgets/list/listPaging';
import { pagesOf } from './goodsController';
import { defaultGoodsPicture } from './goodsPicture';
import { catalogue, line, listItem, opened, setup, type Script } from './testing/goodsListSetup';

afterEach(() => {
  vi.useRealTimers();
});

describe('goods list: paging', () => {
  // 25 goods at 10 a page make three pages, and `begin` is the number of goods already loaded: 0,
  // 10, 20. The fourth call finds `hasMore` false and sends nothing.
  it('25 goods come in three pages of 10, 10 and 5; then scrolling asks nothing more', async () => {
    const { goods, sent } = await opened();
    expect(goods.goodses).toMatchObject({ totalPage: 3, currPage: 1, hasMore: true });
    await goods.loadMore();
    await goods.loadMore();
    expect(goods.goodses).toMatchObject({ totalPage: 3, currPage: 3, hasMore: false });
    await goods.loadMore();
    expect(sent().map((v) => v.begin)).toEqual([0, 10, 20]);
    expect(sent().every((v) => v.step === 10)).toBe(true);
    expect(goods.goodses.list.map((g) => g.ID)).toEqual(
      Array.from({ length: 25 }, (_, i) => String(i + 1)),
    );
    expect(goods.pages.value.map((page) => page.length)).toEqual([10, 10, 5]);
  });

  // A refusal with an error text is an answer from the service, so it is shown like an empty
  // result.
  it.each([
    ['no matching goods', { rStatus: '100', rData: [], rAllTotal: '0', rTotal: '0' }],
    ['a refusal', { rStatus: '101', error: '参数错误' }],
  ])('%s on the first page shows the empty notice and no list', async (_case, reply) => {
    const { goods } = await opened({ list: () => reply });
    expect(goods.goodses.noData).toBe(true);
    expect(goods.goodses.notice).toBe(BUYER_EMPTY_NOTICE);
    expect(goods.goodses.notice).toBe('对不起没有找到哦。');
    expect(goods.goodses.list).toEqual([]);
  });

  // This reply has the number 101 and no error text, unlike the refusal above with its string and
  // text. The list must not claim that nothing was found, so `noData` stays false and the status
  // says error.
  it('a first page that never arrived is a failure to retry, not an empty list', async () => {
    const { goods } = await opened({ list: () => ({ rStatus: 101 }) });
    expect(goods.goodses).toMatchObject({ noData: false, status: 'error', notice: '' });
  });

  // The page number moves on only with a page that arrived. After the failure `currPage` is still
  // 1, so the next call asks from 10 again and the list ends at 20 goods, with no gap.
  it('a failed later page leaves the list as it was; the next scroll asks for that page again', async () => {
    let fail = false;
    const { goods, sent } = await opened({
      // `fail` is read at each request, so the test can break and restore the service after
      // opening.
      list: (v) => (fail ? { rStatus: '101' } : catalogue(25)(v)),
    });
    fail = true;
    await goods.loadMore();
    expect(goods.goodses).toMatchObject({ currPage: 1, hasMore: true, noData: false });
    expect(goods.goodses.list).toHaveLength(10);
    fail = false;
    await goods.loadMore();
    expect(sent().map((v) => v.begin)).toEqual([0, 10, 10]);
    expect(goods.goodses.list).toHaveLength(20);
  });

  it('a page request in flight blocks load-more', async () => {
    const { goods, sent } = setup();
    // Opening is not awaited, so its request is still out when `loadMore` is called. Waiting for
    // it afterwards makes sure the count covers everything that was sent.
    const first = goods.open();
    await goods.loadMore();
    await first;
    expect(sent()).toHaveLength(1);
  });

  // The slot is filled again after opening, so this shows that a later page empties it too, not
  // just the first.
  it('every page empties the scan slot', async () => {
    const { goods, ostrel } = await opened({ scan: '6901234567892' });
    ostrel.scannResult = 'later';
    await goods.loadMore();
    expect(ostrel.scannResult).toBe('');
  });
});

describe('goods list: entries', () => {
  // Each case lays its override over a single goods and looks at the entry as the list keeps it.
  // The last case has no override and shows the picture the record came with.
  it.each([
    ['strips the brackets of the goods type', { CommendName: '[特价]' }, { CommendName: '特价' }],
    ['keeps a name without brackets', { CommendName: '热销' }, { CommendName: '热销' }],
    ['an empty picture shows the default one', { Picture: '' }, { Picture: defaultGoodsPicture }],
    ['keeps its own picture', {}, { Picture: '/pictures/1.svg' }],
  ])('%s', async (_case, over, shown) => {
    const { goods } = await opened({ list: catalogue(1, () => over) });
    expect(goods.goodses.list[0]).toMatchObject(shown);
  });

  // A set with one member means that every entry has the default picture, although the records
  // bring their own.
  it('shows the default picture for every goods when images are not to be loaded', async () => {
    const { goods } = await opened({ isLoadImg: false });
    expect(new Set(goods.goodses.list.map((g) => g.Picture))).toEqual(
      new Set([defaultGoodsPicture]),
    );
  });

  // An array is an object to `typeof`, so `[]` tests more than `null` and the string do. The one
  // real record is kept even though it comes last.
  it('passes over entries of a page that are no goods records', async () => {
    const { goods } = await opened({
      list: () => ({ rStatus: '100', rData: [null, 'x', [], listItem(4)], rAllTotal: '1' }),
    });
    expect(goods.goodses.list.map((g) => g.ID)).toEqual(['4']);
  });

  it('marks goods that are in the stored cart as ordered', async () => {
    const { goods } = await opened({ cart: [line('2'), line('5')] });
    const marked = goods.goodses.list.filter((g) => g.ordered).map((g) => g.ID);
    expect(marked).toEqual(['2', '5']);
  });

  // Type 9 alone decides it, without a look at the stock or the type's name.
  it.each([
    ['9', true],
    ['1', false],
  ])('CommendID %s is out of stock: %s', (commendId, outOfStock) => {
    const { goods } = setup();
    expect(goods.isOutOfStock({ CommendID: commendId })).toBe(outOfStock);
  });

  // `toBe` asks for the very same array, not an equal one: a page already on show should look
  // unchanged to whatever renders it when another is added.
  it('keeps the arrays of pages on show when a page is appended', async () => {
    const items = reactive<number[]>([]);
    const pages = pagesOf(items);
    items.push(...Array.from({ length: 10 }, (_, i) => i));
    // Reading the pages here matters: the first page has to be computed before the second arrives,
    // or there would be no earlier array to compare with.
    const first = pages.value[0];
    items.push(...Array.from({ length: 10 }, (_, i) => i + 10));
    expect(pages.value[0]).toBe(first);
    expect(pages.value).toHaveLength(2);
    // The reuse must not go too far: all 20 items give way to one, and the old first page may not
    // come back in its place.
    items.splice(0, items.length, 99);
    expect(pages.value).toEqual([[99]]);
  });
});

describe('goods list: opening', () => {
  // A category of zeros, or an empty one, is the whole catalogue: it sends `kw`, even when empty,
  // and the goods type if one is set, but no `siteId`. Other categories send `siteId` alone. A
  // scanned code takes the place of the text in the search field, so `旧词` is not sent.
  it.each<[string, Script, Params]>([
    [
      'a search from the home screen sends the text and no category',
      { siteId: '0', search: { keyWord: '保温杯' } },
      { begin: 0, step: 10, kw: '保温杯' },
    ],
    [
      'a category sends its id and no search text',
      { siteId: '31', search: { keyWord: '' } },
      { begin: 0, step: 10, siteId: '31' },
    ],
    ['the whole catalogue sends an empty text', { siteId: '000' }, { begin: 0, step: 10, kw: '' }],
    ['an empty category is the whole catalogue', { siteId: '' }, { begin: 0, step: 10, kw: '' }],
    [
      '"特价商品" sends goods type 2',
      { siteId: '0', search: { commendId: 2 } },
      { begin: 0, step: 10, commendId: 2, kw: '' },
    ],
    [
      '"我的收藏" sends goods type 10',
      { siteId: '00', search: { commendId: 10 } },
      { begin: 0, step: 10, commendId: 10, kw: '' },
    ],
    [
      '"我订过的" sends goods type 11',
      { siteId: '000', search: { commendId: 11 } },
      { begin: 0, step: 10, commendId: 11, kw: '' },
    ],
    [
      'a scanned code becomes the search text',
      { siteId: '0', scan: '6901234567892', search: { keyWord: '旧词' } },
      { begin: 0, step: 10, kw: '6901234567892' },
    ],
    [
      'a category ignores the goods type and the scan',
      { siteId: '31', scan: '690', search: { commendId: 2 } },
      { begin: 0, step: 10, siteId: '31' },
    ],
  ])('%s', async (_case, script, first) => {
    // `toEqual` passes over keys whose value is undefined, so a choice that is not sent may be
    // missing or undefined.
    const { sent } = await opened(script);
    expect(sent()).toEqual([first]);
  });

  // The shell holds the type as a number, the choice as a string: 2 becomes `'2'`. No type becomes
  // `'-1'`, the id of "全部". Type 11 keeps its id but is shown under the name "全部".
  it.each([
    [2, '2', '特价'],
    [10, '10', '收藏'],
    [11, '11', '全部'],
    ['', '-1', '全部'],
  ])('goods type %s shows as the chosen type %s "%s"', async (type, commendId, commendName) => {
    const { goods } = await opened({ search: { commendId: type } });
    expect(goods.goodses.choiceCommend).toEqual({ commendId, commendName });
  });

  it('notes its path, puts a scanned code into the search field and empties the scan slot', async () => {
    const { shell, ostrel } = await opened({ siteId: '00', scan: '690' });
    expect(shell.state.history.path).toBe('/goods-list/00');
    expect(shell.state.globalSearch.keyWord).toBe('690');
    expect(ostrel.scannResult).toBe('');
  });

  // Opening is not awaited, so the layout must be settled before the first reply arrives. With
  // nothing stored it is the list.
  it.each([
    ['grid', 'grid'],
    ['list', 'list'],
    [undefined, 'list'],
  ])('session layout %s opens the %s layout; the button switches it', (stored, layout) => {
    const { goods } = setup({ session: stored ? { showStyle: stored } : {} });
    void goods.open();
    expect(goods.goodses.layout).toBe(layout);
    goods.toggleList();
    expect(goods.goodses.layout).toBe(layout === 'grid' ? 'list' : 'grid');
  });

  // Paths under the goods lists keep the text and the type, others clear both. `urlFix` becomes
  // the category of this list, 31, in all four cases.
  it.each([
    ['another goods list', '/goods-list/00', '保温杯', 2],
    ['its goods detail', '/goods-list/0/goods-detail/7', '保温杯', 2],
    ['the cart', '/my-cart', '', ''],
    ['the home screen', '/', '', ''],
  ])('a route change to %s keeps the search: text "%s", type "%s"', (_case, to, keyWord, type) => {
    const { goods, shell } = setup({ siteId: '31', search: { keyWord: '保温杯', commendId: 2 } });
    goods.beforeRouteChange(to);
    expect(shell.state.globalSearch).toEqual({ keyWord, commendId: type, urlFix: '31' });
  });
});

describe('goods list: sorting', () => {
  // The orders are 2 for price low-high, 1 for price high-low, 3 for "时间" and 4 for "人气". Only
  // price has two directions, so pressing it again turns it round, while pressing one of the
  // others again sends nothing. The direction is not remembered: after "人气", price starts at 2
  // again.
  it.each<[string, number[], (number | undefined)[]]>([
    ['the price button thrice: low-high, high-low, low-high', [2, 2, 2], [2, 1, 2]],
    ['"人气" twice reloads once', [4, 4], [4]],
    ['"时间" twice reloads once', [3, 3], [3]],
    ['"人气", "时间", "人气"', [4, 3, 4], [4, 3, 4]],
    ['price, "人气", price starts low-high again', [2, 4, 2], [2, 4, 2]],
  ])('%s', async (_case, presses, orders) => {
    const { goods, sent } = await opened();
    // The presses run one after another because the effect of each depends on the order the one
    // before has set.
    for (const sort of presses) await goods.refreshBySort(sort as 2 | 3 | 4);
    // The first request is the one from opening, which has no order; it is left out so that the
    // rest match the presses one to one.
    expect(
      sent()
        .slice(1)
        .map((v) => v.orderBy),
    ).toEqual(orders);
  });

  // The price button stands for both directions: after two presses the order is 1, yet button 2
  // remains marked.
  it.each([
    [4, [4], true],
    [3, [4], false],
    [2, [2], true],
    [2, [2, 2], true],
    [4, [2, 2], false],
  ])('button %s after pressing %j is marked: %s', async (button, presses, marked) => {
    const { goods } = await opened();
    for (const sort of presses) await goods.refreshBySort(sort as 2 | 3 | 4);
    expect(goods.isSortMarked(button as 2 | 3 | 4)).toBe(marked);
  });

  it('starts the list afresh with the choices and the search text', async () => {
    const { goods, sent } = await opened({ search: { keyWord: '杯', commendId: 2 } });
    await goods.loadMore();
    // Choosing a filter sends nothing by itself; the choice goes out with the next reload, here
    // the one for the sort.
    goods.setFilter(0, { brandId: '3', brandName: '象印' });
    await goods.refreshBySort(4);
    expect(sent().at(-1)).toEqual({
      begin: 0,
      step: 10,
      brandId: '3',
      commendId: 2,
      orderBy: 4,
      kw: '杯',
    });
    // Two pages were loaded before the sort. A list of 10 on page 1 shows that they were replaced,
    // not added to.
    expect(goods.goodses).toMatchObject({ index: -1, currPage: 1, totalPage: 3 });
    expect(goods.goodses.list).toHaveLength(10);
  });

  // The category stays and no `kw` joins it, the same rule as on opening.
  it('a sorted category list stays in its category', async () => {
    const { goods, sent } = await opened({ siteId: '31' });
    await goods.refreshBySort(3);
    expect(sent().at(-1)).toEqual({ begin: 0, step: 10, siteId: '31', orderBy: 3 });
  });

  // Both requests are out at once, and the later page belongs to the old order. Its goods 11 to 20
  // must be dropped when they arrive, and waiting for both calls gives them the chance to join
  // wrongly.
  it('a page of the list before a sort does not join the sorted list', async () => {
    const { goods } = await opened();
    const late = goods.loadMore();
    const sorting = goods.refreshBySort(4);
    await Promise.all([late, sorting]);
    expect(goods.goodses.list.map((g) => g.ID)).toEqual(
      Array.from({ length: 10 }, (_, i) => String(i + 1)),
    );
  });
});

describe('goods list: filter layer', () => {
  // The sort is pressed first so that there is an order to lose. The first argument of `setFilter`
  // picks the choice: 0 the brand, 1 the goods type, 2 the category. The type is chosen as the
  // string `'9'` but sent as the number 9.
  it('"确定" sends the choices and the search text without the sort order and shows the menu', async () => {
    const { goods, sent, ostrel } = await opened({ search: { keyWord: '杯' } });
    await goods.refreshBySort(2);
    goods.setFilter(0, { brandId: '3', brandName: '象印' });
    goods.setFilter(1, { commendId: '9', commendName: '缺货' });
    await goods.getGoodsListByFilter();
    expect(sent().at(-1)).toEqual({ begin: 0, step: 10, brandId: '3', commendId: 9, kw: '杯' });
    expect(goods.goodses.choiceBrand).toEqual({ brandId: '3', brandName: '象印' });
    expect(goods.goodses.orderBy).toBeUndefined();
    expect(ostrel.toggleMenu).toHaveBeenLastCalledWith(1);
  });

  // The id `'-1'` means "全部" and is never sent. The shell's goods type has to be cleared too, as
  // it is where the opening request took the type from.
  it('"清除选项" sets every choice back to "全部" and the shell\'s goods type, without a reload', async () => {
    const { goods, sent, shell } = await opened({ search: { commendId: 2 } });
    goods.setFilter(0, { brandId: '3', brandName: '象印' });
    goods.setFilter(2, { siteId: '5', siteName: '杯具' });
    goods.clearFilter();
    expect(goods.goodses.choiceBrand).toEqual({ brandId: '-1', brandName: '全部' });
    expect(goods.goodses.choiceCommend).toEqual({ commendId: '-1', commendName: '全部' });
    expect(goods.goodses.choiceSite).toEqual({ siteId: '-1', siteName: '全部' });
    expect(shell.state.globalSearch.commendId).toBe('');
    expect(sent()).toHaveLength(1);
    await goods.getGoodsListByFilter();
    // Without choices or text only the paging is left. Opening the whole catalogue sends an empty
    // `kw`; this request does not.
    expect(sent().at(-1)).toEqual({ begin: 0, step: 10 });
  });

  // Here the whole catalogue does send its `0`, unlike in the list request, and only an empty
  // category is left out.
  it.each<[string, string, Params]>([
    ['a category', '31', { siteId: '31' }],
    ['the whole catalogue', '0', { siteId: '0' }],
    ['an empty category', '', {}],
  ])('loads the brands of %s once', async (_case, siteId, v) => {
    const brands = [{ BrandID: '3', BrandName: '象印' }];
    const { goods, sent } = setup({ siteId, brands: { rStatus: '100', rData: brands } });
    // Two calls at once and one after the reply: neither a request still out nor brands already
    // loaded may lead to a second request.
    await Promise.all([goods.getBrand(), goods.getBrand()]);
    await goods.getBrand();
    expect(sent('getGoodsBrand')).toEqual([v]);
    expect(goods.goodses.brands).toEqual(brands);
  });

  // A failed load does not count as loaded, so the second call sends a request again.
  it('a brand reply without rData leaves only "全部" and asks again next time', async () => {
    const { goods, sent } = setup({ brands: { rStatus: '101' } });
    await goods.getBrand();
    await goods.getBrand();
    expect(goods.goodses.brands).toEqual([]);
    expect(sent('getGoodsBrand')).toHaveLength(2);
  });
});

describe('goods list: navigation', () => {
  // With the detail flag the path is put behind the list's own, `/goods-list/31`, so the detail
  // opens over this list.
  it.each([
    [
      'a tap on an entry opens its detail',
      '/goods-detail/7',
      true,
      'div',
      '/goods-list/31/goods-detail/7',
    ],
    ['a path without the detail flag is taken as it is', '/my-cart', false, 'div', '/my-cart'],
    ['a tap on the cart icon link opens nothing', '/goods-detail/7', true, 'a', undefined],
  ])('%s', (_case, path, toDetail, tag, opened) => {
    const { goods, shell } = setup({ siteId: '31' });
    const target = document.createElement(tag);
    // The tap lands on a span inside the element, so the link has to be found among the target's
    // ancestors; looking at the target alone would miss it.
    target.append(document.createElement('span'));
    const event = new MouseEvent('click', { cancelable: true });
    // The event is never dispatched and so has no target of its own; it is set by hand.
    Object.defineProperty(event, 'target', { value: target.firstChild });
    goods.changePath(path, toDetail, event);
    if (opened) expect(shell.changePath).toHaveBeenCalledWith(opened, event);
    else expect(shell.changePath).not.toHaveBeenCalled();
  });

  // When the layer has pushed a copy of the page to the history, the cart takes the place of that
  // copy; otherwise it is a new entry. Either way the flag ends up false, so the copy is not
  // counted again.
  it.each([
    [true, 'replacePath'],
    [false, 'changePath'],
  ] as const)("the layer's cart button with a layer copy pushed %s: %s", (pushed, how) => {
    const { goods, shell, ostrel } = setup({ isPushState: pushed });
    goods.openCart();
    expect(shell[how]).toHaveBeenCalledWith('/my-cart', undefined);
    expect(ostrel.isPushState).toBe(false);
  });
});
