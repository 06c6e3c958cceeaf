/** A day as the reports send it: year, month and day joined by "-", without leading zeros. */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/** The whole days from one moment to another, the fraction dropped toward zero. */
export function wholeDays(from: Date, to: Date): number {
  return Math.trunc((to.getTime() - from.getTime()) / 86_400_000);
}

/** An end more than 30 whole days after the start is refused. */
export const RANGE_REFUSED = '时间不能超过31天';

export function rangeRefused(from: Date, to: Date): boolean {
  return wholeDays(from, to) > 30;
}

/** The period a report tab opens with: the first of this month to today. */
export function defaultRange(now: Date): { startDate: string; endDate: string; startDateTime: Date } {
  return {
    startDate: `${now.getFullYear()}-${now.getMonth() + 1}-1`,
    endDate: dayText(now),
    startDateTime: now,
  };
}

/** The end as the performance and finance reports send it: the last second of the day. */
export function endOfDayText(endDate: string): string {
  return `${endDate} 23:59:59`;
}
