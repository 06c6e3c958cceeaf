/** What a page's body shows; the values are the ones pages and the list view pass around. */
export const PageStatus = {
  LOADING: 1,
  SIGNED_OUT: 2,
  CONTENT: 3,
  NO_DATA: 4,
  NO_PERMISSION: 5,
  SERVER_ERROR: 9,
} as const;
export type PageStatus = (typeof PageStatus)[keyof typeof PageStatus];
