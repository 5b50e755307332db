/*
 * Runs the home controller against a scripted service and checks the requests it sends and the
 * state it ends in. Each case gives setup a function from request to reply. setup flattens every
 * request into sent, so a case can compare the operation and its values as one object, and the
 * shell's methods are spies that show which path was asked for.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CommonService } from '../../core/commonService';
import type { Reply, RequestRecord } from '../../core/protocol';
import type { BuyerShell } from '../indexController';
import { createHomeController } from './homeController';

const goods = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    ID: String(i + 1),
    Name: `商品${i + 1}`,
    Picture: '',
    Price: '1',
  }));

function setup(replies: (params: RequestRecord) => Reply) {
  const sent: unknown[] = [];
  const service = {
    getDataList: vi.fn(async (params: RequestRecord) => {
      // v may be a JSON text or an object; both are spread beside f, so expectations need not know
      // which form was sent.
      sent.push({
        f: params.f,
        ...(typeof params.v === 'string' ? JSON.parse(params.v) : params.v),
      });
      return replies(params);
    }),
  } as unknown as CommonService;
  const shell = {
    state: {
      history: { path: '', count: 0 },
      globalSearch: { keyWord: '', commendId: '', urlFix: '' },
    },
    changePath: vi.fn(),
    getContactTools: vi.fn(),
  } as unknown as BuyerShell;
  const ostrel = { isLoadImg: true, lastScrollArea: undefined } as never;
  return { home: createHomeController({ shell, service, ostrel }), sent, shell };
}

describe('home screen', () => {
  it('loads the banner and ten recommended goods, then two more, then asks no more', async () => {
    const { home, sent } = setup((params) => {
      if (params.f === 'getPicture')
        return { rStatus: '100', rData: [{ ArticlePicture: '/b1.png' }] };
      // begin 0 cuts out goods 1 to 10 and begin 10 the last two. With rAllTotal at 12 the third
      // load finds nothing left, hence two list requests.
      const { begin } = params.v as { begin: number };
      return { rStatus: '100', rAllTotal: '12', rData: goods(12).slice(begin, begin + 10) };
    });
    // Checked before start, since the banner's space must be kept from creation on.
    expect(home.state.bannerPending).toBe(true);
    home.start();
    await vi.waitFor(() => expect(home.goodses.items).toHaveLength(10));
    expect(home.state.pics).toHaveLength(1);
    expect(home.state.bannerPending).toBe(false);
    expect(sent).toContainEqual({ f: 'getGoodsList', begin: 0, step: 10, commendId: 1 });
    await home.goodses.loadMore();
    await home.goodses.loadMore();
    expect(home.goodses.items).toHaveLength(12);
    expect(sent.filter((s) => (s as { f: string }).f === 'getGoodsList')).toHaveLength(2);
  });

  it('shows no banner and no notice when both loads fail', async () => {
    const { home } = setup(() => ({ rStatus: '101' }));
    home.start();
    await vi.waitFor(() => expect(home.goodses.state.status).toBe('error'));
    expect(home.state.pics).toEqual([]);
    // The space kept for the banner goes.
    expect(home.state.bannerPending).toBe(false);
    expect(home.goodses.notice.value).toBe('');
  });

  // Type 1 is the second entry of the shortcut table, which gives 10; the list path stays as given
  // because history.path is empty. The order list then gets the count 1 as its suffix.
  it('hands the goods type of a shortcut and opens a detail with an empty category', () => {
    const { home, shell } = setup(() => ({}));
    home.changePath('/goods-list/00', 1);
    expect(shell.state.globalSearch.commendId).toBe(10);
    expect(shell.changePath).toHaveBeenLastCalledWith('/goods-list/00');
    home.changePath('/order-list');
    expect(shell.changePath).toHaveBeenLastCalledWith('/order-list/1');
    home.openGoods({ ID: '7' } as never);
    expect(shell.changePath).toHaveBeenLastCalledWith('/goods-list//goods-detail/7');
  });
});
