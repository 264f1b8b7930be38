import { copyText } from './clipboard';

export type ShareOutcome = 'shared' | 'copied';

/**
 * The browser's share sheet where it has one; elsewhere (most desktop browsers) the text is
 * copied instead, and the caller says so. A clipboard refusal raises ClipboardRefusedError.
 */
export async function shareText(text: string): Promise<ShareOutcome> {
  const { navigator } = globalThis;
  if (typeof navigator?.share === 'function') {
    try {
      await navigator.share({ text });
      return 'shared';
    } catch (error) {
      // The player closed the sheet: that is the sheet's outcome, which is not ours to judge.
      if (error instanceof Error && error.name === 'AbortError') return 'shared';
    }
  }
  await copyText(text);
  return 'copied';
}
