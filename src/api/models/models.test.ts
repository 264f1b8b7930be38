/*
 * Checks the reply schemas against a second, hand-written copy of their member tables, so that a
 * changed key, member name or type in a schema fails a test. The tables drive most of the work:
 * sample and full build a valid reply together with the record it must decode to, wrongValues
 * supplies what must be refused, and shaped mixes valid, null, wrong and random members for the
 * property tests. A nested table is a constant used by the tables around it, so it has to be
 * declared before them. Separate groups pin single cases, such as the backend's odd key spellings
 * and the lenient date-times.
 */
import * as fc from 'fast-check';

import { decodeReply, parseJsonObject, type Schema, UnreadableReplyError } from '../decode';
import * as auth from './auth';
import * as bets from './bets';
import * as chat from './chat';
import * as dashboard from './dashboard';
import * as games from './games';
import * as records from './records';
import * as wallet from './wallet';

// The reply tables, restated here independently of the schemas: JSON key -> [member, type].
type Kind =
  | 'integer'
  | 'text'
  | 'flag'
  | 'number'
  | 'numberOrText'
  | 'any'
  | 'map'
  | 'lenientDateTime'
  | 'dateTime'
  | { record: Table }
  | { list: Table };

/**
 * The keys of `members` are the backend's spellings; each value gives the decoded member's name
 * and its kind. `name` serves only as a test title.
 */
interface Table {
  name: string;
  schema: Schema<unknown>;
  members: Record<string, [member: string, kind: Kind]>;
}

const t = (name: string, schema: Schema<unknown>, members: Table['members']): Table => ({
  name,
  schema,
  members,
});

/**
 * Fits replies with an integer status and their payload under `data`. A reply whose status may be
 * any JSON value, or whose payload has another key, lists its members in full instead.
 */
const envelope = (data: Kind): Table['members'] => ({
  status: ['status', 'integer'],
  message: ['message', 'text'],
  data: ['data', data],
});

/**
 * This record's JSON keys are already camelCase, unlike the snake_case keys of most other tables.
 */
const LoginUser = t('LoginUser', auth.LoginUserSchema, {
  id: ['id', 'integer'],
  referralId: ['referralId', 'any'],
  referralCode: ['referralCode', 'any'],
  createdBy: ['createdBy', 'any'],
  name: ['name', 'text'],
  phone: ['phone', 'text'],
  balance: ['balance', 'integer'],
  lastLogin: ['lastLogin', 'text'],
  createdDate: ['createdDate', 'text'],
  country: ['country', 'any'],
});
/**
 * The token is `any` here but `text` in BeforeSignupModel: a numeric token leaves a login reply
 * readable and makes a sign-up reply unreadable.
 */
const LoginModel = t('LoginModel', auth.LoginModelSchema, {
  status: ['status', 'integer'],
  message: ['message', 'text'],
  access_token: ['accessToken', 'any'],
  data: ['data', { record: LoginUser }],
});
const BeforeSignupData = t('BeforeSignupData', auth.BeforeSignupDataSchema, {
  user_id: ['userId', 'integer'],
  name: ['name', 'text'],
  phone: ['phone', 'text'],
});
const BeforeSignupModel = t('BeforeSignupModel', auth.BeforeSignupModelSchema, {
  status: ['status', 'any'],
  message: ['message', 'text'],
  access_token: ['accessToken', 'text'],
  otp: ['otp', 'integer'],
  wallet_balance: ['walletBalance', 'any'],
  data: ['data', { record: BeforeSignupData }],
});

/**
 * Two schemas are called GameSchema, so the titles tell the market apart from the declared result.
 */
