// The days of the records calendar.

/** The earliest day the calendar offers. */
export const FIRST_DAY = '2018-01-01';

const DAY = /^(\d{4})-(\d{2})-(\d{2})/;

/** The "yyyy-MM-dd" part of a date text ("2024-07-03", "2024-07-03 08:00:00"); null when it has none. */
export function dayPart(text: string): string | null {
  const m = DAY.exec(text.trim());
  return m ? `${m[1]}-${m[2]}-${m[3]}` : null;
}

/** The marked days of the reply rows [{date}], however many rows share a day; rows without a date are skipped. */
export function markedDays(rows: unknown): Set<string> {
  const days = new Set<string>();
  if (!Array.isArray(rows)) return days;
  for (const row of rows) {
    const date = row !== null && typeof row === 'object' ? (row as Record<string, unknown>).date : undefined;
    const day = typeof date === 'string' ? dayPart(date) : null;
    if (day) days.add(day);
  }
  return days;
}

/** Whether a calendar day "yyyy-MM-dd" can be chosen, today being `today`. */
export const isSelectableDay = (day: string, today: string): boolean => day >= FIRST_DAY && day <= today;

export type DaySwitch =
  /** Load the day's games from the server, then select it. */
  | 'load'
  /** Select the day with an empty list, without a call. */
  | 'empty'
  /** Nothing to do. */
  | 'keep';

/** What choosing `day` does while `selected` is shown. */
export function daySwitch(day: string, selected: string, marks: ReadonlySet<string>): DaySwitch {
  if (!marks.has(day)) return 'empty';
  return day === selected ? 'keep' : 'load';
}
