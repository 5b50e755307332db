// The picture a goods screen shows: the goods' own, or our default goods picture when it has
// none or pictures are not to be loaded.
import type { OstrelHelper } from '../../core/ostrel';
import defaultGoodsPicture from '../../widgets/goods/defaultGoods.svg';

export { defaultGoodsPicture };

export function goodsPicture(picture: string | undefined, ostrel: Pick<OstrelHelper, 'isLoadImg'>) {
  return picture && ostrel.isLoadImg ? picture : defaultGoodsPicture;
}
