import type { ReactNode } from 'react';
import type { Root } from 'react-dom/client';

/** Every root an overlay is drawn in (the dialogs and sheets, the announcement, the toast layer) with its element. */
export const overlayRoots = new Map<Root, Element | DocumentFragment>();

export interface Closable {
  close(): void;
}

/** An action of the bottom sheet: it closes the sheet itself, with `close`, when it has done its work. */
export interface BottomAlertOption {
  text: ReactNode;
  onPress: (close: () => void) => void;
}
