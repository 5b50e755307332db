// The charts of the statistics screens, drawn by ECharts with only what they use: bar and line
// series on a grid with a tooltip, on canvas. Imported on demand by StatChart, so it travels with
// the statistics screens alone and they show their tables before it arrives.
import { BarChart, LineChart, type BarSeriesOption, type LineSeriesOption } from 'echarts/charts';
import {
  GridComponent,
  TooltipComponent,
  type GridComponentOption,
  type TooltipComponentOption,
} from 'echarts/components';
import { init, use, type ComposeOption, type ECharts } from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';

use([BarChart, LineChart, GridComponent, TooltipComponent, CanvasRenderer]);

type ChartOption = ComposeOption<
  BarSeriesOption | LineSeriesOption | GridComponentOption | TooltipComponentOption
>;

export interface ChartFigures {
  /** Bars along the bottom, a line through days, or bars across for a ranking. */
  kind: 'bar' | 'line' | 'ranking';
  labels: string[];
  values: number[];
  seriesName: string;
}

const amountAxis = { type: 'value', axisLabel: { fontSize: 10 } } as const;

function optionOf(figures: ChartFigures, colour: string): ChartOption {
  const ranking = figures.kind === 'ranking';
  const labelAxis = {
    type: 'category',
    data: figures.labels,
    inverse: ranking,
    axisLabel: { fontSize: 10, width: ranking ? 64 : undefined, overflow: 'truncate' },
  } as const;
  return {
    animation: false,
    color: [colour],
    grid: { left: 8, right: 16, top: 12, bottom: 8, containLabel: true },
    tooltip: { trigger: 'axis', confine: true },
    xAxis: ranking ? amountAxis : labelAxis,
    yAxis: ranking ? labelAxis : amountAxis,
    series: [
      figures.kind === 'line'
        ? { type: 'line', name: figures.seriesName, data: figures.values, smooth: false }
        : { type: 'bar', name: figures.seriesName, data: figures.values, barMaxWidth: 24 },
    ],
  };
}

/** Draws the figures into `el` in its accent colour; call again to redraw, dispose to end. */
export function drawChart(el: HTMLElement): {
  draw(figures: ChartFigures): void;
  resize(): void;
  dispose(): void;
} {
  const chart: ECharts = init(el, undefined, { renderer: 'canvas' });
  const colour = getComputedStyle(el).getPropertyValue('--color-accent').trim() || '#1a5fb4';
  return {
    draw: (figures) => chart.setOption(optionOf(figures, colour), { notMerge: true }),
    resize: () => chart.resize(),
    dispose: () => chart.dispose(),
  };
}
