// The cart screen: the stored lines with their selection and quantities, edit mode with delete and
// add-to-favourites, the total of the selected lines, and the cart cache kept in step on leaving.
import { computed, reactive } from 'vue';
import type { CommonService } from '../../core/commonService';
import type { OstrelHelper } from '../../core/ostrel';
import { hasStatus, Status, type CartLine } from '../../core/protocol';
import type { PersistentKey, SessionKey, TextStore } from '../../core/stores';
import { FAV_ADDED } from '../catalogue/favourite';
import type { BuyerShell } from '../indexController';
import { tapGuard } from '../../widgets/directives/tapGuard';
import { isOnBehalf } from './cartCache';
import { linesTotal } from './cartTotal';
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
import { readCart, writeCart } from './storedCart';

/** A second tap on a selection mark this soon after an accepted one is a bounce, not a choice. */
export const NOTHING_SELECTED = '未选中任何商品';
/**
 * The button names what a tap will do: this text outside edit mode, the next one inside it.
 */
export const EDIT_TEXT = '编辑';
export const DONE_TEXT = '完成';

/**
 * `store` has to be the one that the shell's cache load and cart sync use: `open` reads the loaded
 * cart from it, and a retry sends what `saveCart` wrote there.
 */
export interface CartDeps {
  shell: Pick<BuyerShell, 'state' | 'setCart' | 'getCartCache' | 'changePath' | 'cartSync'>;
  service: CommonService;
  ostrel: Pick<OstrelHelper, 'showMsg'>;
  store: TextStore<PersistentKey>;
  session: TextStore<SessionKey>;
}

/**
 * Strict, so a line that carries no mark counts as not selected.
 */
const isChecked = (line: CartLine) => line.isChecked === true;
const copies = (lines: readonly CartLine[]) => lines.map((line) => ({ ...line }));

/**
 * Stock that is not a number becomes 0, so a controlled line with such stock cannot be stepped up.
 * Source 'line' makes the minus button refuse at exactly one package with a message.
 */
export function lineLimits(line: CartLine): QuantityLimits {
  return {
    controlled: line.isStock === true || line.isStock === 'true',
    available: toNumber(line.stock),
    pack: packageMultiple(line.pack),
    source: 'line',
  };
}

interface CartState {
  goodses: CartLine[];
  /** The stored cart is being fetched from the service. */
  loading: boolean;
  /**
   * True while the whole cart is selected; `toggleAll` works from this flag, so whatever changes
   * marks has to keep it in step.
   */
  selectAllBtn: boolean;
  isEdit: boolean;
  keypad: { open: boolean; display: string; line: CartLine | undefined };
}

/**
 * Marks and quantities live in `state` until `saveCart` is called; only a removal stores by
 * itself.
 */
