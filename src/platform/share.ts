import { Share } from 'react-native';

/** 'shared': the share sheet opened; 'copied': there is none, and the text went to the clipboard. */
export type ShareOutcome = 'shared' | 'copied';

/** Opens the system share sheet with a plain text (no subject). What the player picks is not asked. */
export async function shareText(text: string): Promise<ShareOutcome> {
  await Share.share({ message: text });
  return 'shared';
}
