// The typed or pasted lines of a quick order: a goods number and a quantity on each line, apart by
// spaces, a tab (as copied from a spreadsheet) or a comma; without a quantity the goods' own least
// order is meant. The same goods number twice is one line with the quantities summed.

export interface OrderLine {
  /** Line number of the goods number's first line, counted from 1. */
  lineNo: number;
  code: string;
  /** Undefined: the least the goods can be ordered by. */
  num: number | undefined;
}

export interface BadLine {
  lineNo: number;
  text: string;
  reason: string;
}

export const BAD_QUANTITY = '数量须为正整数';
export const BAD_FORM = '格式应为：商品编号 数量';

/** A line's fields: spaces, tabs, commas (either width) and semicolons part them. */
const FIELD_SEPARATORS = /[\s,，;；]+/;

export function parseOrderLines(text: string): { lines: OrderLine[]; bad: BadLine[] } {
  const lines: OrderLine[] = [];
  const byCode = new Map<string, OrderLine>();
  const bad: BadLine[] = [];
  text.split(/\r\n|\r|\n/).forEach((raw, index) => {
    const lineNo = index + 1;
    const trimmed = raw.trim();
    if (!trimmed) return;
    const fields = trimmed.split(FIELD_SEPARATORS);
    if (fields.length > 2) return bad.push({ lineNo, text: trimmed, reason: BAD_FORM });
    const [code, quantity] = fields as [string, string | undefined];
    let num: number | undefined;
    if (quantity !== undefined) {
      num = /^\d+$/.test(quantity) ? Number(quantity) : NaN;
      if (!Number.isSafeInteger(num) || num <= 0) {
        return bad.push({ lineNo, text: trimmed, reason: BAD_QUANTITY });
      }
    }
    const key = code.toUpperCase();
    const earlier = byCode.get(key);
    if (!earlier) {
      const line = { lineNo, code, num };
      byCode.set(key, line);
      lines.push(line);
    } else if (earlier.num !== undefined || num !== undefined) {
      // A line without a quantity counts as one more of the goods.
      earlier.num = (earlier.num ?? 1) + (num ?? 1);
    }
  });
  return { lines, bad };
}
