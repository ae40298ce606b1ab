// Local date-time texts: "yyyy-MM-dd", "yyyy-MM-dd HH:mm", "yyyy-MM-dd HH:mm:ss".
import dayjs from 'dayjs';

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

export const formatDateTime = (d: Date): string => dayjs(d).format('YYYY-MM-DD HH:mm:ss');
export const formatDate = (d: Date): string => dayjs(d).format('YYYY-MM-DD');
export const formatMinute = (d: Date): string => dayjs(d).format('YYYY-MM-DD HH:mm');
