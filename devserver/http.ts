import type { FastifyReply, FastifyRequest } from 'fastify';

import { type UserRow, userForToken } from './accounts';
import type { Clock } from './clock';
import type { Db } from './db';
import type { SmsOutbox } from './sms';

export interface Context {
  db: Db;
  clock: Clock;
  uploadDir: string;
  outbox: SmsOutbox;
}

/**
 * How each endpoint answers a missing, unknown or signed-out token, chosen so that the
 * client's reaction shows: "A" endpoints log out on 403 only, "B" endpoints on 401 and 403,
 * and "C" endpoints (and the chat) never, so they get a 401 whose JSON the client reads.
 */
export type TokenRule = 'A' | 'B' | 'C';

const TOKEN_REFUSAL: Record<TokenRule, number> = { A: 403, B: 401, C: 401 };

export const UNAUTHENTICATED = 'Your session has ended. Please log in again.';

/** A business refusal: the JSON envelope with the same status in the body and on the wire. */
export function refuse(
  reply: FastifyReply,
  status: number,
  message: string,
  extra: Record<string, unknown> = {},
) {
  return reply.code(status).send({ status, message, ...extra });
}

/** One text field of a form or JSON body; repeated fields give their first value. */
export function field(request: FastifyRequest, name: string): string | undefined {
  const body = request.body;
  if (!body || typeof body !== 'object') return undefined;
  const value = (body as Record<string, unknown>)[name];
  const first = Array.isArray(value) ? value[0] : value;
  if (typeof first === 'string') return first;
  if (typeof first === 'number' || typeof first === 'boolean') return String(first);
  return undefined;
}

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer (\S+)$/.exec(header.trim());
  return match?.[1];
}

export type AuthedHandler = (
  request: FastifyRequest,
  reply: FastifyReply,
  user: UserRow,
  token: string,
) => unknown;

/** Wraps a handler so that it runs only for a live session's token. */
export function authed(ctx: Context, rule: TokenRule, handler: AuthedHandler) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const token = bearerToken(request);
    const user = token ? userForToken(ctx.db, token, ctx.clock()) : undefined;
    if (!token || !user) {
      const status = TOKEN_REFUSAL[rule];
      return refuse(reply, status, UNAUTHENTICATED);
    }
    return handler(request, reply, user, token);
  };
}

export function pathOf(url: string): string {
  const index = url.indexOf('?');
  return index < 0 ? url : url.slice(0, index);
}

/** The origin the request was addressed to, for addresses the client opens itself. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}
