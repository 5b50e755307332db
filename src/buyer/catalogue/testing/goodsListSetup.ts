// The goods list controller under a scripted service: fixtures shared by the list and quick-add tests.
import { vi } from 'vitest';
import { cartLine } from '../../cart/testing/cartLine';
import { goodsDetail } from '../testing/goodsDetail';
import { reactive } from 'vue';
import type { CartLine, GoodsListItem, Params, Reply } from '../../../core/protocol';
import type { PersistentKey, SessionKey } from '../../../core/stores';
import { memoryStore } from '../../../core/testing/memoryStore';
import { pagedReplies, scriptedService, fakeService } from '../../../core/testing/scriptedService';
import { createGoodsController, type GoodsControllerDeps } from '../goodsController';
import { lazyCartSync } from '../../cart/testing/cartSync';

/**
 * A goods with every field filled. The overrides are spread last, so listItem(3, { Price: '9' })
 * keeps the name 商品3 and the code G-3 but costs 9.
 */
export const listItem = (id: number, over: Partial<GoodsListItem> = {}): GoodsListItem => ({
  ID: String(id),
  Name: `商品${id}`,
  Picture: `/pictures/${id}.svg`,
  Price: '12.5',
  Units: '件',
  Coding: `G-${id}`,
  CommendID: '1',
  CommendName: '[推荐]',
  ...over,
});

export const content = goodsDetail;

/**
 * The compare key is derived from the id, so lines with different ids never share one.
 */
export const line = (id: string) => cartLine({ id, compare: `c${id}`, stock: 5, price: '1' });

/** A catalogue of `total` goods answering `getGoodsList` pages. */
export const catalogue = (
  total: number,
  over: (id: number) => Partial<GoodsListItem> = () => ({}),
) => pagedReplies(total, (id) => listItem(id, over(id)));

/**
 * What a case scripts before the controller is built. A field left out falls back to the plain
 * answer or empty store chosen in setup.
 */
export interface Script {
  siteId?: string;
  list?: (v: Params) => Reply;
  brands?: Reply;
  /**
   * A promise is accepted so that a case can hold the content back and act while it is still
   * awaited.
   */
  content?: (contentId: string) => Reply | Promise<Reply>;
  fav?: Reply;
  cartCache?: Reply;
  search?: { keyWord?: string; commendId?: string | number };
  scan?: string;
  cart?: CartLine[];
  session?: Partial<Record<SessionKey, string>>;
  isLoadImg?: boolean;
  isPushState?: boolean;
}

/**
 * Builds the controller over stores and a service that live in memory, and returns the fakes
 * beside it for assertions.
 */
export function setup(script: Script = {}) {
  const scripted = scriptedService(async (f, v) => {
    // Without a scripted list, the pages come from a catalogue of 25 goods.
    if (f === 'getGoodsList') return (script.list ?? catalogue(25))(v);
    if (f === 'getGoodsBrand') return script.brands ?? {};
    // Awaiting here covers plain and promised replies alike. An unscripted content answers an
    // empty reply, which carries no status.
    if (f === 'getGoodsContent') return (await script.content?.(String(v.contentId))) ?? {};
    if (f === 'submitCartCache') return script.cartCache ?? { rStatus: '100' };
    return {};
  });
  const setContentFav = vi.fn(async (): Promise<Reply> => script.fav ?? { rStatus: '100' });
  const service = fakeService({
    getDataList: scripted.answer,
    saveData: scripted.answer,
    setContentFav,
  });
  const ostrel = reactive({
    scannResult: script.scan ?? '',
    isLoadImg: script.isLoadImg ?? true,
    lastScrollArea: undefined,
    colorIndex: 3,
    specIndex: 3,
    isPushState: script.isPushState ?? false,
    toggleMenu: vi.fn(),
    showMsg: vi.fn(),
  });
  // The cart sync gets a function, not the stores themselves: session and store are declared
  // further down, and reading them while this object is built would throw.
  const shell = {
    state: reactive({
      globalSearch: { keyWord: '', commendId: '', urlFix: '', ...script.search },
      history: { path: '', count: 0 },
      cartGoods: { length: 0, noData: true },
    }),
    changePath: vi.fn(),
    replacePath: vi.fn(),
    setCart: vi.fn(),
    cartSync: lazyCartSync(() => ({ service, persistent: store, session })),
  };
  const session = memoryStore<SessionKey>(script.session);
  // The cart is stored as JSON text under its key. Without a scripted cart the key is absent,
  // which differs from a stored empty list.
  const store = memoryStore<PersistentKey>(
    script.cart ? { cart: JSON.stringify(script.cart) } : {},
  );
  const layers = { open: vi.fn() };
  const goods = createGoodsController({
    siteId: script.siteId ?? '0',
    shell: shell as unknown as GoodsControllerDeps['shell'],
    service,
    ostrel,
    store,
    session,
    layers,
    alert: vi.fn(),
  });
  // Reads back the requests of one operation, the list pages unless another is named.
  const sent = (f = 'getGoodsList') => scripted.sent(f);
  return { goods, requests: scripted.requests, sent, ostrel, shell, store, layers, setContentFav };
}

/** A list opened and its first page in. */
export async function opened(script: Script = {}) {
  const context = setup(script);
  await context.goods.open();
  return context;
}
