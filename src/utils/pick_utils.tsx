import { useReducer } from 'react';
import { PickerView, type PickerViewProps } from 'antd-mobile';
import dayjs from 'dayjs';
import { showModal } from '../base/modal';
import './pick_utils.css';

/** Date picker kinds; none given means year, month and day. */
export enum DateType {
  YM,
  YMD_HM,
  YMD_AP_HM,
}

/** The rows of a wheel picker and how turning one column changes the selection. */
export interface PickerAdapter {
  /** The row texts of each column, left to right. */
  columns(): string[][];
  /** The selected row of each column. */
  selecteds(): number[];
  select(column: number, row: number): void;
}

/** One column over a list of texts. */
export class StringPickerAdapter implements PickerAdapter {
  private row = 0;

  constructor(readonly items: readonly string[]) {}

  columns(): string[][] {
    return [[...this.items]];
  }

  selecteds(): number[] {
    return [this.row];
  }

  select(_column: number, row: number): void {
    this.row = row;
  }
}

const FIRST_YEAR = 1900;
const LAST_YEAR = 2100;
const AM = '上午';
const PM = '下午';

type DatePart = 'year' | 'month' | 'day' | 'halfDay' | 'hour12' | 'hour' | 'minute';

const PARTS: Record<'default' | DateType, DatePart[]> = {
  default: ['year', 'month', 'day'],
  [DateType.YM]: ['year', 'month'],
  [DateType.YMD_HM]: ['year', 'month', 'day', 'hour', 'minute'],
  [DateType.YMD_AP_HM]: ['year', 'month', 'day', 'halfDay', 'hour12', 'minute'],
};

const twoDigits = (n: number) => String(n).padStart(2, '0');
const range = (count: number, label: (i: number) => string) =>
  Array.from({ length: count }, (_, i) => label(i));

/** Date and time columns over a local date-time that starts at the moment of opening. */
export class DatePickerAdapter implements PickerAdapter {
  value: Date;
  private readonly parts: DatePart[];

  constructor(
    readonly type?: DateType,
    value: Date = new Date(),
  ) {
    this.value = new Date(value.getTime());
    this.parts = PARTS[type ?? 'default'];
  }

  columns(): string[][] {
    const v = this.value;
    return this.parts.map((part) => {
      switch (part) {
        case 'year':
          return range(LAST_YEAR - FIRST_YEAR + 1, (i) => `${FIRST_YEAR + i}年`);
        case 'month':
          return range(12, (i) => `${i + 1}月`);
        case 'day':
          return range(daysInMonth(v.getFullYear(), v.getMonth()), (i) => `${i + 1}日`);
        case 'halfDay':
          return [AM, PM];
        case 'hour12':
          return range(12, (i) => twoDigits(i === 0 ? 12 : i));
        case 'hour':
          return range(24, twoDigits);
        case 'minute':
          return range(60, twoDigits);
      }
    });
  }

  selecteds(): number[] {
    const v = this.value;
    return this.parts.map((part) => {
      switch (part) {
        case 'year':
          return v.getFullYear() - FIRST_YEAR;
        case 'month':
          return v.getMonth();
        case 'day':
          return v.getDate() - 1;
        case 'halfDay':
          return v.getHours() < 12 ? 0 : 1;
        case 'hour12':
          return v.getHours() % 12;
        case 'hour':
          return v.getHours();
        case 'minute':
          return v.getMinutes();
      }
    });
  }

  /** Sets one part and keeps the others; seconds and smaller become zero, the day stays within its month. */
  select(column: number, row: number): void {
    const v = this.value;
    let year = v.getFullYear();
    let month = v.getMonth();
    let day = v.getDate();
    let hour = v.getHours();
    let minute = v.getMinutes();
    switch (this.parts[column]) {
      case 'year':
        year = FIRST_YEAR + row;
        break;
      case 'month':
        month = row;
        break;
      case 'day':
        day = row + 1;
        break;
      case 'halfDay':
        hour = (hour % 12) + (row === 0 ? 0 : 12);
        break;
      case 'hour12':
        hour = row + (hour < 12 ? 0 : 12);
        break;
      case 'hour':
        hour = row;
        break;
      case 'minute':
        minute = row;
        break;
    }
    this.value = new Date(year, month, Math.min(day, daysInMonth(year, month)), hour, minute, 0, 0);
  }
}

