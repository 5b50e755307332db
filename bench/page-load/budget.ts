/*
 * Judges a page's load figures against a floor's and words the same limits for the report. Both
 * functions tell the two kinds of byte limit apart by the key `max`, so a new kind has to be added
 * to both.
 */
import type { LoadResult } from './cold-load';
import { kilobytes, ratio } from '../report';
import type { PageBudget } from './pages';

export interface Judgement {
  bytesRatio: number;
  paintRatio: number;
  largestPaintRatio: number;
  /** What went over budget: 'bytes', 'FCP', 'LCP', 'CLS', or nothing. */
  over: string[];
}

export function judge(budget: PageBudget, page: LoadResult, floor: LoadResult): Judgement {
  const bytesRatio = page.gzipBytes / floor.gzipBytes;
  const paintRatio = page.firstContentfulPaintMs / floor.firstContentfulPaintMs;
  // NaN when either load has no largest paint. Comparisons with NaN are false, which is why the
  // LCP check below negates `<=` instead of using `>`.
  const largestPaintRatio = page.largestContentfulPaintMs / floor.largestContentfulPaintMs;
  const { bytes, maxLargestPaintRatio } = budget;
  // With `maxRatio` 1.65 and a floor of 40 000 bytes, 66 000 bytes still pass; with `max` the
  // floor plays no part. Without `bytes` the size can't fail the page.
  const bytesOver =
    bytes !== undefined &&
    ('max' in bytes ? page.gzipBytes > bytes.max : bytesRatio > bytes.maxRatio);
  const over = [
    ...(bytesOver ? ['bytes'] : []),
    ...(paintRatio > budget.maxPaintRatio ? ['FCP'] : []),
    // A page with a budget and no largest paint fails it.
    ...(maxLargestPaintRatio !== undefined && !(largestPaintRatio <= maxLargestPaintRatio)
      ? ['LCP']
      : []),
    ...(page.layoutShift > budget.maxLayoutShift ? ['CLS'] : []),
  ];
  return { bytesRatio, paintRatio, largestPaintRatio, over };
}

export function describeBudget(budget: PageBudget): string {
  const { bytes, floor } = budget;
  return [
    ...(bytes === undefined
      ? []
      : ['max' in bytes ? `<= ${kilobytes(bytes.max)}` : `<= ${ratio(bytes.maxRatio)} ${floor}`]),
    `FCP <= ${ratio(budget.maxPaintRatio)}`,
    ...(budget.maxLargestPaintRatio === undefined
      ? []
      : [`LCP <= ${ratio(budget.maxLargestPaintRatio)}`]),
    `CLS <= ${budget.maxLayoutShift}`,
  ].join(', ');
}
