// The goods list route mounted in a router, with the widgets installed and the service scripted:
// what the template binds and the route rules that need a router.
import type { PersistentKey, SessionKey } from '../../core/stores';
import { memoryStore } from '../../core/testing/memoryStore';
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, reactive } from 'vue';
import { createMemoryHistory, createRouter, RouterView } from 'vue-router';
import type { CommonService } from '../../core/commonService';
import { androidProfile } from '../../core/device';
import { createOstrel } from '../../core/ostrel';
import type { GoodsListItem, Params, Reply, RequestRecord } from '../../core/protocol';
import { shellContextKey } from '../../core/shellContext';
import { installWidgets } from '../../widgets/directives/installWidgets';
import { buyerShellKey } from '../buyerShellContext';
import type { BuyerShell } from '../indexController';
import GoodsList from './GoodsList.vue';
import { lazyCartSync } from '../cart/testing/cartSync';

/**
 * The defaults are raw on purpose: the name holds an HTML entity, the price has one decimal and
 * the type name stands in brackets, so a test can tell shown text from stored text. `over` is
 * spread last and wins over the defaults.
 */
const goods = (id: number, over: Partial<GoodsListItem> = {}): GoodsListItem => ({
  ID: String(id),
  Name: `商品${id}&amp;套装`,
  Picture: '',
  Price: '1234.5',
  Units: '件',
  Coding: `G-${id}`,
  CommendID: '2',
  CommendName: '[特价]',
  ...over,
});

/**
 * One goods that can be ordered and one with type 9, which the list treats as out of stock. Both
 * totals are strings, like the other numbers in these replies.
 */
const twoGoods = (): Reply => ({
  rStatus: '100',
  rData: [goods(1), goods(2, { CommendID: '9', CommendName: '[缺货]' })],
  rAllTotal: '2',
  rTotal: '2',
});

/**
 * Builds a fresh router, shell and service for each call, so no request or search text carries
 * over between tests. `listReply` is called anew for each list request. Opening a goods list is
 * left to the caller, see `at`.
 */
function setup(listReply: () => Reply = twoGoods) {
  const sent: { f?: string; v: Params }[] = [];
  const getDataList = vi.fn(async (params: RequestRecord): Promise<Reply> => {
    const v = params.v as Params;
    // The parameters are copied when the request is made, so a later change to the same object
    // cannot alter what was recorded.
    sent.push({ f: params.f, v: { ...v } });
    if (params.f === 'getGoodsList') return listReply();
    if (params.f === 'getGoodsContent') {
      return { rStatus: '100', rData: { ...goods(1), Color: '', Specification: '', Package: '' } };
    }
    // Requests other than the two above succeed without data.
    return { rStatus: '100' };
  });
  // `saveData` is the same mock as `getDataList`, so what is saved is recorded in `sent` too.
  const service = {
    getDataList,
    saveData: getDataList,
    setContentFav: vi.fn(),
  } as unknown as CommonService;
  const ostrel = createOstrel({ device: androidProfile, showMsg: vi.fn() });
  // The spy still runs the real `toggleMenu`; it only records the calls.
  const toggleMenu = vi.spyOn(ostrel, 'toggleMenu');
  const detail = defineComponent({ render: () => h('section', { class: 'detail-stub' }, '详情') });
  // The detail is a child of the list route, so opening it leaves the list mounted. The two routes
  // that render nothing are there as places outside the goods lists.
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: { render: () => null } },
      { path: '/my-cart', component: { render: () => null } },
      {
        path: '/goods-list/:siteId([^/]*)?',
        name: 'goods-list',
        component: GoodsList,
        children: [
          { path: 'goods-detail/:goodsId', name: 'goods-list.goods-detail', component: detail },
        ],
      },
    ],
  });
  // The state is reactive, so a change a test makes to it from outside reaches the mounted screen
  // as it would from the shell.
  const shell = {
    state: reactive({
      showScanner: false,
      globalSearch: { keyWord: '', commendId: '', urlFix: '' },
      history: { path: '', count: 0 },
      cartGoods: { length: 0, noData: true },
    }),
    // Preventing the default keeps a tapped link from navigating by itself beside the router.
    changePath: (path: string, event?: Event) => {
      event?.preventDefault();
      void router.push(path);
    },
    replacePath: (path: string) => void router.replace(path),
    setCart: vi.fn(),
    cartSync: lazyCartSync(() => ({
      service,
      persistent: memoryStore<PersistentKey>(),
      session: memoryStore<SessionKey>(),
    })),
    search: vi.fn(),
  } as unknown as BuyerShell;
  // The page has to be attached: the `addcart` widget and the tests look up `.cart-layer` through
  // the document, which does not find detached elements. The widgets and the screen get the same
  // `ostrel`, so one spy sees the menu calls of both.
  const wrapper = mount(
    { render: () => h(RouterView) },
    {
      attachTo: document.body,
      global: {
        plugins: [router, { install: (app) => void installWidgets(app, { ostrel }) }],
        provide: {
          [shellContextKey as symbol]: { ostrel, service },
          [buyerShellKey as symbol]: shell,
        },
      },
    },
  );
  const listRequests = () => sent.filter((r) => r.f === 'getGoodsList').map((r) => r.v);
  return { wrapper, router, shell, ostrel, sent, listRequests, toggleMenu };
}

