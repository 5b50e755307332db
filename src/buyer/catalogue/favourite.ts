// The favourite mark of a goods, shared by the quick-add layer and the goods detail: a tap adds
// the goods to the favourites, or removes it when it is one already.
import { CancelTexts } from '../../core/texts/clientTexts';
import { computed } from 'vue';
import type { CommonService } from '../../core/commonService';
import { hasStatus, Status, type GoodsDetail } from '../../core/protocol';

export const FAV_ON = '已收藏';
export const FAV_OFF = '收藏';
export const FAV_REMOVED = CancelTexts.done;
export const FAV_ADDED = '收藏成功!';

export function createFavourite(
  service: Pick<CommonService, 'setContentFav'>,
  showMsg: (text: string) => void,
  goods: () => GoodsDetail | undefined,
) {
  let pending = false;
  const favText = computed(() => (goods()?.isFav === 'Y' ? FAV_ON : FAV_OFF));

  async function toggle(): Promise<void> {
    const shown = goods();
    // A second tap while the first is out would flip the mark back without the service knowing.
    if (!shown || pending) return;
    const removing = shown.isFav === 'Y';
    pending = true;
    const reply = await service.setContentFav(String(shown.ID), removing ? 'remove' : 'add');
    pending = false;
    if (!hasStatus(reply, Status.done)) return;
    shown.isFav = removing ? 'N' : 'Y';
    showMsg(removing ? FAV_REMOVED : FAV_ADDED);
  }

  return { favText, toggle };
}
