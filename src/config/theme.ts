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
  /** The required mark of the order choice groups and the cost form. */
  brightRed: '#ff0000',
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

  // Start, sign-in and product pages.
  /** Text of the product form. */
  productFormText: '#1a1a1a',
  /** The icons of the product page's action bar. */
  productActionIcon: '#3b3b3b',
  /** The labels of the tabs not chosen. */
  tabInactive: '#8a8a8a',
  /** The shadow over a bar of actions at the bottom. */
  bottomBarShadow: 'rgba(0, 0, 0, 0.08)',
  /** The shadow under a raised button. */
  buttonShadow: 'rgba(0, 0, 0, 0.24)',
  /** The track of the spinner on an accent button. */
  spinnerTrack: 'rgba(255, 255, 255, 0.4)',
  /** The dots of the slides not shown. */
  slideDot: 'rgba(0, 0, 0, 0.2)',
  /** A new photo's badge while its upload runs, and once it failed. */
  uploadBadge: 'rgba(0, 0, 0, 0.5)',
  uploadFailedBadge: 'rgba(244, 67, 54, 0.85)',

  // Order, stock-check and service-order pages.
  /** The action bar under an order. */
  orderActionBar: '#f5d6c1',
  /** The lines between the rows of the order form and of its item list. */
  rowDivider: '#f0f0f0',
  /** The tip above a stock check. */
  checkTipBackground: '#fff8e1',
  /** The notes field of an abnormal check. */
  checkNotesBorder: '#cccccc',
  /** Shadows of a drop-down menu, of the round scan button and of the scanner window. */
  black15: 'rgba(0, 0, 0, 0.15)',
  black30: 'rgba(0, 0, 0, 0.3)',
  black35: 'rgba(0, 0, 0, 0.35)',

  // Ledger and report pages.
  /** The shadow under the ledger's round add button. */
  black25: 'rgba(0, 0, 0, 0.25)',
  /** The chosen bar of the income chart (its other bars are `greenAccent`). */
  incomeBarSelected: '#00a85a',
  /** The chosen bar of the performance chart (its other bars are `blue`). */
  performanceBarSelected: '#0d47a1',

  // Merchant, user, share and cost pages, and the shared widgets.
  /** Shadows of drawers, bars and buttons, and the badge over a logo. */
  black14: 'rgba(0, 0, 0, 0.14)',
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

  /** How the browser reports a transparent colour it has computed. */
  computedTransparent: 'rgba(0, 0, 0, 0)',

  // Shared rows, search bar and scanner view.
  /** The field of the search bar over a list. */
  searchBarFill: 'rgba(0, 0, 0, 0.08)',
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