const MarketGame = t('Game (market)', games.GameSchema, {
  id: ['id', 'integer'],
  name: ['name', 'text'],
  next_day: ['nextDay', 'any'],
  game_result_time: ['gameResultTime', 'lenientDateTime'],
  game_bidding_start_time: ['gameBiddingStartTime', 'lenientDateTime'],
  game_bidding_end_time: ['gameBiddingEndTime', 'lenientDateTime'],
  max_amount: ['maxAmount', 'text'],
  max_end_date_time: ['maxEndDateTime', 'lenientDateTime'],
  status: ['status', 'integer'],
  deleted_at: ['deletedAt', 'any'],
  created_at: ['createdAt', 'lenientDateTime'],
  updated_at: ['updatedAt', 'lenientDateTime'],
});
const GameListModel = t('GameListModel', games.GameListModelSchema, {
  status: ['status', 'integer'],
  message: ['message', 'text'],
  games: ['games', { list: MarketGame }],
});

/**
 * The bet reply echoes user_id and game_id as texts. Elsewhere, as in the transactions and the
 * declared results, the same keys hold integers.
 */
const BidingData = t('BidingData', bets.BidingDataSchema, {
  user_id: ['userId', 'text'],
  game_id: ['gameId', 'text'],
  game_bidding_type: ['gameBiddingType', 'text'],
  game_selected_number: ['gameSelectedNumber', 'text'],
  selected_number_amount: ['selectedNumberAmount', 'text'],
  game_bidding_sub_type: ['gameBiddingSubType', 'text'],
  created_at: ['createdAt', 'text'],
  updated_at: ['updatedAt', 'text'],
});
const BidingPlaceModel = t('BidingPlaceModel', bets.BidingPlaceModelSchema, {
  status: ['status', 'any'],
  message: ['message', 'text'],
  wallet_balance: ['walletBalance', 'numberOrText'],
  required_balance: ['requiredBalance', 'integer'],
  data: ['data', { list: BidingData }],
});

/**
 * declared_at is plain text here, so a text that is no date still decodes, and whoever parses it
 * must expect that.
 */
const ResultGame = t('Game (declared result)', dashboard.GameSchema, {
  game_id: ['gameId', 'integer'],
  winning_number: ['winningNumber', 'any'],
  game_name: ['gameName', 'text'],
  declared_at: ['declaredAt', 'text'],
});
const AppSettings = t('AppSettings', dashboard.AppSettingsSchema, {
  user_referral_commission_percentage: ['userReferralCommissionPercentage', 'text'],
  whatsapp_contact_number: ['whatsappContactNumber', 'text'],
  whatsapp_payment_contact_number: ['whatsappPaymentContactNumber', 'text'],
  app_status: ['appStatus', 'text'],
  app_version: ['appVersion', 'text'],
});
/**
 * wallet_balance must be a JSON number: 250 is read, the text "250" makes the reply unreadable.
 * The bet reply takes either form.
 */
const DashboardData = t('DashboardData', dashboard.DashboardDataSchema, {
  name: ['name', 'text'],
  referral_code: ['referralCode', 'text'],
  app_URL: ['appUrl', 'text'],
  wallet_balance: ['walletBalance', 'number'],
  games: ['games', { list: ResultGame }],
  app_settings: ['appSettings', { record: AppSettings }],
});
const DashboardModel = t(
  'DashboardModel',
  dashboard.DashboardModelSchema,
  envelope({ record: DashboardData }),
);

const WalletTransaction = t('WalletTransaction', wallet.WalletTransactionSchema, {
  transaction_type: ['transactionType', 'text'],
  amount: ['amount', 'text'],
  created_at: ['createdAt', 'text'],
  status: ['status', 'text'],
  payment_method: ['paymentMethod', 'text'],
});
const AccountHistoryData = t('AccountHistoryData', wallet.AccountHistoryDataSchema, {
  wallet_balance: ['walletBalance', 'any'],
  wallet_history: ['walletHistory', { list: WalletTransaction }],
});
const AccountHistoryModel = t(
  'AccountHistoryModel',
  wallet.AccountHistoryModelSchema,
  envelope({ record: AccountHistoryData }),
);

