// What a page body shows, in the order nothing yet, loading, content, empty, error.

export const ViewState = {
  /** Nothing loaded yet; the body is empty. */
  NONE: 'NONE',
  /** A loading indicator. */
  LOADING_VIEW: 'LOADING_VIEW',
  /** The page's content. */
  CONTENT: 'CONTENT',
  /** The empty notice. */
  EMPTY: 'EMPTY',
  /** The error notice with its retry button. */
  NETERROR: 'NETERROR',
} as const;

export type ViewState = (typeof ViewState)[keyof typeof ViewState];
