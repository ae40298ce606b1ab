/*
 * Checks how reply rows become chart columns and how those columns become the chart option.
 * Malformed input must fall back to empty or 0 instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { countChartOption, lineData, parseCount } from './count_charts';

describe('arrow-count charts', () => {
  it('makes one column per row in order, counts from decimal text, a missing count as 0', () => {
    // The number 8 becomes the label "8", and the null row is dropped without leaving a column.
    const rows = [{ month: '2024-06', count: '120' }, { month: '2024-07' }, { month: 8, count: 5 }, null];
    expect(lineData(rows, 'month')).toEqual([
      { label: '2024-06', count: 120 },
      { label: '2024-07', count: 0 },
      { label: '8', count: 5 },
    ]);
    expect(lineData({ rows: [] }, 'date')).toEqual([]);
  });

  // Surrounding spaces are trimmed, but a sign or a decimal point fails the digits-only pattern
  // and counts as 0.
  it.each([['120', 120], [' 7 ', 7], ['', 0], ['-3', 0], ['1.5', 0], ['abc', 0], [null, 0], [42, 42]])(
    'reads the count %j as %d',
    (v, n) => expect(parseCount(v)).toBe(n),
  );

  it('labels every column, shows no tooltip, and styles the monthly labels black 12 px', () => {
    const rows = [{ label: '2024-07-01', count: 18 }];
    const week = countChartOption('本周射箭数统计', rows, { blackLabels: false });
    expect(week.tooltip.show).toBe(false);
    expect(week.series[0]).toMatchObject({ name: '箭支数量', type: 'bar', data: [18], label: { show: true } });
    // The key must be absent, not undefined, for the weekly chart to keep its default label
    // colour.
    expect(week.series[0].label).not.toHaveProperty('color');
    expect(week.xAxis.data).toEqual(['2024-07-01']);
    const month = countChartOption('月度射箭数统计', rows, { blackLabels: true });
    expect(month.series[0].label).toMatchObject({ show: true, color: '#000000', fontSize: 12 });
  });
});
