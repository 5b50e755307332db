/*
 * Runs the goods list controller with its quick-add layer against a scripted service. Each test
 * gets a fresh context from `opened`, opens the layer with `getGoodsContent`, and then looks at
 * the layer's state, the messages shown or the requests recorded by `sent`. The first group covers
 * what the layer shows and how a draft line starts; the second follows an add through the stored
 * cart, the shell, the entry's mark and the cart cache request. The script given to `opened`
 * decides the replies, the cart stored beforehand and the session values.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { GoodsDetail, Reply } from '../../core/protocol';
import { lineCompare } from '../cart/lineCompare';
import { defaultGoodsPicture } from './goodsPicture';
import { content, line, opened, type Script } from './testing/goodsListSetup';

afterEach(() => {
  vi.useRealTimers();
});

describe('goods list: quick-add layer', () => {
  /** The list opened, then the layer for its third entry with this goods content. */
  async function layer(over: Partial<GoodsDetail> = {}, script: Script = {}) {
    // The script is spread last, so a test that brings its own `content` reply replaces the one
    // built from `over`.
    const context = await opened({
      content: () => ({ rStatus: '100', rData: content(over) }),
      ...script,
    });
    await context.goods.getGoodsContent('7', 2);
    return context;
  }

  it('asks for the goods content, pushes one layer history entry and notes the entry', async () => {
    const context = await opened({ content: () => ({ rStatus: '100', rData: content() }) });
    const { goods, ostrel, layers, sent } = context;
    // Set to true first, so the later check proves that opening the layer resets it.
    goods.adder.state.isChoiceMore = true;
    // Not awaited yet: the code up to the service request runs within the call, so the next checks
    // see the layer before its reply has been handled.
    const opening = goods.getGoodsContent('7', 2);
    expect([ostrel.colorIndex, ostrel.specIndex]).toEqual([0, 0]);
    expect(goods.adder.state.isChoiceMore).toBe(false);
    expect(layers.open).toHaveBeenCalledTimes(1);
    expect(goods.quick.loading).toBe(true);
    await opening;
    expect(sent('getGoodsContent')).toEqual([{ contentId: '7' }]);
    expect(goods.goodses.index).toBe(2);
    expect(goods.quick).toMatchObject({ loading: false, goodsDetail: { ID: '7' } });
  });

  // The opening quantity is 1 only when no package size applies and there is stock. A package of 6
  // opens with 0 even with 50 in stock, a package of "0" counts as none, and empty stock counts
  // like zero. In the last row the chosen first variant has 0 in `library`, which outweighs the
  // total of 5.
  it.each<[string, number, Partial<GoodsDetail>]>([
    ['a package of 6', 0, { Package: '6' }],
    ['a package of 6 with stock', 0, { Package: '6', allLibrary: 50 }],
    ['a package "0" with stock', 1, { Package: '0', allLibrary: 5 }],
    ['no package and stock 0', 0, { allLibrary: 0 }],
    ['no package and negative stock', 0, { allLibrary: -2 }],
    ['no package and empty stock', 0, { allLibrary: '' }],
    ['no package and stock', 1, { allLibrary: 5 }],
    [
      'a first variant without stock',
      0,
      { Color: '红色,蓝色', allLibrary: 5, library: { [lineCompare('7', '红色', '')]: 0 } },
    ],
  ])('%s opens with quantity %i', async (_case, num, over) => {
    const { goods } = await layer(over);
    expect(goods.adder.state.prepared?.draft.num).toBe(num);
  });

  // Colours and specifications arrive as comma-separated text; "0.5,1.0" gives "0.5" as the
  // draft's specification.
  it('starts the draft line with the first colour and specification', async () => {
    const { goods } = await layer({ Color: '红色,蓝色', Specification: '0.5,1.0', Package: '6' });
    expect(goods.adder.state.prepared?.draft).toMatchObject({
      id: '7',
      units: '只',
      code: 'G-7',
      color: '红色',
      specify: '0.5',
      pack: '6',
    });
  });

  // A package of "0" gives no row at all, while "6" is listed last, after model, barcode and
  // casing.
  it.each<[string, Partial<GoodsDetail>, [string, string][]]>([
    ['nothing to show', { Package: '0' }, []],
    [
      'every attribute',
      { Model: 'M-1', Barcode: '690', Casing: '纸箱', Package: '6' },
      [
        ['型号：', 'M-1'],
        ['条码：', '690'],
        ['包装：', '纸箱'],
        ['整包装出库数量：', '6'],
      ],
    ],
  ])('shows %s among the attributes', async (_case, over, rows) => {
    const { goods } = await layer(over);
    expect(goods.attributes.value.map(({ label, value }) => [label, value])).toEqual(rows);
  });

  it.each([
    ['its own picture', '/pictures/7.svg', true, '/pictures/7.svg'],
    ['the default picture without one', '', true, defaultGoodsPicture],
    ['the default picture when images are off', '/pictures/7.svg', false, defaultGoodsPicture],
  ])('shows %s', async (_case, Picture, isLoadImg, shown) => {
    const { goods } = await layer({ Picture }, { isLoadImg });
    expect(goods.picture.value).toBe(shown);
    // The default picture is only for display: the loaded goods content must keep its own
    // `Picture` value, even an empty one.
    expect(goods.quick.goodsDetail?.Picture).toBe(Picture);
  });

  it('a reply without goods content keeps what the layer showed', async () => {
    let reply: Reply = { rStatus: '100', rData: content() };
    // The reply is read through a closure, so reassigning `reply` changes what the second opening
    // receives.
    const { goods } = await opened({ content: () => reply });
    await goods.getGoodsContent('7', 0);
    reply = { rStatus: '101' };
    await goods.getGoodsContent('8', 1);
    expect(goods.quick.goodsDetail?.ID).toBe('7');
  });

  // Columns: the mark on loading, the action sent, the label afterwards and the message. A goods
  // marked "N" starts as "收藏", sends "add" and ends as "已收藏".
  it.each([
    ['N', 'add', '已收藏', '收藏成功!'],
    ['Y', 'remove', '收藏', '取消成功!'],
  ] as const)(
    'favourite %s sends "%s", then reads "%s" and says "%s"',
    async (isFav, action, label, msg) => {
      const { goods, setContentFav, ostrel } = await layer({ isFav });
      expect(goods.favText.value).toBe(isFav === 'Y' ? '已收藏' : '收藏');
      await goods.setContentFav();
      expect(setContentFav).toHaveBeenCalledWith('7', action);
      expect(goods.favText.value).toBe(label);
      expect(ostrel.showMsg).toHaveBeenCalledWith(msg);
    },
  );

  it('a refused favourite changes nothing', async () => {
    const { goods, ostrel } = await layer({ isFav: 'N' }, { fav: { rStatus: '101' } });
    await goods.setContentFav();
    expect(goods.favText.value).toBe('收藏');
    expect(ostrel.showMsg).not.toHaveBeenCalled();
  });
});

