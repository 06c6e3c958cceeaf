import { useState, type ReactNode } from 'react';
import dayjs from 'dayjs';
import { SvgIcon } from './svg_icon';
import { faChevronRight } from '@fortawesome/free-solid-svg-icons';
import { AppColors } from '../config/styles';
import './rows.css';

export interface DoubleTextProps {
  label: string;
  value?: string | null;
  valueColor?: string;
  /** The value can be selected and copied. */
  selectable?: boolean;
}

/** A label and its value, side by side; "暂无" for an empty value. A long value wraps onto more lines. */
export function DoubleText({ label, value, valueColor, selectable = false }: DoubleTextProps) {
  return (
    <div className="qh-rows-double">
      <div className="qh-rows-double-label">{label}</div>
      <div
        className="qh-rows-double-value"
        style={{
          color: valueColor,
          ...(selectable ? { userSelect: 'text', WebkitUserSelect: 'text' } : { userSelect: 'none' }),
        }}
      >
        {value ? value : '暂无'}
      </div>
    </div>
  );
}

export interface ItemTextWidgetProps {
  label: string;
  value?: string | null;
  onTap?: () => void;
}

/** A row of a label and a selectable value; a long value wraps and the row grows with it. */
export function ItemTextWidget({ label, value, onTap }: ItemTextWidgetProps) {
  return (
    <div onClick={onTap} className="qh-rows-item">
      <span className="qh-rows-item-label">{label}</span>
      <span className="qh-rows-item-value">{value ?? ''}</span>
    </div>
  );
}

export interface IconTextArrowWidgetProps {
  /** An asset picture, tinted with `imageColor`. */
  imagePath: string;
  text: string;
  imageColor?: string;
  onTap?: () => void;
}

/** A menu row: a tinted picture, a text and a forward arrow. */
export function IconTextArrowWidget({ imagePath, text, imageColor, onTap }: IconTextArrowWidgetProps) {
  const [pressed, setPressed] = useState(false);
  const mask = `url("${imagePath}") center / contain no-repeat`;
  return (
    <div
      role="button"
      onClick={onTap}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      className="qh-rows-menu"
      style={{ background: pressed ? AppColors.grey200 : AppColors.white }}
    >
      <span
        data-image={imagePath}
        className="qh-rows-menu-picture"
        style={
          imageColor
            ? { backgroundColor: imageColor, mask, WebkitMask: mask }
            : { background: `url("${imagePath}") center / contain no-repeat` }
        }
      />
      <span className="qh-rows-menu-text">{text}</span>
      <SvgIcon icon={faChevronRight} className="qh-rows-menu-arrow" />
    </div>
  );
}

export interface TimeLineProps {
  circleColor: string;
  icon: ReactNode;
  /** A date-time text. */
  time?: string | null;
  title?: string | null;
  subTitle?: string | null;
  money?: string | null;
  /** Show the day above the row (the first entry of a day). */
  showTime: boolean;
  /** 1 shows the money in red, anything else in green. */
  type?: number | null;
  onTap?: () => void;
}

/** The day of a date-time text as "3月5日", or nothing when it is not a date. */
export function monthDay(time: string | null | undefined): string {
  const day = dayjs(time ?? '');
  return time && day.isValid() ? `${day.month() + 1}月${day.date()}日` : '';
}

/** A ledger row, under a day heading when it begins a new day. */
export function TimeLine({
  circleColor,
  icon,
  time,
  title,
  subTitle,
  money,
  showTime,
  type,
  onTap,
}: TimeLineProps) {
  return (
    <div>
      {showTime && <div className="qh-rows-day">{monthDay(time)}</div>}
      <div onClick={onTap} className="qh-rows-time-line">
        <div className="qh-rows-time-line-circle" style={{ background: circleColor }}>
          {icon}
        </div>
        <div className="qh-rows-time-line-body">
          <div className="qh-rows-time-line-title">{title ?? ''}</div>
          <div>{subTitle ?? ''}</div>
        </div>
        <span
          className="qh-rows-time-line-money"
          style={{ color: type === 1 ? AppColors.redAccent : AppColors.greenAccent }}
        >
          {money ?? ''}
        </span>
      </div>
    </div>
  );
}
