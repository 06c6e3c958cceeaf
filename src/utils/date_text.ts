import dayjs from 'dayjs';

/** A local moment as the server's date fields take it: 2021-05-01 00:00:00.000. */
export function localDateTimeText(moment: Date): string {
  return dayjs(moment).format('YYYY-MM-DD HH:mm:ss.SSS');
}

/** The day of such a text as a button reads it: 2021年5月1日; empty when it has none. */
export function chineseDayText(text: string | null): string {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text ?? '');
  if (!match) return '';
  return `${Number(match[1])}年${Number(match[2])}月${Number(match[3])}日`;
}

/** The first moment of the month of `now`. */
export function monthStart(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), 1);
}
