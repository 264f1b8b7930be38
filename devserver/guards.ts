import type { FastifyInstance, FastifyRequest } from 'fastify';

import { pathOf, refuse } from './http';

// 10.0.2.2 is the Android emulator's address of the host machine's loopback.
const LOOPBACK_NAMES = new Set(['localhost', '[::1]', '10.0.2.2']);
const LOOPBACK_V4 = /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/;

/** The name of a Host header ("127.0.0.1:8080" → "127.0.0.1", "[::1]:80" → "[::1]"). */
function hostName(host: string): string {
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0];
  return (name ?? '').toLowerCase();
}

/** A Host header that names this machine. Any other name is a page reaching us by DNS rebinding. */
export function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  const name = hostName(host);
  return LOOPBACK_NAMES.has(name) || LOOPBACK_V4.test(name);
}

/**
 * A request a page of another site made the browser send: its Origin is not this server's own
 * (the scheme, host and port the request came to), or the browser says it is cross-site. The
 * web preview is served by this server itself, so its requests are same-origin; the telephone
 * sends no Origin at all.
 */
export function fromAnotherSite(request: FastifyRequest): boolean {
  const origin = request.headers.origin;
  if (origin !== undefined) {
    const own = `${request.protocol}://${request.headers.host ?? ''}`;
    if (origin.toLowerCase() !== own.toLowerCase()) return true;
  }
  return request.headers['sec-fetch-site'] === 'cross-site';
}

/**
 * Every request must be addressed to this machine by a loopback name, an API request must not
 * come from a page of another site, and every connection
 * carries one request: a reply lost on the way can then never be re-sent by a browser on a
 * reused connection (it re-sends on a kept-alive socket that drops), which would place a bet twice.
 * The page's own files close too, since a browser may send an API call on a socket that
 * fetched them.
 */
export function installGuards(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    reply.header('connection', 'close');
    if (!isLoopbackHost(request.headers.host)) {
      return refuse(reply, 421, 'This server answers only requests addressed to this machine.');
    }
    // Refused before anything is read or counted: a page elsewhere must not spend a player's
    // login tries or recovery codes, nor open accounts. Not 401 or 403, which would sign out.
    const path = pathOf(request.url);
    if ((path === '/api' || path.startsWith('/api/')) && fromAnotherSite(request)) {
      return refuse(reply, 400, 'This server answers only the pages it serves itself.');
    }
  });
}
