import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import fs from 'node:fs';
import http from 'node:http';
import type net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { type Clock, systemClock } from './clock';
import { type Db, isEmpty, openDatabase } from './db';
import { FaultBoard, installFaults } from './faults';
import { installGuards } from './guards';
import { type Context, refuse } from './http';
import { accountRoutes } from './routes/account';
import { adminRoutes, newOperatorKey } from './routes/admin';
import { chatRoutes } from './routes/chat';
import { gameRoutes } from './routes/games';
import { recordRoutes } from './routes/records';
import { walletRoutes } from './routes/wallet';
import { webRoutes } from './routes/web';
import { seedDemo } from './seed';
import { ensureSettings } from './settings';
import { type Sms, SmsOutbox } from './sms';
import { InFlightBudget, MAX_UPLOAD_BYTES, UPLOADS_IN_FLIGHT_BYTES } from './uploads';

export interface DevServerOptions {
  /** A database file, ":memory:" (the default) or an open database. */
  db?: string | Db;
  /** The web export to serve at "/". */
  staticDir?: string;
  /** Where chat uploads are kept; by default beside the database file, or a temporary folder. */
  uploadDir?: string;
  /** Seed the demo data into an empty database (default true). */
  seed?: boolean;
  /** Register the operator controls under /__admin/ (default false). */
  admin?: boolean;
  /** The key the controls ask for in their header; a random one for each start by default. */
  operatorKey?: string;
  /** Receives each SMS the server "sends" (the command line prints them). */
  onSms?: (sms: Sms) => void;
  clock?: Clock;
  /** Bytes of chat uploads held in memory at once, across every player. */
  uploadsInFlightBytes?: number;
  /** Fastify's logger: false (default), true, or options such as a stream. */
  logger?: FastifyServerOptions['logger'];
}

export interface DevServer {
  app: FastifyInstance;
  db: Db;
  uploadDir: string;
  faults: FaultBoard;
  /** What the operator controls ask for in their x-operator-key header. */
  operatorKey: string;
  outbox: SmsOutbox;
  /** The budget every chat upload in flight draws from. */
  uploadsInFlight: InFlightBudget;
  close(): Promise<void>;
}

// Requests are logged by method, path and status only: never headers, bodies or queries, so
// passwords, tokens and codes cannot reach the log.
const LOG_SERIALIZERS = {
  req: (request: { method?: string; url?: string }) => ({
    method: request.method,
    url: (request.url ?? '').split('?')[0],
  }),
  res: (reply: { statusCode?: number }) => ({ statusCode: reply.statusCode }),
};

function loggerOption(logger: DevServerOptions['logger']): FastifyServerOptions['logger'] {
  if (!logger) return false;
  const base = logger === true ? {} : logger;
  return { level: 'info', ...base, serializers: LOG_SERIALIZERS };
}

const UNREADABLE = 'The request could not be read.';

/**
 * A request Node's parser cannot read at all (broken framing or chunks, headers too large, too
 * slow) is answered on the socket itself, still with the envelope, and the connection closed.
 */
function answerUnparsable(error: Error & { code?: string }, socket: net.Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? 431
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? 408
        : 400;
  const body = JSON.stringify({ status, message: UNREADABLE });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}

export async function createDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const clock = options.clock ?? systemClock;
  const dbFile = typeof options.db === 'string' ? options.db : options.db ? undefined : ':memory:';
  const db = typeof options.db === 'object' ? options.db : openDatabase(dbFile ?? ':memory:');
  ensureSettings(db);
  if (options.seed !== false && isEmpty(db)) await seedDemo(db, clock());

  const ownsTempUploads = !options.uploadDir && (dbFile === undefined || dbFile === ':memory:');
  const uploadDir = path.resolve(
    options.uploadDir ??
      (ownsTempUploads
        ? fs.mkdtempSync(path.join(os.tmpdir(), 'vantor-uploads-'))
        : path.join(path.dirname(path.resolve(dbFile as string)), 'uploads')),
  );
  fs.mkdirSync(uploadDir, { recursive: true });

  const app = Fastify({
    logger: loggerOption(options.logger),
    trustProxy: false,
    // An address that cannot be decoded ('/api/%zz') never reaches a route.
    frameworkErrors: (_error, _request, reply) => {
      reply.header('connection', 'close');
      return refuse(reply, 400, UNREADABLE);
    },
    clientErrorHandler: answerUnparsable,
  });
  const faults = new FaultBoard();
  const outbox = new SmsOutbox(options.onSms);
  const operatorKey = options.operatorKey ?? newOperatorKey();
  const ctx: Context = { db, clock, uploadDir, outbox };
  const uploadsInFlight = new InFlightBudget(
    options.uploadsInFlightBytes ?? UPLOADS_IN_FLIGHT_BYTES,
  );

  await app.register(formbody);
  await app.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 5, fieldSize: 16 * 1024, parts: 6 },
  });

  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 500;
    if (status === 500) request.log.error({ err: error }, 'request failed');
    // 401 and 403 mean a refused token to the client; a malformed request must not log anyone out.
    const wire = status === 401 || status === 403 ? 400 : status;
    return reply.code(wire).send({
      status: wire,
      message: status === 500 ? 'Something went wrong. Please try again.' : UNREADABLE,
    });
  });

  installGuards(app);
  installFaults(app, faults);
  accountRoutes(app, ctx);
  gameRoutes(app, ctx);
  walletRoutes(app, ctx);
  recordRoutes(app, ctx);
  chatRoutes(app, ctx, uploadsInFlight);
  if (options.admin) adminRoutes(app, ctx, faults, operatorKey);
  await webRoutes(app, options.staticDir);

  return {
    app,
    db,
    uploadDir,
    faults,
    operatorKey,
    outbox,
    uploadsInFlight,
    async close() {
      await app.close();
      if (typeof options.db !== 'object') db.close();
      if (ownsTempUploads) fs.rmSync(uploadDir, { recursive: true, force: true });
    },
  };
}
