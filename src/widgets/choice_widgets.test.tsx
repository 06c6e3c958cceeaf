import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { BaseTagBean, BottomDialog, FilletSelect, SideScreen, TagStyle } from './choice_widgets';

const ACCENT = 'rgb(222, 114, 42)';

describe('FilletSelect', () => {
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
    rerender(<FilletSelect dataList={items} onTagClickListener={onTag} tagStyle={new TagStyle(10, 10)} />);
    expect(chip('私有')).toHaveAttribute('aria-pressed', 'false');
  });
});

describe('BottomDialog.showText', () => {
  afterEach(async () => {
    await waitFor(() => expect(document.querySelector('.adm-popup')).toBeNull());
  });

  const open = (items: string[], callback?: (n: number, text: string) => void) => {
    act(() => BottomDialog.showText('请选择', items, callback));
    return screen.findByRole('dialog', { name: '请选择' });
  };

  it.each([
    [['拍照', '相册'], '206.5px'],
    [[], '104.5px'],
  ])('with %j is %s high', async (items, height) => {
    const sheet = await open(items);
    expect(sheet).toHaveStyle({ height });
    act(() => fireEvent.click(screen.getByRole('button', { name: '取消' })));
  });

  it.each([
    ['相册', 2],
    ['拍照', 1],
  ])('tapping "%s" closes the sheet and reports (%i, its text)', async (text, number) => {
    const callback = vi.fn();
    await open(['拍照', '相册'], callback);
    act(() => fireEvent.click(screen.getByRole('button', { name: text })));
    expect(callback).toHaveBeenCalledExactlyOnceWith(number, text);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('"取消" reports (0, "取消")', async () => {
    const callback = vi.fn();
    await open(['拍照', '相册'], callback);
    act(() => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    expect(callback).toHaveBeenCalledExactlyOnceWith(0, '取消');
  });

  it('closing by the barrier reports nothing', async () => {
    const callback = vi.fn();
    await open(['拍照', '相册'], callback);
    // The barrier may be drawn a moment after the sheet itself.
    const barrier = await waitFor(() => {
      const mask = document.querySelector('.adm-mask');
      expect(mask).not.toBeNull();
      return mask!;
    });
    act(() => fireEvent.click(barrier));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('SideScreen', () => {
  it('shows the title and filters, and runs reset and confirm without closing itself', () => {
    const onReset = vi.fn();
    const onConfirm = vi.fn();
    render(
      <SideScreen
        title="筛选"
        filters={[<div key="a">品类</div>, <div key="b">价格</div>]}
        onReset={onReset}
        onConfirm={onConfirm}
        confirmText="搜索"
      />,
    );
    expect(screen.getByText('筛选')).toBeInTheDocument();
    expect(screen.getByText('品类').compareDocumentPosition(screen.getByText('价格'))).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
    fireEvent.click(screen.getByRole('button', { name: '重置' }));
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(onReset).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: '搜索' })).toHaveStyle({ backgroundColor: ACCENT });
    expect(screen.getByText('品类')).toBeInTheDocument();
  });
});
