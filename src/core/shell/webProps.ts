/** What react-native-web hands to a key handler. */
export interface WebKeyEvent {
  key: string;
  repeat?: boolean;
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
  onKeyDown?(event: WebKeyEvent): void;
}

export function webProps(_props: WebProps): object {
  return {};
}
