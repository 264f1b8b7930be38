/*
 * In the browser the props go through unchanged, as an object to spread.
 */
import type { WebProps } from './webProps';

export type { WebKeyEvent, WebProps } from './webProps';

export function webProps(props: WebProps): object {
  return props;
}
