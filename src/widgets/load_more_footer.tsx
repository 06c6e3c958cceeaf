import { SpinLoading } from 'antd-mobile';
import { CheckOutline, ExclamationCircleOutline, EyeOutline } from 'antd-mobile-icons';
import { AppColors } from '../config/styles';
import './load_more_footer.css';

/** The footer idle (before a load, and a while after one), while a load runs, and just after one. */
export type LoadState = 'inactive' | 'load' | 'loaded';

/** The texts and colours of the load-more footer; loads start by themselves when it comes into view. */
export class QXFooter {
  readonly extent: number;
  readonly loadingText: string;
  readonly loadedText: string;
  readonly loadFailedText: string;
  readonly noMoreText: string;
  readonly bgColor: string;
  readonly textColor: string;
  /** How long "加载完成" stays before the footer goes back to idle. */
  readonly completeDurationMs: number;

  constructor(settings: Partial<QXFooter> = {}) {
    this.extent = settings.extent ?? 60;
    this.loadingText = settings.loadingText ?? '正在加载';
    this.loadedText = settings.loadedText ?? '加载完成';
    this.loadFailedText = settings.loadFailedText ?? '加载失败';
    this.noMoreText = settings.noMoreText ?? '我是有底线的';
    this.bgColor = settings.bgColor ?? 'transparent';
    this.textColor = settings.textColor ?? AppColors.text666;
    this.completeDurationMs = settings.completeDurationMs ?? 1000;
  }
}

export type FooterIcon = 'spinner' | 'failed' | 'noMore' | 'loaded' | 'none';

export interface FooterLoad {
  loadState: LoadState;
  /** The last load succeeded. */
  success: boolean;
  /** The list has no more pages. */
  noMore: boolean;
}

/**
 * The text and icon the footer shows for a phase of the load. Idle shows nothing: a success
 * left under the list would read as if the last page had just come.
 */
export function footerStatus(footer: QXFooter, load: FooterLoad): { text: string; icon: FooterIcon } {
  const { loadState, success, noMore } = load;
  if (loadState === 'inactive' && success && !noMore) return { text: '', icon: 'none' };
  const finishedText = success ? (noMore ? footer.noMoreText : footer.loadedText) : footer.loadFailedText;
  const loading = loadState === 'load' && !noMore;
  const text = noMore ? footer.noMoreText : loading ? footer.loadingText : finishedText;
  const icon: FooterIcon = loading ? 'spinner' : !success ? 'failed' : noMore ? 'noMore' : 'loaded';
  return { text, icon };
}

export interface QXFooterWidgetProps extends FooterLoad {
  qxFooter: QXFooter;
  /** Tapped to try a failed load again. */
  onRetry?: () => void;
}

/** The footer band at the end of a list: a status icon and text in the footer's colour. */
export function QXFooterWidget({ qxFooter, onRetry, ...load }: QXFooterWidgetProps) {
  const { text, icon } = footerStatus(qxFooter, load);
  const color = qxFooter.textColor;
  const glyph = { className: 'qx-footer-glyph', style: { color } };
  const retry = icon === 'failed' ? onRetry : undefined;
  return (
    <div
      className="qx-footer"
      onClick={retry}
      style={{ height: qxFooter.extent, background: qxFooter.bgColor, cursor: retry ? 'pointer' : undefined }}
    >
      <div className="qx-footer-row">
        <div className="qx-footer-icon" data-icon={icon}>
          {icon === 'spinner' && <SpinLoading color={color} className="qx-footer-spinner" />}
          {icon === 'failed' && <ExclamationCircleOutline {...glyph} />}
          {icon === 'noMore' && <EyeOutline {...glyph} />}
          {icon === 'loaded' && <CheckOutline {...glyph} />}
        </div>
        <div className="qx-footer-text" style={{ color }}>
          {text}
        </div>
        <div className="qx-footer-end" />
      </div>
    </div>
  );
}
