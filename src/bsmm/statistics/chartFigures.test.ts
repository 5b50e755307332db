/*
 * Feeds four months that cross a new year through monthPoint and charted, then checks the short
 * labels under the bars and the spoken summary, which keeps the full month names and adds the
 * formatted amounts.
 */
import { describe, expect, it } from 'vitest';
import { charted, monthPoint } from './chartFigures';

describe('monthly chart labels', () => {
  it('name the month in full for readers and briefly under the bars, the year where it starts', () => {
    const months: [string, string][] = [
      ['2026', '11'],
      ['2026', '12'],
      ['2027', '01'],
      ['2027', '02'],
    ];
    const chart = charted(
      'bar',
      '每月销售额',
      months.map(([year, month], index) => ({ ...monthPoint(year, month, index), amount: '10' })),
    );
    expect(chart.figures.labels).toEqual(['11月\n2026', '12月', '1月\n2027', '2月']);
    expect(chart.summary).toBe(
      '每月销售额：2026年11月 ¥ 10.00；2026年12月 ¥ 10.00；2027年1月 ¥ 10.00；2027年2月 ¥ 10.00',
    );
  });
});
