import { arrowCountOf } from '@protocol/arrow_count';
import { parseJsonOrNull } from '@protocol/json';
import type { CountedGame, Store } from './store/store';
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
    case 'today':
      return { from: formatDate(today), to: formatDate(today) };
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

/** Arrows one game adds to its owner's counts: a practice game its count, others every arrow of every group. */
export function arrowsOfGame(game: CountedGame): number {
  return arrowCountOf(game.gameType, parseJsonOrNull(game.extra));
}

/** The owner's own arrows (enabled games with statistic set) on the days of the range. */
export function countArrows(store: Store, ownerId: number, range: DayRange): number {
  let n = 0;
  for (const g of store.countedGames(ownerId, range.from, range.to)) n += arrowsOfGame(g);
  return n;
}
