/*
 * Runs the goods detail controller against a scripted service, in-memory stores and a stub shell,
 * from opening a goods through display and adding to the cart to toggling the favourite. `setup`
 * builds a fresh set of these for one case and `opened` goes on to load goods 5, so cases share no
 * state. Prices, the cart draft and the favourite depend on the content reply, which is why most
 * cases await `opened` before they act. Results are read from the controller's state, the messages
 * shown, the stored cart and the recorded requests.
 */
import { describe, expect, it, vi } from 'vitest';
import { goodsDetail } from './testing/goodsDetail';
import { fakeService } from '../../core/testing/scriptedService';
import type { GoodsDetail, Params, Reply, RequestRecord } from '../../core/protocol';
import type { PersistentKey, SessionKey } from '../../core/stores';
import { memoryStore } from '../../core/testing/memoryStore';
import { lineCompare } from '../cart/lineCompare';
import { readCart } from '../cart/storedCart';
import { createGoodsDetailController } from './goodsDetailController';
import { defaultGoodsPicture } from './goodsPicture';
import { lazyCartSync } from '../cart/testing/cartSync';

/**
 * `over` is spread last, so a case replaces single fields of goods 5. The ID has to match the one
 * `opened` asks for, and the price 1234.5 is the source of the "1,234.50" expected further down.
 */
const goods = (over: Partial<GoodsDetail> = {}) =>
  goodsDetail({
    ID: '5',
    Name: '保温杯&amp;杯盖',
    Coding: 'G-5',
    Price: '1234.5',
    Picture: '/pictures/5.svg',
    PicArray: ['/pictures/5.svg', '/pictures/5b.svg'],
    ...over,
  });

/**
 * Members left out fall back to success: `setup` answers favourites and cart cache with status 100
 * and turns image loading on. Content has no such default, and an unscripted one yields an empty
 * reply.
 */
interface Script {
  /** The reply to `getGoodsContent`, by goods id. */
  content?: (contentId: string) => Reply | Promise<Reply>;
  submitCartCache?: Reply;
  fav?: Reply;
  session?: Partial<Record<SessionKey, string>>;
  isLoadImg?: boolean;
}

function setup(script: Script = {}) {
  const requests: RequestRecord[] = [];
  const answer = async (params: RequestRecord): Promise<Reply> => {
    // The clone freezes the request as it was sent; a later change to the same object would
    // otherwise alter the record.
    requests.push(structuredClone(params));
    if (params.f === 'getGoodsContent') {
      return (await script.content?.(String((params.v as Params).contentId))) ?? {};
    }
    // Anything other than a content request gets this answer, whichever of `getDataList` and
    // `saveData` carried it.
    return script.submitCartCache ?? { rStatus: '100' };
  };
  // Favourites have their own mock and bypass `answer`, so they do not show up in `requests`.
  const setContentFav = vi.fn(async (): Promise<Reply> => script.fav ?? { rStatus: '100' });
  const service = fakeService({ getDataList: answer, saveData: answer, setContentFav });
  // Both indexes start at 2 so that a reset to 0 can be told from a value nobody touched.
  const ostrel = {
    colorIndex: 2,
    specIndex: 2,
    showMsg: vi.fn(),
    isLoadImg: script.isLoadImg ?? true,
  };
  // `cartSync` takes a function because `store` and `session` are declared further down; reading
  // them here directly would throw. The stub is passed on as `never`, so the compiler does not
  // report a shell member it lacks.
  const shell = {
    state: { cartGoods: { length: 0, noData: true }, showScanner: true },
    setCart: vi.fn(),
    changePath: vi.fn(),
    cartSync: lazyCartSync(() => ({ service, persistent: store, session })),
  };
  const store = memoryStore<PersistentKey>();
  const session = memoryStore<SessionKey>(script.session);
  const detail = createGoodsDetailController({
    shell: shell as never,
    service,
    ostrel,
    store,
    session,
    alert: vi.fn(),
  });
  return { detail, requests, setContentFav, ostrel, shell, store };
}

/** A detail opened on goods 5, its content answered with `over` applied. */
async function opened(over: Partial<GoodsDetail> = {}, script: Script = {}) {
  // `script` is spread after the default content, so a script with its own `content` makes `over`
  // ineffective. The returned `requests` already holds the content request of this opening.
  const context = setup({ content: () => ({ rStatus: '100', rData: goods(over) }), ...script });
  await context.detail.open('5');
  return context;
}

