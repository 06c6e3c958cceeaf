import { useState } from 'react';
import { DatePickerView } from 'antd-mobile';
import { showModal } from '../base/modal';
import './date_picker_sheet.css';

/** The earliest day the date sheets offer. */
export const EARLIEST_DAY = new Date(1997, 8, 1);

export interface DatePickerSheetOptions {
  /** Where the wheels start; also the moment confirmed when no wheel was turned. */
  initial: Date;
  min?: Date;
  max?: Date;
  /** Each turn of a wheel. */
  onChange?: (value: Date) => void;
  /**
   * Confirm midnight of the picked day once any wheel has turned, even back to the first day;
   * the initial moment only when confirmed untouched.
   */
  midnightOnceTurned?: boolean;
}

const UNITS: Record<string, string> = { year: '年', month: '月', day: '日' };

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

const startOfDay = (day: Date) => new Date(day.getFullYear(), day.getMonth(), day.getDate());

/**
 * The confirmed moment: the initial one when its day was kept, else the picked day at midnight.
 */
export function confirmedMoment(initial: Date, picked: Date): Date {
  return sameDay(initial, picked) ? initial : startOfDay(picked);
}

function Sheet({
  options,
  onDone,
}: {
  options: DatePickerSheetOptions;
  onDone: (value: Date | null, turned: boolean) => void;
}) {
  const [value, setValue] = useState(options.initial);
  const [turned, setTurned] = useState(false);
  return (
    <div role="dialog" aria-label="选择日期" className="qh-date-picker-sheet">
      <div className="qh-date-picker-sheet-head">
        <button type="button" onClick={() => onDone(null, turned)}>
          取消
        </button>
        <button type="button" className="qh-date-picker-sheet-confirm" onClick={() => onDone(value, turned)}>
          确定
        </button>
      </div>
      <DatePickerView
        value={value}
        min={options.min}
        max={options.max}
        precision="day"
        renderLabel={(type, data) => `${data}${UNITS[type] ?? ''}`}
        onChange={(next) => {
          setValue(next);
          setTurned(true);
          options.onChange?.(next);
        }}
      />
    </div>
  );
}

/** A bottom sheet of year, month and day wheels; the confirmed moment, or null when cancelled. */
export function showDatePickerSheet(options: DatePickerSheetOptions): Promise<Date | null> {
  return new Promise((resolve) => {
    let answered = false;
    const answer = (value: Date | null, turned = false) => {
      if (answered) return;
      answered = true;
      if (value === null) resolve(null);
      else if (options.midnightOnceTurned) resolve(turned ? startOfDay(value) : options.initial);
      else resolve(confirmedMoment(options.initial, value));
    };
    const sheet = showModal('bottom', (close) => (
      <Sheet
        options={options}
        onDone={(value, turned) => {
          answer(value, turned);
          close();
        }}
      />
    ));
    // The barrier, the back button and a page change close it unanswered.
    void sheet.closed.then(() => answer(null));
  });
}
