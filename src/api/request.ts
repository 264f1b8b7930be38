import { Settings } from '@/core/config/settings';
import { Common } from '@/core/feedback/Common';
import { debugLog } from '@/core/log';
import { Nav } from '@/core/navigation';
import { CommonSharedPreference } from '@/core/session/CommonSharedPreference';
import { endSession } from '@/core/session/sessionEnd';

import { CONNECTION_HEADERS } from './connectionHeaders';
import {
  decodeReply,
  loggableJson,
  parseJsonObject,
  type Schema,
  UnreadableReplyError,
} from './decode';
import { decodeReplyText, formEncode } from './text';

/** No reply came: no connection, a refused or broken connection, or the time limit ran out. */
export class TransportError extends Error {
  /** The time limit ran out (the request may have reached the backend). */
  readonly timedOut: boolean;

  constructor(message: string, options?: { cause?: unknown; timedOut?: boolean }) {
    super(message, options);
    this.name = 'TransportError';
    this.timedOut = options?.timedOut ?? false;
  }
}

export type Fields = readonly (readonly [key: string, value: string])[];

/** A reply as it came off the wire. */
export interface RawReply {
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
}

interface SendInit {
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string | Uint8Array;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Sends one request and reads its whole reply, within Settings.requestTimeoutMs. Every failure
 * before the reply has been read is a TransportError.
 */
export async function send(url: string, init: SendInit): Promise<RawReply> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, Settings.requestTimeoutMs);
  try {
    // Looked up at each call so that a test can put a Node fetch in place of React Native's.
    const response = await globalThis.fetch(url, {
      method: init.method,
      headers: { ...CONNECTION_HEADERS, ...init.headers },
      body: init.body as BodyInit | undefined,
      signal: controller.signal,
    });
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, contentType: response.headers.get('content-type'), bytes };
  } catch (error) {
    if (timedOut) {
      throw new TransportError(`No reply within ${Settings.requestTimeoutMs} ms`, {
        cause: error,
        timedOut: true,
      });
    }
    throw new TransportError(`Request failed: ${describe(error)}`, { cause: error });
  } finally {
    clearTimeout(timer);
  }
}

/** The reply's text, decoded by the character set its content type names. */
export function replyText(reply: RawReply): string {
  try {
    return decodeReplyText(reply.bytes, reply.contentType);
  } catch {
    throw new UnreadableReplyError('The reply is not valid text in its character set');
  }
}

export function bearer(token: string): Record<string, string> {
  return { Authorization: `Bearer ${token}` };
}

/**
 * A (rule A and B) 403, B also 401: the session is over. Closes the loading dialog, leaves only the
 * login screen, says so, and forgets the session without waiting for the store; the controllers
 * forget the player's data at once.
 */
export function forcedLogout(look: LogoutLook): undefined {
  Common.hideLoading();
  Nav.replaceAll('LogInScreen');
  Common.showSnackBar('LogOut Successful', look === 'success');
  CommonSharedPreference.clearAll().catch((error: unknown) => {
    debugLog(`Error clearing the session: ${describe(error)}`);
  });
  endSession();
  return undefined;
}

/**
 * How the HTTP status decides. A: 403 logs out. B: 401 and 403 log out. C: no logout, 201 gives
 * no result. Every other status is read as a reply.
 */
export type StatusRule = 'A' | 'B' | 'C';
export type LogoutLook = 'success' | 'error';

export interface FormPost<T> {
  path: string;
  fields?: Fields;
  /** The bearer token for authenticated endpoints; absent for the four account endpoints. */
  token?: string;
  rule: StatusRule;
  schema: Schema<T>;
  /** The snack-bar look of a forced logout. */
  logoutLook?: LogoutLook;
  /** Writes the decoded reply object to the debug log (secret members and the token hidden). */
  logReply?: boolean;
}

// Fields whose values never reach the debug log.
const SECRET_FIELDS = new Set([
  'password',
  'new_password',
  'confirm_password',
  'device_token',
  'otp',
]);

/** "=== API CALL: name ===" and "Params: {key: value, ...}" without the secret fields. */
export function traceCall(name: string, fields: Fields): void {
  debugLog(`=== API CALL: ${name} ===`);
  const shown = fields
    .filter(([key]) => !SECRET_FIELDS.has(key))
    .map(([key, value]) => `${key}: ${value}`);
  debugLog(`Params: {${shown.join(', ')}}`);
}

/**
 * The frame of every form-encoded POST: base URL + path, the fields in order, the bearer header
 * where the endpoint is authenticated, the reply decoded as a JSON object before the status rule.
 * Gives the record, or undefined after a forced logout (A, B) or an HTTP 201 (C).
 */
export async function postForm<T>(request: FormPost<T>): Promise<T | undefined> {
  const url = Settings.baseUrl + request.path;
  const headers: Record<string, string> = {
    'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
    ...(request.token === undefined ? {} : bearer(request.token)),
  };
  const reply = await send(url, {
    method: 'POST',
    headers,
    body: formEncode(request.fields ?? []),
  });
  const object = parseJsonObject(replyText(reply));
  if (request.logReply) {
    debugLog(loggableJson(object, request.token));
  }

  const { status } = reply;
  if (request.rule === 'A' && status === 403) return forcedLogout(request.logoutLook ?? 'success');
  if (request.rule === 'B' && (status === 401 || status === 403)) {
    return forcedLogout(request.logoutLook ?? 'success');
  }
  if (request.rule === 'C' && status === 201) return undefined;
  return decodeReply(request.schema, object);
}
