// One arrow-count column chart; ECharts is fetched when the first chart gets a size on screen.
import { useEffect, useRef } from 'react';
import type { EChartsType } from 'echarts/core';
import { countChartOption, type ChartStyle, type LineData } from '@app/core/rules/count_charts';
import css from './cpnt_count_chart.module.css';

type ChartModule = typeof import('./echarts_bars');
let chartModule: Promise<ChartModule> | null = null;
/**
 * The import promise is kept at module level, so charts on the same screen share one load.
 */
const loadChartModule = () => (chartModule ??= import('./echarts_bars'));

export interface CountChartProps {
  title: string;
  rows: readonly LineData[];
  style: ChartStyle;
  testId?: string;
}

export function CountChart({ title, rows, style, testId }: CountChartProps) {
  const el = useRef<HTMLDivElement>(null);
  const chart = useRef<EChartsType | null>(null);
  const option = useRef(countChartOption(title, rows, style));
  // Renewed on each render because the mount effect runs once: a chart created after a slow load
  // then draws the newest rows, not those of the first render.
  option.current = countChartOption(title, rows, style);

  useEffect(() => {
    let alive = true;
    let loading = false;
    const node = el.current!;
    const draw = () => {
      if (node.clientWidth === 0) return;
      if (chart.current) {
        chart.current.resize();
        return;
      }
      // The observer can report several sizes while the module loads; without this flag each
      // report could create another chart on the same node.
      if (loading) return;
      loading = true;
      void loadChartModule()
        .then((mod) => {
          if (!alive) return;
          chart.current = mod.createChart(node);
          // The second argument turns merging off, so nothing of an earlier option remains.
          chart.current.setOption(option.current, true);
        })
        .catch(() => (loading = false));
    };
    // A hidden tab has no width: nothing is fetched until the tab is opened.
    const observer = new ResizeObserver(draw);
    observer.observe(node);
    draw();
    return () => {
      alive = false;
      observer.disconnect();
      chart.current?.dispose();
      chart.current = null;
    };
  }, []);

  // Compares rows by content, so a new array with equal entries does not redraw the chart. Before
  // the chart exists, the effect does nothing and draw uses the current option.
  const key = JSON.stringify(rows);
  useEffect(() => {
    chart.current?.setOption(option.current, true);
  }, [key]);

  const label = `${title}：` + rows.map((r) => `${r.label} ${r.count}`).join('，');
  return <div ref={el} className={css.chart} role="img" aria-label={label} data-testid={testId} />;
}
