// The quick-add layer of the goods list: an entry's cart icon fetches the goods content, and the
// layer adds it to the cart, marks the entry as ordered and sends the cart cache.
import { isRecord } from '../../core/isRecord';
import { computed, reactive } from 'vue';
import { BuyerOperation, type GoodsContentParams, type GoodsDetail } from '../../core/protocol';
import { createAddToCart } from '../cart/addToCartController';
import { syncAfterAdd } from '../cart/cartCache';
import { readCart } from '../cart/storedCart';
import { goodsAttributes } from '../../widgets/goods/goodsAttributes';
import { createFavourite } from './favourite';
import { goodsPicture } from './goodsPicture';
import type { GoodsControllerDeps, GoodsEntry } from './goodsController';

export interface QuickAddDeps extends Omit<GoodsControllerDeps, 'siteId' | 'session'> {
  /** The list's state: `index` is the entry whose layer was opened last. */
  goodses: { index: number };
  /** The list's entries, as `index` counts them. */
  entries: GoodsEntry[];
  /** IDs of goods in the cart: they show as ordered. */
  ordered: Set<string>;
}

const isGoodsDetail = (value: unknown): value is GoodsDetail => isRecord(value);

export function createQuickAdd(deps: QuickAddDeps) {
  const { shell, service, ostrel, goodses, ordered } = deps;
  const quick = reactive<{
    goodsDetail: GoodsDetail | undefined;
    /** The goods content of the layer is being asked for. */
    loading: boolean;
  }>({ goodsDetail: undefined, loading: false });
  const adder = createAddToCart({
    where: 'list',
    ostrel,
    store: deps.store,
    alert: deps.alert,
    onCartChanged: (lines) => shell.setCart([...lines]),
  });

  /** Counts quick-add openings, so that the reply for an earlier entry is dropped. */
  let contentOpening = 0;

  /** The cart icon of an entry: the quick-add layer for that goods, closed by the back key too. */
  async function getGoodsContent(goodsId: string | number, index: number): Promise<void> {
    adder.state.isChoiceMore = false;
    ostrel.colorIndex = 0;
    ostrel.specIndex = 0;
    deps.layers.open();
    goodses.index = index;
    const current = ++contentOpening;
    quick.loading = true;
    const v: GoodsContentParams = { contentId: goodsId };
    const reply = await service.getDataList({ f: BuyerOperation.goodsContent, v });
    if (current !== contentOpening) return;
    quick.loading = false;
    // Without goods content the layer keeps what it showed.
    if (!isGoodsDetail(reply.rData)) return;
    quick.goodsDetail = reply.rData;
    adder.load(quick.goodsDetail);
  }

  const favourite = createFavourite(service, ostrel.showMsg, () => quick.goodsDetail);
  const { favText } = favourite;

  /** The layer's attribute rows. */
  const attributes = computed(() => (quick.goodsDetail ? goodsAttributes(quick.goodsDetail) : []));

  /** The layer's picture: the goods' own or the default one (the cart line keeps the goods'). */
  const picture = computed(() => goodsPicture(quick.goodsDetail?.Picture, ostrel));

  /** The layer's favourite button, always pressed with "add": a favourite is removed instead. */
  const setContentFav = () => favourite.toggle();

  /** After an add: the entry shows as ordered, and the whole cart goes to the cart cache. */
  function refreshCart(): Promise<void> {
    const entry = deps.entries[goodses.index];
    if (entry) {
      entry.ordered = true;
      ordered.add(String(entry.ID));
    }
    return syncAfterAdd(shell.cartSync, readCart(deps.store), ostrel.showMsg);
  }

  /** "加入购物车". */
  function addCart(): boolean {
    if (!quick.goodsDetail || !adder.add()) return false;
    void refreshCart();
    return true;
  }

  /**
   * The layer's cart button. The copy of the address pushed for the layer becomes the cart, so
   * the back key from the cart returns to the list in one step.
   */
  function openCart(event?: Event) {
    if (ostrel.isPushState) {
      ostrel.isPushState = false;
      shell.replacePath('/my-cart', event);
    } else {
      shell.changePath('/my-cart', event);
    }
  }

  return {
    quick,
    adder,
    favText,
    attributes,
    picture,
    getGoodsContent,
    setContentFav,
    refreshCart,
    addCart,
    openCart,
  };
}
