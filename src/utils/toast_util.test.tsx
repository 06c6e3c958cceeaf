import { readFileSync } from 'node:fs';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeDialogsOnRouteChange, ToastUtil } from './toast_util';

// The fixed look of the toasts and dialogs is in their stylesheets, which the test document does not load by itself.
for (const sheet of ['toast_util.css', 'toast_dialogs.css']) {
  document.head.insertAdjacentHTML(
    'beforeend',
    `<style>${readFileSync(`${__dirname}/${sheet}`, 'utf8')}</style>`,
  );
}

function toastBoxes(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.qh-toast')];
}

/** The element, once it is there. */
async function present(selector: string): Promise<HTMLElement> {
  return waitFor(() => {
    const el = document.querySelector<HTMLElement>(selector);
    expect(el).not.toBeNull();
    return el!;
  });
}

const shown = (box: HTMLElement) => box.style.opacity === '1' && box.style.transform === 'translateY(0px)';

/** A route-change source like the navigator's. */
function routeChanges() {
  const listeners = new Set<() => void>();
  const subscribe = (l: () => void) => {
    listeners.add(l);
    return () => listeners.delete(l);
  };
  return { subscribe, change: () => act(async () => listeners.forEach((l) => l())) };
}

describe('text toast', () => {
  afterEach(() => vi.useRealTimers());

  it('rises in over 2 s, then sinks away over 2 s and is removed', () => {
    vi.useFakeTimers();
    act(() => ToastUtil.showToast('保存成功'));
    const [box] = toastBoxes();
    expect(box).toHaveTextContent('保存成功');
    expect(shown(box)).toBe(true);
    expect(box.style.transition).toBe('opacity 2000ms, transform 2000ms');
    act(() => vi.advanceTimersByTime(1999));
    expect(shown(box)).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(box.style.opacity).toBe('0');
    expect(box.style.transform).toBe('translateY(40px)');
    act(() => vi.advanceTimersByTime(2000));
    expect(toastBoxes()).toEqual([]);
  });

  it('keeps to the part of the page above the on-screen keyboard, and follows it', () => {
    const view = Object.assign(new EventTarget(), { offsetTop: 0, offsetLeft: 0, width: 390, height: 844 });
    vi.stubGlobal('visualViewport', view);
    try {
      act(() => ToastUtil.showToast('已复制'));
      const layer = () => document.querySelector<HTMLElement>('.qh-toast-layer > div')!;
      expect([layer().style.top, layer().style.height]).toEqual(['0px', '844px']);
      // The keyboard opens over the page without resizing it, and the page scrolls the field into view.
      Object.assign(view, { offsetTop: 120, height: 500 });
      act(() => void view.dispatchEvent(new Event('resize')));
      expect([layer().style.top, layer().style.left, layer().style.width, layer().style.height]).toEqual([
        '120px',
        '0px',
        '390px',
        '500px',
      ]);
      Object.assign(view, { offsetTop: 80 });
      act(() => void view.dispatchEvent(new Event('scroll')));
      expect(layer().style.top).toBe('80px');
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('a second toast sends the first away at once; afterwards only the second is shown', () => {
    vi.useFakeTimers();
    act(() => ToastUtil.showToast('第一条'));
    act(() => vi.advanceTimersByTime(500));
    act(() => ToastUtil.showToast('第二条'));
    const [first, second] = toastBoxes();
    expect(first).toHaveTextContent('第一条');
    expect(first.style.opacity).toBe('0');
    expect(shown(second)).toBe(true);
    act(() => vi.advanceTimersByTime(2000));
    expect(toastBoxes().map((b) => b.textContent)).toEqual(['第二条']);
  });

  it('shows server text as text and never blocks the page', () => {
    act(() => ToastUtil.showToast('<img src=x onerror=alert(1)>'));
    const [box] = toastBoxes();
    expect(box.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(box.querySelector('img')).toBeNull();
    const layer = box.closest<HTMLElement>('.qh-toast-layer')!.firstElementChild as HTMLElement;
    expect(getComputedStyle(layer).pointerEvents).toBe('none');
    expect(getComputedStyle(layer).position).toBe('fixed');
  });

  it('stays when the page changes', async () => {
    const routes = routeChanges();
    const stop = closeDialogsOnRouteChange(routes.subscribe);
    act(() => ToastUtil.showToast('已复制'));
    await routes.change();
    expect(screen.getByText('已复制')).toBeInTheDocument();
    stop();
  });
});

describe('tips dialog', () => {
  it('"确定" runs the callback exactly once and closes the dialog', async () => {
    const confirm = vi.fn();
    act(() => ToastUtil.showCenterTipsAlter(confirm, '提示', '确定要删除吗？'));
    expect(await screen.findByText('提示')).toBeInTheDocument();
    expect(screen.getByText('确定要删除吗？')).toBeInTheDocument();
    const ok = screen.getByText('确定');
    await act(async () => {
      fireEvent.click(ok);
      fireEvent.click(ok);
    });
    expect(confirm).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByText('确定要删除吗？')).not.toBeInTheDocument());
  });

  it('"取消" closes it without running the callback; the page is not dimmed', async () => {
    const confirm = vi.fn();
    act(() => ToastUtil.showCenterTipsAlter(confirm, '提示', '退出登录？'));
    await screen.findByText('退出登录？');
    expect((await present('.adm-dialog .adm-mask')).style.background).toBe('transparent');
    await act(async () => fireEvent.click(screen.getByText('取消')));
    await waitFor(() => expect(screen.queryByText('退出登录？')).not.toBeInTheDocument());
    expect(confirm).not.toHaveBeenCalled();
  });

  it('closes without running the callback when the page changes', async () => {
    const routes = routeChanges();
    const stop = closeDialogsOnRouteChange(routes.subscribe);
    const confirm = vi.fn();
    act(() => ToastUtil.showCenterTipsAlter(confirm, '提示', '页面将跳转'));
    await screen.findByText('页面将跳转');
    await routes.change();
    await waitFor(() => expect(screen.queryByText('页面将跳转')).not.toBeInTheDocument());
    expect(confirm).not.toHaveBeenCalled();
    stop();
  });
});

describe('input dialog', () => {
  it('a tap outside closes it without running the callback', async () => {
    const confirm = vi.fn();
    let closed = false;
    act(() => {
      void ToastUtil.showCenterInputAlert(confirm, '添加好友', <input placeholder="请输入好友ID" />).then(
        () => {
          closed = true;
        },
      );
    });
    await screen.findByPlaceholderText('请输入好友ID');
    const mask = await present('.adm-dialog .adm-mask');
    await act(async () => fireEvent.click(mask));
    await waitFor(() => expect(closed).toBe(true));
    expect(confirm).not.toHaveBeenCalled();
    expect(screen.queryByPlaceholderText('请输入好友ID')).not.toBeInTheDocument();
  });

  it('"确定" runs the callback, then closes, and the caller reads its own field', async () => {
    let typed = '';
    let field: HTMLInputElement | null = null;
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = ToastUtil.showCenterInputAlert(
        () => {
          typed = field!.value;
        },
        '请确认是否修改昵称？',
        <input ref={(el) => void (field = el)} placeholder="请输入昵称" />,
      );
    });
    fireEvent.change(await screen.findByPlaceholderText('请输入昵称'), { target: { value: '小禾' } });
    await act(async () => fireEvent.click(screen.getByText('确定')));
    // It completes once its closing movement has ended.
    await act(() => done);
    expect(typed).toBe('小禾');
  });
});

