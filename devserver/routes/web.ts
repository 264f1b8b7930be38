import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

import { pathOf, refuse } from '../http';

function safeDecode(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/** A request for something outside the web folder, however it is spelt. */
function looksLikeTraversal(urlPath: string): boolean {
  const decoded = safeDecode(urlPath);
  if (decoded === undefined) return true;
  return (
    decoded.includes('\0') ||
    decoded.includes('\\') ||
    decoded.split('/').some((segment) => segment === '..')
  );
}

// Content-hashed names (Metro's bundles and assets carry a 32-digit hex hash): a new build gives
// a new name, so a browser may keep such a file for a year without asking again.
const HASHED = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;
const FOR_A_YEAR = 'public, max-age=31536000, immutable';
// Everything else (index.html above all, which names the current bundle) is checked every time.
const ALWAYS_CHECK = 'no-cache';

/** The cache lifetime of a file of the export (its path may end in .gz or .br). */
export function cachePolicy(filePath: string): string {
  return HASHED.test(filePath.replace(/\.(gz|br)$/, '')) ? FOR_A_YEAR : ALWAYS_CHECK;
}

/**
 * The web export at "/": files from the folder, and index.html for any other page address so
 * that the app's own routing takes over. API, control and upload addresses that match no route
 * get the JSON envelope instead. Files go out as their pre-compressed brotli or gzip copies where the
 * build wrote them and the browser takes them.
 */
export async function webRoutes(
  app: FastifyInstance,
  staticDir: string | undefined,
): Promise<void> {
  const root = staticDir ? path.resolve(staticDir) : undefined;
  const index = root ? path.join(root, 'index.html') : undefined;
  if (root && fs.existsSync(root)) {
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      index: ['index.html'],
      dotfiles: 'deny',
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, filePath) => {
        reply.header('cache-control', cachePolicy(filePath));
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const urlPath = pathOf(request.url);
    if (
      urlPath === '/api' ||
      urlPath.startsWith('/api/') ||
      urlPath.startsWith('/__admin') ||
      urlPath.startsWith('/uploads/')
    ) {
      return refuse(reply, 404, 'Not found.');
    }
    const page = request.method === 'GET' || request.method === 'HEAD';
    // Browsers ask for an icon on their own; an export without one is not an error of the app.
    if (page && urlPath === '/favicon.ico') return reply.code(204).send();
    // A missing file (an address with an extension) is a 404, not the app.
    if (!page || looksLikeTraversal(urlPath) || path.extname(urlPath) !== '') {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    }
    if (!index || !fs.existsSync(index)) {
      return reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send(
          'The web app has not been built. Run: npx expo export --platform web --output-dir dist',
        );
    }
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', ALWAYS_CHECK)
      .send(fs.readFileSync(index));
  });
}
