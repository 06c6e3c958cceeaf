import { AppColors, sp } from '../config/styles';
import type { IconListVO } from '../model/ledger/icon_list_vo';
import { AccountIcon } from './account_icon_font';
import './ledger_type_item.css';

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
    <div onClick={onTap} className="qh-ledger-type-item">
      <div
        data-testid="icon-badge"
        className="qh-ledger-type-item-badge"
        style={{ background: cssColor(iconColor(item)) }}
      >
        <AccountIcon
          codePoint={Number.isNaN(codePoint) ? 0 : codePoint}
          color={AppColors.white}
          size={sp(24)}
        />
      </div>
      <div className="qh-ledger-type-item-title">{item.title ?? ''}</div>
    </div>
  );
}
