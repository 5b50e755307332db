// The goods detail: one goods with its pictures, prices, attributes and description, the
// favourite mark, and the add-to-cart part that the goods list's quick-add layer shares.
import { isRecord } from '../../core/isRecord';
import { computed, reactive } from 'vue';
import type { CommonService } from '../../core/commonService';
import { formatMoney } from '../../core/money';
import type { OstrelHelper } from '../../core/ostrel';
import {
  BuyerOperation,
  GoodsType,
  type CartLine,
  type GoodsDetail,
  type OperationRequest,
} from '../../core/protocol';
import type { PersistentKey, SessionKey, TextStore } from '../../core/stores';
import { createAddToCart } from '../cart/addToCartController';
import { syncAfterAdd } from '../cart/cartCache';
import type { BuyerShell } from '../indexController';
import { createFavourite } from './favourite';
import { goodsAttributes, type AttributeRow } from '../../widgets/goods/goodsAttributes';
import { goodsPicture } from './goodsPicture';

/** The detail names these goods types itself; any other keeps the service's name. */
const GOODS_TYPE_NAMES: Readonly<Record<string, string>> = {
  [GoodsType.recommended]: '推荐',
  [GoodsType.specialOffer]: '特价',
  [GoodsType.new]: '新款',
  [GoodsType.bestSelling]: '热销',
  [GoodsType.favourites]: '收藏',
};

export interface GoodsDetailDeps {
  shell: Pick<BuyerShell, 'state' | 'setCart' | 'changePath' | 'cartSync'>;
  service: CommonService;
  ostrel: Pick<OstrelHelper, 'colorIndex' | 'specIndex' | 'showMsg' | 'isLoadImg'>;
  store: TextStore<PersistentKey>;
  session: TextStore<SessionKey>;
  /** A modal report with one confirm button (what a multi-select add filtered out). */
  alert(text: string): void;
}

/**
 * Zero counts as present, so a `show_price` of 0 still gives a reference price, while an empty
 * text does not.
 */
const isPresent = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * Tests only that the reply is a record. Its members are not checked, which is why the computed
 * values below fall back to empty lists for `PicArray` and `FieldContent`.
 */
const isGoodsDetail = (value: unknown): value is GoodsDetail => isRecord(value);

export function createGoodsDetailController(deps: GoodsDetailDeps) {
  const { shell, service, ostrel } = deps;
  // `afterAdd` can be handed over before its definition because function declarations are hoisted;
  // turning it into a `const` arrow would throw here.
  const adder = createAddToCart({
    where: 'info',
    ostrel,
    store: deps.store,
    alert: deps.alert,
    onCartChanged: afterAdd,
  });
  const state = reactive<{
    goodsDetail: GoodsDetail | undefined;
    /** The goods content is being asked for. */
    loading: boolean;
  }>({ goodsDetail: undefined, loading: false });
  /** Counts openings, so that the reply of an earlier opening is dropped. */
  let opening = 0;

  async function open(id: string): Promise<void> {
    const current = ++opening;
    // Emptied before the request, so the previous goods never shows under the new id and `addCart`
    // returns false until the reply is in.
    state.goodsDetail = undefined;
    state.loading = true;
    const params: OperationRequest<'getGoodsContent'> = {
      f: BuyerOperation.goodsContent,
      v: { contentId: id },
    };
    const reply = await service.getDataList(params);
    // With two quick openings the first holds 1 while `opening` is already 2, so its reply stops
    // here. It must stop before `loading` is cleared, since the second request is still out.
    if (current !== opening) return;
    state.loading = false;
    ostrel.colorIndex = 0;
    ostrel.specIndex = 0;
    // Without goods content `loading` is already false and `goodsDetail` stays undefined: `price`
    // is undefined and `attributes` is empty.
    if (!isGoodsDetail(reply.rData)) return;
    const goods = reply.rData;
    goods.CommendName = GOODS_TYPE_NAMES[String(goods.CommendID)] ?? goods.CommendName;
    state.goodsDetail = goods;
    // Read back from `state`, so the adder gets Vue's reactive proxy and not the plain reply
    // object.
    adder.load(state.goodsDetail);
  }

  // Passed as a getter because each opening replaces `goodsDetail`; a value captured here would
  // stay undefined.
  const favourite = createFavourite(service, ostrel.showMsg, () => state.goodsDetail);
  const { favText } = favourite;
  const toggleFav = favourite.toggle;

  // Runs when the adder reports a changed cart. The shell gets its own copy of the read-only
  // lines, and the cart sync is not awaited, so the add does not wait for the service.
  function afterAdd(lines: readonly CartLine[]) {
    shell.setCart([...lines]);
    void syncAfterAdd(shell.cartSync, lines, ostrel.showMsg);
  }

  /** "加入购物车": true when the cart was stored. */
  const addCart = () => state.goodsDetail !== undefined && adder.add();

  // Both sides are compared as text, so an id matches whether it arrives as a number or a string.
  // With no goods loaded the left side is "undefined" and the result is false.
  const isOutOfStock = computed(
    () => String(state.goodsDetail?.CommendID) === String(GoodsType.outOfStock),
  );

  const pictures = computed(() =>
    (state.goodsDetail?.PicArray ?? []).map((picture) => goodsPicture(picture, ostrel)),
  );

  const price = computed(() => {
    const goods = state.goodsDetail;
    if (!goods) return undefined;
    // The reference price needs both its name and its value; if either is missing only the order
    // price and units are shown.
    const { price_name: name, show_price: value } = goods;
    return {
      order: formatMoney(goods.Price),
      units: goods.Units,
      reference:
        isPresent(name) && isPresent(value) ? { name, value: formatMoney(value) } : undefined,
    };
  });

  /** The attribute rows, then the goods' own attributes. */
  const attributes = computed<AttributeRow[]>(() => {
    const goods = state.goodsDetail;
    if (!goods) return [];
    const own = (goods.FieldContent ?? []).map(({ name, value }) => ({
      label: `${name}：`,
      value,
    }));
    return [...goodsAttributes(goods), ...own];
  });

  return {
    state,
    adder,
    cartGoods: shell.state.cartGoods,
    showScanner: computed(() => shell.state.showScanner),
    favText,
    isOutOfStock,
    pictures,
    price,
    attributes,
    open,
    toggleFav,
    addCart,
    openCart: (event?: Event) => shell.changePath('/my-cart', event),
  };
}
