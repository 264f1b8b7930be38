/*
 * Lets an operator drive the server by hand: declare results, credit wallets, answer chats, settle
 * withdrawals, set up markets and arm faults. The routes share one Fastify scope, whose hook
 * checks where a request comes from, its key and its content type before a handler runs. A handler
 * then takes its input as unknown values, refuses a bad one before anything is written, and passes
 * the rest to the module that owns the data. State lives in the database, the fault board and the
 * message outbox handed in from outside, so the controls act on what they are given and keep
 * nothing between requests.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import crypto from 'node:crypto';

import { findUserByPhone } from '../accounts';
import { addChatMessage, chatReply, conversationOf, conversations } from '../chat';
import { SECONDS_PER_DAY, localDateText, localDateTimeText, secondOfDay } from '../clock';
import { type Fault, type FaultBoard, faultProblem } from '../faults';
import { type Context, originOf, refuse } from '../http';
import { creditWallet, pendingWithdrawals, settleWithdrawal } from '../ledger';
import { createGame, findGame, findGameByName, updateGameHours } from '../markets';
import { OPERATOR_CHAT_PAGE, OPERATOR_CHAT_SCRIPT, operatorPageHeaders } from '../operatorPage';
import { declareResult } from '../results';
import { setSettingValue } from '../settings';
import { MAX_IMAGE_BYTES, imageKind, storeUpload } from '../uploads';
import { MAX_TEXT } from './chat';

/**
 * The same machine can show up under three spellings: IPv4, IPv6, and the IPv4 address mapped into
 * IPv6 that a dual-stack socket reports. The address is compared as exact text, so without the
 * third form local IPv4 clients of such a socket would be refused.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** The header that carries the operator key printed at start. */
export const OPERATOR_KEY_HEADER = 'x-operator-key';

/** A key for one run of the server: 32 random hex digits. */
export function newOperatorKey(): string {
  return crypto.randomBytes(16).toString('hex');
}

/**
 * timingSafeEqual throws when its two buffers differ in length, so both texts are hashed first: a
 * SHA-256 digest is 32 bytes whatever was sent. The comparison then takes the same time wherever
 * the keys differ. A missing header (undefined) or a repeated one given as an array is simply not
 * the key.
 */
function sameKey(given: unknown, key: string): boolean {
  if (typeof given !== 'string') return false;
  const digest = (text: string) => crypto.createHash('sha256').update(text).digest();
  return crypto.timingSafeEqual(digest(given), digest(key));
}

/**
 * Why a request may not use the controls, or nothing. A page on another site can make a browser
 * send simple requests here (a form post, a text/plain fetch) but can neither set a header nor
 * hide its Origin, and a page that reached us by DNS rebinding was already refused by its Host.
 */
function operatorProblem(request: FastifyRequest, key: string): [number, string] | undefined {
  if (!LOOPBACK.has(request.ip)) return [403, 'Operator controls answer only on this machine.'];
  const origin = request.headers.origin;
  if (origin !== undefined && origin !== `http://${request.headers.host ?? ''}`)
    return [403, 'Operator controls do not answer other sites.'];
  // The operator's page and its script hold no data and do nothing by themselves: a browser
  // opens them without a header, and the page then sends the key with every control it calls.
  if (request.method === 'GET' && OPEN_PAGES.has(request.url)) return undefined;
  // Open pages have already left by the line above, but only on an exact match: request.url
  // includes the query string, so /__admin/chat?x=1 still needs the key.
  if (!sameKey(request.headers[OPERATOR_KEY_HEADER], key))
    return [403, `Operator controls need the ${OPERATOR_KEY_HEADER} header printed at start.`];
  // Parameters are cut off before comparing, so "application/json; charset=utf-8" counts as
  // application/json, and a missing header becomes an empty text that a POST is refused for. GET
  // and DELETE are not held to this.
  const type = String(request.headers['content-type'] ?? '')
    .split(';')[0]
    ?.trim();
  if (request.method === 'POST' && type !== 'application/json')
    return [415, 'Operator controls take JSON bodies.'];
  // undefined means the request may go on; the hook treats any returned pair as a status and
  // message to refuse with.
  return undefined;
}

