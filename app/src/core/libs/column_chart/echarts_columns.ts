// ECharts with only the column chart and the parts it needs; loaded in its own chunk.
import { BarChart } from 'echarts/charts';
import { GridComponent, LegendComponent, TitleComponent, TooltipComponent } from 'echarts/components';
import { init, use, type EChartsType } from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';
import { Theme } from '@app/settings/theme';

// Runs on import, so the parts are registered before the first init. A series type or component
// that is not listed here cannot be used in the option below.
use([BarChart, GridComponent, LegendComponent, TooltipComponent, TitleComponent, SVGRenderer]);

export interface ColumnSeries {
  categories: readonly string[];
  values: readonly number[];
  seriesName: string;
  /** Pictures are drawn at once, without animation. */
  animate: boolean;
}

export function createColumnChart(el: HTMLElement): EChartsType {
  // The renderer named here must be one registered above.
  return init(el, null, { renderer: 'svg' });
}

/**
 * The closing true replaces the previous option instead of merging, so nothing of an earlier
 * series lingers. An interval of 0 labels each category even when space is short, and a
 * minInterval of 1 keeps fractions off the value axis. The lists are copied because the props are
 * readonly.
 */
export function setColumnSeries(chart: EChartsType, s: ColumnSeries): void {
  chart.setOption(
    {
      animation: s.animate,
      title: { text: '' },
      legend: { show: true, top: 0 },
      tooltip: { show: true, trigger: 'axis', triggerOn: 'click' },
      grid: { left: 10, right: 10, top: 36, bottom: 10, containLabel: true },
      xAxis: { type: 'category', data: [...s.categories], axisLabel: { interval: 0 } },
      yAxis: { type: 'value', minInterval: 1 },
      series: [{ type: 'bar', name: s.seriesName, data: [...s.values], itemStyle: { color: Theme.green } }],
    },
    true,
  );
}
