import { dayText, defaultRange, endOfDayText, rangeRefused, wholeDays } from './report_range';

describe('the report period', () => {
  it('opens on the first of the month to today, unpadded, checked from the moment it opened', () => {
    const now = new Date(2024, 4, 20, 15, 30);
    expect(defaultRange(now)).toEqual({ startDate: '2024-5-1', endDate: '2024-5-20', startDateTime: now });
    expect(endOfDayText('2024-5-20')).toBe('2024-5-20 23:59:59');
    expect(dayText(new Date(2024, 0, 3))).toBe('2024-1-3');
  });

  it.each([
    [new Date(2024, 2, 1), new Date(2024, 2, 31), 30, false],
    [new Date(2024, 2, 1), new Date(2024, 3, 1), 31, true],
    [new Date(2024, 2, 1), new Date(2024, 3, 10), 40, true],
    [new Date(2024, 2, 10), new Date(2024, 2, 1), -9, false],
    [new Date(2024, 2, 1, 12), new Date(2024, 2, 2), 0, false],
  ])('from %s to %s: %i whole days, refused %s', (from, to, days, refused) => {
    expect(wholeDays(from, to)).toBe(days);
    expect(rangeRefused(from, to)).toBe(refused);
  });
});
