/*
 * Checks the first and last day of each period against fixed dates, including weeks that cross a
 * month or year and months of differing length.
 */
import { describe, expect, it } from 'vitest';
import { periodRange, type CountPeriod } from './counting';

/**
 * Takes months from 1, while Date counts them from 0.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d, 15, 30);

describe('periodRange', () => {
  // Sunday is the edge: getDay() gives 0, so sinceMonday is (0 + 6) % 7 = 6 and the week of 7 July
  // starts six days back, on 1 July.
  it.each<[string, Date, CountPeriod, string, string]>([
    ['a Tuesday', day(2024, 7, 2), 'today', '2024-07-02', '2024-07-02'],
    ['a Tuesday', day(2024, 7, 2), 'week', '2024-07-01', '2024-07-07'],
    ['a Tuesday', day(2024, 7, 2), 'lastWeek', '2024-06-24', '2024-06-30'],
    ['a Monday', day(2024, 7, 1), 'week', '2024-07-01', '2024-07-07'],
    ['a Monday', day(2024, 7, 1), 'lastWeek', '2024-06-24', '2024-06-30'],
    ['a Sunday', day(2024, 7, 7), 'week', '2024-07-01', '2024-07-07'],
    ['a Sunday', day(2024, 7, 7), 'lastWeek', '2024-06-24', '2024-06-30'],
    ['New Year\'s Day, a Wednesday', day(2025, 1, 1), 'lastWeek', '2024-12-23', '2024-12-29'],
    ['a leap February', day(2024, 2, 10), 'month', '2024-02-01', '2024-02-29'],
    ['a December', day(2024, 12, 31), 'month', '2024-12-01', '2024-12-31'],
  ])('on %s, %s runs over the right days', (_n, today, period, from, to) => {
    expect(periodRange(period, today)).toEqual({ from, to });
  });
});
