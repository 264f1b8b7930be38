import { errorText } from '@/core/errorText';
import { debugLog } from '@/core/log';

// Controllers live for the run, but what they hold of a player must not outlive the player's
// session: each one that holds such data subscribes here and forgets it when the session ends.
type Listener = () => void;

const listeners = new Set<Listener>();

/** Runs `listener` at the end of every session; returns the function that unsubscribes it. */
export function onSessionEnd(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * The session is over (a logout, chosen or forced): every subscriber forgets the player's data
 * now. One that fails is logged and does not keep the others from running.
 */
export function endSession(): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (error) {
      debugLog(`Error ending the session: ${errorText(error)}`);
    }
  }
}
