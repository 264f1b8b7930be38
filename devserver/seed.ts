/*
 * Fills a database with demo data laid out around one instant, going through the imported account,
 * market, betting, result and ledger functions rather than inserting rows itself. Players and
 * markets come first, then deposits, two past days of bids and results, withdrawals, today's bids
 * and results, and the chat. The order matters, because bids need a market and a balance, and the
 * withdrawal ids are read back by position. Times are worked out from the given instant, and
 * winning numbers from the date. A refused bid or an early refused withdrawal throws and ends the
 * seeding.
 */
import { createUser } from './accounts';
import { type BetLine, type BetType, JANTARI_SUB, placeBets } from './betting';
import { addChatMessage } from './chat';
import {
  SECONDS_PER_DAY,
  addLocalDays,
  atSecondOfDay,
  localDateText,
  startOfLocalDay,
} from './clock';
import type { Db } from './db';
import { creditWallet, requestWithdrawal, settleWithdrawal } from './ledger';
import { type GameRow, createGame } from './markets';
import { declareResult } from './results';
import { setSettingValue, setting, whole } from './settings';

/** The demo player that `npm start` prints. */
export const DEMO_PLAYER = {
  name: 'Demo Player',
  phone: '9876543210',
  password: 'demo1234',
  referralCode: 'VANTOR01',
};
/** A second player, referred by the demo player, whose bets earn the demo player commission. */
export const REFERRED_PLAYER = { name: 'Ravi Kumar', phone: '9123456780', password: 'ravi1234' };

/**
 * Position matters here: the index of a market decides which bids it gets below, so reordering or
 * inserting names moves bids to other markets.
 */
const CLOSED_TODAY = [
  'Sunrise',
  'Lotus',
  'Kohinoor',
  'Golden Gate',
  'Silver Line',
  'Rajdhani Day',
  'Ganga',
  'Taj',
  'Royal',
  'Pearl',
  'Diamond',
];
const OPEN_TODAY = ['Evening Star', 'Moonlight', 'Mumbai Star', 'Sapphire'];
const NEXT_DAY = { name: 'Night Star', closeSecond: 2 * 3600 + 30 * 60 };
const MAX_AMOUNT = 10_000;

