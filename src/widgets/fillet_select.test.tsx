/*
 * Renders the chip selector and taps it, and calls the record-to-chip conversion as a plain
 * function. The selector flips `selected` on the very objects it was given, so the tap tests hold
 * on to the array and read the flags from it afterwards, next to what `aria-pressed` shows. For
 * that reason each test builds a new array; a shared one would carry a choice into the next test.
 * The conversion tests need no rendering and compare the resulting chips field by field.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { CategoryVO } from '../model/category_vo';
import { BaseTagBean, FilletSelect, recordTags, TagStyle } from './fillet_select';

const ACCENT = 'rgb(222, 114, 42)';

describe('FilletSelect', () => {
  // Exactly the chip at position `selected` starts chosen, and null equals no position, so none
  // does. `index` counts from 1: `chips(0)` chooses 私有, whose index is 1.
  const chips = (selected: number | null) =>
    ['私有', '友商共享', '公开'].map((text, i) => new BaseTagBean(text, i === selected, i + 1));
  const chip = (name: string) => screen.getByRole('button', { name });

  it('with one preselected chip, a tap on another moves the choice and reports it', () => {
    const items = chips(0);
    const onTag = vi.fn();
    render(<FilletSelect dataList={items} onTagClickListener={onTag} tagStyle={new TagStyle(10, 10)} />);
    fireEvent.click(chip('公开'));
    expect(onTag).toHaveBeenCalledExactlyOnceWith(items[2]);
    expect(items.map((i) => i.selected)).toEqual([false, false, true]);
    // Changing a flag in place renders nothing by itself, and this listener sets no state, so the
    // new pressed states depend on the component's own `rebuild()`.
    expect(chip('公开')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('私有')).toHaveAttribute('aria-pressed', 'false');
  });

  it('a tap on the chosen chip reports nothing and keeps it chosen', () => {
    const items = chips(1);
    const onTag = vi.fn();
    render(<FilletSelect dataList={items} onTagClickListener={onTag} tagStyle={new TagStyle(10, 10)} />);
    fireEvent.click(chip('友商共享'));
    expect(onTag).not.toHaveBeenCalled();
    expect(items[1].selected).toBe(true);
  });

  it('with nothing chosen, the first tap chooses and reports', () => {
    const items = chips(null);
    const onTag = vi.fn();
    render(<FilletSelect dataList={items} onTagClickListener={onTag} tagStyle={new TagStyle(20, 20)} />);
    // With nothing chosen the count is 0, below the default maximum of 1, so the clearing step is
    // skipped.
    fireEvent.click(chip('私有'));
    expect(onTag).toHaveBeenCalledExactlyOnceWith(items[0]);
    expect(items.filter((i) => i.selected)).toEqual([items[0]]);
  });

  it('colours the chosen chip in the accent and the others grey', () => {
    render(
      <FilletSelect dataList={chips(0)} onTagClickListener={() => {}} tagStyle={new TagStyle(10, 10)} />,
    );
    expect(chip('私有')).toHaveStyle({ backgroundColor: ACCENT, color: 'rgb(255, 255, 255)' });
    expect(chip('公开')).toHaveStyle({ backgroundColor: 'rgb(244, 244, 246)', color: 'rgb(51, 51, 51)' });
  });

  it('shows flags the screen reset when it rebuilds', () => {
    const items = chips(0);
    const onTag = () => {};
    const { rerender } = render(
      <FilletSelect dataList={items} onTagClickListener={onTag} tagStyle={new TagStyle(10, 10)} />,
    );
    items[0].selected = false;
    // The same array goes in again. Caching the chips by the array's identity would leave this one
    // pressed.
    rerender(<FilletSelect dataList={items} onTagClickListener={onTag} tagStyle={new TagStyle(10, 10)} />);
    expect(chip('私有')).toHaveAttribute('aria-pressed', 'false');
  });
});

describe('recordTags', () => {
  // `Number` alone would accept '1e3', '0x1A', ' 3' and even '' (as 0), so the digit pattern has
  // to run first. 9007199254740991 is the largest safe integer; 9007199254740993 passes the
  // pattern but would be rounded to a neighbour, so it gets no chip.
  it.each<[string | null, number | null]>([
    ['7', 7],
    ['0', 0],
    ['007', 7],
    ['9007199254740991', 9007199254740991],
    ['9007199254740993', null],
    ['s2', null],
    ['2s', null],
    ['2.5', null],
    ['2.0', null],
    ['-3', null],
    ['+3', null],
    ['1e3', null],
    ['0x1A', null],
    [' 3', null],
    ['', null],
    [null, null],
  ])('an entry with the id %j gets the chip %j', (id, index) => {
    const tags = recordTags([{ id, name: '店员' }]);
    expect(tags.map((t) => t.index)).toEqual(index === null ? [] : [index]);
  });

  it('keeps the order received, skips null entries and marks what `selected` picks', () => {
    // 'x' is dropped before the callback is asked. The callback receives both the number and the
    // original text, and a null name becomes an empty label.
    const tags = recordTags(
      [{ id: '3', name: '甲' }, null, { id: 'x', name: '乙' }, { id: '1', name: null }],
      (index, id) => index === 1 && id === '1',
    );
    expect(tags.map((t) => [t.tagText, t.index, t.selected])).toEqual([
      ['甲', 3, false],
      ['', 1, true],
    ]);
  });
});

describe('recordTags over categories', () => {
  it('makes one chip per category with a whole-number id, in the server order', () => {
    // Ids 3 and then 1 show that nothing sorts the chips by number.
    const tags = recordTags([
      new CategoryVO({ id: '3', name: '珠宝首饰' }),
      new CategoryVO({ id: 'x1', name: '无效' }),
      null,
      new CategoryVO({ id: '1', name: '箱包' }),
    ]);
    expect(tags.map((t) => [t.tagText, t.index, t.selected])).toEqual([
      ['珠宝首饰', 3, false],
      ['箱包', 1, false],
    ]);
  });

  it('makes none without categories', () => {
    expect(recordTags(null)).toEqual([]);
  });
});
