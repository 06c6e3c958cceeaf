import { useReducer } from 'react';
import { AppColors } from '../config/styles';
import './fillet_select.css';

/** One chip; the screen creates the items and keeps them, the chips flip `selected` in place. */
export class BaseTagBean {
  constructor(
    public tagText: string,
    public selected = false,
    /** The screen's key of the item, usually the id of the record it stands for. */
    public index = 0,
  ) {}
}

const WHOLE_NUMBER = /^\d+$/;

/**
 * A record's text id as a chip's number. Only a whole number written in decimal digits is one;
 * any other id has no number that a choice could send back, so its record gets no chip.
 */
export function chipIndexOf(id: string | null): number | null {
  if (id === null || !WHOLE_NUMBER.test(id)) return null;
  const index = Number(id);
  return Number.isSafeInteger(index) ? index : null;
}

/** One chip per record whose id is a whole number, in the order received: its name, its id as a number. */
export function recordTags(
  records: readonly ({ id: string | null; name: string | null } | null)[] | null,
  selected: (index: number, id: string | null) => boolean = () => false,
): BaseTagBean[] {
  const tags: BaseTagBean[] = [];
  for (const record of records ?? []) {
    const index = record === null ? null : chipIndexOf(record.id);
    if (record === null || index === null) continue;
    tags.push(new BaseTagBean(record.name ?? '', selected(index, record.id), index));
  }
  return tags;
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
    <div className="qh-fillet-select" style={{ columnGap: tagStyle.spacing, rowGap: tagStyle.runSpacing }}>
      {dataList.map((item, i) => (
        <button
          key={i}
          type="button"
          aria-pressed={item.selected}
          onClick={() => tap(item)}
          className="qh-fillet-select-chip"
          style={{
            color: item.selected ? AppColors.white : AppColors.text333,
            background: item.selected ? AppColors.accent : AppColors.boxGrey,
            borderColor: item.selected ? AppColors.accent : AppColors.boxGrey,
          }}
        >
          {item.tagText}
        </button>
      ))}
    </div>
  );
}
