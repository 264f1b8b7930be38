import { debugLog } from '@/core/log';
import { initialiseFirebaseApp, type PushMessage } from '@/platform/messaging';

/**
 * Runs for a message that arrives while the app is not in front, possibly in a process with no
 * screen. The system shows the message's notification itself; this only logs it, and touches
 * neither screens nor the session store.
 */
export async function handleBackgroundMessage(message: PushMessage): Promise<void> {
  initialiseFirebaseApp();
  debugLog(`Handling a background message: ${message.messageId}`);
}
