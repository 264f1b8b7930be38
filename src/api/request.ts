import { Settings } from '@/core/config/settings';
import { errorText } from '@/core/errorText';
import { debugLog } from '@/core/log';
import { type LogoutLook, runForcedLogout } from '@/core/session/logoutHook';
import { isKnownOffline } from '@/platform/connectivity';

import { CONNECTION_HEADERS } from './connectionHeaders';
import {
  decodeReply,
  loggableJson,
  parseJsonObject,
  type Schema,
  UnreadableReplyError,
} from './decode';
import { decodeReplyText, formEncode } from './text';

export type { LogoutLook } from '@/core/session/logoutHook';

/** Why no reply came: the connection failed or broke, or the time limit ran out. */
export type TransportReason = 'connection' | 'timeout';

/**
 * No reply came: no connection, a refused or broken connection, or the time limit ran out.
 * `sent` says whether the request may have reached the backend: false only when it surely did
 * not (the device is offline, the connection was refused or the host not found).
 */
export class TransportError extends Error {
  readonly reason: TransportReason;
  readonly sent: boolean;

  constructor(message: string, options?: { cause?: unknown; timedOut?: boolean; sent?: boolean }) {
    super(message, options);
    this.name = 'TransportError';
    this.reason = options?.timedOut ? 'timeout' : 'connection';
    this.sent = options?.sent ?? true;
  }

  /** The time limit ran out (the request may have reached the backend). */
  get timedOut(): boolean {
    return this.reason === 'timeout';
  }
}

// Failures that happen before a byte of the request leaves: nothing reached the backend.
const NOT_SENT_CODES = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'EHOSTUNREACH',
  'EADDRNOTAVAIL',
  'UND_ERR_CONNECT_TIMEOUT',
]);

function errorCodes(error: unknown): string[] {
  const codes: string[] = [];
  let cause = error;
  for (let depth = 0; typeof cause === 'object' && cause !== null && depth < 5; depth += 1) {
    const code = (cause as { code?: unknown }).code;
    if (typeof code === 'string') codes.push(code);
    cause = (cause as { cause?: unknown }).cause;
  }
  return codes;
}

/** Whether a request that failed before any reply may still have reached the backend. */
function maybeSent(error: unknown): boolean {
  return !isKnownOffline() && !errorCodes(error).some((code) => NOT_SENT_CODES.has(code));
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
  /** A shorter time limit than the app's, for a read that must end within a time of its own. */
  timeoutMs?: number;
}

/**
 * Sends one request and reads its whole reply, within Settings.requestTimeoutMs (or the shorter
 * limit the call gives). Every failure before the reply has been read is a TransportError.
 */
export async function send(url: string, init: SendInit): Promise<RawReply> {
  const controller = new AbortController();
  let timedOut = false;
  const limit = Math.min(init.timeoutMs ?? Infinity, Settings.requestTimeoutMs);
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, limit);
  // Once the reply has begun, the request has surely arrived.
  let answered = false;
  try {
    // Looked up at each call so that a test can put a Node fetch in place of React Native's.
    const response = await globalThis.fetch(url, {
      method: init.method,
      headers: { ...CONNECTION_HEADERS, ...init.headers },
      body: init.body as BodyInit | undefined,
      signal: controller.signal,
    });
    answered = true;
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, contentType: response.headers.get('content-type'), bytes };
  } catch (error) {
    if (timedOut) {
      throw new TransportError(`No reply within ${limit} ms`, {
        cause: error,
        timedOut: true,
      });
    }
    throw new TransportError(`Request failed: ${errorText(error)}`, {
      cause: error,
      sent: answered || maybeSent(error),
    });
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
 * How an endpoint's HTTP status decides, before its body is read as a record (the body is
 * decoded first, whatever the status): `logoutOn403` ends the session on 403;
 * `logoutOn401Or403` on 401 and 403; `noneOn201` never ends it, and a 201 gives no record.
 */
export type StatusRule = 'logoutOn403' | 'logoutOn401Or403' | 'noneOn201';

function endsSession(rule: StatusRule, status: number): boolean {
  if (rule === 'logoutOn403') return status === 403;
  return rule === 'logoutOn401Or403' && (status === 401 || status === 403);
}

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
  /** A time limit shorter than the app's (see send). */
  timeoutMs?: number;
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
 * Gives the record, or undefined after a forced logout or, under `noneOn201`, an HTTP 201.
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
    timeoutMs: request.timeoutMs,
  });
  const object = parseJsonObject(replyText(reply));
  if (request.logReply) {
    debugLog(loggableJson(object, request.token));
  }

  const { status } = reply;
  if (endsSession(request.rule, status)) {
    runForcedLogout(request.logoutLook ?? 'success');
    return undefined;
  }
  if (request.rule === 'noneOn201' && status === 201) return undefined;
  return decodeReply(request.schema, object);
}
