// The server's calendar: days around a moment and its time zone.

/** Noon of the local day that is `days` after the day of `d`; noon keeps clear of DST jumps. */
export function addDays(d: Date, days: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days, 12);
}

/** The name of the server's time zone, e.g. "Asia/Shanghai". */
export function serverTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}
