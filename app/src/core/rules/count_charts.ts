// Columns and options of the arrow-count charts.

export interface LineData {
  label: string;
  count: number;
}

export const SERIES_NAME = '箭支数量';

/** A count sent as decimal text (or a number); anything else counts as 0. */
export function parseCount(v: unknown): number {
  const text = v == null ? '0' : String(v).trim();
  return /^[0-9]{1,15}$/.test(text) ? Number(text) : 0;
}

/** One column per reply row, in the reply's order, labelled by the row's `labelKey`. */
export function lineData(rows: unknown, labelKey: 'date' | 'month'): LineData[] {
  if (!Array.isArray(rows)) return [];
  return rows
    .filter((r): r is Record<string, unknown> => r !== null && typeof r === 'object')
    .map((r) => ({ label: String(r[labelKey] ?? ''), count: parseCount(r.count) }));
}

export interface ChartStyle {
  /** Data labels of the monthly chart are black, 12 px; the weekly chart keeps the default. */
  blackLabels: boolean;
}

/** The bar chart's option: title on top, legend above the plot, a data label on every column, no tooltip. */
export function countChartOption(title: string, rows: readonly LineData[], style: ChartStyle) {
  return {
    animation: false,
    title: { text: title, left: 'center', textStyle: { fontSize: 15 } },
    legend: { top: 34, data: [SERIES_NAME] },
    grid: { top: 72, left: 8, right: 8, bottom: 8, containLabel: true },
    tooltip: { show: false },
    xAxis: { type: 'category', data: rows.map((r) => r.label), axisLabel: { interval: 0, rotate: rows.length > 6 ? 40 : 0, fontSize: 10 } },
    yAxis: { type: 'value', minInterval: 1 },
    series: [
      {
        name: SERIES_NAME,
        type: 'bar',
        data: rows.map((r) => r.count),
        label: { show: true, position: 'top', ...(style.blackLabels ? { color: '#000000', fontSize: 12 } : {}) },
      },
    ],
  };
}
