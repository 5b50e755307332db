import type { LoadResult } from './cold-load';
import { kilobytes, ratio } from '../report';
import type { PageBudget } from './pages';

export interface Judgement {
  bytesRatio: number;
  paintRatio: number;
  /** What went over budget: 'bytes', 'FCP', or nothing. */
  over: string[];
}

export function judge(budget: PageBudget, page: LoadResult, floor: LoadResult): Judgement {
  const bytesRatio = page.gzipBytes / floor.gzipBytes;
  const paintRatio = page.firstContentfulPaintMs / floor.firstContentfulPaintMs;
  const bytesOver =
    'max' in budget.bytes ? page.gzipBytes > budget.bytes.max : bytesRatio > budget.bytes.maxRatio;
  const over = [
    ...(bytesOver ? ['bytes'] : []),
    ...(paintRatio > budget.maxPaintRatio ? ['FCP'] : []),
  ];
  return { bytesRatio, paintRatio, over };
}

export function describeBudget(budget: PageBudget): string {
  const bytes =
    'max' in budget.bytes
      ? `<= ${kilobytes(budget.bytes.max)}`
      : `<= ${ratio(budget.bytes.maxRatio)} ${budget.floor}`;
  return `${bytes}, FCP <= ${ratio(budget.maxPaintRatio)} ${budget.floor}`;
}
