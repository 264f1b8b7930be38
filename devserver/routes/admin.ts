import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import crypto from 'node:crypto';

import { findUserByPhone } from '../accounts';
import { addChatMessage } from '../chat';
import { SECONDS_PER_DAY, localDateText, localDateTimeText, secondOfDay } from '../clock';
import { type Fault, type FaultBoard, faultProblem } from '../faults';
import { type Context, refuse } from '../http';
import { creditWallet, settleWithdrawal } from '../ledger';
import { createGame, findGame, findGameByName, updateGameHours } from '../markets';
import { declareResult } from '../results';
import { setSettingValue } from '../settings';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** The header that carries the operator key printed at start. */
export const OPERATOR_KEY_HEADER = 'x-operator-key';

/** A key for one run of the server: 32 random hex digits. */
export function newOperatorKey(): string {
  return crypto.randomBytes(16).toString('hex');
}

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
  if (!sameKey(request.headers[OPERATOR_KEY_HEADER], key))
    return [403, `Operator controls need the ${OPERATOR_KEY_HEADER} header printed at start.`];
  const type = String(request.headers['content-type'] ?? '')
    .split(';')[0]
    ?.trim();
  if (request.method === 'POST' && type !== 'application/json')
    return [415, 'Operator controls take JSON bodies.'];
  return undefined;
}

type Body = Record<string, unknown>;

const bodyOf = (request: FastifyRequest): Body =>
  request.body && typeof request.body === 'object' ? (request.body as Body) : {};

const isWhole = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value);

function playerOr404(ctx: Context, reply: FastifyReply, phone: unknown) {
  const user = typeof phone === 'string' ? findUserByPhone(ctx.db, phone) : undefined;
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

  app.register(async (admin) => {
    admin.addHook('onRequest', async (request, reply) => {
      const problem = operatorProblem(request, operatorKey);
      if (problem) return refuse(reply, ...problem);
    });

    admin.post('/__admin/results', (request, reply) => {
      const body = bodyOf(request);
      const game = isWhole(body.game_id)
        ? findGame(db, body.game_id)
        : typeof body.game_name === 'string'
          ? findGameByName(db, body.game_name)
          : undefined;
      if (!game) return refuse(reply, 404, 'No such game.');
      const at = clock();
      const date = typeof body.date === 'string' ? body.date : localDateText(at);
      if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return refuse(reply, 422, 'date must be YYYY-MM-DD.');
      const declared = declareResult(db, game, date, String(body.winning_number ?? ''), at);
      if (!declared.ok) return refuse(reply, 422, declared.message);
      return { status: 200, message: 'Result declared', ...declared, game_id: game.id, date };
    });

    admin.post('/__admin/credit', (request, reply) => {
      const body = bodyOf(request);
      const user = playerOr404(ctx, reply, body.phone);
      if (!user) return reply;
      if (!isWhole(body.amount) || body.amount < 1)
        return refuse(reply, 422, 'amount must be a positive whole number.');
      const remarks = typeof body.remarks === 'string' ? body.remarks : undefined;
      const balance = creditWallet(db, user.id, body.amount, clock(), remarks);
      return { status: 200, message: 'Wallet credited', wallet_balance: balance };
    });

    admin.post('/__admin/chat/reply', (request, reply) => {
      const body = bodyOf(request);
      const user = playerOr404(ctx, reply, body.phone);
      if (!user) return reply;
      const text = typeof body.message === 'string' ? body.message.trim() : '';
      if (!text) return refuse(reply, 422, 'message must be a text.');
      const id = addChatMessage(db, {
        userId: user.id,
        sender: 'support',
        type: 'text',
        text,
        at: clock(),
      });
      return { status: 200, message: 'Reply posted', message_id: id };
    });

    admin.post('/__admin/maintenance', (request, reply) => {
      const on = bodyOf(request).on;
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
      if (typeof body.path !== 'string' || !body.path.startsWith('/'))
        return refuse(reply, 422, 'path must start with /.');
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
      if (typeof body.name !== 'string' || !body.name.trim())
        return refuse(reply, 422, 'name must be a text.');
      if (!isWhole(body.closes_in_minutes))
        return refuse(reply, 422, 'closes_in_minutes must be a whole number.');
      const nextDay = body.next_day === 1 ? 1 : 0;
      const maxAmount = isWhole(body.max_amount) && body.max_amount > 0 ? body.max_amount : 10_000;
      const at = clock();
      const close =
        (((secondOfDay(at) + body.closes_in_minutes * 60) % SECONDS_PER_DAY) + SECONDS_PER_DAY) %
        SECONDS_PER_DAY;
      const hours = {
        openSecond: 0,
        closeSecond: close,
        resultSecond: (close + 600) % SECONDS_PER_DAY,
        nextDay: nextDay as 0 | 1,
        maxAmount,
      };
      const existing = findGameByName(db, body.name.trim());
      const game = existing
        ? updateGameHours(db, existing.id, hours, at)
        : createGame(db, { name: body.name.trim(), ...hours }, at);
      return { status: 200, message: existing ? 'Game updated' : 'Game created', game_id: game.id };
    });

    admin.post('/__admin/withdrawals/:id', (request, reply) => {
      const id = Number((request.params as { id: string }).id);
      const outcome = bodyOf(request).status;
      if (outcome !== 'completed' && outcome !== 'failed')
        return refuse(reply, 422, 'status must be completed or failed.');
      if (!settleWithdrawal(db, id, outcome, clock()))
        return refuse(reply, 404, 'No pending withdrawal has this id.');
      return { status: 200, message: `Withdrawal ${outcome}` };
    });

    admin.get('/__admin/sms/:phone', (request) => {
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
