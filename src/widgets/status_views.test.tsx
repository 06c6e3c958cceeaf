/*
 * Covers the full-page status pictures, which share one layout, and the modal loading box, which
 * can be closed by a tap on its mask or through the handle that show() returns. Opening and
 * closing are awaited, since the box need not appear or vanish at once.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { LoadingDialog, NoDataWidget, NoPermissionWidget, ServerErrorWidget } from './status_views';

describe('status views', () => {
  it.each([
    [NoDataWidget, '暂无数据', '28'],
    [NoPermissionWidget, '很抱歉您的权限不足', '28'],
    [ServerErrorWidget, '程序员小哥哥开小差了！', '18'],
  ])('%o shows its picture above "%s" at size %s', (View, text, size) => {
    const { container } = render(<View />);
    // The skipped middle child is the gap between picture and text.
    const [picture, , label] = container.firstElementChild!.children;
    expect(picture.tagName).toBe('IMG');
    expect(label).toHaveTextContent(text);
    expect((label as HTMLElement).style.fontSize).toContain(`calc(${size} *`);
  });
});

describe('LoadingDialog', () => {
  it.each([
    [
      'a tap outside',
      async () => {
        await waitFor(() => expect(document.querySelector('.adm-mask')).not.toBeNull());
        fireEvent.click(document.querySelector('.adm-mask')!);
      },
    ],
    ['its caller', async (handle: { close(): void }) => handle.close()],
  ])('is closed by %s', async (_way, close) => {
    let handle!: { close(): void };
    // The void drops the assigned handle, so act gets a callback that returns nothing.
    act(() => void (handle = LoadingDialog.show()));
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    await act(() => close(handle));
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  });
});
