// The server's calendar: days around a moment and its time zone.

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
