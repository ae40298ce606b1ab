// Local date-time texts both sides write: "yyyy-MM-dd", "yyyy-MM-dd HH:mm", "yyyy-MM-dd HH:mm:ss".

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "yyyy-MM-dd" of a moment in local time. */
export function formatDate(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** "yyyy-MM-dd HH:mm" of a moment in local time. */
export function formatMinute(d: Date): string {
  return `${formatDate(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** "yyyy-MM-dd HH:mm:ss" of a moment in local time. */
export function formatDateTime(d: Date): string {
  return `${formatMinute(d)}:${pad(d.getSeconds())}`;
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const PLAIN_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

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
  const m = PLAIN_DATE_TIME.exec(s);
  return m !== null && isCalendarDay(+m[1], +m[2], +m[3]) && +m[4] < 24 && +m[5] < 60 && +m[6] < 60;
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * Parses "yyyy-MM-dd HH:mm:ss", a bare "yyyy-MM-dd" (local midnight) or ISO-8601.
 * Throws on any other text.
 */
export function parseDateTime(text: string): Date {
  const m = DATE_TIME.exec(text.trim());
  if (!m) throw new RangeError(`not a date-time: ${text}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
  const ms = Math.floor(Number(frac.padEnd(3, '0').slice(0, 3)));
  const fields = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  // A day or month that rolls over (2024-02-30) is no date.
  const check = new Date(Date.UTC(...fields));
  if (check.getUTCMonth() !== fields[1] || check.getUTCDate() !== fields[2]) throw new RangeError(`not a date-time: ${text}`);
  let date: Date;
  if (zone) {
    const utc = Date.UTC(...fields);
    let offset = 0;
    if (zone !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offset = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2)));
    }
    date = new Date(utc - offset * 60000);
  } else {
    date = new Date(...fields);
  }
  if (Number.isNaN(date.getTime())) throw new RangeError(`not a date-time: ${text}`);
  return date;
}
