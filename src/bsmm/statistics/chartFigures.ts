// What the statistics charts draw, and the same figures as one text for screen readers.
import { formatMoney } from '../../core/money';
import type { ChartFigures } from './chartEngine';

export interface Charted {
  figures: ChartFigures;
  summary: string;
}

interface Point {
  label: string;
  /** A shorter label under the bar, where `label` would crowd the axis. */
  axis?: string;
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
      labels: points.map((p) => p.axis ?? p.label),
      values: points.map((p) => Number(p.amount) || 0),
    },
    summary,
  };
}

/** Room for a ranking's bars: one line per row, at least a few. */
export const rankingHeight = (rows: number) => `${Math.max(rows, 3) * 2.8 + 2.4}rem`;

/**
 * A month as the charts name it: "2026年11月" in full; under its bar "11月", with the year below
 * on the first bar and wherever a new year starts.
 */
export function monthPoint(year: string, month: string, index: number) {
  const name = `${Number(month)}月`;
  return {
    label: `${year}年${name}`,
    axis: index === 0 || Number(month) === 1 ? `${name}\n${year}` : name,
  };
}
