import { useState } from 'react';
import { DatePickerView } from 'antd-mobile';
import { showModal } from '../base/modal';
import { AppColors } from '../config/styles';

/** The earliest day the date sheets offer. */
export const EARLIEST_DAY = new Date(1997, 8, 1);

export interface DatePickerSheetOptions {
  /** Where the wheels start; also the moment confirmed when no wheel was turned. */
  initial: Date;
  min?: Date;
  max?: Date;
  /** Each turn of a wheel. */
  onChange?: (value: Date) => void;
}

const UNITS: Record<string, string> = { year: '年', month: '月', day: '日' };

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * The confirmed moment: the initial one when its day was kept, else the picked day at midnight.
 */
export function confirmedMoment(initial: Date, picked: Date): Date {
  return sameDay(initial, picked)
    ? initial
    : new Date(picked.getFullYear(), picked.getMonth(), picked.getDate());
}

function Sheet({
  options,
  onDone,
}: {
  options: DatePickerSheetOptions;
  onDone: (value: Date | null) => void;
}) {
  const [value, setValue] = useState(options.initial);
  const button = { border: 'none', background: 'none', fontSize: 16, padding: '12px 16px' } as const;
  return (
    <div
      role="dialog"
      aria-label="选择日期"
      style={{ background: '#ffffff', paddingBottom: 'env(safe-area-inset-bottom)' }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', borderBottom: '1px solid #eeeeee' }}>
        <button type="button" style={{ ...button, color: '#666666' }} onClick={() => onDone(null)}>
          取消
        </button>
        <button type="button" style={{ ...button, color: AppColors.accent }} onClick={() => onDone(value)}>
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
    const answer = (value: Date | null) => {
      if (answered) return;
      answered = true;
      resolve(value === null ? null : confirmedMoment(options.initial, value));
    };
    const sheet = showModal('bottom', (close) => (
      <Sheet
        options={options}
        onDone={(value) => {
          answer(value);
          close();
        }}
      />
    ));
    // The barrier, the back button and a page change close it unanswered.
    void sheet.closed.then(() => answer(null));
  });
}
