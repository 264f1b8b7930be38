import { UnreadableReplyError } from '@/api/decode';
import { TransportError } from '@/api/request';

import {
  GENERIC_FAILURE_TEXT,
  NO_CONNECTION_TEXT,
  TIMEOUT_TEXT,
  UNREADABLE_REPLY_TEXT,
} from './failureTexts';

/** The plain-words text for a request that failed, by kind. */
export function failureText(error: unknown): string {
  if (error instanceof TransportError) return error.timedOut ? TIMEOUT_TEXT : NO_CONNECTION_TEXT;
  if (error instanceof UnreadableReplyError) return UNREADABLE_REPLY_TEXT;
  return GENERIC_FAILURE_TEXT;
}

/** The failure's own description, for the debug log. */
export function describeFailure(error: unknown): string {
  return error instanceof Error && error.message !== '' ? error.message : String(error);
}
