// The quick order: lines of goods number and quantity, typed, pasted or scanned, each looked up
// with the catalogue's goods search (a few at a time) and shown with its name, price and stock;
// colours and specifications are chosen where a goods has several, and the found lines go into
// the cart through the cart's own rules, with one report of what went in and what did not.
import { computed, reactive } from 'vue';
import type { CommonService } from '../../core/commonService';
import type { OstrelHelper } from '../../core/ostrel';
import { BuyerOperation, hasStatus, Status, type GoodsContent } from '../../core/protocol';
import type { PersistentKey, SessionKey, TextStore } from '../../core/stores';
import { createAddToCart } from '../cart/addToCartController';
import { syncAfterAdd } from '../cart/cartCache';
import { lineCompare } from '../cart/lineCompare';
import { CART_NOT_STORED, readCart, writeCart } from '../cart/storedCart';
import type { BuyerShell } from '../indexController';
import { runQueued } from './lookupQueue';
import { parseOrderLines, type BadLine } from './orderLines';
import {
  addFoundLines,
  addReport,
  leastQuantity,
  needsChoice,
  type FoundLine,
  type VariantChoice,
} from './quickOrderAdd';

export const NOT_FOUND = '未找到该商品';
export const LOOKUP_FAILED = '查询失败，请重试';
export const NOTHING_TO_ADD = '没有可加入购物车的商品';

export interface QuickRow {
  lineNo: number;
  code: string;
  num: number | undefined;
  status: 'looking' | 'found' | 'missing' | 'failed';
  goods?: GoodsContent;
  choice?: VariantChoice;
}

export interface QuickOrderDeps {
  shell: Pick<BuyerShell, 'setCart' | 'scanCode' | 'cartSync'>;
  service: CommonService;
  ostrel: Pick<OstrelHelper, 'colorIndex' | 'specIndex' | 'showMsg'>;
  store: TextStore<PersistentKey>;
  session: TextStore<SessionKey>;
  /** The one modal report of an add; settles when it is dismissed. */
  report(text: string): Promise<void>;
  /** Lookups in flight at most. */
  atOnce?: number;
}

const sameCode = (a: string, b: string) => a.trim().toUpperCase() === b.trim().toUpperCase();

interface QuickOrderState {
  text: string;
  rows: QuickRow[];
  bad: BadLine[];
  looking: boolean;
  adding: boolean;
  /** The row whose colours and specifications are being chosen. */
  choosing: QuickRow | undefined;
}

