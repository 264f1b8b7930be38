/** @jest-environment node */
// Every reply of the stand-in, read the way the client reads it: bytes to text by the content
// type, a JSON object, then the client's own reply schema; and each token refusal against the
// status rule the client's operation applies.
import type { LightMyRequestResponse } from 'fastify';

import { decodeReply, parseJsonObject, type Schema } from '@/api/decode';
import {
  BeforeSignupModelSchema,
  LoginModelSchema,
  type BeforeSignupModel,
  type LoginModel,
} from '@/api/models/auth';
import { BidingPlaceModelSchema, type BidingPlaceModel } from '@/api/models/bets';
import {
  GetChatMessagesModelSchema,
  SendChatMessageModelSchema,
  type GetChatMessagesModel,
  type SendChatMessageModel,
} from '@/api/models/chat';
import { DashboardModelSchema, type DashboardModel } from '@/api/models/dashboard';
import { GameListModelSchema, type GameListModel } from '@/api/models/games';
import {
  AllUserCommissionModelSchema,
  AllUserStatementModelSchema,
  AllWinningHistoryModelSchema,
  TodayGameHistoryMyBiddingModelNewSchema,
  TodayGameHistoryMyBiddingModelSchema,
  type AllUserCommissionModel,
  type AllUserStatementModel,
  type AllWinningHistoryModel,
  type TodayGameHistoryMyBiddingModel,
  type TodayGameHistoryMyBiddingModelNew,
} from '@/api/models/records';
import { AccountHistoryModelSchema, type AccountHistoryModel } from '@/api/models/wallet';
import { postForm, type StatusRule } from '@/api/request';
import { decodeReplyText } from '@/api/text';
import { UserApis } from '@/api/UserApis';
import { parseIsoDateTime, toInstantMillis } from '@/core/time';
import { devServerFor, NOON } from 'test/devserver';

import { DEMO_PLAYER, REFERRED_PLAYER } from './seed';

// The client's operations are called only to learn their path, rule and schema.
jest.mock('@/api/request', () => ({
  ...jest.requireActual('@/api/request'),
  postForm: jest.fn(async () => undefined),
}));
// Jest's transform lifts `jest.mock` calls above the imports, so modules imported higher up
// already receive this fake. The device id then resolves to one fixed text and needs no platform
// code under Node.
jest.mock('@/platform/device', () => ({ getDeviceId: jest.fn(async () => 'android-id') }));

/**
 * One server handle serves the whole file, so accounts, bets, coins and chat messages left by one
 * test are still there for the next. Adding or moving a case can change what later ones see.
 */
const t = devServerFor('file');
/**
 * Filled in by `beforeAll`, after the case table has been built. Code that needs it has to read it
 * when a request is sent; copying it while the module loads would give undefined.
 */
let token: string;
/**
 * Maps a market's name to its id. A name missing from the game list yields undefined, which
 * `String()` turns into the text "undefined" in the form, so the names used in the cases must
 * match the server's markets.
 */
let gameIds: Record<string, number>;

// Login comes first because the two later steps build on it: the game list is fetched with its
// token. The credit also has an upper limit: the balance must stay below 50,000, or the "balance
// too low" case would be accepted.
beforeAll(async () => {
  token = await t.login();
  // Enough coins for every accepted bet and withdrawal below.
  await t.admin('POST', 'credit', { phone: DEMO_PLAYER.phone, amount: 20_000 });
  // Read as plain JSON and not through the client schema, because this is only set-up; the schema
  // reading of the same endpoint is checked by the `gamedata` case.
  const games = (await t.post('gamedata', {}, token)).json().games as {
    id: number;
    name: string;
  }[];
  gameIds = Object.fromEntries(games.map((game) => [game.name, game.id]));
});

/** The reply as the client reads it; throws UnreadableReplyError where the client would. */
function read<T>(reply: LightMyRequestResponse, schema: Schema<T>): T {
  // A header value may be missing or may not be a single string. Anything but a string is passed
  // on as null, so the text decoder has to cope without a content type. The raw bytes are used so
  // that a wrong charset would show up here.
  const contentType = reply.headers['content-type'];
  const text = decodeReplyText(
    reply.rawPayload,
    typeof contentType === 'string' ? contentType : null,
  );
  return decodeReply(schema, parseJsonObject(text));
}

/**
 * `parseIsoDateTime` reports unreadable input by returning undefined instead of throwing, so this
 * turns it into a yes or no for the date checks below.
 */
const parses = (value: unknown) => parseIsoDateTime(value) !== undefined;
/**
 * Accepts one or more digits and nothing else: "1500" passes, while "", "-5", "10.0" and "1,500"
 * fail. `toMatch` also demands a string, so a field that may arrive as a number is wrapped in
 * `String()` first.
 */
const DIGITS = /^\d+$/;

// ---- requests ----

type Part =
  { name: string; value: string } | { name: string; filename: string; type: string; data: Buffer };

