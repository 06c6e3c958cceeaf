import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { QXEdgeInsets, sh, sp, sw } from '../config/styles';
import type { IconListVO } from '../model/ledger/icon_list_vo';
import { AccountIcon } from './account_icon_font';

const ICON_SIZE = 24;

export interface ExamIndexIconButtonProps {
  onTap?: () => void;
  /** An asset picture or an icon. */
  icon: ReactNode;
  label: string;
}

/** A tool button of the detail pages: an icon over its label. */
export function ExamIndexIconButton({ onTap, icon, label }: ExamIndexIconButtonProps) {
  return (
    <div
      role="button"
      onClick={onTap}
      style={{
        width: sw(70),
        height: sw(70),
        background: 'transparent',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-evenly',
      }}
    >
      <div
        style={{
          width: sw(25),
          height: sw(25),
          // An icon given without a size of its own takes the usual icon size.
          fontSize: ICON_SIZE,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icon}
      </div>
      <div
        style={{
          color: '#3B3B3B',
          fontSize: sp(15),
          maxWidth: '100%',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {label}
      </div>
    </div>
  );
}

export interface IconColor {
  alpha: number;
  red: number;
  green: number;
  blue: number;
}

function byte(text: string | null): number {
  const value = Number.parseInt(text ?? '', 10);
  return Number.isNaN(value) ? 0 : value & 0xff;
}

/** The colour of a ledger icon record: its parts as decimal texts, alpha = opacity × 255, truncated. */
export function iconColor(item: IconListVO): IconColor {
  const opacity = Number.parseFloat(item.opacity ?? '');
  return {
    alpha: Number.isNaN(opacity) ? 0 : Math.trunc(opacity * 255) & 0xff,
    red: byte(item.red),
    green: byte(item.green),
    blue: byte(item.blue),
  };
}

function cssColor({ alpha, red, green, blue }: IconColor): string {
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(4))})`;
}

export interface ServiceItemProps {
  item: IconListVO;
  onTap?: () => void;
}

/** A ledger type: its glyph in a round coloured badge, over its title. */
export function ServiceItem({ item, onTap }: ServiceItemProps) {
  const codePoint = Number.parseInt(item.icon ?? '', 10);
  return (
    <div
      onClick={onTap}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingBottom: 5 }}
    >
      <div
        data-testid="icon-badge"
        style={{
          borderRadius: 100,
          padding: QXEdgeInsets.all5,
          background: cssColor(iconColor(item)),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AccountIcon codePoint={Number.isNaN(codePoint) ? 0 : codePoint} color="#fff" size={sp(24)} />
      </div>
      <div style={{ color: '#333333', fontSize: 13 }}>{item.title ?? ''}</div>
    </div>
  );
}

/** A thin grey divider line. */
export function DividerLineWidget() {
  return <div role="separator" style={{ height: sh(1), minHeight: 1, background: '#D6D6D6' }} />;
}

/** The outline of a header whose bottom edge bows down: straight sides down to 50 above the bottom. */
export function bottomClipPath(width: number, height: number): string {
  return `path('M 0 0 L 0 ${height - 50} Q ${width / 2} ${height} ${width} ${height - 50} L ${width} 0 Z')`;
}

export interface BottomClipperProps {
  children?: ReactNode;
  style?: CSSProperties;
}

/** Clips its content to the curved-bottom header shape. */
export function BottomClipper({ children, style }: BottomClipperProps) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setSize({ width: element.offsetWidth, height: element.offsetHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <div ref={box} style={{ ...style, clipPath: size ? bottomClipPath(size.width, size.height) : undefined }}>
      {children}
    </div>
  );
}
