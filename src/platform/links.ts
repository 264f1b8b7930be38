import { Linking } from 'react-native';

/**
 * Opens a link in the application that handles it (WhatsApp for its click-to-chat links), outside
 * this app. Raises when the system cannot open it.
 */
export async function openExternal(url: string): Promise<void> {
  await Linking.openURL(url);
}