describe('goods detail: opening', () => {
  it('asks for the route goods, is loading meanwhile, and sets the chosen chips back', async () => {
    const { detail, requests, ostrel } = setup({
      content: () => ({ rStatus: '100', rData: goods() }),
    });
    // Not awaited yet: the loading flag has to be seen before the reply arrives.
    const opening = detail.open('5');
    expect(detail.state.loading).toBe(true);
    await opening;
    expect(requests).toEqual([{ f: 'getGoodsContent', v: { contentId: '5' } }]);
    expect(detail.state.loading).toBe(false);
    expect(detail.state.goodsDetail?.ID).toBe('5');
    expect([ostrel.colorIndex, ostrel.specIndex]).toEqual([0, 0]);
  });

  it.each([
    ['a refusal', { rStatus: '101', error: '该商品不存在或已下架' }],
    ['a reply without rData', { rStatus: '100' }],
  ])('shows no goods data after %s', async (_case, reply) => {
    const { detail, ostrel } = setup({ content: () => reply });
    await detail.open('5');
    expect(detail.state).toMatchObject({ goodsDetail: undefined, loading: false });
    expect([ostrel.colorIndex, ostrel.specIndex]).toEqual([0, 0]);
    // Without goods the derived values must still be readable: no price, and empty lists rather
    // than undefined ones.
    expect([detail.price.value, detail.attributes.value, detail.pictures.value]).toEqual([
      undefined,
      [],
      [],
    ]);
    expect(detail.addCart()).toBe(false);
  });

  it('opening another goods starts empty and drops the reply of the earlier one', async () => {
    // Holds back the reply for goods 5 until goods 6 is on show, so the two replies arrive in
    // reverse order.
    let answerFirst: (reply: Reply) => void = () => {};
    const { detail } = setup({
      content: (id) =>
        id === '5'
          ? new Promise((resolve) => (answerFirst = resolve))
          : { rStatus: '100', rData: goods({ ID: '6' }) },
    });
    const first = detail.open('5');
    await detail.open('6');
    answerFirst({ rStatus: '100', rData: goods({ ID: '5' }) });
    await first;
    expect(detail.state.goodsDetail?.ID).toBe('6');
    // The cart draft must follow the goods on show too, or an add would order goods 5 from the
    // page of goods 6.
    expect(detail.adder.state.prepared?.draft.id).toBe('6');
  });
});

describe('goods detail: what it shows', () => {
  // Types 1 to 4 and 10 show a fixed name whatever the service sends, so "清仓价" under type 2
  // becomes "特价". Types 9 and 11 keep the text sent, brackets included.
  it.each([
    ['1', '[推荐]', '推荐'],
    ['2', '清仓价', '特价'],
    ['3', '', '新款'],
    ['4', '', '热销'],
    ['10', '', '收藏'],
    ['9', '[缺货]', '[缺货]'],
    ['11', '订过', '订过'],
  ])('goods type %s named "%s" by the service shows "%s"', async (id, sent, shown) => {
    const { detail } = await opened({ CommendID: id, CommendName: sent });
    expect(detail.state.goodsDetail?.CommendName).toBe(shown);
  });

  it.each([
    ['9', true],
    ['2', false],
  ])('goods type %s is out of stock: %s', async (id, outOfStock) => {
    const { detail } = await opened({ CommendID: id });
    expect(detail.isOutOfStock.value).toBe(outOfStock);
  });

  // A reference price needs both its name and its value; with either one empty there is none. Both
  // prices get thousands separators and two decimals, so "1280" becomes "1,280.00".
  it.each([
    [{}, undefined],
    [{ price_name: '建议零售价', show_price: '' }, undefined],
    [{ price_name: '', show_price: '12.00' }, undefined],
    [
      { price_name: '建议零售价', show_price: '1280' },
      { name: '建议零售价', value: '1,280.00' },
    ],
  ])('prices of %j: order price 1,234.50 per unit, reference %j', async (over, reference) => {
    const { detail } = await opened(over);
    expect(detail.price.value).toEqual({ order: '1,234.50', units: '只', reference });
  });

  // The empty barcode gives no row. The custom attribute comes last, its name followed by the same
  // full-width colon as the built-in labels.
  it('lists the attributes that are present, package multiple and custom ones included', async () => {
    const { detail } = await opened({
      Model: 'BW-500',
      Barcode: '',
      Casing: '12只/箱',
      Package: '6',
      FieldContent: [{ name: '材质', value: '不锈钢' }],
    });
    expect(detail.attributes.value).toEqual([
      { label: '型号：', value: 'BW-500' },
      { label: '包装：', value: '12只/箱' },
      { label: '整包装出库数量：', value: '6' },
      { label: '材质：', value: '不锈钢' },
    ]);
  });

  it.each(['', '0'])('shows no package row for package "%s"', async (pack) => {
    const { detail } = await opened({ Package: pack, Model: 'BW-500' });
    expect(detail.attributes.value.map((row) => row.label)).toEqual(['型号：']);
  });

  // With images off the default picture stands in for the goods' own, while an empty array stays
  // empty and gets no default.
  it.each([
    [true, [], []],
    [true, ['/a.svg', '/b.svg'], ['/a.svg', '/b.svg']],
    [false, ['/a.svg'], [defaultGoodsPicture]],
  ])('pictures (loading images: %s) of %j show as %j', async (isLoadImg, PicArray, shown) => {
    const { detail } = await opened({ PicArray }, { isLoadImg });
    expect(detail.pictures.value).toEqual(shown);
  });
});