export function createQuickOrder(deps: QuickOrderDeps) {
  const { service, ostrel } = deps;
  const state = reactive<QuickOrderState>({
    text: '',
    rows: [],
    bad: [],
    looking: false,
    adding: false,
    choosing: undefined,
  });
  /** Counts lookups, so that answers for an earlier list are dropped. */
  let lookups = 0;

  // The chips and quantity of the choice layer are the goods screens' own; only the add differs.
  const adder = createAddToCart({
    where: 'list',
    ostrel,
    store: deps.store,
    alert: deps.report,
    onCartChanged: (lines) => deps.shell.setCart([...lines]),
  });

  /** The goods whose number is exactly `code`; undefined when the catalogue has none. */
  async function findGoods(code: string): Promise<GoodsContent | undefined> {
    const v = { begin: 0, step: 10, siteId: '0', kw: code };
    const list = await service.getDataList({ f: BuyerOperation.goodsList, v });
    if (!hasStatus(list, Status.done)) throw new Error(list.error);
    const listed = (list.rData ?? []).find((goods) => sameCode(goods.Coding, code));
    if (!listed) return undefined;
    const content = await service.getDataList({
      f: BuyerOperation.goodsContent,
      v: { contentId: listed.ID },
    });
    if (!hasStatus(content, Status.done) || !content.rData) throw new Error(content.error);
    return content.rData;
  }

  /** Looks up every line of the text anew. */
  async function lookUp(): Promise<void> {
    const lookup = ++lookups;
    const { lines, bad } = parseOrderLines(state.text);
    state.bad = bad;
    state.rows = lines.map((line) => ({ ...line, status: 'looking' }));
    state.looking = true;
    await runQueued(
      state.rows,
      (row) => findGoods(row.code),
      (row, answer) => {
        if (lookup !== lookups) return;
        if ('error' in answer) row.status = 'failed';
        else if (!answer.value) row.status = 'missing';
        else Object.assign(row, { status: 'found', goods: answer.value });
      },
      deps.atOnce,
    );
    if (lookup === lookups) state.looking = false;
  }

  /** A scanned code becomes one more line, and the list is looked up again. */
  async function scan(): Promise<void> {
    const code = (await deps.shell.scanCode())?.trim();
    if (!code) return;
    state.text = state.text.trim() ? `${state.text.trimEnd()}\n${code}` : code;
    await lookUp();
  }

  function chooseFor(row: QuickRow) {
    if (!row.goods) return;
    state.choosing = row;
    adder.load(row.goods);
    if (adder.state.prepared) adder.state.prepared.draft.num = row.num ?? leastQuantity(row.goods);
  }

  /** The choice layer's confirm: its chips and quantity become the row's. */
  function confirmChoice() {
    const row = state.choosing;
    const prepared = adder.state.prepared;
    if (!row || !prepared) return;
    const { draft, colors, specs } = prepared;
    const many = adder.state.isChoiceMore;
    const pick = (chips: string[], marks: boolean[], chosen: string) =>
      many ? chips.filter((_, i) => marks[i]) : chips.length ? [chosen] : [];
    row.choice = {
      many,
      colors: pick(colors, adder.state.colorMarks, draft.color),
      specs: pick(specs, adder.state.specMarks, draft.specify),
    };
    row.num = draft.num;
    state.choosing = undefined;
  }

  const isFound = (row: QuickRow): row is QuickRow & FoundLine => row.status === 'found';
  const foundRows = computed(() => state.rows.filter(isFound));

  /**
   * "全部加入购物车": every found line, then one report. One add at a time: a second tap before the
   * report is dismissed does nothing, so no second report tells of lines already in the cart.
   */
  async function addAll(): Promise<boolean> {
    if (state.looking || state.adding) return false;
    state.adding = true;
    try {
      return await addFound();
    } finally {
      state.adding = false;
    }
  }

  async function addFound(): Promise<boolean> {
    const found = foundRows.value;
    const leftOut = [
      ...state.bad,
      ...state.rows
        .filter((row) => row.status === 'missing' || row.status === 'failed')
        .map(({ lineNo, code, status }) => ({
          lineNo,
          text: code,
          reason: status === 'missing' ? NOT_FOUND : LOOKUP_FAILED,
        })),
    ];
    if (!found.length) {
      if (leftOut.length) await deps.report(addReport([], leftOut));
      else ostrel.showMsg(NOTHING_TO_ADD);
      return false;
    }
    const { cart, outcomes } = addFoundLines(found, readCart(deps.store), lineCompare);
    const added = outcomes.some((outcome) => outcome.added.length);
    if (added && !writeCart(deps.store, cart)) {
      // Nothing was kept: the cart on screen stays the stored one, and no report of lines added.
      ostrel.showMsg(CART_NOT_STORED);
      state.adding = false;
      return false;
    }
    if (added) {
      deps.shell.setCart(cart);
      void syncAfterAdd(deps.shell.cartSync, cart, ostrel.showMsg);
    }
    await deps.report(addReport(outcomes, leftOut));
    return added;
  }

  return {
    state,
    adder,
    foundRows,
    needsChoice,
    lookUp,
    scan,
    chooseFor,
    confirmChoice,
    cancelChoice: () => (state.choosing = undefined),
    addAll,
  };
}

export type QuickOrder = ReturnType<typeof createQuickOrder>;
