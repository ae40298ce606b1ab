import type { Store } from './store/store';
import { formatDate } from '@protocol/date_text';
import { addDays } from './time';

export type CountPeriod = 'today' | 'week' | 'lastWeek' | 'month';

export interface DayRange {
  /** First day, "yyyy-MM-dd", inclusive. */
  from: string;
  /** Last day, inclusive. */
  to: string;
}

/** The days of a period around `today`, in the server's time zone; weeks run Monday to Sunday. */
export function periodRange(period: CountPeriod, today: Date): DayRange {
  const sinceMonday = (today.getDay() + 6) % 7;
  switch (period) {
    case 'today': {
      const day = formatDate(today);
      return { from: day, to: day };
    }
    case 'week':
      return { from: formatDate(addDays(today, -sinceMonday)), to: formatDate(addDays(today, 6 - sinceMonday)) };
    case 'lastWeek':
      return { from: formatDate(addDays(today, -sinceMonday - 7)), to: formatDate(addDays(today, -sinceMonday - 1)) };
    case 'month': {
      const first = new Date(today.getFullYear(), today.getMonth(), 1, 12);
      const last = new Date(today.getFullYear(), today.getMonth() + 1, 0, 12);
      return { from: formatDate(first), to: formatDate(last) };
    }
  }
}

/** The owner's own arrows (enabled games with statistic set) on the days of the range. */
export function countArrows(store: Store, ownerId: number, range: DayRange): number {
  return store.arrowCount(ownerId, range.from, range.to);
}

export interface DayCount {
  date: string;
  /** Decimal text, as the charts read it. */
  count: string;
}

export interface MonthCount {
  /** "yyyy-MM". */
  month: string;
  count: string;
}

function arrowsByDay(store: Store, ownerId: number, range: DayRange): Map<string, number> {
  const byDay = new Map<string, number>();
  for (const d of store.arrowsByDay(ownerId, range.from, range.to)) byDay.set(d.createDateStr, d.arrows);
  return byDay;
}

/** One row per day of the week of `today`, Monday to Sunday, by the same rule as the arrow counts. */
export function weekDistribution(store: Store, ownerId: number, today: Date): DayCount[] {
  const range = periodRange('week', today);
  const byDay = arrowsByDay(store, ownerId, range);
  const monday = addDays(today, -((today.getDay() + 6) % 7));
  return Array.from({ length: 7 }, (_, i) => {
    const date = formatDate(addDays(monday, i));
    return { date, count: String(byDay.get(date) ?? 0) };
  });
}

export const DISTRIBUTION_MONTHS = 12;

/** One row per month of the twelve that end with the month of `today`, oldest first. */
export function monthDistribution(store: Store, ownerId: number, today: Date): MonthCount[] {
  const first = new Date(today.getFullYear(), today.getMonth() - (DISTRIBUTION_MONTHS - 1), 1, 12);
  const byDay = arrowsByDay(store, ownerId, { from: formatDate(first), to: periodRange('month', today).to });
  const byMonth = new Map<string, number>();
  for (const [day, n] of byDay) byMonth.set(day.slice(0, 7), (byMonth.get(day.slice(0, 7)) ?? 0) + n);
  return Array.from({ length: DISTRIBUTION_MONTHS }, (_, i) => {
    const month = formatDate(new Date(first.getFullYear(), first.getMonth() + i, 1, 12)).slice(0, 7);
    return { month, count: String(byMonth.get(month) ?? 0) };
  });
}
