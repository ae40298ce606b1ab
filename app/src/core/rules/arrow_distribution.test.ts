/*
 * Checks the path of a distribution query: the first state from today's date and the stored
 * settings, the request body made from that state, then the filtering of the reply's rows and the
 * placing of their dots. The functions are pure, so dates and rows are passed in directly.
 */
import { describe, expect, it } from 'vitest';
import { distributionBody, dotCentre, initialDistributionState, shownRows, weekFirstDay, dayText } from './arrow_distribution';

describe('the first request', () => {
  // Months count from 0, so 11 is December. For the Sunday, getDay is 0 and (0 + 6) % 7 goes back
  // 6 days, from the 27th to the 21st. Saturday 2 January goes back 5 days to day -3, which Date
  // rolls over to 28 December.
  it.each([
    ['a Wednesday', new Date(2026, 11, 23, 15), '2026-12-21', '2026-12-23'],
    ['a Monday: both dates today', new Date(2026, 11, 21, 0, 5), '2026-12-21', '2026-12-21'],
    ['a Sunday: back to Monday', new Date(2026, 11, 27, 23), '2026-12-21', '2026-12-27'],
    ['a week across the new year', new Date(2027, 0, 2), '2026-12-28', '2027-01-02'],
  ])('%s', (_, today, start, end) => {
    expect(dayText(weekFirstDay(today))).toBe(start);
    const s = initialDistributionState(today, {});
    expect([s.startDate, s.endDate]).toEqual([start, end]);
  });

  it('takes the layout of the stored score settings, else the defaults, and sends every value as a list', () => {
    const today = new Date(2026, 11, 23);
    expect(distributionBody(5, initialDistributionState(today, {}))).toEqual({
      ownerId: [5], startDate: ['2026-12-21'], endDate: ['2026-12-23'],
      bowType: ['反曲弓'], distance: ['10米'], targetPaper: ['60半环'], target: ['全部'],
    });
    const s = initialDistributionState(today, { bowType: '复合弓', distance: '50米', targetPaper: '40三联', groupNum: 6 });
    expect([s.bowType, s.distance, s.targetPaper]).toEqual(['复合弓', '50米', '40三联']);
    // The unrelated groupNum must not reach the body, and the key order follows the state object
    // after ownerId.
    expect(Object.keys(distributionBody(5, s))).toEqual(['ownerId', 'startDate', 'endDate', 'bowType', 'distance', 'targetPaper', 'target']);
  });
});

describe('the rows drawn', () => {
  // Two rows share spot 2, so a filter that stopped at the first match would show up.
  const rows = [1, 2, 3, 2].map((target, i) => ({ xOffset: i / 10, yOffset: 0, target }));
  it.each<[string, string, string, number[]]>([
    ['three-spot paper, "中靶"', '40三联', '中靶', [2, 2]],
    ['three-spot paper, "下靶"', '40三联', '下靶', [3]],
    ['three-spot paper, "全部"', '40三联', '全部', [1, 2, 3, 2]],
    ['another paper keeps every row whatever spot was chosen', '60半环', '中靶', [1, 2, 3, 2]],
  ])('%s', (_, paper, target, want) => {
    expect(shownRows(rows, { targetPaper: paper, target }).map((r) => r.target)).toEqual(want);
  });

  it('draws nothing from a reply without a list, and skips rows without offsets', () => {
    expect(shownRows(null, { targetPaper: '60半环', target: '全部' })).toEqual([]);
    expect(shownRows([{ xOffset: 'a', yOffset: 0 }, { xOffset: 0.1, yOffset: 0.2, target: 1 }], { targetPaper: '60半环', target: '全部' })).toHaveLength(1);
  });

  it('puts a zero offset at the centre of the paper', () => {
    expect(dotCentre({ xOffset: 0, yOffset: 0, target: 1 }, 390)).toEqual({ x: 195, y: 195 });
    // On a width of 400, x is 200 - 0.5 * 400 = 0 and y is 200 + 0.25 * 400 = 300: offsets are
    // fractions of the paper's width.
    expect(dotCentre({ xOffset: -0.5, yOffset: 0.25, target: 1 }, 400)).toEqual({ x: 0, y: 300 });
  });
});
