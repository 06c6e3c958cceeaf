/**
 * Every colour the app draws with, in one table. Stylesheets read them as `var(--qh-<name>)` (the
 * build writes the table into each page's head); code that sets a colour at run time, or draws on
 * a canvas, takes it from `themeColors`.
 */
export const themeColors = {
  /** Buttons, chosen chips and the marks that go with them. */
  accent: '#de722a',
  /** A field's message and underline while its input is wrong. */
  error: '#d32f2f',
  pageBackground: '#e9e7eb',
  white: '#ffffff',
  black: '#000000',
  text333: '#333333',
  text666: '#666666',
  text999: '#999999',
  grey50: '#fafafa',
  grey100: '#f5f5f5',
  grey200: '#eeeeee',
  grey300: '#e0e0e0',
  grey400: '#bdbdbd',
  grey500: '#9e9e9e',
  grey600: '#757575',
  grey700: '#616161',
  grey800: '#424242',
  red: '#f44336',
  redAccent: '#ff5252',
  orange: '#ff9800',
  green: '#4caf50',
  greenAccent: '#69f0ae',
  blue: '#2196f3',
  /** Amounts, prices and the price chips of products and orders. */
  priceOrange: '#fe6c30',
  /** Boxes set off from a white page (scanned cart, search fields). */
  boxGrey: '#f4f4f6',
  lineGrey: '#dddddd',
  /** Secondary text on dark picture bands and black-on-white fine print. */
  black54: 'rgba(0, 0, 0, 0.54)',
  black38: 'rgba(0, 0, 0, 0.38)',
  black26: 'rgba(0, 0, 0, 0.26)',
  black12: 'rgba(0, 0, 0, 0.12)',
  /** The dimmed page behind a sheet or a dialog. */
  scrim: 'rgba(0, 0, 0, 0.5)',

  // Merchant, user, share and cost pages, and the shared widgets.
  /** Shadows of drawers, bars and buttons, and the badge over a logo. */
  black14: 'rgba(0, 0, 0, 0.14)',
  black15: 'rgba(0, 0, 0, 0.15)',
  black20: 'rgba(0, 0, 0, 0.2)',
  black24: 'rgba(0, 0, 0, 0.24)',
  black55: 'rgba(0, 0, 0, 0.55)',
  /** A notice band over a page and its text. */
  noticeBackground: '#fff7e6',
  noticeText: '#d46b08',
  /** The line between the rows of a form or a card. */
  rowLine: '#f0f0f0',
  /** The gap between sections, and the ground of a logo not yet chosen. */
  sectionGap: '#f2f2f2',
  /** The user page's header: its card and the three stops of the band under it. */
  userCard: '#f68952',
  userBandTop: '#e5926a',
  userBandMiddle: '#dc7c4e',
  userBandBottom: '#e2672f',
  /** The line between the user page's menu rows. */
  menuLine: '#d3d3d3',
  /** The star of a required field and the message of a wrong one (cost form). */
  requiredMark: '#ff0000',
  fieldError: '#ff3141',
  /** Divider lines and the chevrons of product cards. */
  dividerGrey: '#d6d6d6',
  /** The label under a tool button. */
  toolLabel: '#3b3b3b',
  /** The text action sheet: its rows, its title and the lines between them. */
  sheetText: '#323232',
  sheetTitle: '#787878',
  sheetLine: '#e6e6e6',
  /** The peer price under a favourite product. */
  peerPriceText: '#1a1a1a',
} as const;

export type ThemeColor = keyof typeof themeColors;

/** `priceOrange` → `--qh-price-orange`. */
export function themePropertyName(name: ThemeColor): string {
  return `--qh-${name.replace(/([a-z])([A-Z0-9])/g, '$1-$2').toLowerCase()}`;
}

/** The stylesheet that declares every theme colour as a custom property of the page. */
export function themeStyleSheet(): string {
  const declarations = (Object.keys(themeColors) as ThemeColor[]).map(
    (name) => `${themePropertyName(name)}: ${themeColors[name]};`,
  );
  return `:root { ${declarations.join(' ')} }`;
}
