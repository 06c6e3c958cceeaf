const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A local date-time as the server writes it: "2024-05-12 14:03:22". */
export function stamp(d: Date): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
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

const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.\d{1,9})?)?)?$/;

/**
 * Reads "2021-3-5", "2021-03-05 23:59:59" or "2021-03-05 08:30:00.123456" as a local date-time;
 * null for anything else, an impossible day included.
 */
export function parseTime(text: string | null): Date | null {
  const m = text ? DATE_TIME.exec(text.trim()) : null;
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
  const date = new Date(+y, +mo - 1, +d, +h, +mi, +s);
  const valid =
    date.getFullYear() === +y &&
    date.getMonth() === +mo - 1 &&
    date.getDate() === +d &&
    +h < 24 &&
    +mi < 60 &&
    +s < 60;
  return valid ? date : null;
}

/** A small deterministic generator, so every reset seeds the same shop. */
export function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
