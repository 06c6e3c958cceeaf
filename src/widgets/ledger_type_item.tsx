import { QXEdgeInsets, sp } from '../config/styles';
import type { IconListVO } from '../model/ledger/icon_list_vo';
import { AccountIcon } from './account_icon_font';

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

export function cssColor({ alpha, red, green, blue }: IconColor): string {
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