/** A chat upload; `who` undefined sends no Authorization header at all. */
function sendChatAs(who: string | undefined, parts: Part[]) {
  // The same text must appear in the Content-Type header and before each part, and must not occur
  // inside any part's data, or the body would be cut in the wrong place.
  const boundary = '----vantor-contract';
  // Collected as buffers and joined once at the end. Building the body as a string would damage
  // the binary image and audio bytes.
  const chunks: Buffer[] = [];
  for (const part of parts) {
    // Left without a line break at the end, since a file part still has to append its filename to
    // this same header line. Each branch below adds the breaks and the blank line that separates
    // headers from content.
    const disposition = `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"`;
    // Only the text variant of `Part` has a `value` key, so this test also narrows the type and
    // gives the other branch its filename, type and data.
    if ('value' in part) {
      chunks.push(Buffer.from(`${disposition}\r\n\r\n${part.value}\r\n`));
    } else {
      chunks.push(
        Buffer.from(
          `${disposition}; filename="${part.filename}"\r\nContent-Type: ${part.type}\r\n\r\n`,
        ),
        part.data,
        Buffer.from('\r\n'),
      );
    }
  }
  // The closing delimiter differs from the ones between parts by its two trailing dashes. Without
  // it the multipart body would be incomplete.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  // The Authorization key is left out altogether for an undefined `who`. Passing the text 'null'
  // instead sends "Bearer null", which is a separate case among the bad tokens.
  return t.server.app.inject({
    method: 'POST',
    url: '/api/chat/send',
    payload: Buffer.concat(chunks),
    headers: {
      'content-type': `multipart/form-data; boundary=${boundary}`,
      ...(who === undefined ? {} : { authorization: `Bearer ${who}` }),
    },
  });
}

const sendChat = (parts: Part[]) => sendChatAs(token, parts);

/**
 * Eight leading bytes and 32 filler bytes, 40 in all, so not a complete picture. The image case
 * still expects 200, whereas plain text sent under the same name and type expects 415: the content
 * decides, not the declared type.
 */
const PNG = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(32, 7)]);
/**
 * The space at the end of 'ftypM4A ' counts: it makes that piece eight bytes long, with four
 * characters after 'ftyp'. The whole sample is 4 + 8 + 32 = 44 bytes and holds no real sound.
 */
const M4A = Buffer.concat([
  Buffer.from('00000020', 'hex'),
  Buffer.from('ftypM4A '),
  Buffer.alloc(32),
]);

const device = { device_id: 'dev-1', device_token: 'push-1', device_type: 'android' };

/**
 * Numbers and amounts are parallel comma lists paired by position: '12, 34, 56' with '10, 20, 30'
 * makes three bets. The user id is fixed at '1' and has to belong to the token's player, as the
 * case sending '2' is refused. The default `who` is evaluated on each call, so it picks up the
 * token after login.
 */
const bet = (game: string, type: string, numbers: string, amounts: string, who = token) =>
  t.post(
    'game_bedding',
    {
      game_id: String(gameIds[game]),
      user_id: '1',
      game_bidding_type: type,
      game_selected_number: numbers,
      selected_number_amount: amounts,
    },
    who,
  );

/**
 * Starts with all number and amount fields empty and spreads `fields` last, so a case names just
 * the lists it fills. Each list of numbers needs its matching list of amounts, and the lists are
 * independent of one another.
 */
const jantari = (fields: Record<string, string>) =>
  t.post(
    'game_bedding',
    {
      game_id: String(gameIds['Moonlight']),
      user_id: '1',
      game_bidding_type: 'Jantari',
      game_selected_number: '',
      selected_number_amount: '',
      selected_harup_close_number_amount: '',
      game_harup_close_selected_number: '',
      game_dhai_open_selected_number: '',
      selected_dhai_open_number_amount: '',
      ...fields,
    },
    token,
  );

/**
 * What `details` holds depends on the method: a mobile number for Paytm, PhonePe or Google Pay,
 * and a JSON text with name, account number and IFSC code for 'Bank Account'.
 */
const withdraw = (amount: string, method: string, details: string) =>
  t.post(
    'withdrawal',
    { amount, payment_method: method, payment_received_details: details },
    token,
  );

/** A fresh account with its recovery code, for the password cases. */
async function recoveryCode(phone: string): Promise<string> {
  // The phone must not be registered yet, because a taken one is answered with 409. The reply is
  // not checked here, so each caller passes a number that no other case uses.
  await t.post('signUp', {
    name: 'Code Case',
    phone,
    referral_code: '',
    password: 'first-pass',
    ...device,
  });
  return t.recoveryCode(phone);
}

// ---- what the client's screens read ----

function sessionLogin(record: LoginModel) {
  expect(typeof record.accessToken).toBe('string');
  // `expect.any(Number)` also proves that `data` is present, since the optional chain would
  // otherwise yield undefined and fail.
  expect(record.data?.id).toEqual(expect.any(Number));
  expect(record.data?.name).toBe(DEMO_PLAYER.name);
}

/**
 * Returns a checker for a reply with exactly `count` bet rows, one per number staked. The Jantari
 * case expects 4: the two numbers '7,100', plus one from each of the two single-number lists.
 */
