import { Fragment, useReducer, type CSSProperties, type ReactNode } from 'react';
import { showModal } from '../base/modal';
import { AppColors, sw } from '../config/styles';

/** One chip; the screen creates the items and keeps them, the chips flip `selected` in place. */
export class BaseTagBean {
  constructor(
    public tagText: string,
    public selected = false,
    /** The screen's key of the item, usually the id of the record it stands for. */
    public index = 0,
  ) {}
}

/** Gaps between chips and between lines of chips. */
export class TagStyle {
  constructor(
    readonly spacing: number,
    readonly runSpacing: number,
  ) {}
}

export interface FilletSelectProps<T extends BaseTagBean> {
  dataList: T[];
  /** Called with the item that has just become selected. */
  onTagClickListener: (item: T) => void;
  maxSelectedCount?: number;
  tagStyle: TagStyle;
}

/** Rounded chips of which at most `maxSelectedCount` are chosen; a chosen chip is not unchosen by a tap. */
export function FilletSelect<T extends BaseTagBean>({
  dataList,
  onTagClickListener,
  maxSelectedCount = 1,
  tagStyle,
}: FilletSelectProps<T>) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const selectedList = dataList.filter((item) => item.selected);

  const tap = (item: T) => {
    if (item.selected) return;
    if (selectedList.length >= maxSelectedCount) {
      for (const chosen of selectedList) chosen.selected = false;
    }
    item.selected = true;
    rebuild();
    onTagClickListener(item);
  };

  return (
    <div
      style={{ display: 'flex', flexWrap: 'wrap', columnGap: tagStyle.spacing, rowGap: tagStyle.runSpacing }}
    >
      {dataList.map((item, i) => (
        <button
          key={i}
          type="button"
          aria-pressed={item.selected}
          onClick={() => tap(item)}
          style={{
            margin: 0,
            padding: '3px 10px',
            fontSize: 13,
            lineHeight: '18px',
            color: item.selected ? '#ffffff' : AppColors.text333,
            background: item.selected ? AppColors.accent : '#F4F4F6',
            border: `3px solid ${item.selected ? AppColors.accent : '#F4F4F6'}`,
            borderRadius: 20,
            boxShadow: 'none',
          }}
        >
          {item.tagText}
        </button>
      ))}
    </div>
  );
}

const ROW = 50;
const LINE = '#E6E6E6';
const rowText: CSSProperties = {
  height: ROW,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: '#ffffff',
  fontSize: 18,
  color: '#323232',
  cursor: 'pointer',
};

/** The text action sheet behind every camera-or-album choice. */
export class BottomDialog {
  /**
   * Shows the choices under the title with a "取消" row and returns at once. A choice closes the
   * sheet, then reports its 1-based number and text; "取消" reports (0, "取消"), then closes.
   * Closing by the barrier reports nothing.
   */
  static showText(
    title: string,
    dataArr: readonly string[],
    clickCallback?: (number: number, text: string) => void,
  ): void {
    const n = dataArr.length;
    showModal('bottom', (close) => (
      <div
        role="dialog"
        aria-label={title}
        style={{
          height: ROW * (n + 1) + (n - 1) + 5 + ROW + 0.5,
          overflow: 'hidden',
          background: '#ffffff',
          borderRadius: '10px 10px 0 0',
          marginBottom: 'env(safe-area-inset-bottom)',
        }}
      >
        <div style={{ ...rowText, fontSize: 13, color: '#787878', cursor: 'default' }}>{title}</div>
        <div style={{ height: 0.5, background: LINE }} />
        {dataArr.map((text, i) => (
          <Fragment key={i}>
            {i > 0 && <div style={{ height: 1, background: LINE }} />}
            <div
              role="button"
              style={rowText}
              onClick={() => {
                close();
                clickCallback?.(i + 1, text);
              }}
            >
              {text}
            </div>
          </Fragment>
        ))}
        <div style={{ height: 5, background: LINE }} />
        <div
          role="button"
          style={rowText}
          onClick={() => {
            clickCallback?.(0, '取消');
            close();
          }}
        >
          取消
        </div>
      </div>
    ));
  }
}

export interface SideScreenProps {
  title: ReactNode;
  /** The screen's filter pieces, top to bottom. */
  filters: ReactNode[];
  onReset: () => void;
  onConfirm: () => void;
  /** "搜索" on the list filters, "确定" on the owner choices. */
  confirmText: string;
}

const stadium: CSSProperties = {
  minWidth: 88,
  height: 36,
  padding: '0 16px',
  borderRadius: 18,
  fontSize: 14,
};

/** The filter panel that a screen gives as its end drawer; closing it is the screen's business. */
export function SideScreen({ title, filters, onReset, onConfirm, confirmText }: SideScreenProps) {
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: '#ffffff',
        boxShadow:
          '0 8px 10px 1px rgba(0,0,0,.14), 0 3px 14px 2px rgba(0,0,0,.12), 0 5px 5px -3px rgba(0,0,0,.2)',
      }}
    >
      <div
        style={{
          flexShrink: 0,
          height: 56,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 18,
          fontWeight: 700,
          color: '#000000',
          paddingTop: 'env(safe-area-inset-top)',
        }}
      >
        {title}
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 16px' }}>
        <div style={{ marginTop: sw(10), marginBottom: sw(30) }}>
          {filters.map((filter, i) => (
            <Fragment key={i}>{filter}</Fragment>
          ))}
        </div>
      </div>
      <div
        style={{
          flexShrink: 0,
          display: 'flex',
          justifyContent: 'space-around',
          marginBottom: `calc(${sw(10)} + env(safe-area-inset-bottom))`,
        }}
      >
        <button
          type="button"
          onClick={onReset}
          style={{ ...stadium, color: '#000000', background: '#ffffff', border: '1px solid #000000' }}
        >
          重置
        </button>
        <button
          type="button"
          onClick={onConfirm}
          style={{ ...stadium, color: '#ffffff', background: AppColors.accent, border: 'none' }}
        >
          {confirmText}
        </button>
      </div>
    </div>
  );
}
