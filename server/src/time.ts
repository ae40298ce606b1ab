// Local (server time zone) date texts as the app writes them.

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "yyyy-MM-dd" of a moment in local time. */
export function formatDate(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** "yyyy-MM-dd HH:mm:ss" of a moment in local time. */
export function formatDateTime(d: Date): string {
  return `${formatDate(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

function isCalendarDay(y: number, m: number, d: number): boolean {
  if (m < 1 || m > 12 || d < 1) return false;
  // Day 0 of the next month is the last day of this one.
  return d <= new Date(Date.UTC(y, m, 0)).getUTCDate();
}

/** A real calendar day written "yyyy-MM-dd". */
export function isDateText(s: string): boolean {
  const m = DATE.exec(s);
  return m !== null && isCalendarDay(+m[1], +m[2], +m[3]);
}

/** A real moment written "yyyy-MM-dd HH:mm:ss" (24-hour clock). */
export function isDateTimeText(s: string): boolean {
  const m = DATE_TIME.exec(s);
  return m !== null && isCalendarDay(+m[1], +m[2], +m[3]) && +m[4] < 24 && +m[5] < 60 && +m[6] < 60;
}

/** Noon of the local day that is `days` after the day of `d`; noon keeps clear of DST jumps. */
export function addDays(d: Date, days: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days, 12);
}

let zone: string | undefined;

/** The name of the server's time zone, e.g. "Asia/Shanghai"; read once, it is the start-up probe's whole answer. */
export function serverTimeZone(): string {
  zone ??= Intl.DateTimeFormat().resolvedOptions().timeZone;
  return zone;
}