function placedBet(count: number) {
  return (record: BidingPlaceModel) => {
    expect(Number(record.walletBalance)).toEqual(expect.any(Number));
    // The length is checked before the loop so that missing or empty data fails here; the loop
    // alone would pass over it silently.
    expect(record.data).toHaveLength(count);
    for (const row of record.data ?? []) {
      expect(row).toMatchObject({
        userId: '1',
        gameBiddingType: expect.any(String),
        gameSelectedNumber: expect.any(String),
        selectedNumberAmount: expect.stringMatching(DIGITS),
      });
      expect(parses(row.createdAt)).toBe(true);
    }
  };
}

/** The snack bar shows the reply's message in both outcomes. */
function says(message: RegExp) {
  return (record: { message?: string }) => expect(record.message).toMatch(message);
}

function dashboard(record: DashboardModel) {
  const data = record.data;
  // Fails on undefined data as well, so the optional chaining further down serves the type checker
  // and does not hide a missing record.
  expect(data).toMatchObject({
    name: DEMO_PLAYER.name,
    referralCode: DEMO_PLAYER.referralCode,
    appUrl: expect.stringMatching(/^https?:\/\/\S+$/),
    walletBalance: expect.any(Number),
  });
  // The status is the text '0', not a number, and means that no maintenance is on; the maintenance
  // test below expects '1'. This case therefore relies on the flag being off when it runs.
  expect(data?.appSettings).toMatchObject({
    whatsappContactNumber: expect.stringMatching(DIGITS),
    whatsappPaymentContactNumber: expect.stringMatching(DIGITS),
    appStatus: '0',
  });
  expect(data?.games?.length).toBeGreaterThanOrEqual(2);
  for (const result of data?.games ?? []) {
    expect(result).toMatchObject({ gameId: expect.any(Number), gameName: expect.any(String) });
    // Exactly two digits are required, which protects the leading zero: the text "07" passes, but
    // the number 7 becomes "7" and fails.
    expect(String(result.winningNumber)).toMatch(/^\d{2}$/);
    expect(parses(result.declaredAt)).toBe(true);
  }
}

function gameList(record: GameListModel) {
  expect(record.games?.length).toBeGreaterThanOrEqual(5);
  for (const game of record.games ?? []) {
    expect(game).toMatchObject({ id: expect.any(Number), name: expect.any(String) });
    // The flag is a number, 0 or 1. The bet test further down treats 1 as a market that is running
    // whatever its closing time says.
    expect([0, 1]).toContain(game.nextDay);
    // The lenient reading drops an unparseable closing time, which hides the market.
    expect(parses(game.gameBiddingEndTime)).toBe(true);
  }
}

function walletHistory(record: AccountHistoryModel) {
  expect(record.data?.walletBalance).toEqual(expect.any(Number));
  const rows = record.data?.walletHistory ?? [];
  // Comparing sets demands that both kinds occur and that no third kind does, so bets must not
  // show up in this list. The case runs before the withdrawal cases, so a withdrawal must already
  // exist in the starting data.
  expect(new Set(rows.map((row) => row.transactionType))).toEqual(
    new Set(['Add Money', 'Withdrawal']),
  );
  for (const row of rows) {
    expect(row.amount).toMatch(DIGITS);
    // Compared in lower case, so "Completed" and "completed" both pass. A missing status becomes
    // undefined, which is not in the list, and fails.
    expect(['completed', 'pending', 'failed']).toContain(row.status?.toLowerCase());
    expect(row.paymentMethod).toEqual(expect.any(String));
    expect(parses(row.createdAt)).toBe(true);
  }
}

/**
 * Derived from the model of today's bids so that it follows the schema. Both bid histories go
 * through the same checker although their replies spell the field differently:
 * `todayGameBiddingHistory` for today and `todayGameBidingHistory` for all.
 */
type BidGroups = NonNullable<
  NonNullable<TodayGameHistoryMyBiddingModelNew['data']>['todayGameBiddingHistory']
>;

function bidGroups(groups: BidGroups | undefined) {
  // An undefined or empty list fails at this point. Without this check and the one on `biddings`,
  // a reply with no bets would pass because the loops had nothing to look at.
  expect(groups?.length).toBeGreaterThan(0);
  for (const market of groups ?? []) {
    expect(market.gameName).toEqual(expect.any(String));
    expect(market.biddings?.length).toBeGreaterThan(0);
    for (const bid of market.biddings ?? []) {
      expect(bid).toMatchObject({
        gameBiddingType: expect.any(String),
        selectedNumberAmount: expect.stringMatching(DIGITS),
      });
      // The number may come as text or as a number, so it is converted first. Unlike the
      // dashboard's winning number, its length is left open, since Jantari allows three digits as
      // in "100".
      expect(String(bid.gameSelectedNumber)).toMatch(DIGITS);
    }
  }
}

