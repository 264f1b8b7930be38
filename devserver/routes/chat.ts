import type { MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { finished } from 'node:stream/promises';

import { addChatMessage, chatPage, chatReply } from '../chat';
import { type Context, authed, originOf, refuse } from '../http';
import { SlidingWindow, inMinutes } from '../throttle';
import {
  FORM_OVERHEAD_BYTES,
  type InFlightBudget,
  MAX_IMAGE_BYTES,
  MAX_UPLOAD_BYTES,
  MAX_VOICE_BYTES,
  audioKind,
  imageKind,
  storeUpload,
  storedMime,
} from '../uploads';

export const MAX_TEXT = 2000;
/**
 * Accepts 1 to 999999999; "0", "01" and an empty string fail.
 */
const POSITIVE = /^[1-9]\d{0,8}$/;
const NON_NEGATIVE = /^\d{1,10}$/;

/**
 * The part is the form field the file came in; it must later equal message_type.
 */
type Upload = { part: 'image' | 'voice'; bytes: Buffer };

/** What one player may upload per window: files (stored or refused) and their bytes. */
export const UPLOAD_BUDGET = { windowMs: 60 * 1000, files: 10, bytes: 25 * 1024 * 1024 };

/** How long a sender is asked to wait when every upload slot is taken: uploads take seconds. */
export const BUSY_RETRY_SECONDS = 5;

/** What a chat form may make the server hold: its declared length, at most a whole form's. */
function bytesToHold(request: FastifyRequest): number {
  const most = MAX_UPLOAD_BYTES + FORM_OVERHEAD_BYTES;
  const declared = Number(request.headers['content-length']);
  return Number.isSafeInteger(declared) && declared >= 0 ? Math.min(declared, most) : most;
}

/**
 * A file part read into one buffer of at most `room` bytes (the form's reservation), so an upload
 * is held once rather than as chunks and their copy.
 */
async function readPart(file: MultipartFile, room: number): Promise<Buffer> {
  const bytes = Buffer.allocUnsafe(room);
  let length = 0;
  for await (const chunk of file.file as AsyncIterable<Buffer>) {
    if (length + chunk.length > room)
      throw Object.assign(new Error('form over its length'), { code: 'FST_REQ_FILE_TOO_LARGE' });
    chunk.copy(bytes, length);
    length += chunk.length;
  }
  if (file.file.truncated)
    throw Object.assign(new Error('file over its limit'), { code: 'FST_REQ_FILE_TOO_LARGE' });
  return bytes.subarray(0, length);
}

/**
 * Files the message under the form field at fault, so a blank text gives errors.message = ['Please
 * type a message.'].
 */
function invalid(
  reply: Parameters<typeof refuse>[0],
  status: number,
  fieldName: string,
  message: string,
) {
  return refuse(reply, status, message, { errors: { [fieldName]: [message] } });
}

export function chatRoutes(app: FastifyInstance, ctx: Context, inFlight: InFlightBudget): void {
  const { db, clock, uploadDir } = ctx;
  const uploadFiles = new SlidingWindow(UPLOAD_BUDGET.windowMs);
  const uploadBytes = new SlidingWindow(UPLOAD_BUDGET.windowMs);

  app.get(
    '/api/chat/messages',
    authed(ctx, 'C', (request, reply, user) => {
      const query = request.query as Record<string, unknown>;
      const page = typeof query.page === 'string' ? query.page : '1';
      const after = query.after_id;
      if (!POSITIVE.test(page))
        return refuse(reply, 422, 'The page must be a positive whole number.');
      if (after !== undefined && (typeof after !== 'string' || !NON_NEGATIVE.test(after))) {
        return refuse(reply, 422, 'after_id must be a message identifier.');
      }
      const rows = chatPage(
        db,
        user.id,
        Number(page),
        after === undefined ? undefined : Number(after),
      );
      const origin = originOf(request);
      return {
        status: 200,
        message: 'Messages fetched successfully',
        data: rows.map((row) => chatReply(row, origin)),
      };
    }),
  );

  app.post(
    '/api/chat/send',
    authed(ctx, 'C', async (request, reply, user) => {
      if (!request.isMultipart())
        return invalid(reply, 422, 'message_type', 'The message must be sent as a multipart form.');
      const hold = bytesToHold(request);
      if (!inFlight.take(hold)) {
        // Read to its end without keeping it, so that the sender gets to read the refusal.
        request.raw.resume();
        await finished(request.raw).catch(() => undefined);
        reply.header('retry-after', String(BUSY_RETRY_SECONDS));
        return invalid(
          reply,
          429,
          'file',
          'Too many files are being sent at once. Please try again in a moment.',
        );
      }
      try {
        return await receive(request, reply, user, hold);
      } finally {
        inFlight.give(hold);
      }
    }),
  );

  async function receive(
    request: FastifyRequest,
    reply: Parameters<typeof refuse>[0],
    user: { id: number },
    hold: number,
  ) {
    const fields: Record<string, string> = {};
    let upload: Upload | undefined;
    let stray: string | undefined;
    let overBudget: { part: string; waitMs: number } | undefined;
    const player = String(user.id);
    try {
      for await (const part of request.parts()) {
        if (part.type === 'field') {
          if (typeof part.value === 'string') fields[part.fieldname] = part.value;
          continue;
        }
        const file = part as MultipartFile;
        // The file is counted before it is read, so parallel uploads see each other.
        const now = clock().getTime();
        const filesWait = uploadFiles.waitMs(player, UPLOAD_BUDGET.files, now);
        uploadFiles.add(player, now);
        // Read whole even when refused, so that the sender gets to read the refusal.
        const bytes = await readPart(file, hold);
        const bytesWait = uploadBytes.waitMs(player, UPLOAD_BUDGET.bytes - bytes.length + 1, now);
        if (filesWait > 0 || bytesWait > 0) {
          overBudget = { part: file.fieldname, waitMs: Math.max(filesWait, bytesWait) };
          continue;
        }
        uploadBytes.add(player, now, bytes.length);
        if ((file.fieldname === 'image' || file.fieldname === 'voice') && !upload) {
          upload = { part: file.fieldname, bytes };
        } else {
          stray = file.fieldname;
        }
      }
    } catch (error) {
      const code = (error as { code?: string }).code;
      if (code === 'FST_REQ_FILE_TOO_LARGE')
        return invalid(reply, 413, upload?.part ?? 'file', 'The file is too large.');
      if (code === 'FST_PARTS_LIMIT' || code === 'FST_FILES_LIMIT' || code === 'FST_FIELDS_LIMIT') {
        return invalid(reply, 413, 'message', 'The message has too many parts.');
      }
      // Only the form's own reading runs in the loop: no boundary, another boundary, a body cut
      // off before its end or inside a file. The sender's fault, never the server's.
      return invalid(reply, 400, 'message', 'The message could not be read. Please send it again.');
    }

    if (overBudget !== undefined) {
      reply.header('retry-after', String(Math.ceil(overBudget.waitMs / 1000)));
      return invalid(
        reply,
        429,
        overBudget.part,
        `You have sent too many files for now. Please try again ${inMinutes(overBudget.waitMs)}.`,
      );
    }
    if (stray !== undefined)
      return invalid(reply, 422, stray, 'Only one picture or one voice note can be sent.');
    const type = fields.message_type ?? '';
    const text = (fields.message ?? '').trim();
    const at = clock();
    if (text.length > MAX_TEXT)
      return invalid(reply, 422, 'message', `A message may have at most ${MAX_TEXT} characters.`);

    if (type === 'text') {
      if (!text) return invalid(reply, 422, 'message', 'Please type a message.');
      const id = addChatMessage(db, { userId: user.id, sender: 'user', type: 'text', text, at });
      return { status: 200, message: 'Message sent', data: { message_id: id } };
    }
    if (type !== 'image' && type !== 'voice') {
      return invalid(reply, 422, 'message_type', 'The message type must be text, image or voice.');
    }
    if (!upload || upload.part !== type)
      return invalid(reply, 422, type, `Please attach the ${type} file.`);
    const limit = type === 'image' ? MAX_IMAGE_BYTES : MAX_VOICE_BYTES;
    if (upload.bytes.length > limit) return invalid(reply, 413, type, 'The file is too large.');
    const kind = type === 'image' ? imageKind(upload.bytes) : audioKind(upload.bytes);
    if (!kind) {
      const wanted =
        type === 'image'
          ? 'a JPEG, PNG, GIF or WebP picture'
          : 'an M4A, WebM, Ogg, WAV, MP3 or AAC recording';
      return invalid(reply, 415, type, `The file must be ${wanted}.`);
    }
    const fileName = storeUpload(uploadDir, upload.bytes, kind);
    const id = addChatMessage(db, {
      userId: user.id,
      sender: 'user',
      type,
      text: text || null,
      fileName,
      at,
    });
    return { status: 200, message: 'Message sent', data: { message_id: id } };
  }

  // Stored names are random capabilities; only names of the stored form are looked up, so a
  // request can never reach outside the upload folder.
  app.get('/uploads/:name', (request, reply) => {
    const { name } = request.params as { name: string };
    const mime = storedMime(name);
    const file = mime ? path.join(uploadDir, name) : undefined;
    if (!mime || !file || !fs.existsSync(file)) return refuse(reply, 404, 'Not found.');
    return reply
      .type(mime)
      .header('cache-control', 'private, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      .send(fs.createReadStream(file));
  });
}
