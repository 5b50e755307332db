// Adding the found lines of a quick order through the cart's own rules, one line after another
// into the same cart, and the one report of what went in and what did not.
import type { CartLine, GoodsContent } from '../../core/protocol';
import {
  addMany,
  addOne,
  NO_COLOR,
  NO_SPEC,
  prepareDraft,
  type LineIdentity,
} from '../cart/cartRules';
import { packageMultiple } from '../cart/quantityRules';

/** The colours and specifications chosen for a goods that has several. */
export interface VariantChoice {
  /** Every combination of the chosen colours and specifications, as the multi-select adds. */
  many: boolean;
  colors: string[];
  specs: string[];
}

export interface FoundLine {
  lineNo: number;
  code: string;
  num: number | undefined;
  goods: GoodsContent;
  choice?: VariantChoice;
}

export interface AddOutcome {
  lineNo: number;
  code: string;
  /** What went in, one text per cart line. */
  added: string[];
  /** Why (part of) the line stayed out. */
  refused?: string;
}

const listOf = (text: string) => (text ? text.split(',') : []);

/** A goods with more than one colour or specification needs them chosen before it is added. */
export function needsChoice(goods: Pick<GoodsContent, 'Color' | 'Specification'>): boolean {
  return listOf(goods.Color).length > 1 || listOf(goods.Specification).length > 1;
}

/** The least a goods can be ordered by: one package, or one. */
export function leastQuantity(goods: Pick<GoodsContent, 'Package'>): number {
  return packageMultiple(goods.Package) || 1;
}

const variantText = (line: CartLine) => [line.specify, line.color].filter(Boolean).join('+');
const addedText = (line: CartLine) =>
  `${line.code}${variantText(line) ? ` ${variantText(line)}` : ''} × ${line.num}`;

function addLine(found: FoundLine, cart: readonly CartLine[], identity: LineIdentity) {
  const { goods, choice } = found;
  const prepared = prepareDraft(goods, 'list', identity);
  prepared.draft.num = found.num ?? leastQuantity(goods);
  if (needsChoice(goods) && !choice) {
    return { message: prepared.specs.length > 1 ? NO_SPEC : NO_COLOR };
  }
  if (choice?.many) return addMany(goods, prepared, choice, cart, identity);
  if (choice) {
    const { draft } = prepared;
    draft.color = choice.colors[0] ?? draft.color;
    draft.specify = choice.specs[0] ?? draft.specify;
    // The chosen variant's stock is the one the stock rule checks.
    const stock = goods.library?.[identity(goods.ID, draft.color, draft.specify)];
    if (stock !== undefined) prepared.allLibrary = draft.stock = stock;
  }
  return addOne(goods, prepared, cart, identity);
}

/** Adds every found line in order; a refused line leaves the cart as the lines before it left it. */
export function addFoundLines(
  lines: readonly FoundLine[],
  cart: readonly CartLine[],
  identity: LineIdentity,
): { cart: CartLine[]; outcomes: AddOutcome[] } {
  let current = [...cart];
  const outcomes = lines.map((found): AddOutcome => {
    const before = current.length;
    const result = addLine(found, current, identity);
    const outcome: AddOutcome = { lineNo: found.lineNo, code: found.code, added: [] };
    if ('message' in result) return { ...outcome, refused: result.message };
    current = result.cart;
    outcome.added = current.slice(before).map(addedText);
    if ('report' in result && result.report) outcome.refused = result.report.replace(/\n/g, ' ');
    return outcome;
  });
  return { cart: current, outcomes };
}

export interface LeftOut {
  lineNo: number;
  text: string;
  reason: string;
}

/** The one report: every cart line that went in, then every line that did not, by line number. */
export function addReport(outcomes: readonly AddOutcome[], leftOut: readonly LeftOut[]): string {
  const added = outcomes.flatMap((outcome) => outcome.added);
  const refused: LeftOut[] = [
    ...leftOut,
    ...outcomes
      .filter((outcome) => outcome.refused)
      .map(({ lineNo, code, refused }) => ({ lineNo, text: code, reason: refused! })),
  ].sort((a, b) => a.lineNo - b.lineNo);
  const parts = [`已加入购物车 ${added.length} 项`, ...added];
  if (refused.length) {
    parts.push(`未加入 ${refused.length} 行`);
    parts.push(...refused.map(({ lineNo, text, reason }) => `第${lineNo}行 ${text}：${reason}`));
  }
  return parts.join('\n');
}
