/*
 * Answers the dashboard, lists the games and takes bets for the signed-in player. A bet passes
 * cheap checks first (maintenance, player, bidding type, game), then its text lists are parsed
 * into lines, and placeBets alone decides on closing time and balance. Each refusal ends the
 * request, so later steps can rely on what earlier ones established. Settings and the clock are
 * read on each request, not kept from start-up.
 */
import type { FastifyInstance } from 'fastify';

import { updateSessionDevice } from '../accounts';
import {
  BET_TYPES,
  type BetType,
  type Parsed,
  parseJantariBets,
  parseNumberBets,
  placeBets,
} from '../betting';
import { localDateText, localDateTimeText } from '../clock';
import { type Context, authed, field, originOf, refuse } from '../http';
import { findGame, gameReply, listGames } from '../markets';
import { inMaintenance, setting, whole } from '../settings';

/**
 * Shared with the withdrawal route, so both refuse with the same words during maintenance.
 */
export const MAINTENANCE_MESSAGE = 'The app is under maintenance. Please try again later.';

export function gameRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, clock } = ctx;

  app.post(
    '/api/dashboard',
    authed(ctx, 'B', (request, _reply, user, token) => {
      // Opening the dashboard also refreshes the device details of the session that the token
      // belongs to.
      updateSessionDevice(db, token, {
        deviceId: field(request, 'device_id'),
        deviceToken: field(request, 'device_token'),
        deviceType: field(request, 'device_type'),
      });
      // Only results dated today in local time are listed, newest declaration first; the id
      // settles ties between results declared at the same moment.
      const results = db
        .prepare(
          `SELECT results.game_id, results.winning_number, games.name AS game_name, results.declared_at
           FROM results JOIN games ON games.id = results.game_id
           WHERE results.result_date = ? ORDER BY results.declared_at DESC, results.id DESC`,
        )
        .all(localDateText(clock())) as {
        game_id: number;
        winning_number: string;
        game_name: string;
        declared_at: number;
      }[];
      // An empty app_url setting falls back to the origin of this request plus a slash. Spreading
      // the row sends its columns under their SQL names, so a column added to the query also
      // reaches the client.
      return {
        status: 200,
        message: 'Dashboard data fetched successfully',
        data: {
          name: user.name,
          referral_code: user.referral_code,
          app_URL: setting(db, 'app_url') || `${originOf(request)}/`,
          wallet_balance: user.balance,
          games: results.map((row) => ({
            ...row,
            declared_at: localDateTimeText(row.declared_at),
          })),
          app_settings: {
            user_referral_commission_percentage: setting(db, 'user_referral_commission_percentage'),
            whatsapp_contact_number: setting(db, 'whatsapp_contact_number'),
            whatsapp_payment_contact_number: setting(db, 'whatsapp_payment_contact_number'),
            app_status: setting(db, 'app_status'),
            app_version: setting(db, 'app_version'),
          },
        },
      };
    }),
  );

  app.post(
    '/api/gamedata',
    authed(ctx, 'A', () => ({
      status: 200,
      message: 'Games fetched successfully',
      games: listGames(db).map((game) => gameReply(game, clock)),
    })),
  );

  app.post(
    '/api/game_bedding',
    authed(ctx, 'B', (request, reply, user) => {
      if (inMaintenance(db)) return refuse(reply, 503, MAINTENANCE_MESSAGE);
      // Missing fields become empty strings, which the checks below refuse like any other wrong
      // value.
      const gameIdText = field(request, 'game_id') ?? '';
      const userIdText = field(request, 'user_id') ?? '';
      const type = field(request, 'game_bidding_type') ?? '';
      // Compared as text, so "07" does not match player 7.
      if (userIdText !== String(user.id))
        return refuse(reply, 422, 'This bet does not belong to the signed-in player.');
      if (!(BET_TYPES as readonly string[]).includes(type))
        return refuse(reply, 422, 'Unknown bidding type.');
      // The digit test comes before Number, which would turn an empty string into 0 and "1e3" into
      // 1000. An unknown game and one whose status is not 1 get the same 404.
      const game = /^\d+$/.test(gameIdText) ? findGame(db, Number(gameIdText)) : undefined;
      if (!game || game.status !== 1) return refuse(reply, 404, 'This game does not exist.');
      const numbers = field(request, 'game_selected_number') ?? '';
      const amounts = field(request, 'selected_number_amount') ?? '';
      // A Jantari bet carries three pairs of lists (main, close and open), other types a single
      // pair. Both parsers get the game's max_amount.
      const parsed: Parsed =
        type === 'Jantari'
          ? parseJantariBets(
              {
                mainNumbers: numbers,
                mainAmounts: amounts,
                closeNumbers: field(request, 'game_harup_close_selected_number') ?? '',
                closeAmounts: field(request, 'selected_harup_close_number_amount') ?? '',
                openNumbers: field(request, 'game_dhai_open_selected_number') ?? '',
                openAmounts: field(request, 'selected_dhai_open_number_amount') ?? '',
              },
              game.max_amount,
            )
          : parseNumberBets(numbers, amounts, game.max_amount);
      if (!parsed.ok) return refuse(reply, 422, parsed.message);
      const percent = whole(setting(db, 'user_referral_commission_percentage'), 0);
      const placed = placeBets(db, user.id, game, type as BetType, parsed.lines, clock(), percent);
      // Closing is tested first because the next branch takes every other failure for a low
      // balance; a new failure reason in placeBets would need its own branch here.
      if (!placed.ok && placed.reason === 'closed') {
        return refuse(reply, 400, `Bidding for ${game.name} is closed.`, {
          wallet_balance: placed.balance,
        });
      }
      if (!placed.ok) {
        return refuse(reply, 400, 'Your wallet balance is too low for this bet.', {
          wallet_balance: placed.balance,
          required_balance: placed.total,
        });
      }
      return {
        status: 200,
        message: 'Your bet has been placed successfully.',
        wallet_balance: placed.balance,
        required_balance: placed.total,
        data: placed.rows,
      };
    }),
  );
}
