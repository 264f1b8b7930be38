import { LIST_FAILED_TEXT, LIST_REFUSED_TEXT, TRY_AGAIN_TEXT } from './failureTexts';
import type { ListState } from './ListState';

/** What a list page shows in place of its empty text when its rows could not be loaded. */
export interface NotLoadedView {
  readonly text: string;
  readonly retryText: string;
  /** Runs the page's load again. */
  onRetry(): void;
}

/** The view for `list`, or undefined while it loads, shows rows, or truly has none. */
export function notLoadedView(
  list: ListState<unknown>,
  load: () => unknown,
): NotLoadedView | undefined {
  const why = list.notLoaded;
  if (why === undefined) return undefined;
  return {
    text: why === 'failed' ? LIST_FAILED_TEXT : LIST_REFUSED_TEXT,
    retryText: TRY_AGAIN_TEXT,
    onRetry: () => void load(),
  };
}
