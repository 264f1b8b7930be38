import { UnreadableReplyError } from '@/api/decode';
import { TransportError } from '@/api/request';
import { forcedLogoutCount } from '@/core/session/logoutHook';
// The forced logout the request frame runs is installed by this module; every controller that
// calls the backend comes through here, so it is in place before any request.
import '@/core/session/signOut';

import {
  GENERIC_FAILURE_TEXT,
  NO_CONNECTION_TEXT,
  TIMEOUT_TEXT,
  UNREADABLE_REPLY_TEXT,
} from './failureTexts';

/** What every reply record has: success is exactly the integer 200. */
export interface Envelope {
  readonly status?: unknown;
  readonly message?: string;
}

/**
 * Why a call gave nothing usable: no connection (or it broke), the time limit, a reply that could
 * not be read, or something else that went wrong on this side.
 */
export type FailureReason = 'connection' | 'timeout' | 'unreadable' | 'unexpected';

export interface Failure {
  readonly kind: 'failed';
  readonly reason: FailureReason;
  /** Whether the request may have reached the backend (and been carried out there). */
  readonly sent: boolean;
  /** For the debug log only. */
  readonly error: unknown;
}

/**
 * How one call of a backend operation ended:
 * - accepted: a reply whose status is the integer 200;
 * - refused: any other readable reply, whatever its HTTP status (a JSON 500 too);
 * - signedOut: no record, because the backend ended the session (the forced logout has run);
 * - none: no record for another reason (a 201 where that means none; the chat's every failure;
 *   a flow that chose not to send);
 * - failed: no readable reply.
 */
export type Outcome<R extends Envelope> =
  | { readonly kind: 'accepted'; readonly reply: R }
  | { readonly kind: 'refused'; readonly reply: R; readonly message: string | undefined }
  | { readonly kind: 'signedOut' }
  | { readonly kind: 'none' }
  | Failure;

/** The failure a thrown value stands for. */
export function failureOf(error: unknown): Failure {
  if (error instanceof TransportError) {
    return { kind: 'failed', reason: error.reason, sent: error.sent, error };
  }
  // The backend answered, so it had the request.
  if (error instanceof UnreadableReplyError) {
    return { kind: 'failed', reason: 'unreadable', sent: true, error };
  }
  // Where it went wrong cannot be told, so the request may have gone.
  return { kind: 'failed', reason: 'unexpected', sent: true, error };
}

/** Runs one call of an operation (with what it reads first) and tells how it ended. */
export async function outcomeOf<R extends Envelope>(
  call: () => Promise<R | undefined>,
): Promise<Outcome<R>> {
  const logouts = forcedLogoutCount();
  try {
    const reply = await call();
    if (reply === undefined) {
      return forcedLogoutCount() === logouts ? { kind: 'none' } : { kind: 'signedOut' };
    }
    if (reply.status === 200) return { kind: 'accepted', reply };
    return { kind: 'refused', reply, message: reply.message };
  } catch (error) {
    return failureOf(error);
  }
}

/** The app's plain-words text for a failure. */
export function failureText(failure: Failure): string {
  switch (failure.reason) {
    case 'connection':
      return NO_CONNECTION_TEXT;
    case 'timeout':
      return TIMEOUT_TEXT;
    case 'unreadable':
      return UNREADABLE_REPLY_TEXT;
    case 'unexpected':
      return GENERIC_FAILURE_TEXT;
  }
}