function daysInMonth(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

/** The chosen date as the pages show it, numbers without leading zeros. */
export function dateDisplayText(value: Date, type?: DateType): string {
  const ymd = `${value.getFullYear()}年${value.getMonth() + 1}月${value.getDate()}日`;
  const hm = `${value.getHours()}时${value.getMinutes()}分`;
  switch (type) {
    case DateType.YM:
      return `${value.getFullYear()}年${value.getMonth() + 1}月`;
    case DateType.YMD_HM:
      return ymd + hm;
    case DateType.YMD_AP_HM:
      return ymd + (value.getHours() < 12 ? AM : PM) + hm;
    default:
      return ymd;
  }
}

interface PickerSheetProps {
  adapter: PickerAdapter;
  title: string;
  onConfirm: (adapter: PickerAdapter, selecteds: number[]) => void;
  close: () => void;
}

function PickerSheet({ adapter, title, onConfirm, close }: PickerSheetProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const columns = adapter.columns().map((rows) => rows.map((label, row) => ({ label, value: row })));
  const value = adapter.selecteds();

  const onChange: PickerViewProps['onChange'] = (next) => {
    next.forEach((row, column) => {
      if (typeof row === 'number' && row !== adapter.selecteds()[column]) adapter.select(column, row);
    });
    rebuild();
  };

  return (
    <div className="qh-pick-sheet">
      <div className="qh-pick-sheet-head">
        <button type="button" onClick={close}>
          取消
        </button>
        <div className="qh-pick-sheet-title">{title}</div>
        <button
          type="button"
          onClick={() => {
            onConfirm(adapter, adapter.selecteds());
            close();
          }}
        >
          确定
        </button>
      </div>
      <PickerView columns={columns} value={value} onChange={onChange} className="qh-pick-sheet-wheels" />
    </div>
  );
}

/** Wheel pickers in a bottom sheet; only "确定" calls back. */
export class PickUtils {
  /**
   * Opens the sheet over the adapter's columns, optionally starting at the given rows; "确定"
   * calls `onConfirm` with the adapter and the selected row of each column, then closes.
   */
  static openModalPicker(
    adapter: PickerAdapter,
    onConfirm: (adapter: PickerAdapter, selecteds: number[]) => void,
    title: string,
    selecteds?: number[],
  ): void {
    selecteds?.forEach((row, column) => adapter.select(column, row));
    showModal('bottom', (close) => (
      <PickerSheet adapter={adapter} title={title} onConfirm={onConfirm} close={close} />
    ));
  }

  /**
   * A date picker that opens at the current moment. "确定" hands over the display text and the
   * value as "YYYY-MM-DD HH:mm:ss.SSS".
   */
  static showDatePicker(
    onConfirm: (displayText: string, valueText: string) => void,
    title: string,
    type?: DateType,
  ): void {
    PickUtils.openModalPicker(
      new DatePickerAdapter(type),
      (adapter) => {
        const { value } = adapter as DatePickerAdapter;
        onConfirm(dateDisplayText(value, type), dayjs(value).format('YYYY-MM-DD HH:mm:ss.SSS'));
      },
      title,
    );
  }

  /** One column of texts, the first selected at opening; "确定" hands over the index and the text. */
  static showStringPicker(
    onConfirm: (index: number, item: string) => void,
    items: readonly string[],
    title: string,
  ): void {
    PickUtils.openModalPicker(
      new StringPickerAdapter(items),
      (_adapter, [index]) => onConfirm(index, items[index]),
      title,
    );
  }
}
