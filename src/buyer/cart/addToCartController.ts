// The add-to-cart state of a goods screen (the goods list's layer and the goods detail share it):
// the draft line, the colour and specification chips, the quantity with its keypad, and the add.
import { computed, reactive } from 'vue';
import type { CartLine, GoodsContent } from '../../core/protocol';
import type { OstrelHelper } from '../../core/ostrel';
import type { PersistentKey, TextStore } from '../../core/stores';
import { addMany, addOne, prepareDraft, type Draft } from './cartRules';
import { lineCompare } from './lineCompare';
import {
  commitEntry,
  packageMultiple,
  stepDown,
  stepUp,
  toNumber,
  type QuantityLimits,
  type QuantityStep,
} from './quantityRules';
import { keypadEntry } from './keypadEntry';
import { CART_NOT_STORED, readCart, writeCart } from './storedCart';

export interface AddToCartDeps {
  /**
   * Handed to `prepareDraft` unchanged; nothing else in this controller depends on it.
   */
  where: 'list' | 'info';
  ostrel: Pick<OstrelHelper, 'colorIndex' | 'specIndex' | 'showMsg'>;
  store: TextStore<PersistentKey>;
  /** A modal report with one confirm button. */
  alert(text: string): void;
  /** After every add: the shell's count takes the new number of lines. */
  onCartChanged(lines: readonly CartLine[]): void;
}

interface AddToCartState {
  goods: GoodsContent | undefined;
  prepared: Draft | undefined;
  /** Multi-select switch ("启用多选"). */
  isChoiceMore: boolean;
  /** Marks of the multi-select rows, one per chip. */
  colorMarks: boolean[];
  specMarks: boolean[];
  keypad: { open: boolean; display: string };
}

