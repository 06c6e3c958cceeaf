/** Times as the server writes and reads them: local time, "2024-05-12 14:03:22". */
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "2024-05-12", local time. */
export function formatDay(at: Date | number): string {
  const d = new Date(at);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** A local date-time as the server writes it: "2024-05-12 14:03:22". */
export function stamp(at: Date | number): string {
  const d = new Date(at);
  return `${formatDay(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** `days` days before `now`, at the given local time of day. */
export function daysAgo(now: Date, days: number, hour: number, minute = 0, second = 0): Date {
  const d = new Date(now);
  d.setDate(d.getDate() - days);
  d.setHours(hour, minute, second, 0);
  return d;
}

/** `minutes` minutes before `now`: for rows that must lie earlier today, whatever the hour. */
export function minutesAgo(now: Date, minutes: number): Date {
  return new Date(now.getTime() - minutes * 60_000);
}

const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,9}))?)?)?$/;

/**
 * Reads a local date or date-time as the app writes them: "2021-3-5", "2021-03-05 23:59:59",
 * "2021-05-01 00:00:00.000", with or without "T"; in milliseconds. Null for anything else, an
 * impossible day or time included.
 */
export function parseTime(text: unknown): number | null {
  const m = typeof text === 'string' ? DATE_TIME.exec(text.trim()) : null;
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0'] = m;
  const date = new Date(+y, +mo - 1, +d, +h, +mi, +s, Math.floor(Number(`0.${frac}`) * 1000));
  const valid =
    date.getFullYear() === +y &&
    date.getMonth() === +mo - 1 &&
    date.getDate() === +d &&
    +h < 24 &&
    +mi < 60 &&
    +s < 60;
  return valid ? date.getTime() : null;
}
