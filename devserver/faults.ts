import type { FastifyInstance } from 'fastify';

import { pathOf } from './http';

/** A one-shot misbehaviour for the next request to one path. */
export interface Fault {
  /** Answer with this HTTP status instead of running the endpoint. */
  status?: number;
  /** The body of that answer: an object is sent as JSON, a text as it is. */
  body?: unknown;
  contentType?: string;
  /** Wait this long first (then answer as told, or run the endpoint). */
  delayMs?: number;
  /** Close the connection without any answer. */
  drop?: boolean;
  /** Run the endpoint (it commits), then close the connection instead of answering: a lost reply. */
  dropAfter?: boolean;
}

export const MAX_FAULT_DELAY_MS = 60_000;

export function faultProblem(fault: Fault): string | undefined {
  const { status, delayMs, drop, dropAfter } = fault;
  if (status !== undefined && (!Number.isInteger(status) || status < 100 || status > 599)) {
    return 'status must be an HTTP status code';
  }
  if (
    delayMs !== undefined &&
    (!Number.isInteger(delayMs) || delayMs < 0 || delayMs > MAX_FAULT_DELAY_MS)
  ) {
    return `delay_ms must be a whole number from 0 to ${MAX_FAULT_DELAY_MS}`;
  }
  if (drop !== undefined && typeof drop !== 'boolean') return 'drop must be true or false';
  if (dropAfter !== undefined && typeof dropAfter !== 'boolean')
    return 'drop_after must be true or false';
  if (status === undefined && !drop && !dropAfter && delayMs === undefined)
    return 'a fault needs a status, a delay, drop or drop_after';
  if (status !== undefined && (drop || dropAfter)) return 'a fault either answers or drops';
  if (drop && dropAfter) return 'a fault drops either before or after the endpoint runs';
  return undefined;
}

export class FaultBoard {
  private readonly queues = new Map<string, Fault[]>();

  add(path: string, fault: Fault): void {
    const queue = this.queues.get(path) ?? [];
    queue.push(fault);
    this.queues.set(path, queue);
  }

  take(path: string): Fault | undefined {
    const queue = this.queues.get(path);
    const fault = queue?.shift();
    if (queue && queue.length === 0) this.queues.delete(path);
    return fault;
  }

  pending(): Record<string, number> {
    return Object.fromEntries([...this.queues].map(([path, queue]) => [path, queue.length]));
  }

  clear(): void {
    this.queues.clear();
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Runs each path's next fault before the request reaches its route. The controls are never faulted. */
export function installFaults(app: FastifyInstance, board: FaultBoard): void {
  const dropAfterReply = new WeakSet<object>();
  app.addHook('onRequest', async (request, reply) => {
    const path = pathOf(request.url);
    if (path.startsWith('/__admin/')) return;
    const fault = board.take(path);
    if (!fault) return;
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.dropAfter) {
      dropAfterReply.add(request);
      return;
    }
    if (fault.drop) {
      reply.hijack();
      request.raw.socket?.destroy();
      return reply;
    }
    if (fault.status === undefined) return;
    const body = fault.body ?? { status: fault.status, message: 'Injected fault' };
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    const type =
      fault.contentType ??
      (typeof body === 'string' ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8');
    return reply.code(fault.status).type(type).send(text);
  });
  // The endpoint has run and committed; its reply is lost with the connection.
  app.addHook('onSend', async (request, _reply, payload) => {
    if (dropAfterReply.has(request)) request.raw.socket?.destroy();
    return payload;
  });
}