const MINUTES_PER_DAY = 24 * 60;

/** Served to any loopback request; everything they call needs the key. */
const OPEN_PAGES = new Set(['/__admin/chat', '/__admin/chat/page.js']);

/** A picture sent by the operator's page, base64 in JSON: about 7 MiB for the largest picture. */
const REPLY_BODY_LIMIT = Math.ceil((MAX_IMAGE_BYTES * 4) / 3) + 64 * 1024;

type Body = Record<string, unknown>;

/**
 * A missing body, null or a bare JSON value becomes an empty object, so handlers can read fields
 * without a guard and their own field checks produce the 422. The cast promises nothing about the
 * fields, which stay unknown until tested.
 */
const bodyOf = (request: FastifyRequest): Body =>
  request.body && typeof request.body === 'object' ? (request.body as Body) : {};

/**
 * No text is converted: "5" fails, as do 1.5, NaN and whole numbers beyond 2^53 - 1, where
 * neighbouring integers can no longer be told apart.
 */
const isWhole = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value);

/** The most coins one credit or one market's bet may carry: far past any real amount. */
export const MAX_OPERATOR_AMOUNT = 10_000_000;

const isAmount = (value: unknown): value is number =>
  isWhole(value) && value >= 1 && value <= MAX_OPERATOR_AMOUNT;

const PHONE = /^\d{10}$/;

/** A YYYY-MM-DD text that names a day of the calendar (2025-99-99 and 2025-02-29 do not). */
export function isCalendarDate(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Date.UTC rolls an impossible day over instead of failing: 2025-02-29 becomes 1 March, whose
  // month no longer matches the one given. Comparing all three parts afterwards is what catches
  // this. UTC keeps the machine's time zone from shifting the day.
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  );
}

/** A value a header may carry: visible characters and spaces, no line breaks. */
const HEADER_VALUE = /^[\x21-\x7e][\x20-\x7e]{0,199}$/;

/** The player of the body's phone: 422 for a phone that is not one, 404 for no such player. */
function playerOr404(ctx: Context, reply: FastifyReply, phone: unknown) {
  // The phone is typed unknown because it comes from JSON bodies as well as from addresses. When
  // this returns undefined the refusal has already gone out, so callers must stop there and return
  // reply, not send a second answer.
  if (typeof phone !== 'string' || !PHONE.test(phone)) {
    refuse(reply, 422, 'phone must be a 10-digit phone number.');
    return undefined;
  }
  const user = findUserByPhone(ctx.db, phone);
  if (!user) refuse(reply, 404, 'No player has this phone number.');
  return user;
}

/**
 * Operator controls for tests and demonstrations, under /__admin/. Registered only when asked
 * for, and answering only requests from this machine.
 */
