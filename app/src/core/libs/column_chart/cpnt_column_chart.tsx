// A column chart of one series; ECharts is loaded when the first chart shows.
import { useContext, useEffect, useRef } from 'react';
import { InCaptureArea } from '@app/core/libs/capture_context';
import type { EChartsType } from 'echarts/core';
import css from './cpnt_column_chart.module.css';

type ChartModule = typeof import('./echarts_columns');
/**
 * The promise is kept for the whole module, so charts mounted together share one load.
 */
let chartModule: Promise<ChartModule> | null = null;
const loadChartModule = () => (chartModule ??= import('./echarts_columns'));

export interface ColumnChartProps {
  categories: readonly string[];
  values: readonly number[];
  seriesName: string;
  height: number;
  testId?: string;
}

export function ColumnChart({ categories, values, seriesName, height, testId }: ColumnChartProps) {
  // A picture is taken soon after its area shows: no animation there.
  const animate = !useContext(InCaptureArea);
  const ref = useRef<HTMLDivElement>(null);
  const chart = useRef<{ mod: ChartModule; instance: EChartsType | null } | null>(null);
  const data = useRef({ categories, values, seriesName, animate });
  // The observer and the load callback hold the first render's draw; through this ref they still
  // draw the newest data.
  data.current = { categories, values, seriesName, animate };

  const draw = () => {
    const el = ref.current;
    const c = chart.current;
    // Draw is called by the observer, by the finished load and by a data change, in no fixed
    // order. Calls that come before the module or a width do nothing, and a later one makes the
    // chart.
    if (!el || !c || el.clientWidth === 0) return;
    if (!c.instance) c.instance = c.mod.createColumnChart(el);
    else c.instance.resize();
    c.mod.setColumnSeries(c.instance, data.current);
  };

  useEffect(() => {
    let alive = true;
    const el = ref.current;
    // Drawn once it has a width: a picture area off stage has none.
    const observer = typeof ResizeObserver === 'undefined' || !el ? null : new ResizeObserver(() => draw());
    if (el) observer?.observe(el);
    void loadChartModule().then((mod) => {
      // After unmounting, the cleanup has already run and nothing would dispose a chart made now.
      if (!alive) return;
      chart.current = { mod, instance: null };
      draw();
    }).catch(() => undefined);
    return () => {
      alive = false;
      observer?.disconnect();
      chart.current?.instance?.dispose();
      chart.current = null;
    };
  }, []);

  // Joined texts compare by content, so a parent passing a new array with the same numbers causes
  // no redraw.
  useEffect(draw, [categories.join(), values.join(), seriesName, animate]);

  // The canvas has no readable text, so the label spells out the data; a category without a value
  // reads as 0, so categories 1 and 2 with the single value 9 end in "1 9，2 0".
  const label = seriesName + '：' + categories.map((c, i) => `${c} ${values[i] ?? 0}`).join('，');
  return <div ref={ref} className={css.chart} style={{ height }} role="img" aria-label={label} data-testid={testId} />;
}