/**
 * created_at is strict, unlike the market's date-times: a text such as "not a date" fails the
 * whole reply instead of only dropping the member.
 */
const Bidding = t('Bidding', records.BiddingSchema, {
  game_bidding_type: ['gameBiddingType', 'text'],
  game_bidding_sub_type: ['gameBiddingSubType', 'text'],
  game_selected_number: ['gameSelectedNumber', 'any'],
  selected_number_amount: ['selectedNumberAmount', 'text'],
  created_at: ['createdAt', 'dateTime'],
});
const TodayGameBiddingHistory = t(
  'TodayGameBiddingHistory',
  records.TodayGameBiddingHistorySchema,
  { game_name: ['gameName', 'text'], biddings: ['biddings', { list: Bidding }] },
);
const TodayGameBiddingDataa = t('TodayGameBiddingDataa', records.TodayGameBiddingDataaSchema, {
  today_game_bidding_history: ['todayGameBiddingHistory', { list: TodayGameBiddingHistory }],
});
/**
 * The blank before `history` is part of the key. Without it the member would never be found, and
 * no error would show it.
 */
const TodayGameBiddingData = t('TodayGameBiddingData', records.TodayGameBiddingDataSchema, {
  'today_game_biding_ history': ['todayGameBidingHistory', { list: TodayGameBiddingHistory }],
});
const TodayModelNew = t(
  'TodayGameHistoryMyBiddingModelNew',
  records.TodayGameHistoryMyBiddingModelNewSchema,
  envelope({ record: TodayGameBiddingDataa }),
);
const TodayModel = t(
  'TodayGameHistoryMyBiddingModel',
  records.TodayGameHistoryMyBiddingModelSchema,
  envelope({ record: TodayGameBiddingData }),
);
/**
 * The amount may be any JSON value in a winning row, while a Bidding row insists on text.
 */
const WinningList = t('WinningList', records.WinningListSchema, {
  game_bidding_type: ['gameBiddingType', 'text'],
  game_bidding_sub_type: ['gameBiddingSubType', 'text'],
  game_selected_number: ['gameSelectedNumber', 'any'],
  selected_number_amount: ['selectedNumberAmount', 'any'],
  bid_created_at: ['bidCreatedAt', 'text'],
  result_date: ['resultDate', 'text'],
  winning_number: ['winningNumber', 'any'],
});
const GameBiddingHistory = t('GameBiddingHistory', records.GameBiddingHistorySchema, {
  game_name: ['gameName', 'text'],
  winning_list: ['winningList', { list: WinningList }],
});
/**
 * A third spelling of the history key, though the decoded member has the same name as in
 * TodayGameBiddingData.
 */
const WinningHistoryData = t('WinningHistoryData', records.WinningHistoryDataSchema, {
  today_game_biding_history: ['todayGameBidingHistory', { list: GameBiddingHistory }],
});
const AllWinningHistoryModel = t(
  'AllWinningHistoryModel',
  records.AllWinningHistoryModelSchema,
  envelope({ record: WinningHistoryData }),
);
/**
 * Shared by the two transaction tables because their members are equal. If one schema changes
 * alone, this has to be split.
 */
const transactionMembers: Table['members'] = {
  id: ['id', 'integer'],
  user_id: ['userId', 'integer'],
  transaction_type: ['transactionType', 'text'],
  amount: ['amount', 'text'],
  status: ['status', 'text'],
  reference_id: ['referenceId', 'integer'],
  payment_method: ['paymentMethod', 'text'],
  remarks: ['remarks', 'text'],
  staff_user_id: ['staffUserId', 'integer'],
  deleted_at: ['deletedAt', 'text'],
  created_at: ['createdAt', 'text'],
  updated_at: ['updatedAt', 'text'],
};
const Transaction = t('Transaction', records.TransactionSchema, transactionMembers);
const CommissionTransaction = t(
  'CommissionTransaction',
  records.CommissionTransactionSchema,
  transactionMembers,
);
const UserStatementData = t('UserStatementData', records.UserStatementDataSchema, {
  all_transaction: ['allTransaction', { list: Transaction }],
});
const CommissionData = t('CommissionData', records.CommissionDataSchema, {
  all_transaction: ['allTransaction', { list: CommissionTransaction }],
});
const AllUserStatementModel = t(
  'AllUserStatementModel',
  records.AllUserStatementModelSchema,
  envelope({ record: UserStatementData }),
);
const AllUserCommissionModel = t(
  'AllUserCommissionModel',
  records.AllUserCommissionModelSchema,
  envelope({ record: CommissionData }),
);