function winningHistory(record: AllWinningHistoryModel) {
  // A missing list is treated as empty and then rejected by the length check, so the player needs
  // at least one market with a win for this to pass.
  const markets = record.data?.todayGameBidingHistory ?? [];
  expect(markets.length).toBeGreaterThan(0);
  for (const market of markets) {
    expect(market.gameName).toEqual(expect.any(String));
    expect(market.winningList?.length).toBeGreaterThan(0);
    for (const win of market.winningList ?? []) {
      expect(win.gameBiddingType).toEqual(expect.any(String));
      expect(String(win.selectedNumberAmount)).toMatch(DIGITS);
      expect(String(win.gameSelectedNumber)).toMatch(DIGITS);
      expect(parses(win.bidCreatedAt)).toBe(true);
    }
  }
}

/**
 * One checker for two similar lists. The statement reads the transaction type and `createdAt`; the
 * commission list reads the reference id and `updatedAt`, so the date field differs with the flag.
 */
function transactions(commission: boolean) {
  return (record: AllUserStatementModel | AllUserCommissionModel) => {
    const rows = record.data?.allTransaction ?? [];
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      expect(row.amount).toMatch(DIGITS);
      expect(row.status).toEqual(expect.any(String));
      if (commission) {
        // Green only for exactly "Completed"; "Earn By" shows the referee.
        expect(row).toMatchObject({ status: 'Completed', referenceId: expect.any(Number) });
        expect(parses(row.updatedAt)).toBe(true);
      } else {
        expect(row.transactionType).toEqual(expect.any(String));
        expect(parses(row.createdAt)).toBe(true);
      }
    }
  };
}