export function createAddToCart(deps: AddToCartDeps) {
  const { ostrel } = deps;
  const state = reactive<AddToCartState>({
    goods: undefined,
    prepared: undefined,
    isChoiceMore: false,
    colorMarks: [],
    specMarks: [],
    keypad: { open: false, display: '' },
  });

  // True with at least two colours or two specifications; before `load` both counts are taken as 0
  // and it is false.
  const canChooseMore = computed(
    () => (state.prepared?.colors.length ?? 0) > 1 || (state.prepared?.specs.length ?? 0) > 1,
  );

  // Chips, quantity and `add` do nothing until this has run. It starts the screen afresh: the
  // first chip in each row, single choice, and the stock that `prepareDraft` worked out.
  function load(goods: GoodsContent) {
    state.goods = goods;
    state.prepared = prepareDraft(goods, deps.where, lineCompare);
    goods.allLibrary = state.prepared.allLibrary;
    state.isChoiceMore = false;
    // Three chips give [true, false, false]; none gives an empty list.
    const firstMarked = (n: number) => Array.from({ length: n }, (_, i) => i === 0);
    state.colorMarks = firstMarked(state.prepared.colors.length);
    state.specMarks = firstMarked(state.prepared.specs.length);
    ostrel.colorIndex = 0;
    ostrel.specIndex = 0;
  }

  /** The chosen variant's stock becomes the one on show, when the goods content knows it. */
  function followVariantStock() {
    const { goods, prepared } = state;
    if (!goods || !prepared) return;
    const { id, color, specify } = prepared.draft;
    // Looked up by id, colour and specification together. A variant that is not listed leaves the
    // previous figure, whereas a stock of 0 is taken over, as only undefined stops here.
    const stock = goods.library?.[lineCompare(id, color, specify)];
    if (stock === undefined) return;
    // All three copies move together; `limits` reads the one on the goods, so the next quantity
    // step works with the new variant's stock.
    goods.allLibrary = prepared.allLibrary = prepared.draft.stock = stock;
  }

  function choose(row: 'color' | 'spec', index: number) {
    const prepared = state.prepared;
    if (!prepared) return;
    const chips = row === 'color' ? prepared.colors : prepared.specs;
    const marks = row === 'color' ? state.colorMarks : state.specMarks;
    // Multi-select only flips marks; the draft, the positions and the stock on show stay as they
    // are.
    if (state.isChoiceMore) {
      // A lone specification stays chosen; a lone colour can be unmarked.
      if (index in marks && (row === 'color' || chips.length >= 2)) marks[index] = !marks[index];
      return;
    }
    const position = row === 'color' ? 'colorIndex' : 'specIndex';
    // An index outside the row, or the one already chosen, leaves the draft alone, so
    // `chips[index]` below has a value.
    if (index in chips && index !== ostrel[position]) {
      ostrel[position] = index;
      if (row === 'color') prepared.draft.color = chips[index]!;
      else prepared.draft.specify = chips[index]!;
    }
    followVariantStock();
  }

  // Worked out afresh for every step, since `allLibrary` changes with the chosen variant.
  function limits(): QuantityLimits {
    const goods = state.goods;
    return {
      controlled: goods?.controllerLibrary === 'Y',
      available: toNumber(goods?.allLibrary),
      pack: packageMultiple(goods?.Package),
      source: 'goods',
    };
  }

  // The number is set even when a message comes with it, so a step can correct the quantity and
  // say why.
  function apply(step: QuantityStep) {
    if (state.prepared) state.prepared.draft.num = step.num;
    if (step.message) ostrel.showMsg(step.message);
  }

  // Gets the reactive `state.keypad` itself, so what is written there shows on screen. A typed
  // number goes through the same `apply` as plus and minus.
  const keypad = keypadEntry(
    state.keypad,
    (typed) => {
      if (state.prepared) apply(commitEntry(limits(), typed, state.prepared.draft.num));
    },
    (message) => ostrel.showMsg(message),
  );

  /** Adds the draft; true when the cart was stored (and the after-add sync should follow). */
  function add(): boolean {
    const { goods, prepared } = state;
    if (!goods || !prepared) return false;
    // Read from the store for each add, so an add that was refused or not stored leaves no trace
    // in the next one.
    const cart = readCart(deps.store);
    if (state.isChoiceMore) {
      // Marks and chips match by position: chips 红, 蓝 with marks [false, true] give 蓝.
      const pick = (chips: string[], marks: boolean[]) => chips.filter((_, i) => marks[i]);
      const marked = {
        specs: pick(prepared.specs, state.specMarks),
        colors: pick(prepared.colors, state.colorMarks),
      };
      const result = addMany(goods, prepared, marked, cart, lineCompare);
      if ('message' in result) return refuse(result.message);
      Object.assign(prepared.draft, { name: goods.Name, price: goods.Price, pic: goods.Picture });
      if (result.report) deps.alert(result.report);
      return store(result.cart);
    }
    const result = addOne(goods, prepared, cart, lineCompare);
    // Runs before the refusal check, so the draft takes the values of a returned line even when a
    // message stops the add.
    if (result.line) Object.assign(prepared.draft, result.line);
    if ('message' in result) return refuse(result.message);
    return store(result.cart);
  }

  function refuse(message: string): false {
    ostrel.showMsg(message);
    return false;
  }

  function store(lines: CartLine[]): boolean {
    // The new lines are passed on only after a successful write, so a failed one leaves the
    // shell's count alone.
    if (!writeCart(deps.store, lines)) return refuse(CART_NOT_STORED);
    deps.onCartChanged(lines);
    return true;
  }

  return {
    state,
    canChooseMore,
    load,
    chooseColor: (index: number) => choose('color', index),
    chooseSpec: (index: number) => choose('spec', index),
    plus: () => state.prepared && apply(stepUp(limits(), state.prepared.draft.num)),
    minus: () => state.prepared && apply(stepDown(limits(), state.prepared.draft.num)),
    keypad,
    add,
  };
}

export type AddToCart = ReturnType<typeof createAddToCart>;
