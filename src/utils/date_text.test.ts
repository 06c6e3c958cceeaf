import { describe, expect, it } from 'vitest';
import { confirmedMoment } from '../widgets/date_picker_sheet';
import { chineseDayText, localDateTimeText, monthStart } from './date_text';

describe('date texts', () => {
  it('writes a local moment as the server reads it, and the month start at midnight', () => {
    const now = new Date(2021, 4, 17, 9, 30, 5, 42);
    expect(localDateTimeText(monthStart(now))).toBe('2021-05-01 00:00:00.000');
    expect(localDateTimeText(now)).toBe('2021-05-17 09:30:05.042');
  });

  it.each([
    ['2021-05-01 00:00:00.000', '2021年5月1日'],
    ['2021-12-17 23:59:59.999', '2021年12月17日'],
    [null, ''],
    ['soon', ''],
  ])('%j reads %j on a button', (text, shown) => {
    expect(chineseDayText(text)).toBe(shown);
  });

  it('keeps the initial moment when its day was confirmed, else the picked day at midnight', () => {
    const initial = new Date(2021, 4, 17, 9, 30);
    expect(confirmedMoment(initial, new Date(2021, 4, 17))).toBe(initial);
    expect(confirmedMoment(initial, new Date(2021, 4, 3, 9, 30))).toEqual(new Date(2021, 4, 3));
  });
});