export function createCartController(deps: CartDeps) {
  const { shell, service, ostrel, store, session } = deps;
  const state = reactive<CartState>({
    goodses: [],
    loading: false,
    selectAllBtn: true,
    isEdit: false,
    keypad: { open: false, display: '', line: undefined },
  });
  // One guard for the marks of all lines, so quick taps on two different lines count as one.
  const selecting = tapGuard();
  let favPending = false;

  // Follows marks and quantities only when they are changed on lines taken from `state.goodses`;
  // changes to a raw object behind them would go unnoticed.
  const totalAmount = computed(() => linesTotal(state.goodses.filter(isChecked)));
  const cartEditText = computed(() => (state.isEdit ? DONE_TEXT : EDIT_TEXT));
  const selected = () => state.goodses.filter(isChecked);

  function selectAll(checked: boolean) {
    state.selectAllBtn = checked;
    for (const line of state.goodses) line.isChecked = checked;
  }

  // Marks kept in the store are overridden: opening selects every line. An empty cart leaves the
  // select-all mark and the shell's count as they were.
  function take(lines: readonly CartLine[]) {
    state.goodses = copies(lines);
    if (!lines.length) return;
    selectAll(true);
    shell.state.cartGoods.length = lines.length;
  }

  async function open(): Promise<void> {
    take(readCart(store));
    // An emptied cart the cart cache has not taken yet is the later write: the service's copy is
    // older.
    if (state.goodses.length || isOnBehalf(session) || shell.cartSync.state.unsynced) return;
    state.loading = true;
    await shell.getCartCache();
    state.loading = false;
    // The load puts its lines in the store, hence the second read.
    take(readCart(store));
  }

  function toggleLine(line: CartLine) {
    if (!selecting.take()) return;
    line.isChecked = !line.isChecked;
    // Worked out from all lines, so marking the last unmarked one turns select-all back on.
    state.selectAllBtn = state.goodses.every(isChecked);
  }

  // Flips the button, not each line: with one of two lines marked the button is off, and a tap
  // selects both.
  const toggleAll = () => selectAll(!state.selectAllBtn);

  function toggleEdit() {
    state.isEdit = !state.isEdit;
    // Entering clears the marks, so a delete starts from no selection; leaving selects everything,
    // not the earlier choice.
    selectAll(!state.isEdit);
  }

  /** Stores the lines as shown and, outside on-behalf ordering, hands the whole cart over. */
  async function saveCart(): Promise<void> {
    const lines = state.goodses;
    // Stored before sending, so a failed submission leaves the current cart for the retry to read.
    writeCart(store, lines);
    await shell.cartSync.submit(lines, { clearWhenEmpty: true });
  }

  /** Takes the given lines out of the cart; true when any left it. */
  function removeLines(lines: readonly CartLine[]): boolean {
    // Matches by object identity: pass lines from `state.goodses`, as a copy would not be found.
    const kept = state.goodses.filter((line) => !lines.includes(line));
    if (kept.length === state.goodses.length) return false;
    state.goodses = kept;
    // `every` is true for an empty list, so the length check keeps select-all off once the cart is
    // empty.
    state.selectAllBtn = kept.length > 0 && kept.every(isChecked);
    shell.setCart(copies(kept));
    // Not awaited: the store is written before this call returns, and the send goes on in the
    // background.
    void saveCart();
    return true;
  }

  const remove = () => removeLines(selected());

  async function addToFavourites(): Promise<void> {
    // Lines that differ only in colour or specification share a goods id, which is sent once.
    const ids = [...new Set(selected().map((line) => String(line.id)))];
    if (!ids.length) return ostrel.showMsg(NOTHING_SELECTED);
    if (favPending) return;
    favPending = true;
    const reply = await service.setContentFav(ids.join(','), 'add');
    favPending = false;
    ostrel.showMsg(hasStatus(reply, Status.done) ? FAV_ADDED : reply.error);
  }

  function apply(line: CartLine, step: QuantityStep) {
    // Assigned on a refusal too, since a refused step carries the old quantity.
    line.num = step.num;
    if (step.message) ostrel.showMsg(step.message);
  }

  const plus = (line: CartLine) => apply(line, stepUp(lineLimits(line), Number(line.num)));
  const minus = (line: CartLine) => apply(line, stepDown(lineLimits(line), Number(line.num)));

  const typing = keypadEntry(
    state.keypad,
    (typed) => {
      const line = state.keypad.line;
      if (line) apply(line, commitEntry(lineLimits(line), typed, Number(line.num)));
    },
    (message) => ostrel.showMsg(message),
  );
  const keypad = {
    ...typing,
    // Must stay after the spread, whose own `open` it replaces; otherwise the typed number would
    // have no line, or an earlier one, to go to.
    open(line: CartLine) {
      typing.open();
      state.keypad.line = line;
    },
  };

  return {
    state,
    totalAmount,
    cartEditText,
    selected,
    open,
    toggleLine,
    toggleAll,
    toggleEdit,
    remove,
    removeLines,
    saveCart,
    addToFavourites,
    plus,
    minus,
    keypad,
    startOrdering: (event?: Event) => shell.changePath('/goods-list/0', event),
    openGoods: (line: CartLine, event?: Event) =>
      shell.changePath(`/goods-list/0/goods-detail/${line.id}`, event),
  };
}

export type CartController = ReturnType<typeof createCartController>;
