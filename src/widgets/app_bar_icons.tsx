import saomaIcon from '../assets/images/outputs/saoma.svg';
import xiaoxiIcon from '../assets/images/outputs/xiaoxi.svg';
import { sw } from '../config/styles';
import './app_bar_icons.css';

/** An asset picture drawn in one colour. */
export function TintedIcon({ src, color, size }: { src: string; color: string; size: string }) {
  const mask = `url("${src}") center / contain no-repeat`;
  return (
    <span
      aria-hidden
      data-image={src}
      className="qh-tinted-icon"
      style={{
        width: size,
        height: size,
        backgroundColor: color,
        mask,
        WebkitMask: mask,
      }}
    />
  );
}

export function ScanButton({ color, onPress }: { color: string; onPress: () => void }) {
  return (
    <button type="button" aria-label="扫一扫" className="qh-app-bar-icon-button" onClick={onPress}>
      <TintedIcon src={saomaIcon} color={color} size={sw(24)} />
    </button>
  );
}

/** The message icon with the unread count in a red circle at its top left, from 1 up. */
export function MessageButton({
  color,
  unreadCount,
  onPress,
}: {
  color: string;
  unreadCount: number;
  onPress: () => void;
}) {
  return (
    <button type="button" aria-label="消息" className="qh-app-bar-icon-button" onClick={onPress}>
      <TintedIcon src={xiaoxiIcon} color={color} size={sw(30)} />
      {unreadCount >= 1 && (
        <span data-testid="unread-badge" className="qh-app-bar-icon-badge">
          {unreadCount}
        </span>
      )}
    </button>
  );
}