const ChatMessageData = t('ChatMessageData', chat.ChatMessageDataSchema, {
  id: ['id', 'integer'],
  sender: ['sender', 'text'],
  message: ['message', 'text'],
  message_type: ['messageType', 'text'],
  image: ['image', 'text'],
  audio: ['audio', 'text'],
  is_read: ['isRead', 'flag'],
  created_at: ['createdAt', 'text'],
});
const GetChatMessagesModel = t(
  'GetChatMessagesModel',
  chat.GetChatMessagesModelSchema,
  envelope({ list: ChatMessageData }),
);
const MessageData = t('MessageData', chat.MessageDataSchema, {
  message_id: ['messageId', 'integer'],
});
/**
 * Adds `errors` to the common envelope. A map must be an object, but the values in it may have any
 * type.
 */
const SendChatMessageModel = t('SendChatMessageModel', chat.SendChatMessageModelSchema, {
  ...envelope({ record: MessageData }),
  errors: ['errors', 'map'],
});

/** The replies themselves, as the operations decode them. */
const REPLIES = [
  LoginModel,
  BeforeSignupModel,
  GameListModel,
  BidingPlaceModel,
  DashboardModel,
  AccountHistoryModel,
  TodayModelNew,
  TodayModel,
  AllWinningHistoryModel,
  AllUserStatementModel,
  AllUserCommissionModel,
  GetChatMessagesModel,
  SendChatMessageModel,
];
/**
 * Nested records are also decoded on their own, so a failure names the record at fault rather than
 * only the reply around it.
 */
const NESTED = [
  LoginUser,
  BeforeSignupData,
  MarketGame,
  BidingData,
  ResultGame,
  AppSettings,
  DashboardData,
  WalletTransaction,
  AccountHistoryData,
  Bidding,
  TodayGameBiddingHistory,
  TodayGameBiddingDataa,
  TodayGameBiddingData,
  WinningList,
  GameBiddingHistory,
  WinningHistoryData,
  Transaction,
  CommissionTransaction,
  UserStatementData,
  CommissionData,
  ChatMessageData,
  MessageData,
];
/**
 * The table-driven groups loop over this list. A new table gets its own run only once it is in
 * REPLIES or NESTED.
 */
const ALL = [...REPLIES, ...NESTED];

const DATE_TIME = '2024-01-05T14:30:00Z';

/** A valid JSON value of the kind, and the member it reads as. */
function sample(kind: Kind): [json: unknown, member: unknown] {
  // A list sample holds the same element twice, so the expected member shows that each element is
  // decoded and the length is kept.
  if (typeof kind === 'object') {
    if ('record' in kind) return full(kind.record);
    const [json, member] = full(kind.list);
    return [
      [json, json],
      [member, member],
    ];
  }
  // For these kinds the expected member equals the JSON value, since decoding checks but does not
  // convert. The text "1523.75" therefore stays a text, and a date-time stays the text it was,
  // even with a blank instead of the T.
  const value = {
    integer: 7,
    text: 'नमस्ते ₹',
    flag: true,
    number: 1523.75,
    numberOrText: '1523.75',
    any: { nested: [1, 'x'] },
    map: { message: ['required'] },
    lenientDateTime: DATE_TIME,
    dateTime: '2024-01-05 14:30:00',
  }[kind];
  return [value, value];
}

