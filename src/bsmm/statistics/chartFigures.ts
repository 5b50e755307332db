// What the statistics charts draw, and the same figures as one text for screen readers.
import { formatMoney } from '../../core/money';
import type { ChartFigures } from './chartEngine';

export interface Charted {
  figures: ChartFigures;
  summary: string;
}

interface Point {
  label: string;
  /** Money as decimal text. */
  amount: string;
}

export function charted(kind: ChartFigures['kind'], title: string, points: Point[]): Charted {
  const summary = points.length
    ? `${title}：${points.map((p) => `${p.label} ¥ ${formatMoney(p.amount)}`).join('；')}`
    : `${title}：暂无数据`;
  return {
    figures: {
      kind,
      seriesName: title,
      labels: points.map((p) => p.label),
      values: points.map((p) => Number(p.amount) || 0),
    },
    summary,
  };
}

/** Room for a ranking's bars: one line per row, at least a few. */
export const rankingHeight = (rows: number) => `${Math.max(rows, 3) * 2.8 + 2.4}rem`;
