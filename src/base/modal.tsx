import { useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { CenterPopup, Popup } from 'antd-mobile';
import { onRouteChange, type OverlayRoute } from '../router/navigation_stack';
import { overlayRoute } from './overlay_route';
import './modal.css';

export interface ModalHandle {
  close(): void;
  /** Settles once the modal has gone, however it was closed. */
  readonly closed: Promise<void>;
}

export { overlayRoute };

interface Modal {
  /** Hands over the hide function; false when closing was asked before the modal showed. */
  bind(hide: () => void): boolean;
  /** Closes by the modal's own means (a tap inside, the barrier, the caller's handle). */
  close(): void;
  gone(): void;
}

interface ModalHostProps {
  position: 'bottom' | 'center';
  render: (close: () => void) => ReactNode;
  modal: Modal;
}

function ModalHost({ position, render, modal }: ModalHostProps) {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    if (modal.bind(() => setVisible(false))) setVisible(true);
  }, [modal]);
  const content = render(modal.close);
  if (position === 'bottom') {
    return (
      <Popup
        visible={visible}
        onMaskClick={modal.close}
        afterClose={modal.gone}
        bodyClassName="qh-modal-sheet"
      >
        {content}
      </Popup>
    );
  }
  return (
    <CenterPopup
      visible={visible}
      onMaskClick={modal.close}
      afterClose={modal.gone}
      className="qh-modal-center"
    >
      {content}
    </CenterPopup>
  );
}

/**
 * Shows a modal over the whole app, from the bottom or in the centre; a tap on the barrier, the
 * back button and any change of page close it. `render` gets the close function; the modal's
 * tree is removed once it has gone.
 */
export function showModal(
  position: 'bottom' | 'center',
  render: (close: () => void) => ReactNode,
): ModalHandle {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  let hide: (() => void) | null = null;
  let closed = false;
  let route: OverlayRoute | null = null;
  let settle = () => {};
  const gone = new Promise<void>((resolve) => {
    settle = resolve;
  });
  // A sheet left open over a page it does not belong to would act on the wrong page.
  const stopWatching = onRouteChange(() => modal.close());

  const modal: Modal = {
    bind(hideModal) {
      hide = hideModal;
      if (closed) modal.gone();
      // The back button and `pop` close it through the stack, which has then dropped its entry.
      else route = overlayRoute(() => hideModal());
      return !closed;
    },
    close() {
      closed = true;
      // Off the stack at once, so that a `pop` from the caller's callback closes the page beneath.
      route?.remove();
      hide?.();
    },
    gone() {
      route?.remove();
      stopWatching();
      // Unmounting inside the modal's own commit is refused; leave the current task first.
      setTimeout(() => {
        root.unmount();
        container.remove();
        settle();
      });
    },
  };
  root.render(<ModalHost position={position} render={render} modal={modal} />);
  return { close: modal.close, closed: gone };
}
