import { setStringAsync } from 'expo-clipboard';

/** The system clipboard would not take the text (in a browser: no permission, no clipboard). */
export class ClipboardRefusedError extends Error {
  constructor(message = 'The clipboard refused the text') {
    super(message);
    this.name = 'ClipboardRefusedError';
  }
}

/**
 * Puts plain text on the system clipboard. In a browser expo-clipboard answers false instead of
 * raising when neither the clipboard nor the older copy command took it; that is a refusal too.
 */
export async function copyText(text: string): Promise<void> {
  let copied: boolean;
  try {
    copied = await setStringAsync(text);
  } catch (error) {
    throw new ClipboardRefusedError(error instanceof Error ? error.message : String(error));
  }
  if (!copied) throw new ClipboardRefusedError();
}