describe('goods list: after an add', () => {
  // Adds goods 3 from the third entry to a cart that already holds goods 20, and returns once that
  // entry is marked. A script can replace the cart or the session, as it is spread last.
  async function added(script: Script = {}) {
    const context = await opened({
      content: () => ({ rStatus: '100', rData: content({ ID: '3' }) }),
      cart: [line('20')],
      ...script,
    });
    await context.goods.getGoodsContent('3', 2);
    expect(context.goods.addCart()).toBe(true);
    await vi.waitFor(() => expect(context.goods.goodses.list[2]?.ordered).toBe(true));
    return context;
  }

  it('marks the entry as ordered, updates the count and sends the whole stored cart', async () => {
    const { sent, shell } = await added();
    // The add does not wait for the cart cache, so the request is polled for before its content is
    // read.
    await vi.waitFor(() => expect(sent('submitCartCache')).toHaveLength(1));
    const cartData = JSON.parse(String(sent('submitCartCache')[0]?.cartData));
    expect(cartData).toEqual([
      { id: '20', color: '', specify: '', num: 1 },
      { id: '3', color: '', specify: '', num: 1 },
    ]);
    expect(shell.setCart).toHaveBeenCalledWith(expect.objectContaining({ length: 2 }));
  });

  it('sends no cart cache in on-behalf ordering', async () => {
    const { sent, store } = await added({ session: { orderType: '1' } });
    // Gives pending promise callbacks a turn, so that a request sent just after the add would be
    // seen by the next check.
    await Promise.resolve();
    expect(sent('submitCartCache')).toEqual([]);
    expect(JSON.parse(store.read('cart') ?? '[]')).toHaveLength(2);
  });

  it("shows the service's text when the cart cache is refused; the device cart keeps the line", async () => {
    const { ostrel, store } = await added({
      cartCache: { rStatus: '101', error: '购物车保存失败' },
    });
    await vi.waitFor(() => expect(ostrel.showMsg).toHaveBeenCalledWith('购物车保存失败'));
    // Two lines, 20 and 3: the refusal arrives after the cart was stored on the device and does
    // not undo it.
    expect(JSON.parse(store.read('cart') ?? '[]')).toHaveLength(2);
  });

  it('a refused add sends nothing and marks nothing', async () => {
    const { goods, sent, ostrel } = await opened({
      // A package of 6 opens with quantity 0, which the adder refuses. `addCart` then returns
      // false before the entry is marked or the cart sent.
      content: () => ({ rStatus: '100', rData: content({ ID: '3', Package: '6' }) }),
    });
    await goods.getGoodsContent('3', 2);
    expect(goods.addCart()).toBe(false);
    expect(ostrel.showMsg).toHaveBeenCalledWith('订货数量必须大于零!');
    expect(goods.goodses.list[2]?.ordered).toBe(false);
    expect(sent('submitCartCache')).toEqual([]);
  });

  // Sorting restarts the list and builds new entries, so the mark has to come from the shared set
  // of ordered IDs and not from the old entry. The cart starts empty, so only this add can have
  // put goods 3 there.
  it('a goods added shows as ordered in a list started afresh', async () => {
    const { goods } = await added({ cart: [] });
    await goods.refreshBySort(4);
    expect(goods.goodses.list.find((g) => g.ID === '3')?.ordered).toBe(true);
  });
});