function chatPage(record: GetChatMessagesModel) {
  expect(record.data?.length).toBeGreaterThan(0);
  for (const message of record.data ?? []) {
    expect(message).toMatchObject({ id: expect.any(Number), sender: expect.any(String) });
    expect(['text', 'image', 'voice', 'audio']).toContain(message.messageType);
    // Which field carries the content depends on the type: text needs a visible character in
    // `message`, a picture needs an absolute address in `image`, and a voice message keeps its
    // address in `audio`, not in a field called voice.
    if (message.messageType === 'text') expect(message.message).toMatch(/\S/);
    if (message.messageType === 'image') expect(message.image).toMatch(/^http.*\/uploads\//);
    if (message.messageType === 'voice') expect(message.audio).toMatch(/^http.*\/uploads\//);
    expect(parses(message.createdAt)).toBe(true);
  }
}

function chatSent(record: SendChatMessageModel) {
  expect(record.data?.messageId).toEqual(expect.any(Number));
}

/**
 * Field errors are keyed by the form field at fault, and each key holds a list with exactly one
 * readable message. A fake picture, for example, must give `errors.image` with a single entry.
 */
function chatFieldError(key: string) {
  return (record: SendChatMessageModel) => {
    expect(record.message).toMatch(/\w/);
    expect(record.errors?.[key]).toEqual([expect.stringMatching(/\w/)]);
  };
}

// ---- the table ----

interface Case {
  /**
   * Becomes the test title. The request sits behind a function in `send`, because the table is
   * built before `beforeAll` has logged in and looked up the game ids.
   */
  name: string;
  send: () => Promise<LightMyRequestResponse>;
  http: number;
  check: (reply: LightMyRequestResponse) => void;
}

/** One reply: its HTTP status, its body `status` (the same), and what the client reads. */
function reply<T extends { status?: unknown }>(
  name: string,
  schema: Schema<T>,
  http: number,
  send: () => Promise<LightMyRequestResponse>,
  check: (record: T) => void,
): Case {
  // The record type is closed over inside `check`, which takes the raw reply. That lets cases with
  // different schemas share one `Case[]` array.
  return {
    name,
    send,
    http,
    // The checks run from general to specific: decoding, then the body status, then a readable
    // message, then the case's own check. A message is required of successful replies too, not
    // just of refusals.
    check: (raw) => {
      const record = read(raw, schema);
      expect(record.status).toBe(http);
      expect((record as { message?: unknown }).message).toEqual(expect.stringMatching(/\w/));
      check(record);
    },
  };
}

/**
 * The order matters, because the cases run one after another against the same accounts. Bets come
 * before the bid histories, and sent messages come before the chat pages. The logout case signs in
 * anew so that the shared token stays usable for the tests after the table.
 */
const CASES: Case[] = [
  reply(
    'login',
    LoginModelSchema,
    200,
    () => t.post('login', { phone: DEMO_PLAYER.phone, password: DEMO_PLAYER.password, ...device }),
    sessionLogin,
  ),
  reply(
    'login, wrong password',
    LoginModelSchema,
    422,
    () => t.post('login', { phone: DEMO_PLAYER.phone, password: 'wrong-one', ...device }),
    (r) => expect(r.accessToken).toBeUndefined(),
  ),
  reply('login, empty form', LoginModelSchema, 422, () => t.post('login'), says(/phone/i)),
  reply(
    'login, unreadable JSON body',
    LoginModelSchema,
    400,
    () =>
      t.server.app.inject({
        method: 'POST',
        url: '/api/login',
        headers: { 'content-type': 'application/json' },
        payload: '{"phone":',
      }),
    says(/read/),
  ),
  reply(
    'signUp',
    BeforeSignupModelSchema,
    200,
    () =>
      t.post('signUp', {
        name: 'New Player',
        phone: '9000000001',
        referral_code: DEMO_PLAYER.referralCode,
        password: 'new-pass',
        ...device,
      }),
    (r: BeforeSignupModel) => {
      // The new account must be signed in at once: the reply carries a token with at least one
      // visible character, next to the new player's data.
      expect(r.accessToken).toMatch(/\S/);
      expect(r.data).toMatchObject({
        userId: expect.any(Number),
        name: 'New Player',
        phone: '9000000001',
      });
    },
  ),
  reply(
    'signUp, phone taken',
    BeforeSignupModelSchema,
    409,
    () =>
      t.post('signUp', {
        name: 'Again',
        phone: DEMO_PLAYER.phone,
        referral_code: '',
        password: 'new-pass',
        ...device,
      }),
    says(/registered/),
  ),
  reply(
    'signUp, unknown referral code',
    BeforeSignupModelSchema,
    422,
    () =>
      t.post('signUp', {
        name: 'Other',
        phone: '9000000002',
        referral_code: 'NOPE',
        password: 'new-pass',
        ...device,
      }),
    says(/referral/),
  ),
  reply(
    'forgotPassword',
    BeforeSignupModelSchema,
    200,
    () => t.post('forgotPassword', { phone: REFERRED_PLAYER.phone }),
    // The code goes by SMS only, so the client takes the six digits the player types.
    (r) => expect(r.otp).toBeUndefined(),
  ),
  reply(
    'forgotPassword, unknown phone',
    BeforeSignupModelSchema,
    200,
    () => t.post('forgotPassword', { phone: '9000000999' }),
    (r) => expect(r.otp).toBeUndefined(),
  ),
  reply(
    'changePassword',
    BeforeSignupModelSchema,
    200,
    async () => {
      // Signs up a separate account first, so changing its password leaves the demo player's login
      // intact for the other tests.
      const otp = await recoveryCode('9000000003');
      return t.post('changePassword', {
        phone: '9000000003',
        otp,
        new_password: 'second-pass',
        confirm_password: 'second-pass',
      });
    },
    says(/changed/),
  ),
  reply(
    'changePassword, wrong code',
    BeforeSignupModelSchema,
    422,
    async () => {
      const otp = await recoveryCode('9000000004');
      // Picks a six-digit code that cannot equal the real one: 654321 if the real code happens to
      // be 123456, and 123456 otherwise. A fixed guess could match by chance and make the case
      // fail.
      const wrong = String(otp === '123456' ? 654321 : 123456);
      return t.post('changePassword', {
        phone: '9000000004',
        otp: wrong,
        new_password: 'second-pass',
        confirm_password: 'second-pass',
      });
    },
    says(/code/),
  ),
  reply(
    'dashboard',
    DashboardModelSchema,
    200,
    () => t.post('dashboard', { ...device, user_id: '1' }, token),
    dashboard,
  ),
  reply('gamedata', GameListModelSchema, 200, () => t.post('gamedata', {}, token), gameList),
  reply(
    'game_bedding, Open Game',
    BidingPlaceModelSchema,
    200,
    () => bet('Evening Star', 'Open Game', '12, 34, 56', '10, 20, 30'),
    placedBet(3),
  ),
  reply(
    'game_bedding, Crossing',
    BidingPlaceModelSchema,
    200,
    () => bet('Mumbai Star', 'Crossing', '12, 21', '5, 5'),
    placedBet(2),
  ),
  reply(
    'game_bedding, Jantari',
    BidingPlaceModelSchema,
    200,
    () =>
      jantari({
        game_selected_number: '7,100',
        selected_number_amount: '10,20',
        game_dhai_open_selected_number: '3',
        selected_dhai_open_number_amount: '15',
        game_harup_close_selected_number: '9',
        selected_harup_close_number_amount: '25',
      }),
    placedBet(4),
  ),
  reply(
    'game_bedding, market closed',
    BidingPlaceModelSchema,
    400,
    () => bet('Sunrise', 'Open Game', '12', '10'),
    (r) => {
      // Even a refusal has to carry the current balance as a number, next to the reason.
      expect(r.message).toMatch(/closed/);
      expect(r.walletBalance).toEqual(expect.any(Number));
    },
  ),
  reply(
    'game_bedding, balance too low',
    BidingPlaceModelSchema,
    400,
    () => bet('Sapphire', 'Open Game', '01, 02, 03, 04, 05', '10000, 10000, 10000, 10000, 10000'),
    (r) => {
      expect(r.message).toMatch(/balance/);
      // The figure is the cost of the whole bet, 5 × 10,000 = 50,000, not the part that is
      // lacking. `toBe` also requires a number and not the text "50000".
      expect(r.requiredBalance).toBe(50_000);
    },
  ),
  reply(
    'game_bedding, unknown game',
    BidingPlaceModelSchema,
    404,
    () =>
      t.post(
        'game_bedding',
        {
          game_id: '9999',
          user_id: '1',
          game_bidding_type: 'Open Game',
          game_selected_number: '12',
          selected_number_amount: '10',
        },
        token,
      ),
    says(/game/),
  ),
  reply(
    'game_bedding, another player',
    BidingPlaceModelSchema,
    422,
    () =>
      t.post(
        'game_bedding',
        {
          game_id: String(gameIds['Evening Star']),
          user_id: '2',
          game_bidding_type: 'Open Game',
          game_selected_number: '12',
          selected_number_amount: '10',
        },
        token,
      ),
    says(/player/),
  ),
  reply(
    'game_bedding, Jantari number out of the grid',
    BidingPlaceModelSchema,
    422,
    () => jantari({ game_selected_number: '101', selected_number_amount: '10' }),
    says(/number/),
  ),
  reply(
    'wallet_history',
    AccountHistoryModelSchema,
    200,
    () => t.post('wallet_history', {}, token),
    walletHistory,
  ),
  reply(
    'withdrawal, Paytm',
    BeforeSignupModelSchema,
    200,
    () => withdraw('1000', 'Paytm', '9876543210'),
    (r) => expect(r.walletBalance).toEqual(expect.any(Number)),
  ),
  reply(
    'withdrawal, bank account',
    BeforeSignupModelSchema,
    200,
    () =>
      withdraw(
        '1500',
        'Bank Account',
        '{"name":"Demo Player","accountNumber":"12345678901234","ifscCode":"VANT0001234"}',
      ),
    says(/withdrawal/),
  ),
  reply(
    'withdrawal, below the minimum',
    BeforeSignupModelSchema,
    422,
    () => withdraw('999', 'Paytm', '9876543210'),
    says(/smallest/),
  ),
  reply(
    'withdrawal, above the balance',
    BeforeSignupModelSchema,
    422,
    () => withdraw('99999999', 'PhonePe', '9876543210'),
    (r) => expect(r.walletBalance).toEqual(expect.any(Number)),
  ),
  reply(
    'withdrawal, no mobile number',
    BeforeSignupModelSchema,
    422,
    () => withdraw('1000', 'Google Pay (TEZ)', ''),
    says(/mobile/),
  ),
  reply(
    'today_bidding_history',
    TodayGameHistoryMyBiddingModelNewSchema,
    200,
    () => t.post('today_bidding_history', {}, token),
    (r) => bidGroups(r.data?.todayGameBiddingHistory),
  ),
  reply(
    'all_bidding_history',
    TodayGameHistoryMyBiddingModelSchema,
    200,
    () => t.post('all_bidding_history', {}, token),
    (r: TodayGameHistoryMyBiddingModel) => bidGroups(r.data?.todayGameBidingHistory),
  ),
  reply(
    'my_all_winning_history',
    AllWinningHistoryModelSchema,
    200,
    () => t.post('my_all_winning_history', {}, token),
    winningHistory,
  ),
  reply(
    'all_user_statement',
    AllUserStatementModelSchema,
    200,
    () => t.post('all_user_statement', {}, token),
    transactions(false),
  ),
  reply(
    'all_user_commission',
    AllUserCommissionModelSchema,
    200,
    () => t.post('all_user_commission', {}, token),
    transactions(true),
  ),
  reply(
    'chat/send, text',
    SendChatMessageModelSchema,
    200,
    () =>
      sendChat([
        { name: 'message_type', value: 'text' },
        { name: 'message', value: 'Hello ₹ नमस्ते' },
      ]),
    chatSent,
  ),
  reply(
    'chat/send, image',
    SendChatMessageModelSchema,
    200,
    () =>
      sendChat([
        { name: 'message_type', value: 'image' },
        { name: 'image', filename: 'a.png', type: 'image/png', data: PNG },
      ]),
    chatSent,
  ),
  reply(
    'chat/send, voice',
    SendChatMessageModelSchema,
    200,
    () =>
      sendChat([
        { name: 'message_type', value: 'voice' },
        { name: 'voice', filename: 'v.m4a', type: 'audio/m4a', data: M4A },
      ]),
    chatSent,
  ),
  reply(
    'chat/send, empty text',
    SendChatMessageModelSchema,
    422,
    () => sendChat([{ name: 'message_type', value: 'text' }]),
    chatFieldError('message'),
  ),
  reply(
    'chat/send, a picture that is not one',
    SendChatMessageModelSchema,
    415,
    () =>
      sendChat([
        { name: 'message_type', value: 'image' },
        { name: 'image', filename: 'a.png', type: 'image/png', data: Buffer.from('not a picture') },
      ]),
    chatFieldError('image'),
  ),
  reply(
    'chat/send, not multipart',
    SendChatMessageModelSchema,
    422,
    () => t.post('chat/send', { message_type: 'text', message: 'x' }, token),
    chatFieldError('message_type'),
  ),
  reply(
    'chat/messages',
    GetChatMessagesModelSchema,
    200,
    () => t.get('chat/messages?page=1', token),
    chatPage,
  ),
  reply(
    'chat/messages after an id',
    GetChatMessagesModelSchema,
    200,
    () => t.get('chat/messages?page=1&after_id=1', token),
    chatPage,
  ),
  reply(
    'chat/messages, bad page',
    GetChatMessagesModelSchema,
    422,
    () => t.get('chat/messages?page=0', token),
    says(/page/),
  ),
  reply(
    'logout',
    LoginModelSchema,
    200,
    async () => t.post('logout', device, await t.login()),
    (r) => expect(r.accessToken).toBeUndefined(),
  ),
];

// Each case is wrapped as a pair of name and case, so that `%s` prints the name as the title. The
// HTTP status is compared before the body is decoded, which makes an unexpected refusal show up as
// a status mismatch.
describe('every reply decodes with the client schema and carries what the client reads', () => {
  it.each(CASES.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const raw = await c.send();
    expect(raw.statusCode).toBe(c.http);
    c.check(raw);
  });

  it('a market the client lists as active takes a bet, one it lists as closed refuses it', async () => {
    // A missing list falls back to an empty one; the counts after the loop then fail, so the test
    // cannot pass without markets.
    const { games = [] } = read(await t.post('gamedata', {}, token), GameListModelSchema);
    const verdicts = [];
    for (const game of games) {
      // An unreadable closing time gives undefined and counts as closed unless the market runs
      // into the next day. The comparison uses NOON instead of the real time and is strict, so a
      // market closing exactly at noon is closed.
      const end = parseIsoDateTime(game.gameBiddingEndTime);
      // The game list's own rule: next_day 1 always runs, otherwise the closing instant decides.
      const running =
        game.nextDay === 1 || (end !== undefined && toInstantMillis(end) > NOON.getTime());
      const raw = await t.post(
        'game_bedding',
        {
          game_id: String(game.id),
          user_id: '1',
          game_bidding_type: 'Open Game',
          game_selected_number: '42',
          selected_number_amount: '1',
        },
        token,
      );
      // Each entry holds the name, what the list promises and whether the one-coin bet was
      // accepted. Results are gathered first and compared at the end, so one mismatch does not
      // hide the others.
      verdicts.push([game.name, running, read(raw, BidingPlaceModelSchema).status === 200]);
    }
    // At least three markets of each sort are required, so a server that accepts everything or
    // refuses everything cannot satisfy the comparison.
    expect(verdicts.filter(([, running]) => running).length).toBeGreaterThanOrEqual(3);
    expect(verdicts.filter(([, running]) => !running).length).toBeGreaterThanOrEqual(3);
    // Expects the third value to repeat the second: a closed market gives [name, false, false].
    // Comparing whole entries keeps the market's name in the failure output.
    expect(verdicts).toEqual(verdicts.map(([name, running]) => [name, running, running]));
  });

  it('a bet during maintenance', async () => {
    // The flag belongs to the shared server, so it would affect the tests that follow. The
    // `finally` block turns it off again even if an assertion throws.
    await t.admin('POST', 'maintenance', { on: true });
    try {
      // The dashboard still has to deliver its data during maintenance, since the client learns of
      // the state from `appStatus`.
      const dash = read(await t.post('dashboard', device, token), DashboardModelSchema);
      expect(dash.data?.appSettings?.appStatus).toBe('1');
      const raw = await bet('Evening Star', 'Open Game', '12', '10');
      expect(raw.statusCode).toBe(503);
      expect(read(raw, BidingPlaceModelSchema)).toMatchObject({
        status: 503,
        message: /maintenance/,
      });
      // Withdrawals are held back like bets, even though this amount and method are accepted at
      // other times.
      const out = await withdraw('1000', 'Paytm', '9876543210');
      expect(read(out, BeforeSignupModelSchema)).toMatchObject({ status: 503 });
    } finally {
      await t.admin('POST', 'maintenance', { on: false });
    }
  });
});

// ---- token refusals against the client's status rules ----

interface Operation {
  /**
   * The endpoint as the client names it. It is posted to as it stands and is also the key into
   * `SCHEMA_OF`.
   */
  path: string;
  rule: StatusRule;
  schema: Schema<unknown>;
}

/** Path, rule and schema of every authenticated form operation, as UserApis calls the frame. */
async function clientOperations(): Promise<Operation[]> {
  const frame = jest.mocked(postForm);
  // This function runs once for each test that needs the list, and the mock keeps its calls
  // between runs. Without clearing, the second run would return the first run's operations as
  // well.
  frame.mockClear();
  const tk = 'token';
  // The mocked `postForm` records its argument and resolves to undefined, so these calls send
  // nothing. Apart from the token, the values are fillers.
  await UserApis.dashboardApi('d', 'p', tk, '1');
  await UserApis.gameListApi(tk);
  await UserApis.gameBidingOpenCloseApi(tk, '1', '1', 'Open Game', '12', '10');
  await UserApis.gameJantariCloseApi(tk, '1', '1', '', '', '', '', '', '');
  await UserApis.accountTabApi(tk);
  await UserApis.withdrawAmountApi(tk, '1000', 'Paytm', '9876543210');
  await UserApis.logoutApi('d', 'p', tk);
  await UserApis.myBidingApi(tk);
  await UserApis.oldRecordApi(tk);
  await UserApis.myAllWiningHistoryApi(tk);
  await UserApis.userAllStatementApi(tk);
  await UserApis.myAllCommissionApi(tk);
  return frame.mock.calls.map(([request]) => {
    // Confirms that each operation really passes the token on, and in the right argument position;
    // one that did not would have no place in the refusal tests.
    expect(request.token).toBe(tk);
    return { path: request.path, rule: request.rule, schema: request.schema };
  });
}

/** Whether the client's rule turns this HTTP status into a forced logout. */
const logsOut = (rule: Operation['rule'], status: number) =>
  (rule === 'logoutOn403' && status === 403) ||
  (rule === 'logoutOn401Or403' && (status === 401 || status === 403));

/**
 * Holds one entry per path, whereas the client makes two kinds of bet call that share
 * `game_bedding`. Some schemas are reused: a withdrawal is read as a signup reply and a logout as
 * a login reply. Keep it in step with the schemas in the case table.
 */
const SCHEMA_OF: Record<string, Schema<unknown>> = {
  dashboard: DashboardModelSchema,
  gamedata: GameListModelSchema,
  game_bedding: BidingPlaceModelSchema,
  wallet_history: AccountHistoryModelSchema,
  withdrawal: BeforeSignupModelSchema,
  logout: LoginModelSchema,
  today_bidding_history: TodayGameHistoryMyBiddingModelNewSchema,
  all_bidding_history: TodayGameHistoryMyBiddingModelSchema,
  my_all_winning_history: AllWinningHistoryModelSchema,
  all_user_statement: AllUserStatementModelSchema,
  all_user_commission: AllUserCommissionModelSchema,
};

/**
 * Functions rather than values, because the signed-out token can be made only once the server is
 * running. Undefined stands for sending no header at all.
 */
const BAD_TOKENS: [string, () => Promise<string | undefined>][] = [
  ['no header', async () => undefined],
  ['the text null', async () => 'null'],
  ['an unknown token', async () => 'e'.repeat(64)],
  [
    'a signed-out token',
    async () => {
      // Uses a session of its own, since signing out the shared token would break the tests that
      // still rely on it.
      const old = await t.login();
      await t.post('logout', device, old);
      return old;
    },
  ],
];

describe('a refused token', () => {
  it('the table above uses the schema each client operation decodes with', async () => {
    const operations = await clientOperations();
    // Sets ignore order and repeats, so this fails both when the client gains an operation that
    // the table lacks and when the table keeps one that the client has dropped.
    expect(new Set(operations.map((op) => op.path))).toEqual(new Set(Object.keys(SCHEMA_OF)));
    for (const op of operations)
      expect([op.path, op.schema]).toEqual([op.path, SCHEMA_OF[op.path]]);
  });

  describe.each(BAD_TOKENS)('as %s', (_name, badToken) => {
    it('makes the client of a logging-out endpoint log out, and decodes where it does not', async () => {
      // Fetched once and reused for all operations, so they are all tried with the same refused
      // token.
      const bad = await badToken();
      for (const op of await clientOperations()) {
        // The form is empty on purpose: the token has to be judged before the fields. If the
        // fields were checked first, an endpoint would answer 422, which triggers no logout in the
        // client.
        const raw = await t.post(op.path, {}, bad);
        // Endpoints that log out must do so; the others must get a readable refusal.
        expect([op.path, op.rule, logsOut(op.rule, raw.statusCode)]).toEqual([
          op.path,
          op.rule,
          op.rule !== 'noneOn201',
        ]);
        const record = read(raw, op.schema) as { status?: unknown; message?: unknown };
        // The status in the body must repeat the HTTP status. The path is included in both lists
        // so that a failure names the endpoint.
        expect([op.path, record.status, raw.statusCode]).toEqual([
          op.path,
          raw.statusCode,
          raw.statusCode,
        ]);
        // Where 201 means no record, it would give the client no result at all.
        expect(raw.statusCode).toBeGreaterThanOrEqual(400);
        expect(record.message).toEqual(expect.stringMatching(/\w/));
      }
    });

    it('chat/messages gives no result and chat/send a readable refusal', async () => {
      // The chat endpoints get a test of their own because `clientOperations` covers form posts
      // only, while these use a GET and a multipart upload.
      const bad = await badToken();
      // The client takes nothing from a chat page whose HTTP status is not 200.
      const page = await t.get('chat/messages?page=1', bad);
      expect(page.statusCode).not.toBe(200);
      // The refusal must still decode with the chat schema but carry no messages.
      expect(read(page, GetChatMessagesModelSchema).data).toBeUndefined();
      const sent = read(
        await sendChatAs(bad, [
          { name: 'message_type', value: 'text' },
          { name: 'message', value: 'x' },
        ]),
        SendChatMessageModelSchema,
      );
      // The body status matters here: the refusal must not look like a sent message, and its text
      // has to be readable.
      expect(sent.status).not.toBe(200);
      expect(sent.message).toMatch(/\w/);
    });
  });
});
