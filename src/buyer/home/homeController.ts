// The home screen: banner, shortcut entries, the supplier's contacts and the recommended goods.
// It is created once with the shell and kept while routes are shown, so it loads once.
import { reactive } from 'vue';
import type { CommonService } from '../../core/commonService';
import type { OstrelHelper } from '../../core/ostrel';
import {
  BuyerOperation,
  GoodsType,
  hasStatus,
  Status,
  type BannerPicture,
  type GoodsListItem,
} from '../../core/protocol';
import { createListPaging, PAGE_STEP } from '../../widgets/list/listPaging';
import type { BuyerShell } from '../indexController';
import { goodsPicture } from '../catalogue/goodsPicture';
import { shortcutTarget } from './shortcuts';

export function createHomeController(deps: {
  shell: BuyerShell;
  service: CommonService;
  ostrel: OstrelHelper;
}) {
  const { shell, service, ostrel } = deps;
  // Until the banner's reply is in, its space is kept, so that nothing below moves when it comes.
  const state = reactive<{ pics: BannerPicture[]; bannerPending: boolean }>({
    pics: [],
    bannerPending: true,
  });
  const goodses = createListPaging({
    service,
    ostrel,
    operation: BuyerOperation.goodsList,
    params: { commendId: GoodsType.recommended, begin: 0, step: PAGE_STEP },
    // The home list has no empty notice.
    emptyNotice: '',
  });

  async function getPicture() {
    try {
      const reply = await service.getDataList({ f: BuyerOperation.banner, v: {} });
      if (hasStatus(reply, Status.done) && Array.isArray(reply.rData)) state.pics = reply.rData;
    } finally {
      state.bannerPending = false;
    }
  }

  function start() {
    void getPicture();
    void goodses.loadMore();
  }

  function changePath(path: string, type?: 0 | 1 | 2) {
    const target = shortcutTarget(path, type, shell.state.history);
    if (target.commendId !== undefined) shell.state.globalSearch.commendId = target.commendId;
    shell.changePath(target.path);
  }

  const openContacts = () => void shell.getContactTools();

  const openGoods = (goods: GoodsListItem) =>
    shell.changePath(`/goods-list//goods-detail/${goods.ID}`);

  const pictureOf = (goods: GoodsListItem) => goodsPicture(goods.Picture, ostrel);

  return { state, goodses, start, changePath, openContacts, openGoods, pictureOf };
}