export function adminRoutes(
  app: FastifyInstance,
  ctx: Context,
  faults: FaultBoard,
  operatorKey: string,
): void {
  const { db, clock } = ctx;

  // register opens a scope of its own, so the hook below guards the routes added inside it and
  // leaves the rest of the app alone. A control added outside this callback would answer without
  // the key. onRequest runs before the body is parsed, so a refused request costs no JSON parsing.
  app.register(async (admin) => {
    admin.addHook('onRequest', async (request, reply) => {
      const problem = operatorProblem(request, operatorKey);
      if (problem) return refuse(reply, ...problem);
    });

    admin.post('/__admin/results', (request, reply) => {
      const body = bodyOf(request);
      if (body.game_id !== undefined && !(isWhole(body.game_id) && body.game_id > 0))
        return refuse(reply, 422, "game_id must be a market's id, a whole number.");
      if (body.game_id === undefined && (typeof body.game_name !== 'string' || !body.game_name))
        return refuse(reply, 422, 'game_id or game_name must name a market.');
      // Only the type is checked here; whether the text is an acceptable result is decided by
      // declareResult, whose message comes back as a 422.
      if (typeof body.winning_number !== 'string')
        return refuse(reply, 422, 'winning_number must be a text of two digits ("07").');
      if (body.date !== undefined && (typeof body.date !== 'string' || !isCalendarDate(body.date)))
        return refuse(reply, 422, 'date must be a day of the calendar, YYYY-MM-DD.');
      // An id wins when both are given, and the name is then ignored. The cast holds because the
      // checks above let a missing id through only with a non-empty name.
      const game = isWhole(body.game_id)
        ? findGame(db, body.game_id)
        : findGameByName(db, body.game_name as string);
      if (!game) return refuse(reply, 404, 'No such game.');
      // One clock reading serves both the default date and the declaration, so a request at
      // midnight cannot get the date of one day and the time of the next.
      const at = clock();
      const date = typeof body.date === 'string' ? body.date : localDateText(at);
      const declared = declareResult(db, game, date, body.winning_number, at);
      if (!declared.ok) return refuse(reply, 422, declared.message);
      return { status: 200, message: 'Result declared', ...declared, game_id: game.id, date };
    });

    admin.post('/__admin/credit', (request, reply) => {
      const body = bodyOf(request);
      const user = playerOr404(ctx, reply, body.phone);
      if (!user) return reply;
      if (!isAmount(body.amount))
        return refuse(
          reply,
          422,
          `amount must be a whole number of coins from 1 to ${MAX_OPERATOR_AMOUNT}.`,
        );
      if (
        body.remarks !== undefined &&
        (typeof body.remarks !== 'string' || body.remarks.length > 200)
      )
        return refuse(reply, 422, 'remarks must be a text of at most 200 characters.');
      const remarks = body.remarks;
      const balance = creditWallet(db, user.id, body.amount, clock(), remarks);
      return { status: 200, message: 'Wallet credited', wallet_balance: balance };
    });

    admin.post('/__admin/chat/reply', { bodyLimit: REPLY_BODY_LIMIT }, (request, reply) => {
      const body = bodyOf(request);
      const user = playerOr404(ctx, reply, body.phone);
      if (!user) return reply;
      if (body.message !== undefined && typeof body.message !== 'string')
        return refuse(reply, 422, 'message must be a text.');
      if (body.image_base64 !== undefined && typeof body.image_base64 !== 'string')
        return refuse(reply, 422, 'image_base64 must be a picture in base64.');
      const text = typeof body.message === 'string' ? body.message.trim() : '';
      const picture = typeof body.image_base64 === 'string' ? body.image_base64 : undefined;
      if (!text && picture === undefined)
        return refuse(reply, 422, 'message must be a text, or image_base64 a picture.');
      if (text.length > MAX_TEXT)
        return refuse(reply, 422, `A message may have at most ${MAX_TEXT} characters.`);
      let fileName: string | undefined;
      if (picture !== undefined) {
        // A data URL's prefix is dropped: "data:image/png;base64,iVBO" leaves "iVBO", which
        // decodes to 3 bytes. Buffer.from skips characters outside base64 rather than throwing, so
        // bad input shows up only when imageKind looks at the bytes. The type named in the prefix
        // plays no part.
        const bytes = Buffer.from(picture.replace(/^data:[^,]*,/, ''), 'base64');
        if (bytes.length > MAX_IMAGE_BYTES) return refuse(reply, 413, 'The picture is too large.');
        const kind = imageKind(bytes);
        if (!kind) return refuse(reply, 415, 'The picture must be a JPEG, PNG, GIF or WebP file.');
        fileName = storeUpload(ctx.uploadDir, bytes, kind);
      }
      const at = clock();
      const ids: number[] = [];
      // The picture is posted before its text, and both carry the same time, so their order rests
      // on the order of these two inserts.
      if (fileName)
        ids.push(
          addChatMessage(db, { userId: user.id, sender: 'support', type: 'image', fileName, at }),
        );
      if (text)
        ids.push(
          addChatMessage(db, { userId: user.id, sender: 'support', type: 'text', text, at }),
        );
      // message_id is the last one posted: with a picture stored as 41 and its text as 42, it is
      // 42 and ids is [41, 42]. The checks above guarantee at least one entry.
      return { status: 200, message: 'Reply posted', message_id: ids[ids.length - 1], ids };
    });

    admin.get('/__admin/chat/conversations', () => ({
      status: 200,
      message: 'Conversations, the newest first',
      conversations: conversations(db),
    }));

    admin.get('/__admin/chat/conversations/:phone', (request, reply) => {
      const user = playerOr404(ctx, reply, (request.params as { phone: string }).phone);
      if (!user) return reply;
      const after = (request.query as Record<string, unknown>).after_id;
      // A repeated parameter arrives as an array and is refused. Ten digits stay far below the
      // limit of exact integers, and a missing after_id becomes 0 further down.
      if (after !== undefined && (typeof after !== 'string' || !/^\d{1,10}$/.test(after)))
        return refuse(reply, 422, 'after_id must be a message identifier.');
      const origin = originOf(request);
      return {
        status: 200,
        message: 'The conversation, oldest first',
        phone: user.phone,
        name: user.name,
        messages: conversationOf(db, user.id, Number(after ?? 0)).map((row) =>
          chatReply(row, origin),
        ),
      };
    });

    admin.get('/__admin/chat', (_request, reply) =>
      reply.headers(operatorPageHeaders).type('text/html; charset=utf-8').send(OPERATOR_CHAT_PAGE),
    );

    admin.get('/__admin/chat/page.js', (_request, reply) =>
      reply
        .headers(operatorPageHeaders)
        .type('text/javascript; charset=utf-8')
        .send(OPERATOR_CHAT_SCRIPT),
    );

    admin.post('/__admin/maintenance', (request, reply) => {
      const on = bodyOf(request).on;
      // Strictly a boolean: the text "false" is truthy and would otherwise switch maintenance on.
      if (typeof on !== 'boolean') return refuse(reply, 422, 'on must be true or false.');
      setSettingValue(db, 'app_status', on ? '1' : '0');
      return {
        status: 200,
        message: on ? 'Maintenance on' : 'Maintenance off',
        app_status: on ? '1' : '0',
      };
    });

    admin.post('/__admin/faults', (request, reply) => {
      const body = bodyOf(request);
      if (typeof body.path !== 'string' || !/^\/[\x21-\x7e]{0,2047}$/.test(body.path))
        return refuse(reply, 422, 'path must be an address that starts with /.');
      if (
        body.content_type !== undefined &&
        (typeof body.content_type !== 'string' || !HEADER_VALUE.test(body.content_type))
      )
        return refuse(reply, 422, 'content_type must be a content type ("text/html").');
      // The casts only satisfy the compiler; status, delay_ms, drop and drop_after are still
      // unchecked input here. faultProblem has to pass the fault before it is added to the board.
      const fault: Fault = {
        status: body.status as number | undefined,
        body: body.body,
        contentType: typeof body.content_type === 'string' ? body.content_type : undefined,
        delayMs: body.delay_ms as number | undefined,
        drop: body.drop as boolean | undefined,
        dropAfter: body.drop_after as boolean | undefined,
      };
      const problem = faultProblem(fault);
      if (problem) return refuse(reply, 422, problem);
      faults.add(body.path, fault);
      return { status: 200, message: 'Fault armed', pending: faults.pending() };
    });

    admin.delete('/__admin/faults', () => {
      faults.clear();
      return { status: 200, message: 'Faults cleared', pending: faults.pending() };
    });

    admin.post('/__admin/games', (request, reply) => {
      const body = bodyOf(request);
      if (typeof body.name !== 'string' || !body.name.trim() || body.name.trim().length > 50)
        return refuse(reply, 422, 'name must be a text of at most 50 characters.');
      if (!isWhole(body.closes_in_minutes) || Math.abs(body.closes_in_minutes) > MINUTES_PER_DAY)
        return refuse(
          reply,
          422,
          `closes_in_minutes must be a whole number from -${MINUTES_PER_DAY} to ${MINUTES_PER_DAY}.`,
        );
      if (body.next_day !== undefined && body.next_day !== 0 && body.next_day !== 1)
        return refuse(reply, 422, 'next_day must be 0 or 1.');
      if (body.max_amount !== undefined && !isAmount(body.max_amount))
        return refuse(
          reply,
          422,
          `max_amount must be a whole number of coins from 1 to ${MAX_OPERATOR_AMOUNT}.`,
        );
      // Left-out fields fall back to 0 and 10,000 for an existing game too, so an update that
      // omits them is given these defaults, not the game's present values.
      const nextDay = body.next_day === 1 ? 1 : 0;
      const maxAmount = isAmount(body.max_amount) ? body.max_amount : 10_000;
      const at = clock();
      // JavaScript's % keeps the sign, hence the second addition and remainder. At 23:55 (86,100)
      // plus 10 minutes, 86,700 wraps to 300, which is 00:05. At 00:05 minus 10 minutes, -300
      // becomes 86,100, which is 23:55.
      const close =
        (((secondOfDay(at) + body.closes_in_minutes * 60) % SECONDS_PER_DAY) + SECONDS_PER_DAY) %
        SECONDS_PER_DAY;
      // The market opens at midnight and its result falls 600 seconds after the close, wrapped the
      // same way: a close at 86,100 gives a result at 300.
      const hours = {
        openSecond: 0,
        closeSecond: close,
        resultSecond: (close + 600) % SECONDS_PER_DAY,
        nextDay: nextDay as 0 | 1,
        maxAmount,
      };
      // Looked up and created under the trimmed name, so sending the same name again changes that
      // game's hours instead of adding a second game.
      const existing = findGameByName(db, body.name.trim());
      const game = existing
        ? updateGameHours(db, existing.id, hours, at)
        : createGame(db, { name: body.name.trim(), ...hours }, at);
      return { status: 200, message: existing ? 'Game updated' : 'Game created', game_id: game.id };
    });

    admin.get('/__admin/withdrawals', () => ({
      status: 200,
      message: 'Pending withdrawals, oldest first',
      withdrawals: pendingWithdrawals(db).map((row) => ({
        id: row.id,
        phone: row.phone,
        amount: row.amount,
        payment_method: row.payment_method,
        payment_received_details: row.payment_details,
        created_at: localDateTimeText(row.created_at),
      })),
    }));

    admin.post('/__admin/withdrawals/:id', (request, reply) => {
      const idText = (request.params as { id: string }).id;
      // No zero and no leading zeros, and at most 15 digits, so Number below converts the id
      // exactly.
      if (!/^[1-9]\d{0,14}$/.test(idText))
        return refuse(reply, 422, "The address must end in a withdrawal's id.");
      const id = Number(idText);
      const outcome = bodyOf(request).status;
      if (outcome !== 'completed' && outcome !== 'failed')
        return refuse(reply, 422, 'status must be completed or failed.');
      if (!settleWithdrawal(db, id, outcome, clock()))
        return refuse(reply, 404, 'No pending withdrawal has this id.');
      return { status: 200, message: `Withdrawal ${outcome}` };
    });

    admin.get('/__admin/sms/:phone', (request) => {
      // No player lookup here, unlike the other phone routes: codes sent to a number that has no
      // account yet can still be read.
      const { phone } = request.params as { phone: string };
      return {
        status: 200,
        message: 'Messages sent to this phone, newest first',
        messages: ctx.outbox.to(phone).map((sms) => ({
          text: sms.text,
          code: sms.code,
          sent_at: localDateTimeText(sms.sentAt),
        })),
      };
    });

    admin.get('/__admin/users/:phone', (request, reply) => {
      const user = playerOr404(ctx, reply, (request.params as { phone: string }).phone);
      if (!user) return reply;
      // Each query must name its count n and take the player's id as its one parameter. COUNT(*)
      // returns a row even when nothing matches, so get has a row to read.
      const count = (sql: string) => (db.prepare(sql).get(user.id) as { n: number }).n;
      return {
        status: 200,
        id: user.id,
        name: user.name,
        phone: user.phone,
        balance: user.balance,
        referral_code: user.referral_code,
        bids: count('SELECT COUNT(*) AS n FROM bids WHERE user_id = ?'),
        transactions: count('SELECT COUNT(*) AS n FROM transactions WHERE user_id = ?'),
        chat_messages: count('SELECT COUNT(*) AS n FROM chat_messages WHERE user_id = ?'),
        live_sessions: count(
          'SELECT COUNT(*) AS n FROM sessions WHERE user_id = ? AND revoked_at IS NULL',
        ),
      };
    });
  });
}
