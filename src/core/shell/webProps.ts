/** What react-native-web hands to a key handler. */
export interface WebKeyEvent {
  key: string;
  repeat?: boolean;
  ctrlKey?: boolean;
  preventDefault(): void;
}

/**
 * Properties that only react-native-web understands and writes onto the page: a text's language,
 * a field's invalid state and description, a key handler. React Native's types do not know them;
 * on Android the same facts travel through accessibilityHint and friends, so there this gives
 * nothing.
 */
export interface WebProps {
  /**
   * In the browser this comes back as the element's `ref` (see webProps.web.ts): an element that
   * needs a ref of its own cannot take its language this way.
   */
  lang?: string;
  'aria-label'?: string;
  'aria-invalid'?: boolean;
  'aria-describedby'?: string;
  'aria-haspopup'?: 'dialog';
  /** The roles of a layout grid, which a telephone's roles do not name. */
  role?: 'grid' | 'row' | 'gridcell';
  /** Out of the Tab order and the accessibility tree, and not to be tapped. */
  inert?: boolean;
  /** 0: a Tab stop; -1: focused only from the code (a heading on arrival, a roving tab). */
  tabIndex?: 0 | -1;
  onKeyDown?(event: WebKeyEvent): void;
}

export function webProps(_props: WebProps): object {
  return {};
}