describe('bottom action sheet', () => {
  it('shows the title, the actions in order and "取消"; an action closes the sheet itself', async () => {
    const picked: string[] = [];
    act(() =>
      ToastUtil.showBottomAlert('小禾向您发来一条好友请求', [
        { text: '同意✅', onPress: (close) => (picked.push('agree'), close()) },
        { text: '拒绝❌', onPress: (close) => (picked.push('refuse'), close()) },
      ]),
    );
    const title = await screen.findByText('小禾向您发来一条好友请求');
    expect(title).toHaveStyle({ fontSize: '22px' });
    const texts = [...document.querySelectorAll('.adm-action-sheet-button-item-name')].map(
      (e) => e.textContent,
    );
    expect(texts).toEqual(['同意✅', '拒绝❌', '取消']);
    await act(async () => fireEvent.click(screen.getByText('拒绝❌')));
    expect(picked).toEqual(['refuse']);
    await waitFor(() => expect(screen.queryByText('拒绝❌')).not.toBeInTheDocument());
  });

  it('"取消" closes it without any action', async () => {
    const onPress = vi.fn();
    act(() => ToastUtil.showBottomAlert('请选择', [{ text: '相册', onPress }]));
    await screen.findByText('相册');
    await act(async () => fireEvent.click(screen.getByText('取消')));
    await waitFor(() => expect(screen.queryByText('相册')).not.toBeInTheDocument());
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('announcement', () => {
  it('ignores a tap outside; the close icon runs the callback and closes it', async () => {
    const onClose = vi.fn();
    let closed = false;
    act(() => {
      void ToastUtil.announcementAlert(<img alt="公告" />, false, onClose).then(() => {
        closed = true;
      });
    });
    const picture = await screen.findByAltText('公告');
    expect(picture.parentElement).toHaveStyle({ width: '319px', height: '450px' });
    const mask = await present('.adm-center-popup-mask');
    await act(async () => fireEvent.click(mask));
    expect(screen.getByAltText('公告')).toBeInTheDocument();
    expect(onClose).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    expect(onClose).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(closed).toBe(true));
    expect(screen.queryByAltText('公告')).not.toBeInTheDocument();
  });

  it('hides the close icon when asked', async () => {
    act(() => void ToastUtil.announcementAlert(<img alt="公告" />, true, () => {}));
    await screen.findByAltText('公告');
    expect(screen.queryByRole('button', { name: '关闭' })).not.toBeInTheDocument();
  });
});

describe('dialogs before their code has come', () => {
  /** A fresh copy of the module, as the app has it before anything has loaded the dialogs. */
  async function freshToastUtil() {
    vi.resetModules();
    const fresh = await import('./toast_util');
    fresh.installOverlayRenderer();
    return fresh;
  }

  afterEach(() => vi.resetModules());

  it('shows a dialog asked for before its code has come, once it has', async () => {
    const fresh = await freshToastUtil();
    fresh.ToastUtil.showCenterTipsAlter(() => undefined, '提示', '稍后出现');
    expect(screen.queryByText('稍后出现')).not.toBeInTheDocument();
    expect(await screen.findByText('稍后出现')).toBeInTheDocument();
    act(() => fresh.removeAllOverlays());
  });

  it('shows nothing asked for on a page that has gone before the code came', async () => {
    const fresh = await freshToastUtil();
    const pages = routeChanges();
    fresh.closeDialogsOnRouteChange(pages.subscribe);
    fresh.ToastUtil.showCenterTipsAlter(() => undefined, '提示', '不该出现');
    const closed = fresh.ToastUtil.showCenterInputAlert(() => undefined, '备注', <input aria-label="备注" />);
    await pages.change();
    await fresh.preloadDialogs();
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByText('不该出现')).not.toBeInTheDocument();
    expect(screen.queryByLabelText('备注')).not.toBeInTheDocument();
  });
});
