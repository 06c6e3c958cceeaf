/**
 * The dialogs and sheets of `ToastUtil`. They are loaded apart from the text toast: the first
 * screens show toasts only, and antd-mobile's dialogs bring its animation and gesture code.
 */
import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { ActionSheet, CenterPopup, Dialog, unstableSetRender } from 'antd-mobile';
import { CloseCircleFill } from 'antd-mobile-icons';
import { activeNavigationStack, type OverlayRoute } from '../router/navigation_stack';
import { overlayRoots, type BottomAlertOption, type Closable } from './overlay_roots';
import './toast_dialogs.css';

export { Dialog };

/** The renderer antd-mobile draws its imperative dialogs and sheets with (see `ToastUtil`'s module). */
export function installOverlayRenderer(): void {
  const roots = new Map<Element | DocumentFragment, Root>();
  unstableSetRender((node, container) => {
    const root = roots.get(container) ?? createRoot(container);
    roots.set(container, root);
    overlayRoots.set(root, container);
    root.render(node);
    return async () => {
      // Unmounting inside the render that asked for it is refused; wait a task.
      await new Promise((resolve) => setTimeout(resolve, 0));
      overlayRoots.delete(root);
      root.unmount();
      roots.delete(container);
    };
  });
}

const CANCEL = '取消';
const CONFIRM = '确定';

/** Dialogs that go when the page changes under them. */
const openDialogs = new Set<Closable>();
let tipsDialog: Closable | null = null;

function track(dialog: Closable): Closable {
  openDialogs.add(dialog);
  return dialog;
}

/**
 * Puts a modal dialog on the page stack, so that the back button and `pop` close it. Without a
 * mounted navigator (a widget on its own) there is no stack to put it on.
 */
function onStack(close: () => void): OverlayRoute | null {
  try {
    return activeNavigationStack().pushOverlay(close);
  } catch {
    return null;
  }
}

/** Runs `confirm` once, then closes; a confirm that throws leaves the dialog open and its error uncaught. */
function confirmOnce(confirm: () => void, close: () => void): () => void {
  let done = false;
  return () => {
    if (done) return;
    confirm();
    done = true;
    close();
  };
}

function mountOverlay(
  render: (visible: boolean, close: () => void, afterClose: () => void) => ReactNode,
): Closable {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  overlayRoots.set(root, container);
  let closed = false;
  const afterClose = () =>
    setTimeout(() => {
      overlayRoots.delete(root);
      root.unmount();
      container.remove();
    }, 0);
  const paint = (visible: boolean) => root.render(render(visible, close, afterClose));
  function close() {
    if (closed) return;
    closed = true;
    paint(false);
  }
  paint(true);
  return { close };
}

/** A centred alert with "取消" and "确定"; the page behind is not dimmed but takes no taps. */
export function showCenterTipsAlter(confirmCallback: () => void, title: string, desText: string): void {
  tipsDialog?.close();
  let handler: Closable | null = null;
  const close = () => handler?.close();
  handler = track(
    Dialog.show({
      title,
      content: <div className="qh-tips-text">{desText}</div>,
      // The mask sets its own colour inline: only an inline style replaces it.
      maskStyle: { background: 'transparent' },
      closeOnMaskClick: false,
      actions: [
        [
          { key: 'cancel', text: CANCEL, onClick: close },
          { key: 'confirm', text: CONFIRM, bold: true, onClick: confirmOnce(confirmCallback, close) },
        ],
      ],
      afterClose: () => {
        if (handler) openDialogs.delete(handler);
        if (tipsDialog === handler) tipsDialog = null;
      },
    }),
  );
  tipsDialog = handler;
}

/** A centred alert around the caller's field; completes when it closes. A tap outside closes it. */
export function showCenterInputAlert(
  confirmCallback: () => void,
  title: string,
  widget: ReactNode,
): Promise<void> {
  return new Promise((resolve) => {
    let handler: Closable | null = null;
    const close = () => handler?.close();
    const route = onStack(close);
    handler = track(
      Dialog.show({
        title,
        content: widget,
        closeOnMaskClick: true,
        actions: [
          [
            { key: 'cancel', text: CANCEL, onClick: close },
            { key: 'confirm', text: CONFIRM, bold: true, onClick: confirmOnce(confirmCallback, close) },
          ],
        ],
        afterClose: () => {
          if (handler) openDialogs.delete(handler);
          route?.remove();
          resolve();
        },
      }),
    );
  });
}

/** A sheet from the bottom: the title, the caller's actions in order and a separate "取消". */
export function showBottomAlert(title: string, option: BottomAlertOption[]): void {
  let handler: Closable | null = null;
  const close = () => handler?.close();
  const route = onStack(close);
  handler = track(
    ActionSheet.show({
      extra: <div className="qh-bottom-alert-title">{title}</div>,
      actions: option.map((o, i) => ({ key: i, text: o.text, onClick: () => o.onPress(close) })),
      cancelText: CANCEL,
      closeOnMaskClick: true,
      afterClose: () => {
        if (handler) openDialogs.delete(handler);
        route?.remove();
      },
    }),
  );
}

/**
 * The announcement picture with a close icon below it; a tap outside does nothing. The icon
 * runs `callback` and closes; completes when it has closed.
 */
export function announcementAlert(
  picture: ReactNode,
  hideClose: boolean,
  callback: () => void,
): Promise<void> {
  return new Promise((resolve) => {
    let route: OverlayRoute | null = null;
    const handler: Closable = mountOverlay((visible, close, afterClose) => (
      <CenterPopup
        visible={visible}
        role="dialog"
        closeOnMaskClick={false}
        className="qh-announcement-popup"
        afterClose={() => {
          openDialogs.delete(handler);
          route?.remove();
          afterClose();
          resolve();
        }}
      >
        <div className="qh-announcement-column">
          <div className="qh-announcement">{picture}</div>
          {hideClose ? null : (
            <CloseCircleFill
              role="button"
              aria-label="关闭"
              className="qh-announcement-close"
              onClick={confirmOnce(callback, close)}
            />
          )}
        </div>
      </CenterPopup>
    ));
    // The back button closes it too, without the callback.
    route = onStack(() => handler.close());
    track(handler);
  });
}

/** Closes every open dialog: the page has changed under them. */
export function closeAll(): void {
  for (const d of [...openDialogs]) d.close();
}

/** Forgets every dialog at once (their roots are gone): a clean slate for tests. */
export function forgetAll(): void {
  openDialogs.clear();
  tipsDialog = null;
}
