import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { BottomDialog } from './bottom_dialog';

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