/**
 * Fills both objects in step: the JSON under the backend's keys, the record under the member
 * names. MessageData gives { message_id: 7 } and { messageId: 7 }. It calls itself through sample
 * for nested tables, which ends because no table contains itself.
 */
function full(table: Table): [json: Record<string, unknown>, record: Record<string, unknown>] {
  const json: Record<string, unknown> = {};
  const record: Record<string, unknown> = {};
  for (const [key, [member, kind]] of Object.entries(table.members)) {
    [json[key], record[member]] = sample(kind);
  }
  return [json, record];
}

/** Values of another JSON type than the kind: each makes the reply unreadable. */
function wrongValues(kind: Kind): unknown[] {
  // null is not listed for any kind, since a null member reads as absent. Inside a list it is
  // wrong, because each element goes straight to the record schema, which needs an object. An
  // empty object is valid for a record, as no member is required.
  if (typeof kind === 'object') {
    if ('record' in kind) return ['x', 1, true, []];
    return ['x', {}, [1], ['x'], [null]];
  }
  // `any` and `lenientDateTime` have no wrong values: the first keeps whatever comes, the second
  // drops what it cannot read. For `dateTime`, "2024-13-01" has the right shape but no such month,
  // and 20240105 is not a text.
  return {
    integer: ['7', 7.5, true, {}, []],
    text: [1, true, {}, ['x']],
    flag: [1, 'true', {}],
    number: ['250', true, []],
    numberOrText: [true, {}, []],
    any: [],
    map: ['x', 1, []],
    lenientDateTime: [],
    dateTime: ['not a date', '', '2024-13-01', 20240105],
  }[kind];
}

/**
 * Goes through decodeReply and not the schema's own read, so that a mismatch arrives as
 * UnreadableReplyError.
 */
const decode = (table: Table, value: unknown) => decodeReply(table.schema, value);

// The body runs once per table while the tests are being collected, so the rows computed in it
// exist before any test starts.
describe.each(ALL)('$name', (table) => {
  const entries = Object.entries(table.members);

  it('reads every member under its camelCase name', () => {
    const [json, record] = full(table);
    // The whole record is compared, so an unknown key that was copied through would fail here.
    expect(decode(table, { ...json, unknown_key: 'ignored' })).toEqual(record);
  });

  it.each(entries)('%s: null and absent both read as absent', (key, [member]) => {
    // full builds new objects on every call, so the delete below cannot affect another test.
    const [json] = full(table);
    const withNull = decode(table, { ...json, [key]: null }) as object;
    delete json[key];
    const without = decode(table, json) as object;
    // toEqual treats a member set to undefined like a missing one. These two checks make sure the
    // member is really left out.
    expect(withNull).not.toHaveProperty(member);
    expect(without).not.toHaveProperty(member);
    expect(withNull).toEqual(without);
  });

  // One row per wrong value, with its JSON form for the title and the raw value for the test. A
  // flag such as is_read gives three rows: 1, "true" and {}.
  const wrong = entries.flatMap(([key, [, kind]]) =>
    wrongValues(kind).map((value) => [key, JSON.stringify(value), value] as const),
  );
  // Jest's `each` raises an error for an empty list of rows, which a table made only of lenient or
  // `any` members would produce.
  if (wrong.length > 0) {
    it.each(wrong)('%s = %s makes the reply unreadable', (key, _shown, value) => {
      const [json] = full(table);
      // All other members are valid, so the error can only come from the one replaced.
      expect(() => decode(table, { ...json, [key]: value })).toThrow(UnreadableReplyError);
    });
  }

  it('an empty object is a record with no members', () => {
    // Even status may be missing without an error, so callers have to cope with any member being
    // absent.
    expect(decode(table, {})).toEqual({});
  });

  // Each row is wrapped in an array because `each` spreads a row into arguments: [[]] passes an
  // empty array as the value.
  it.each([[[]], ['x'], [7], [null]])('a top level of %p is unreadable', (value) => {
    expect(() => decode(table, value)).toThrow(UnreadableReplyError);
  });
});

