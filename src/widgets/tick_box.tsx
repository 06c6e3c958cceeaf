import type { CSSProperties } from 'react';
import { CheckOutline } from 'antd-mobile-icons';
import './tick_box.css';

export interface TickBoxProps {
  checked: boolean;
  /** What the box stands for, as assistive technology reads it. */
  label: string;
  onToggle?: () => void;
  /** The fill of a ticked box: the accent, or red where a form asks for it. */
  tone?: 'accent' | 'red';
  /**
   * `small` is the box set in a line of fine print: 16 design units across, its tick a character
   * of that line's text.
   */
  size?: 'regular' | 'small';
  style?: CSSProperties;
}

/** A square tick box: a tap flips it. */
export function TickBox({
  checked,
  label,
  onToggle,
  tone = 'accent',
  size = 'regular',
  style,
}: TickBoxProps) {
  const classes = ['qh-tick-box'];
  if (tone === 'red') classes.push('qh-tick-box--red');
  if (size === 'small') classes.push('qh-tick-box--small');
  return (
    <span
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      tabIndex={0}
      onClick={onToggle}
      className={classes.join(' ')}
      style={style}
    >
      {checked && (size === 'small' ? '✓' : <CheckOutline />)}
    </span>
  );
}
