// ECharts with only what the count charts use; imported on its own so that it lands in its own chunk.
import { BarChart } from 'echarts/charts';
import { GridComponent, LegendComponent, TitleComponent } from 'echarts/components';
import { init, use, type EChartsType } from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';

use([BarChart, GridComponent, LegendComponent, TitleComponent, SVGRenderer]);

export function createChart(el: HTMLElement): EChartsType {
  return init(el, null, { renderer: 'svg' });
}