/** A small seeded generator, so that a day's demo results are the same on every fresh start. */
function generator(seed: string): () => number {
  // Folds the seed text into an unsigned 32-bit start value. The text "2" gives 7 * 31 + 50 = 267.
  let state = [...seed].reduce((hash, char) => (hash * 31 + char.charCodeAt(0)) >>> 0, 7);
  return () => {
    // The product stays under 2 ** 53 (about 7.15e15 at most), so it is exact before >>> 0 cuts it
    // to 32 bits. A much larger multiplier would lose low digits. The result is at least 0 and
    // below 1.
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * Wraps at 100, so the number after 99 is "00" and 7 becomes "07".
 */
const twoDigits = (value: number) => String(value % 100).padStart(2, '0');

/**
 * Gives `count` evenly spaced offsets, at most `cap` apart. Dividing by count + 1 keeps the last
 * offset inside the span: 11 markets over 50400 seconds could be 4200 apart, are capped to 2700,
 * and end at 29700. A span shorter than count + 1 gives all zeros.
 */
function spread(count: number, span: number, cap: number): number[] {
  const step = Math.max(0, Math.min(cap, Math.floor(span / (count + 1))));
  return Array.from({ length: count }, (_, i) => step * (i + 1));
}

function bet(
  db: Db,
  userId: number,
  game: GameRow,
  type: BetType,
  lines: BetLine[],
  at: Date,
  percent: number,
): void {
  const placed = placeBets(db, userId, game, type, lines, at, percent);
  // A refusal comes back as a value, so without this throw the bid would just be missing from the
  // demo data.
  if (!placed.ok) throw new Error(`seed bet on ${game.name} refused: ${placed.reason}`);
}

const numbers = (pairs: [string, number][]): BetLine[] =>
  pairs.map(([number, amount]) => ({ number, amount, subType: null }));

/**
 * Demo data around `now`: markets closed earlier today with results, markets still open, one
 * that closes after midnight, two earlier days of results, bids and wins, wallet movements,
 * commission and a short support chat.
 */
export async function seedDemo(db: Db, now: Date): Promise<void> {
  const midnight = startOfLocalDay(now);
  const sinceMidnight = Math.floor((now.getTime() - midnight.getTime()) / 1000);
  const untilMidnight = SECONDS_PER_DAY - sinceMidnight;
  const days = [addLocalDays(midnight, -2), addLocalDays(midnight, -1)];

  setSettingValue(db, 'whatsapp_contact_number', '919876500001');
  setSettingValue(db, 'whatsapp_payment_contact_number', '919876500002');
  setSettingValue(db, 'app_status', '0');
  const percent = whole(setting(db, 'user_referral_commission_percentage'), 0);

  // Accounts and markets are dated well before the first seeded bid, two days back.
  const created = addLocalDays(midnight, -30);
  const demo = await createUser(db, { ...DEMO_PLAYER, at: created });
  const ravi = await createUser(db, {
    ...REFERRED_PLAYER,
    referredBy: demo.id,
    at: addLocalDays(midnight, -10),
  });

  // The result time wraps past midnight: a close at 23:50 (85800) gives 86700 % 86400 = 300, which
  // is 00:05.
  const market = (name: string, closeSecond: number, nextDay: 0 | 1) =>
    createGame(
      db,
      {
        name,
        openSecond: nextDay ? 18 * 3600 : 0,
        closeSecond,
        resultSecond: (closeSecond + 15 * 60) % SECONDS_PER_DAY,
        nextDay,
        maxAmount: MAX_AMOUNT,
      },
      created,
    );
  // Counts back from now, so the first name is the market that closed last. At 14:00 the closes
  // run from 13:15 back to 05:45.
  const closed = spread(CLOSED_TODAY.length, sinceMidnight, 45 * 60).map((back, i) =>
    market(CLOSED_TODAY[i] as string, sinceMidnight - back, 0),
  );
  // Counts forward from now: at 14:00 the closes are 15:30, 17:00, 18:30 and 20:00. In the last
  // second of the day the step is 0 and all four close at 86399.
  const open = spread(OPEN_TODAY.length, untilMidnight, 90 * 60).map((ahead, i) =>
    market(OPEN_TODAY[i] as string, Math.min(sinceMidnight + ahead, SECONDS_PER_DAY - 1), 0),
  );
  const nightStar = market(NEXT_DAY.name, NEXT_DAY.closeSecond, 1);
  const sameDay = [...closed, ...open];

  // Money in before any bet.
  creditWallet(db, demo.id, 5000, atSecondOfDay(days[0] as Date, 9 * 3600), 'Deposit via WhatsApp');
  creditWallet(db, demo.id, 2000, atSecondOfDay(days[1] as Date, 9 * 3600), 'Deposit via WhatsApp');
  creditWallet(
    db,
    ravi.id,
    3000,
    atSecondOfDay(days[0] as Date, 10 * 3600),
    'Deposit via WhatsApp',
  );

  // Two earlier days: bids placed before each close, then every same-day market declared.
  for (const day of days) {
    // Seeded by the date alone, so a given day draws the same sequence whatever the time of the
    // start.
    const random = generator(localDateText(day));
    for (const [index, game] of sameDay.entries()) {
      // Drawn for each market before the bid conditions, so skipping a bid doesn't shift the
      // numbers of the markets after it.
      const winning = twoDigits(Math.floor(random() * 100));
      // Soon after midnight the markets close within seconds of 00:00, and 60 or 90 seconds
      // earlier would fall on the day before. Such markets get a result but no bids.
      if (game.close_second >= 120 && index % 3 === 0) {
        const at = atSecondOfDay(day, game.close_second - 60);
        // One bid on the number that will win, one that will not.
        bet(
          db,
          demo.id,
          game,
          'Open Game',
          numbers([
            [winning, 10],
            [twoDigits(Number(winning) + 1), 20],
          ]),
          at,
          percent,
        );
      }
      if (game.close_second >= 120 && index % 4 === 1) {
        bet(
          db,
          ravi.id,
          game,
          'Crossing',
          numbers([
            ['12', 50],
            ['21', 50],
          ]),
          atSecondOfDay(day, game.close_second - 90),
          percent,
        );
      }
      // Ten minutes after the close, held to the last second so that the result stays on its own
      // day.
      const declaredAt = atSecondOfDay(
        day,
        Math.min(game.close_second + 10 * 60, SECONDS_PER_DAY - 1),
      );
      declareResult(db, game, localDateText(day), winning, declaredAt);
    }
  }

  const yesterday = days[1] as Date;
  const withdrawn = requestWithdrawal(
    db,
    demo.id,
    1000,
    'Paytm',
    '9876543210',
    atSecondOfDay(yesterday, 12 * 3600),
  );
  const refused = requestWithdrawal(
    db,
    demo.id,
    1000,
    'PhonePe',
    '9876543210',
    atSecondOfDay(yesterday, 13 * 3600),
  );
  if (!withdrawn.ok || !refused.ok) throw new Error('seed withdrawal refused');
  // Takes the two oldest withdrawals, which are the two requested just above only if the database
  // held none before. Today's request must come after this query.
  const [paidId, refusedId] = (
    db
      .prepare("SELECT id FROM transactions WHERE transaction_type = 'Withdrawal' ORDER BY id")
      .all() as { id: number }[]
  ).map((row) => row.id);
  settleWithdrawal(db, paidId as number, 'completed', atSecondOfDay(yesterday, 15 * 3600));
  settleWithdrawal(db, refusedId as number, 'failed', atSecondOfDay(yesterday, 15 * 3600));

  // Today: bids on markets that have closed since, then their results; bids on open markets.
  const random = generator(localDateText(midnight));
  for (const [index, game] of closed.entries()) {
    const winning = twoDigits(Math.floor(random() * 100));
    // Twenty minutes before the close, or half the time since midnight if that is shorter: a 13:15
    // close gives 12:55, and a close at second 28 gives second 14.
    const before = Math.max(
      0,
      game.close_second - Math.min(20 * 60, Math.floor(game.close_second / 2)),
    );
    // A close at second 0 or 1 leaves no earlier second to bid in, so it gets none.
    if (before < game.close_second && index < 3) {
      const at = atSecondOfDay(midnight, before);
      if (index === 0) {
        // Built from the drawn number so that the first two lines follow the result: 42 gives "42"
        // and "4". For "00" the number is 0, which is falsy, so the main line carries "100".
        bet(
          db,
          demo.id,
          game,
          'Jantari',
          [
            { number: String(Number(winning) || 100), amount: 10, subType: JANTARI_SUB.main },
            { number: winning[0] as string, amount: 20, subType: JANTARI_SUB.open },
            { number: '7', amount: 15, subType: JANTARI_SUB.close },
          ],
          at,
          percent,
        );
      } else {
        bet(
          db,
          demo.id,
          game,
          'Open Game',
          numbers([
            ['45', 25],
            ['54', 25],
          ]),
          at,
          percent,
        );
      }
      if (index === 1) bet(db, ravi.id, game, 'Open Game', numbers([['33', 100]]), at, percent);
    }
    // Five minutes after the close but never later than now, since closes can lie only seconds
    // back.
    const declared = new Date(
      Math.min(atSecondOfDay(midnight, game.close_second).getTime() + 5 * 60_000, now.getTime()),
    );
    declareResult(db, game, localDateText(midnight), winning, declared);
  }
  // Ten minutes ago, but not before midnight, so that these bids count as today's even just after
  // the day starts.
  const recent = new Date(Math.max(midnight.getTime(), now.getTime() - 10 * 60_000));
  bet(
    db,
    demo.id,
    open[0] as GameRow,
    'Crossing',
    numbers([
      ['13', 20],
      ['31', 20],
      ['14', 20],
      ['41', 20],
    ]),
    recent,
    percent,
  );
  bet(db, demo.id, nightStar, 'Open Game', numbers([['99', 50]]), recent, percent);
  // Not settled here, so the operator's list has a pending request from the start.
  requestWithdrawal(
    db,
    demo.id,
    1000,
    'Bank Account',
    '{"name":"Demo Player","accountNumber":"12345678901234","ifscCode":"VANT0001234"}',
    recent,
  );

  addChatMessage(db, {
    userId: demo.id,
    sender: 'support',
    type: 'text',
    text: 'Welcome to Vantor support! How can we help you today?',
    at: atSecondOfDay(days[0] as Date, 9 * 3600 + 60),
  });
  addChatMessage(db, {
    userId: demo.id,
    sender: 'user',
    type: 'text',
    text: 'How do I add money to my wallet?',
    at: atSecondOfDay(yesterday, 8 * 3600),
  });
  // Answers five minutes after the question, at 08:05, before the 09:00 deposit of the same day.
  addChatMessage(db, {
    userId: demo.id,
    sender: 'support',
    type: 'text',
    text: 'Tap "+ Add Money" on the ACCOUNT tab and send the request on WhatsApp. We credit your wallet within minutes.',
    at: atSecondOfDay(yesterday, 8 * 3600 + 300),
  });
}
