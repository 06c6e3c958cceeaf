import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react';
import { DatePickerAdapter, DateType, PickUtils, dateDisplayText } from './pick_utils';

// The sheets open and close with an animation, which takes longer on a busy machine.
configure({ asyncUtilTimeout: 5000 });

/** Columns of a date adapter, by kind, as the wheel shows them. */
const labels = (adapter: DatePickerAdapter) =>
  adapter.columns().map((rows, column) => rows[adapter.selecteds()[column]]);

describe('DatePickerAdapter', () => {
  it.each([
    [undefined, ['1990年', '5月', '3日']],
    [DateType.YM, ['1990年', '5月']],
    [DateType.YMD_HM, ['1990年', '5月', '3日', '14', '07']],
    [DateType.YMD_AP_HM, ['1990年', '5月', '3日', '下午', '02', '07']],
  ])('kind %s shows the columns %j', (type, shown) => {
    expect(labels(new DatePickerAdapter(type, new Date(1990, 4, 3, 14, 7, 30)))).toEqual(shown);
  });

  it('offers the years 1900 to 2100 and the days of the selected month', () => {
    const [years, months, days] = new DatePickerAdapter(undefined, new Date(2024, 1, 10)).columns();
    expect([years.length, years[0], years.at(-1)]).toEqual([201, '1900年', '2100年']);
    expect(months).toHaveLength(12);
    expect(days).toHaveLength(29);
  });

  it.each([
    [
      'a year turned from a leap year on 29 February',
      new Date(2024, 1, 29),
      0,
      2023 - 1900,
      new Date(2023, 1, 28),
    ],
    ['the month turned from 31 March to April', new Date(2023, 2, 31), 1, 3, new Date(2023, 3, 30)],
    [
      'the month turned from 31 January to February of a leap year',
      new Date(2024, 0, 31),
      1,
      1,
      new Date(2024, 1, 29),
    ],
    ['the day turned', new Date(2023, 2, 31), 2, 9, new Date(2023, 2, 10)],
  ])('%s keeps the day within the month', (_case, start, column, row, expected) => {
    const adapter = new DatePickerAdapter(undefined, start);
    adapter.select(column, row);
    expect(adapter.value).toEqual(expected);
    expect(adapter.columns()[2]).toHaveLength(
      new Date(expected.getFullYear(), expected.getMonth() + 1, 0).getDate(),
    );
  });

  it('turning a column keeps the time and zeroes the seconds', () => {
    const adapter = new DatePickerAdapter(undefined, new Date(2023, 2, 31, 9, 41, 27, 500));
    adapter.select(1, 5);
    expect(adapter.value).toEqual(new Date(2023, 5, 30, 9, 41, 0, 0));
  });

  it('the half-day column moves the hour by twelve', () => {
    const adapter = new DatePickerAdapter(DateType.YMD_AP_HM, new Date(2023, 2, 3, 9, 5));
    adapter.select(3, 1);
    expect(adapter.value.getHours()).toBe(21);
    adapter.select(4, 0);
    expect(adapter.value.getHours()).toBe(12);
  });
});

describe('dateDisplayText', () => {
  const value = new Date(1990, 4, 3, 9, 5);
  it.each([
    [undefined, '1990年5月3日'],
    [DateType.YM, '1990年5月'],
    [DateType.YMD_HM, '1990年5月3日9时5分'],
    [DateType.YMD_AP_HM, '1990年5月3日上午9时5分'],
  ])('kind %s reads %s', (type, text) => {
    expect(dateDisplayText(value, type)).toBe(text);
  });

  it('writes afternoon hours on the 24-hour clock', () => {
    expect(dateDisplayText(new Date(1990, 4, 3, 14, 22), DateType.YMD_AP_HM)).toBe(
      '1990年5月3日下午14时22分',
    );
  });
});

/** The wheel reports a turn on the next task. */
const turned = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

describe('PickUtils sheets', () => {
  beforeEach(() => {
    // jsdom has no layout for the wheel to measure its rows by.
    const error = console.error;
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      if (!String(args[0]).includes('not supported CSS unit')) error(...args);
    });
  });

  afterEach(async () => {
    // Let closed sheets finish leaving.
    await waitFor(() => expect(document.querySelector('.adm-popup')).toBeNull());
    vi.restoreAllMocks();
  });

  it('the text picker confirmed untouched hands over index 0 and the first item', async () => {
    const onConfirm = vi.fn();
    act(() => PickUtils.showStringPicker(onConfirm, ['未知', '男', '女'], '请选择性别'));
    expect(await screen.findByText('请选择性别')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledWith(0, '未知');
  });

  it('the text picker hands over the row turned to', async () => {
    const onConfirm = vi.fn();
    act(() => PickUtils.showStringPicker(onConfirm, ['未知', '男', '女'], '请选择性别'));
    fireEvent.click(await screen.findByText('女'));
    await turned();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledWith(2, '女');
  });

  it.each([
    ['取消', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
    [
      'the barrier',
      // The barrier may come a moment after the sheet's text on a busy machine.
      async () => {
        const mask = await waitFor(() => {
          const found = document.querySelector('.adm-mask');
          if (!found) throw new Error('no barrier yet');
          return found;
        });
        fireEvent.click(mask);
      },
    ],
  ])('closing by %s calls nothing', async (_way, dismiss) => {
    const onConfirm = vi.fn();
    act(() => PickUtils.showStringPicker(onConfirm, ['未知', '男', '女'], '请选择性别'));
    await screen.findByText('请选择性别');
    await dismiss();
    await waitFor(() => expect(screen.queryByText('请选择性别')).toBeNull());
    expect(onConfirm).not.toHaveBeenCalled();
  });

  describe('date picker', () => {
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2023, 2, 31, 14, 22, 37, 123));
    });
    afterEach(() => vi.useRealTimers());

    it('confirmed untouched hands over the moment of opening with its seconds', async () => {
      const onConfirm = vi.fn();
      act(() => PickUtils.showDatePicker(onConfirm, '请选择生日'));
      await screen.findByText('请选择生日');
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
      expect(onConfirm).toHaveBeenCalledWith('2023年3月31日', '2023-03-31 14:22:37.123');
    });

    it('turning the month from 31 March to April hands over 30 April', async () => {
      const onConfirm = vi.fn();
      act(() => PickUtils.showDatePicker(onConfirm, '请选择生日'));
      fireEvent.click(await screen.findByText('4月'));
      await waitFor(() => expect(screen.queryByText('31日')).toBeNull());
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
      expect(onConfirm).toHaveBeenCalledWith('2023年4月30日', '2023-04-30 14:22:00.000');
    });
  });
});
