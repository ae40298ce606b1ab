/*
 * Checks which days the record rows mark, which days can be chosen and what choosing one leads to.
 * Days stay "yyyy-MM-dd" texts throughout.
 */
import { describe, expect, it } from 'vitest';
import { dayPart, daySwitch, isSelectableDay, markedDays } from './record_days';

describe('records calendar days', () => {
  it('marks each day once, reading only the date part and skipping bad rows', () => {
    // The first two rows share a day and become one entry in the set; the last four give no day.
    const rows = [{ date: '2024-07-03' }, { date: '2024-07-03 08:00:00' }, { date: '2024-07-01' }, { date: 7 }, null, {}, { date: '昨天' }];
    expect([...markedDays(rows)].sort()).toEqual(['2024-07-01', '2024-07-03']);
    expect(markedDays(null).size).toBe(0);
  });

  it.each([
    ['2024-07-03 08:00:00', '2024-07-03'],
    ['2024-07-03', '2024-07-03'],
    ['', null],
  ])('reads the day of %j', (text, day) => expect(dayPart(text)).toBe(day));

  // Both bounds are included. Comparing texts gives date order because each part has a fixed
  // width.
  it.each([
    ['2017-12-31', false],
    ['2018-01-01', true],
    ['2024-07-03', true],
    ['2024-07-04', false],
  ])('offers %s when today is 2024-07-03: %s', (day, ok) => expect(isSelectableDay(day, '2024-07-03')).toBe(ok));

  // The mark is looked up before the selection, so an unmarked day gives 'empty' even when it is
  // already selected.
  it.each([
    ['an unmarked day', '2024-07-02', '2024-07-03', 'empty'],
    ['the selected unmarked day again', '2024-07-02', '2024-07-02', 'empty'],
    ['another marked day', '2024-07-01', '2024-07-03', 'load'],
    ['a marked day before the first load', '2024-07-03', '', 'load'],
    ['the selected marked day again', '2024-07-03', '2024-07-03', 'keep'],
  ])('switching to %s', (_n, day, selected, expected) => {
    expect(daySwitch(day, selected, new Set(['2024-07-01', '2024-07-03']))).toBe(expected);
  });
});