describe('goods detail: add-to-cart part', () => {
  // One comma-separated list with two values is enough, in colour or in specification.
  it.each([
    [{ Color: '红', Specification: 'S' }, false],
    [{ Color: '红,蓝', Specification: 'S' }, true],
    [{ Color: '', Specification: 'S,M' }, true],
  ])('goods %j offers multi-select: %s', async (over, offered) => {
    const { detail } = await opened(over);
    expect(detail.adder.canChooseMore.value).toBe(offered);
  });

  // Zero and missing stock open at 0, but negative stock opens at 1 like stock 5, so a plain "not
  // above zero" test would break the -3 case.
  it.each([
    ['package 6', 0, { Package: '6' }],
    ['stock 0', 0, { allLibrary: 0 }],
    ['no stock figure', 0, { allLibrary: '' }],
    ['negative stock', 1, { allLibrary: -3 }],
    ['stock 5', 1, { allLibrary: 5 }],
  ])('a goods with %s opens with quantity %i', async (_case, num, over) => {
    const { detail } = await opened(over);
    expect(detail.adder.state.prepared?.draft.num).toBe(num);
  });

  it('an add stores the line, gives the shell the new count and sends the cart cache', async () => {
    const { detail, store, shell, requests } = await opened({ Color: '红', Specification: 'S' });
    expect(detail.addCart()).toBe(true);
    const lines = readCart(store);
    expect(lines).toMatchObject([{ id: '5', color: '红', specify: 'S', num: 1 }]);
    expect(lines[0]!.compare).toBe(lineCompare('5', '红', 'S'));
    expect(shell.setCart).toHaveBeenCalledWith(lines);
    // Nothing is awaited after `addCart`, so the request must go out before it returns. The JSON
    // is compared as text: key order counts, and the stored line's `compare` must be left out.
    expect(requests.at(-1)).toEqual({
      f: 'submitCartCache',
      v: { cartData: JSON.stringify([{ id: '5', color: '红', specify: 'S', num: 1 }]) },
    });
  });

  // A package of 6 opens with quantity 0, and that is what gets this add refused.
  it('a refused add changes nothing and sends nothing', async () => {
    const { detail, shell, requests, ostrel } = await opened({ Package: '6' });
    expect(detail.addCart()).toBe(false);
    expect(ostrel.showMsg).toHaveBeenCalledWith('订货数量必须大于零!');
    expect(shell.setCart).not.toHaveBeenCalled();
    expect(requests.map((r) => r.f)).toEqual(['getGoodsContent']);
  });

  it('a refused cart cache shows the service text; on-behalf ordering sends none', async () => {
    const refused = await opened({}, { submitCartCache: { rStatus: '101', error: '购物车已满' } });
    refused.detail.addCart();
    // `addCart` returns before the cache reply is handled, so the message has to be waited for.
    await vi.waitFor(() => expect(refused.ostrel.showMsg).toHaveBeenCalledWith('购物车已满'));

    // With `orderType` "1" in the session the add still reaches the shell; just the cache request
    // is absent.
    const onBehalf = await opened({}, { session: { orderType: '1' } });
    expect(onBehalf.detail.addCart()).toBe(true);
    expect(onBehalf.shell.setCart).toHaveBeenCalledOnce();
    expect(onBehalf.requests.map((r) => r.f)).toEqual(['getGoodsContent']);
  });
});

describe('goods detail: favourite', () => {
  // `isFav` is the state before the tap, so "Y" sends a removal. The button text then belongs to
  // the flipped state: "N" reads "收藏".
  it.each([
    ['Y', 'remove', 'N', '收藏', '取消成功!'],
    ['N', 'add', 'Y', '已收藏', '收藏成功!'],
  ] as const)('isFav "%s" sends %s, then shows "%s" with "%s" and "%s"', async (...row) => {
    const [isFav, action, flipped, text, toast] = row;
    const { detail, setContentFav, ostrel } = await opened({ isFav });
    await detail.toggleFav();
    expect(setContentFav).toHaveBeenCalledWith('5', action);
    expect(detail.state.goodsDetail?.isFav).toBe(flipped);
    expect(detail.favText.value).toBe(text);
    expect(ostrel.showMsg).toHaveBeenCalledWith(toast);
  });

  it('a refused favourite changes and shows nothing', async () => {
    const { detail, ostrel } = await opened(
      { isFav: 'Y' },
      { fav: { rStatus: '101', error: 'x' } },
    );
    await detail.toggleFav();
    expect([detail.state.goodsDetail?.isFav, detail.favText.value]).toEqual(['Y', '已收藏']);
    // Unlike a refused cart cache, the service's error text is not passed on here.
    expect(ostrel.showMsg).not.toHaveBeenCalled();
  });

  it('a second tap while the first is out sends nothing', async () => {
    const { detail, setContentFav } = await opened({ isFav: 'N' });
    // Left pending on purpose, so the second tap falls while the first request is out. Had both
    // been sent, the call count would be two.
    const first = detail.toggleFav();
    await detail.toggleFav();
    await first;
    expect(setContentFav).toHaveBeenCalledOnce();
    expect(detail.state.goodsDetail?.isFav).toBe('Y');
  });
});
