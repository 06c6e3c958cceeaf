import type { CSSProperties } from 'react';
import saomaIcon from '../assets/images/outputs/saoma.svg';
import xiaoxiIcon from '../assets/images/outputs/xiaoxi.svg';
import { sp, sw } from '../config/styles';

/** An asset picture drawn in one colour. */
export function TintedIcon({ src, color, size }: { src: string; color: string; size: string }) {
  const mask = `url("${src}") center / contain no-repeat`;
  return (
    <span
      aria-hidden
      data-image={src}
      style={{
        display: 'inline-block',
        width: size,
        height: size,
        backgroundColor: color,
        mask,
        WebkitMask: mask,
      }}
    />
  );
}

const tapTarget: CSSProperties = {
  position: 'relative',
  border: 'none',
  background: 'none',
  padding: 0,
  margin: `0 ${sw(15)}`,
  lineHeight: 0,
  cursor: 'pointer',
};

export function ScanButton({ color, onPress }: { color: string; onPress: () => void }) {
  return (
    <button type="button" aria-label="扫一扫" style={tapTarget} onClick={onPress}>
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
    <button type="button" aria-label="消息" style={tapTarget} onClick={onPress}>
      <TintedIcon src={xiaoxiIcon} color={color} size={sw(30)} />
      {unreadCount >= 1 && (
        <span
          data-testid="unread-badge"
          style={{
            position: 'absolute',
            top: sw(-6),
            left: sw(-14),
            minWidth: sp(16),
            padding: sw(5),
            borderRadius: 999,
            background: '#f44336',
            color: '#ffffff',
            fontSize: sp(16),
            lineHeight: 1,
            textAlign: 'center',
          }}
        >
          {unreadCount}
        </span>
      )}
    </button>
  );
}
