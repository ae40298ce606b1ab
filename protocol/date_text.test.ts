/*
 * Pins how the date helpers write, parse and recognise texts. Text without a zone is compared with
 * local Date fields and zoned text with Date.UTC, so the cases hold in whatever time zone the
 * tests run. Impossible days must throw in the parser and give false in the predicates.
 */
import { describe, expect, it } from 'vitest';
import { formatDate, formatDateTime, formatMinute, isDateText, isDateTimeText, parseDateTime } from './date_text';

describe('date texts', () => {
  it('writes local fields with two digits and a four-digit year', () => {
    const d = new Date(2024, 1, 3, 9, 5, 3);
    expect([formatDate(d), formatMinute(d), formatDateTime(d)]).toEqual(['2024-02-03', '2024-02-03 09:05', '2024-02-03 09:05:03']);
    expect(formatDate(new Date(987, 0, 1, 12))).toBe('0987-01-01');
  });

  // 18:30 at +08:00 is 10:30 UTC, so the offset is subtracted.
  it.each([
    ['2024-05-01 18:30:00', new Date(2024, 4, 1, 18, 30, 0)],
    ['2024-05-01', new Date(2024, 4, 1)],
    ['2024-05-01T18:30:00Z', new Date(Date.UTC(2024, 4, 1, 18, 30, 0))],
    ['2024-05-01T18:30:00+08:00', new Date(Date.UTC(2024, 4, 1, 10, 30, 0))],
  ])('reads %j', (text, date) => expect(parseDateTime(text).getTime()).toBe(date.getTime()));

  it.each(['2024-02-30', '2024-13-01 00:00:00', '01.05.2024', ''])('refuses %j', (text) => {
    expect(() => parseDateTime(text)).toThrow(RangeError);
  });

  it.each([
    ['2024-02-29', true, false],
    ['2023-02-29', false, false],
    ['2024-02-29 23:59:59', false, true],
    ['2024-02-29 24:00:00', false, false],
    ['2024-02-29T10:00:00', false, false],
  ])('%j is a date %s, a date-time %s', (text, date, dateTime) => {
    expect([isDateText(text), isDateTimeText(text)]).toEqual([date, dateTime]);
  });
});
