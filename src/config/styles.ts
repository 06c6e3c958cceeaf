import type { CSSProperties } from 'react';
import { themeColors } from './theme';

/** The screen width and height the layout scales by: the window in portrait, the phone column in landscape. */
const SCREEN_WIDTH = 'var(--qh-screen-width, 100vw)';
const SCREEN_HEIGHT = 'var(--qh-screen-height, 100vh)';
const DESIGN_WIDTH = 375;
const DESIGN_HEIGHT = 878;

/** A width (and most insets and radii) of n design units. */
export function sw(n: number): string {
  return n === 0 ? '0' : `calc(${n} * ${SCREEN_WIDTH} / ${DESIGN_WIDTH})`;
}

/** A height of n design units. */
export function sh(n: number): string {
  return n === 0 ? '0' : `calc(${n} * ${SCREEN_HEIGHT} / ${DESIGN_HEIGHT})`;
}

/** A font size of n, by the screen width and whatever the browser's text size. */
export function sp(n: number): string {
  return sw(n);
}

export const AppColors = themeColors;

/** CSS padding or margin: left, top, right, bottom in design units, all scaled by the width. */
function insets(left: number, top: number, right: number, bottom: number): string {
  return [top, right, bottom, left].map(sw).join(' ');
}

export const QXEdgeInsets = {
  all5: insets(5, 5, 5, 5),
  all8: insets(8, 8, 8, 8),
  all10: insets(10, 10, 10, 10),
  all15: insets(15, 15, 15, 15),
  left90: insets(90, 0, 0, 0),
  right10: insets(0, 0, 7, 0),
  top7: insets(0, 7, 0, 0),
  top30: insets(0, 30, 0, 0),
  topAndBottom10: insets(0, 10, 0, 10),
  bottom10AndRight5: insets(0, 0, 5, 10),
  leftAndRight10: insets(10, 0, 10, 0),
  leftAndRight16: insets(16, 0, 16, 0),
  leftAndRight50: insets(50, 0, 50, 0),
  leftAndRight10Top10: insets(10, 10, 10, 0),
  leftAndRight10Top50: insets(10, 50, 10, 0),
} as const;

function text(color: string, size: number, fontWeight: 400 | 700): Readonly<CSSProperties> {
  return Object.freeze({ color, fontSize: sp(size), fontWeight });
}

export const QXFontTextStyle = {
  grey15Normal: text(themeColors.grey500, 15, 400),
  white17Normal: text(themeColors.white, 17, 400),
  black30Bold: text(themeColors.black, 30, 700),
  black17Bold: text(themeColors.black, 17, 700),
  black16Normal: text(themeColors.black, 16, 400),
  black15Bold: text(themeColors.black, 15, 700),
  black15Normal: text(themeColors.black, 15, 400),
  black12Bold: text(themeColors.black, 12, 700),
} as const;

export const QXDecoration = {
  /** Cards, list rows and sheets. */
  whiteCircular: Object.freeze<CSSProperties>({ backgroundColor: themeColors.white, borderRadius: 12 }),
  /** Buttons: a rounded rectangle without a border line. */
  circularButton: Object.freeze<CSSProperties>({ borderRadius: 31.5, border: 'none' }),
} as const;
