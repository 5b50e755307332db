import type { LoadResult } from './cold-load';
import type { FloorName } from './floors';
import { kilobytes, ratio } from '../report';
import type { FloorRatio, PageBudget } from './pages';

export interface Judgement {
  bytesRatio: number;
  paintRatio: number;
  /** Against the floor of the page's largest-paint budget (the page's own floor without one). */
  largestPaintRatio: number;
  /** The start-up span against the floor's: the goal's floor, else the largest paint's. */
  startSpanRatio: number;
  /** What went over budget: 'bytes', 'FCP', 'LCP', 'CLS', or nothing. */
  over: string[];
  /** Goals not reached yet: printed, never failing. */
  short: string[];
}

export type FloorResults = ReadonlyMap<FloorName, LoadResult>;

const within = (value: number, limit: number) => value <= limit;

export function judge(budget: PageBudget, page: LoadResult, floors: FloorResults): Judgement {
  const floor = floors.get(budget.floor)!;
  const paintFloor = floors.get(budget.largestPaint?.floor ?? budget.floor)!;
  const bytesRatio = page.gzipBytes / floor.gzipBytes;
  const paintRatio = page.firstContentfulPaintMs / floor.firstContentfulPaintMs;
  const largestPaintRatio = page.largestContentfulPaintMs / paintFloor.largestContentfulPaintMs;
  const ratioTo = (name: FloorName, of: (r: LoadResult) => number) =>
    of(page) / of(floors.get(name)!);
  const { bytes, largestPaint, goals } = budget;
  const bytesOver =
    bytes !== undefined &&
    ('max' in bytes ? page.gzipBytes > bytes.max : bytesRatio > bytes.maxRatio);
  const over = [
    ...(bytesOver ? ['bytes'] : []),
    ...(paintRatio > budget.maxPaintRatio ? ['FCP'] : []),
    // A page with a budget and no largest paint fails it (NaN is within nothing).
    ...(largestPaint !== undefined && !within(largestPaintRatio, largestPaint.maxRatio)
      ? ['LCP']
      : []),
    ...(page.layoutShift > budget.maxLayoutShift ? ['CLS'] : []),
  ];
  const spanFloor = goals?.startSpan?.floor ?? largestPaint?.floor ?? budget.floor;
  const startSpanRatio = ratioTo(spanFloor, (r) => r.startSpanMs);
  const short = [
    ...(goals?.bytesRatio !== undefined && !within(bytesRatio, goals.bytesRatio) ? ['bytes'] : []),
    ...(goals?.largestPaint &&
    !within(
      ratioTo(goals.largestPaint.floor, (r) => r.largestContentfulPaintMs),
      goals.largestPaint.maxRatio,
    )
      ? ['LCP']
      : []),
    ...(goals?.startSpan && !within(startSpanRatio, goals.startSpan.maxRatio) ? ['span'] : []),
  ];
  return { bytesRatio, paintRatio, largestPaintRatio, startSpanRatio, over, short };
}

const floorRatio = (limit: FloorRatio) => `${ratio(limit.maxRatio)} ${limit.floor}`;

export function describeBudget(budget: PageBudget): string {
  const { bytes, floor, largestPaint } = budget;
  return [
    ...(bytes === undefined
      ? []
      : ['max' in bytes ? `<= ${kilobytes(bytes.max)}` : `<= ${ratio(bytes.maxRatio)} ${floor}`]),
    `FCP <= ${ratio(budget.maxPaintRatio)}`,
    ...(largestPaint === undefined ? [] : [`LCP <= ${floorRatio(largestPaint)}`]),
    `CLS <= ${budget.maxLayoutShift}`,
  ].join(', ');
}

/** The goals past the budget, e.g. "bytes <= 1.65x vue, LCP <= 1.50x picture". */
export function describeGoals(budget: PageBudget): string {
  const { goals, floor } = budget;
  if (!goals) return '';
  return [
    ...(goals.bytesRatio === undefined ? [] : [`bytes <= ${ratio(goals.bytesRatio)} ${floor}`]),
    ...(goals.largestPaint ? [`LCP <= ${floorRatio(goals.largestPaint)}`] : []),
    ...(goals.startSpan ? [`span <= ${floorRatio(goals.startSpan)}`] : []),
  ].join(', ');
}
