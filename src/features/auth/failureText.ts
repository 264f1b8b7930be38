import { UnreadableReplyError } from '@/api/decode';
import { TransportError } from '@/api/request';

import {
  GENERIC_FAILURE_TEXT,
  INCOMPLETE_SIGN_IN_TEXT,
  NO_CONNECTION_TEXT,
  UNREADABLE_REPLY_TEXT,
} from './authTexts';

/** What the player reads when a sign-in request ends without a usable reply. */
export function signInFailureText(error: unknown): string {
  if (error instanceof TransportError) return NO_CONNECTION_TEXT;
  if (error instanceof UnreadableReplyError) return UNREADABLE_REPLY_TEXT;
  if (error instanceof IncompleteSignInError) return INCOMPLETE_SIGN_IN_TEXT;
  return GENERIC_FAILURE_TEXT;
}

/** A success reply that lacks what signing in needs (a text token, the player record). */
export class IncompleteSignInError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'IncompleteSignInError';
  }
}

/** "Error: " and a readable description, for the recovery flows. */
export function recoveryErrorText(error: unknown): string {
  const text = error instanceof Error && error.message !== '' ? error.message : String(error);
  return `Error: ${text}`;
}