/**
 * The push settles when the route is in place; the flush then lets the first list reply arrive and
 * be rendered, so a test starts with the first page on show.
 */
async function at(path: string, listReply?: () => Reply) {
  const context = setup(listReply);
  await context.router.push(path);
  await flushPromises();
  return context;
}

// The layout is kept in the session storage, so a test that switched to the grid would otherwise
// open the next one in the grid.
beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});

// Without this, `document.querySelector('.cart-layer')` could find the layer of an earlier test.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('goods list screen', () => {
  // The first goods goes from `1234.5` to `1,234.50` and from `[特价]` to `特价`. For the second, the
  // type name appears as the out-of-stock text in the icon's place and not as a tag as well.
  it('shows each goods with its decoded name, code, price, tag and cart icon; "缺货" instead', async () => {
    const { wrapper } = await at('/goods-list/0');
    const [first, second] = wrapper.findAll('.goods-entry');
    expect(first?.find('.goods-name').text()).toBe('商品1&套装');
    expect(first?.find('.goods-code').text()).toBe('编号：G-1');
    expect(first?.find('.goods-price').text()).toBe('¥ 1,234.50 / 件');
    expect(first?.find('.goods-tag').text()).toBe('特价');
    expect(first?.find('.cart-icon').exists()).toBe(true);
    expect(second?.find('.out-of-stock').text()).toBe('缺货');
    expect(second?.find('.cart-icon').exists()).toBe(false);
    expect(second?.find('.goods-tag').exists()).toBe(false);
  });

  it('opens the detail over the list, which stays beneath with its goods', async () => {
    const { wrapper, router, listRequests } = await at('/goods-list/31');
    await wrapper.find('.goods-open').trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.fullPath).toBe('/goods-list/31/goods-detail/1');
    expect(wrapper.find('.detail-stub').exists()).toBe(true);
    expect(wrapper.findAll('.goods-entry')).toHaveLength(2);
    // Still a single request: opening the detail did not load the list again.
    expect(listRequests()).toHaveLength(1);
  });

  // `0` and `00` both stand for the whole catalogue. Writing it differently gives a new path,
  // which is what makes the list load again with the new text.
  it('starts afresh for a new whole-catalogue path, e.g. a second search', async () => {
    const { router, shell, listRequests } = await at('/goods-list/0');
    shell.state.globalSearch.keyWord = '杯';
    await router.replace('/goods-list/00');
    await flushPromises();
    expect(listRequests()).toEqual([
      { begin: 0, step: 10, kw: '' },
      { begin: 0, step: 10, kw: '杯' },
    ]);
    // `urlFix` holds the category of the list that was left, here `0`, not that of the new one.
    expect(shell.state.globalSearch.urlFix).toBe('0');
  });

  // The category stays `0` on the way back from the detail, so it is the waiting scan that causes
  // the second request. The last request is checked because opening has already sent one.
  it('a scan from the goods detail lists the scanned code', async () => {
    const { router, ostrel, shell, listRequests } = await at('/goods-list/0/goods-detail/1');
    ostrel.scannResult = '690123';
    await router.push('/goods-list/0');
    await flushPromises();
    expect(listRequests().at(-1)).toEqual({ begin: 0, step: 10, kw: '690123' });
    expect(shell.state.globalSearch.keyWord).toBe('690123');
  });

  // The detail lies under the list's path and counts as staying; the cart does not. The final
  // check compares the whole object, showing that `urlFix` outlives the clearing.
  it('leaving the goods lists clears the search text and the goods type', async () => {
    const { router, shell } = await at('/goods-list/0');
    Object.assign(shell.state.globalSearch, { keyWord: '杯', commendId: 2 });
    await router.push('/goods-list/0/goods-detail/1');
    expect(shell.state.globalSearch).toMatchObject({ keyWord: '杯', commendId: 2 });
    await router.push('/my-cart');
    expect(shell.state.globalSearch).toEqual({ keyWord: '', commendId: '', urlFix: '0' });
  });

  // One tap does two things: the icon's own handler asks for the goods, and the widget slides the
  // layer and hides the menu (0 hides it, 1 shows it).
  it('the cart icon slides the quick-add layer in, hides the menu and asks for the goods', async () => {
    const { wrapper, sent, toggleMenu, router } = await at('/goods-list/0');
    await wrapper.find('.cart-icon').trigger('click');
    await flushPromises();
    expect(sent.filter((r) => r.f === 'getGoodsContent').map((r) => r.v)).toEqual([
      { contentId: '1' },
    ]);
    expect(document.querySelector('.cart-layer')?.classList.contains('fadeInRight')).toBe(true);
    expect(toggleMenu).toHaveBeenLastCalledWith(0);
    // An unchanged path shows that the tap did not reach the entry around the icon, which would
    // have opened the detail.
    expect(router.currentRoute.value.fullPath).toBe('/goods-list/0');
    expect(wrapper.find('.quick-add-name').text()).toBe('商品1&套装');
    await wrapper.find('.quick-add-close').trigger('click');
    expect(document.querySelector('.cart-layer')?.classList.contains('fadeOutRight')).toBe(true);
    expect(toggleMenu).toHaveBeenLastCalledWith(1);
  });

  // Pictures belong to the list layout only, so their absence confirms the switch along with the
  // changed id.
  it('the layout button switches to the grid and stores it for the session', async () => {
    const { wrapper } = await at('/goods-list/0');
    expect(wrapper.find('#list-layout').exists()).toBe(true);
    expect(wrapper.find('.goods-picture').exists()).toBe(true);
    await wrapper.find('.layout-toggle').trigger('click');
    expect(wrapper.find('#grid-layout').exists()).toBe(true);
    expect(wrapper.find('#list-layout').exists()).toBe(false);
    expect(wrapper.find('.goods-picture').exists()).toBe(false);
    expect(sessionStorage.getItem('showStyle')).toBe('grid');
  });

  // The session value has to be set before `at` mounts the screen. The button carries the icon of
  // the layout it leads to, hence `icon-list` while the grid is on show.
  it('opens in the grid when the session says so', async () => {
    sessionStorage.setItem('showStyle', 'grid');
    const { wrapper } = await at('/goods-list/0');
    expect(wrapper.find('#grid-layout').findAll('.goods-entry')).toHaveLength(2);
    expect(wrapper.find('.layout-toggle').classes()).toContain('icon-list');
  });

  // A successful reply with no goods is a result, not a failure, and gets a notice of its own.
  it('shows the empty notice when nothing is found', async () => {
    const { wrapper } = await at('/goods-list/0', () => ({
      rStatus: '100',
      rData: [],
      rAllTotal: '0',
      rTotal: '0',
    }));
    expect(wrapper.find('.list-notice').text()).toBe('对不起没有找到哦。');
    expect(wrapper.findAll('.goods-entry')).toHaveLength(0);
  });
});
