import { useState, type ReactNode } from 'react';
import dayjs from 'dayjs';
import { SvgIcon } from './svg_icon';
import { faChevronRight } from '@fortawesome/free-solid-svg-icons';
import { QXEdgeInsets, QXFontTextStyle, sh, sp, sw } from '../config/styles';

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
    <div style={{ display: 'flex', alignItems: 'flex-start', margin: sw(8) }}>
      <div style={{ flex: 1, color: '#666666' }}>{label}</div>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          color: valueColor,
          overflowWrap: 'anywhere',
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
    <div
      onClick={onTap}
      style={{
        minHeight: sh(60),
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        padding: `${sw(8)} ${sw(15)}`,
        gap: sw(15),
        background: '#fff',
      }}
    >
      <span style={{ color: '#000', fontSize: sp(15), flexShrink: 0 }}>{label}</span>
      <span
        style={{
          flex: 1,
          textAlign: 'right',
          color: '#9E9E9E',
          fontSize: sp(15),
          minWidth: 0,
          overflowWrap: 'anywhere',
          userSelect: 'text',
          WebkitUserSelect: 'text',
        }}
      >
        {value ?? ''}
      </span>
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
      style={{
        width: '100%',
        height: sh(60),
        display: 'flex',
        alignItems: 'center',
        background: pressed ? '#EEEEEE' : '#fff',
        transition: 'background 150ms',
      }}
    >
      <span
        data-image={imagePath}
        style={{
          width: sw(25),
          height: sw(25),
          marginLeft: sw(10),
          flexShrink: 0,
          ...(imageColor
            ? { backgroundColor: imageColor, mask, WebkitMask: mask }
            : { background: `url("${imagePath}") center / contain no-repeat` }),
        }}
      />
      <span style={{ marginLeft: sw(15), flex: 1, color: 'rgba(0, 0, 0, 0.54)', fontSize: sp(15) }}>
        {text}
      </span>
      <SvgIcon icon={faChevronRight} style={{ marginRight: sw(20), fontSize: sp(18), color: '#9E9E9E' }} />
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
      {showTime && <div style={{ padding: QXEdgeInsets.all10, textAlign: 'left' }}>{monthDay(time)}</div>}
      <div
        onClick={onTap}
        style={{ display: 'flex', alignItems: 'center', background: '#fff', padding: `${sw(4)} ${sw(16)}` }}
      >
        <div
          style={{
            width: sw(45),
            height: sw(45),
            margin: sw(5),
            borderRadius: '50%',
            background: circleColor,
            // An icon given without a size of its own takes the usual icon size.
            fontSize: 24,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          {icon}
        </div>
        <div style={{ flex: 1, minWidth: 0, marginLeft: sw(10) }}>
          <div style={QXFontTextStyle.black15Bold}>{title ?? ''}</div>
          <div>{subTitle ?? ''}</div>
        </div>
        <span style={{ fontSize: sp(15), color: type === 1 ? '#FF5252' : '#69F0AE' }}>{money ?? ''}</span>
      </div>
    </div>
  );
}