describe('members of any JSON value are held as received', () => {
  const anyMembers = ALL.flatMap((table) =>
    Object.entries(table.members)
      .filter(([, [, kind]]) => kind === 'any')
      .map(([key, [member]]) => ({ table, key, member })),
  );
  test.each(anyMembers.map((m) => [`${m.table.name}.${m.key}`, m] as const))(
    '%s',
    (_name, { table, key, member }) => {
      // "200" and 200 must not turn into each other, and false and the empty text must survive:
      // only null and absent members are dropped, not every falsy value.
      for (const value of ['200', 200, 2.5, false, [1], { a: 1 }, '']) {
        expect(decode(table, { [key]: value })).toEqual({ [member]: value });
      }
    },
  );

  it('covers the status of BeforeSignupModel and BidingPlaceModel', () => {
    // The list above is built from the tables, so a member that stopped being `any` would just
    // vanish from it. Naming these two keeps them covered.
    expect(anyMembers.map((m) => `${m.table.name}.${m.key}`)).toEqual(
      expect.arrayContaining(['BeforeSignupModel.status', 'BidingPlaceModel.status']),
    );
  });
});

describe('numbers and numeric texts', () => {
  it.each([[250], [12.5], ['1523.75'], ['abc'], ['']])(
    'the bet reply holds a wallet_balance of %p as received',
    (value) => {
      // Even "abc" and the empty text are accepted, as decoding checks only the JSON type. Whether
      // the text is a number is for the caller to find out.
      expect(decode(BidingPlaceModel, { wallet_balance: value })).toEqual({
        walletBalance: value,
      });
    },
  );

  it.each([[250], [1523.75]])('the dashboard takes a numeric wallet_balance of %p', (value) => {
    expect(decode(DashboardData, { wallet_balance: value })).toEqual({ walletBalance: value });
  });

  it('a JSON number with a zero fraction is an integer', () => {
    // JSON.parse reads 200.0 as the number 200, so a status written with a zero fraction passes
    // the integer check.
    expect(parseJsonObject('{"status":200.0}')).toEqual({ status: 200 });
    expect(decode(LoginModel, { status: 200 })).toEqual({ status: 200 });
  });
});

describe('the market date-times are read leniently', () => {
  it.each([
    ['an ISO text with Z', DATE_TIME, DATE_TIME],
    ['a text with a blank and no zone', '2025-01-15 18:30:00', '2025-01-15 18:30:00'],
    ['an empty text', '', undefined],
    ['a text that is no date', 'tomorrow', undefined],
    ['an impossible date', '2025-02-30 10:00:00', undefined],
    ['a number', 1736965800, undefined],
    ['an object', { date: DATE_TIME }, undefined],
  ])('%s', (_what, value, kept) => {
    // The id is there to show that the rest of the game survives when a date-time is dropped.
    const game = decode(MarketGame, { id: 1, game_bidding_end_time: value, created_at: value });
    // toEqual counts an undefined member as absent, so this one expectation serves both the kept
    // and the dropped rows.
    expect(game).toEqual({ id: 1, gameBiddingEndTime: kept, createdAt: kept });
  });

  it('a game with a text id still fails the whole list', () => {
    // Leniency stops at the date-times: the first game is valid, yet the text id in the second
    // fails the reply as a whole.
    expect(() => decode(GameListModel, { status: 200, games: [{ id: 1 }, { id: '2' }] })).toThrow(
      UnreadableReplyError,
    );
  });
});

describe('the keys as the backend spells them', () => {
  const market = { game_name: 'Delhi', biddings: [] };

  it('all bids read "today_game_biding_ history" (with its blank) and nothing else', () => {
    expect(decode(TodayModel, { data: { 'today_game_biding_ history': [market] } })).toEqual({
      data: { todayGameBidingHistory: [{ gameName: 'Delhi', biddings: [] }] },
    });
    // The near spellings are ignored like any unknown key: `data` is still read, but empty, and
    // nothing is raised.
    for (const key of ['today_game_bidding_history', 'today_game_biding_history']) {
      expect(decode(TodayModel, { data: { [key]: [market] } })).toEqual({ data: {} });
    }
  });

  it("today's bids read only today_game_bidding_history", () => {
    expect(decode(TodayModelNew, { data: { 'today_game_biding_ history': [market] } })).toEqual({
      data: {},
    });
  });

  it('the winning history reads only today_game_biding_history', () => {
    // An empty object would be a valid row, so the missing member can only be due to the key.
    expect(decode(AllWinningHistoryModel, { data: { today_game_bidding_history: [{}] } })).toEqual({
      data: {},
    });
  });

  it('the dashboard reads app_URL with its capitals', () => {
    // Both spellings are present with different values, so the result shows which one was read.
    expect(decode(DashboardData, { app_url: 'a', app_URL: 'b' })).toEqual({ appUrl: 'b' });
  });
});

// Any JSON, and objects shaped like each reply whose members take valid, wrong, null or random
// values at every depth.
function shaped(table: Table, depth: number): fc.Arbitrary<unknown> {
  const members: Record<string, fc.Arbitrary<unknown>> = {};
  for (const [key, [, kind]] of Object.entries(table.members)) {
    // Every member can be valid, null or small random JSON; the choices below add wrong values
    // and, for nested kinds, partly broken records.
    const choices: fc.Arbitrary<unknown>[] = [
      fc.constant(sample(kind)[0]),
      fc.constant(null),
      fc.jsonValue({ maxDepth: 2 }),
    ];
    const wrong = wrongValues(kind);
    // constantFrom needs at least one value, and some kinds have no wrong ones.
    if (wrong.length > 0) choices.push(fc.constantFrom(...wrong));
    // Each nesting level uses up one of `depth`. The starting value of 3 just reaches the deepest
    // rows, going from TodayModel through its data and a market's history to a Bidding. At 0 the
    // general choices still apply.
    if (typeof kind === 'object' && depth > 0) {
      const inner = shaped('record' in kind ? kind.record : kind.list, depth - 1);
      choices.push('record' in kind ? inner : fc.array(inner, { maxLength: 3 }));
    }
    members[key] = fc.oneof(...choices);
  }
  // With no required keys, any member may also be missing, so absence is generated as well as
  // null.
  return fc.record(members, { requiredKeys: [] });
}

describe('decoding any JSON gives a record or an UnreadableReplyError, and nothing else', () => {
  test.each(ALL)('$name', (table) => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), shaped(table, 3)), (value) => {
        // Either outcome is accepted for a given value, because a random reply may turn out
        // readable or not.
        try {
          const record = decode(table, value);
          expect(typeof record).toBe('object');
          expect(record).not.toBeNull();
          expect(Array.isArray(record)).toBe(false);
        } catch (error) {
          // A failed expectation in the try block lands here too. It is not an
          // UnreadableReplyError, so it still fails the test, as would a stray TypeError.
          expect(error).toBeInstanceOf(UnreadableReplyError);
        }
      }),
      { numRuns: 300 },
    );
  });

  it('parsing any text gives an object or an UnreadableReplyError', () => {
    fc.assert(
      fc.property(fc.oneof(fc.json(), fc.string()), (text) => {
        try {
          const value = parseJsonObject(text);
          expect(typeof value === 'object' && value !== null && !Array.isArray(value)).toBe(true);
        } catch (error) {
          expect(error).toBeInstanceOf(UnreadableReplyError);
        }
      }),
      { numRuns: 500 },
    );
  });
});
