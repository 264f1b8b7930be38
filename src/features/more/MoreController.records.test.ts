/*
 * Runs the five record requests of MoreController against a local HTTP server. A table describes
 * each request by its path, list key and accessors, and one shared suite runs over that table. A
 * test sets the server's reply, calls the load function and then looks at the rows, the kept data,
 * the loading flag and the message shown. Two smaller suites at the end cover the index of the
 * tapped market and dates that do not parse.
 */
import { Settings } from '@/core/config/settings';
import { addLogSink } from '@/core/log';
import { Registry } from '@/core/registry';
import { CommonSharedPreference } from '@/core/session/CommonSharedPreference';
import { endSession } from '@/core/session/sessionEnd';
import { closedBaseUrl, type Reply, startTestServer } from 'test/api/server';
import { snack } from 'test/feedback';
import { settle, setUpSignedInTests, SIGNED_IN } from 'test/signedIn';

import { MoreController, RECORDS_FAILED_TEXT } from './MoreController';

const server = startTestServer();
const nav = setUpSignedInTests();

// The five record requests, each through the real frame against a local server.
interface RecordKind {
  name: string;
  path: string;
  /**
   * How HTTP codes are treated. Under B, 401 and 403 log the player out and 201 is read as a
   * reply. Under C, 401 and 403 are read as replies with their own message, and 201 fails with the
   * general text.
   */
  rule: 'B' | 'C';
  /** The key the reply's data carries its list under. */
  listKey: string;
  /** One row of that list. */
  row: object;
  /** The decoded reply is written to the debug log. */
  logged: boolean;
  /**
   * The accessors take the controller as an argument, so the table can be built before any
   * controller exists and each read sees the present state.
   */
  load(more: MoreController): Promise<void>;
  loading(more: MoreController): boolean;
  rows(more: MoreController): readonly unknown[];
  data(more: MoreController): object | undefined;
}

/**
 * created_at has to parse here: a single bid with an unreadable date makes the whole bids reply
 * unreadable, as the last suite shows.
 */
const BID = {
  game_bidding_type: 'Open Game',
  game_bidding_sub_type: 'Main',
  game_selected_number: '12',
  selected_number_amount: '100.10',
  created_at: '2024-01-05 14:30:00',
};
/**
 * The selected number and the amount are numbers here but text in BID, and bid_created_at is no
 * date; the wins request still has to give a row.
 */
const WIN = {
  game_bidding_type: 'Open Game',
  game_selected_number: 27,
  selected_number_amount: 100,
  bid_created_at: 'not a date',
  result_date: '2024-01-05',
  winning_number: '27',
};
/**
 * Serves both the statement and the commission, which differ here only in transaction_type.
 */
const TRANSACTION = {
  id: 9,
  user_id: 1,
  transaction_type: 'Bid',
  amount: '50',
  status: 'completed',
  reference_id: 4521,
  created_at: '2024-01-05T14:30:00Z',
  updated_at: '2024-01-05T14:30:00Z',
};

/**
 * List keys have to match character for character. The key for all bids contains a space before
 * "history", and without it would be the same as the key for wins. Each entry's rule and logged
 * values decide which expectations the shared suite applies to it.
 */
const KINDS: RecordKind[] = [
  {
    name: "today's bids",
    path: 'today_bidding_history',
    rule: 'C',
    listKey: 'today_game_bidding_history',
    row: { game_name: 'Kuber', biddings: [BID] },
    logged: true,
    load: (more) => more.myBidingProvider(),
    loading: (more) => more.isMyBidingLoading,
    rows: (more) => more.myBidings.items,
    data: (more) => more.myBidingData,
  },
  {
    name: 'all bids',
    path: 'all_bidding_history',
    rule: 'B',
    listKey: 'today_game_biding_ history',
    row: { game_name: 'Kuber', biddings: [BID] },
    logged: true,
    load: (more) => more.oldRecordProvider(),
    loading: (more) => more.isOldRecordLoading,
    rows: (more) => more.oldRecords.items,
    data: (more) => more.oldRecordData,
  },
  {
    name: 'wins',
    path: 'my_all_winning_history',
    rule: 'B',
    listKey: 'today_game_biding_history',
    row: { game_name: 'Kuber', winning_list: [WIN] },
    logged: false,
    load: (more) => more.allWiningHistoryProvider(),
    loading: (more) => more.isWiningHistoryLoading,
    rows: (more) => more.winingHistory.items,
    data: (more) => more.winingHistoryData,
  },
  {
    name: 'statement',
    path: 'all_user_statement',
    rule: 'B',
    listKey: 'all_transaction',
    row: TRANSACTION,
    logged: false,
    load: (more) => more.userStatementProvider(),
    loading: (more) => more.isStatementLoading,
    rows: (more) => more.statement.items,
    data: (more) => more.statementData,
  },
  {
    name: 'commission',
    path: 'all_user_commission',
    rule: 'B',
    listKey: 'all_transaction',
    row: { ...TRANSACTION, transaction_type: 'Commission' },
    logged: true,
    load: (more) => more.allCommissionProvider(),
    loading: (more) => more.isCommissionLoading,
    rows: (more) => more.commission.items,
    data: (more) => more.commissionData,
  },
];

/**
 * One row unless told otherwise; the test of overtaking requests passes two, so that the replies
 * can be told apart by their row count.
 */
const accepted = (kind: RecordKind, rows: object[] = [kind.row]): Reply => ({
  body: { status: 200, message: 'fetched', data: { [kind.listKey]: rows } },
});

/** A controller whose list holds one row from an accepted reply. */
async function withOneRow(kind: RecordKind): Promise<MoreController> {
  const more = Registry.put(MoreController);
  server.reply(accepted(kind));
  await kind.load(more);
  // Checked here because the tests that expect rows to stay, or to go, would prove nothing if the
  // list had been empty from the start.
  expect(kind.rows(more)).toHaveLength(1);
  return more;
}

describe.each(KINDS)('$name', (kind) => {
  it('asks with the bearer token and an empty form, spinning until the rows are in', async () => {
    const more = Registry.put(MoreController);
    const lines: string[] = [];
    const detach = addLogSink((line) => lines.push(line));
    server.reply(accepted(kind));
    // Not awaited yet: the loading flag has to be up as soon as the call returns its promise,
    // before any reply.
    const load = kind.load(more);
    expect(kind.loading(more)).toBe(true);
    await load;
    // Removed before the expectations, so a failing one cannot leave this sink collecting lines
    // from later tests.
    detach();

    const request = server.only();
    expect([request.method, request.url]).toEqual(['POST', `/api/${kind.path}`]);
    expect(request.headers.authorization).toBe(`Bearer ${SIGNED_IN.token}`);
    expect(request.body.toString()).toBe('');
    expect(kind.loading(more)).toBe(false);
    expect(kind.rows(more)).toHaveLength(1);
    expect(kind.data(more)).toBeDefined();
    expect(snack()).toBeNull();
    // Only three of the five write their decoded reply, and never the token.
    expect(lines.some((line) => line.includes(kind.listKey))).toBe(kind.logged);
    expect(lines.join('\n')).not.toContain(SIGNED_IN.token);
  });

  it.each<[string, object]>([
    ['no data', { status: 200 }],
    ['data null', { status: 200, data: null }],
    ['data without the list', { status: 200, data: {} }],
    ["another record's key", { status: 200, data: { other_key: [{}] } }],
    ['an empty list', { status: 200, data: { [kind.listKey]: [] } }],
  ])('an accepted reply with %s gives no rows', async (_, body) => {
    // Starts from one row, so the empty list afterwards shows that an accepted reply replaces the
    // old rows even when it brings none.
    const more = await withOneRow(kind);
    server.reply({ body });
    await kind.load(more);
    expect(kind.rows(more)).toEqual([]);
    expect(snack()).toBeNull();
  });

  // Each entry is a title, the server's reply and the message expected, where null means that
  // nothing is shown. A readable refusal shows its own message, or the general text if it has
  // none. A reply that cannot be read stays silent, whether the cause is a textual status, a list
  // of the wrong type or a body that is not JSON.
  const refusals: [string, Reply, string | null][] = [
    ['a refusal', { status: 422, body: { status: 422, message: 'Try later' } }, 'Try later'],
    ['a refusal without a message', { body: { status: 500 } }, RECORDS_FAILED_TEXT],
    ['a textual status', { body: { status: '200', message: 'x' } }, null],
    [
      'a member of the wrong type',
      { body: { status: 200, data: { [kind.listKey]: 'rows' } } },
      null,
    ],
    [
      'a body that is not JSON',
      { status: 502, body: 'Bad gateway', contentType: 'text/html' },
      null,
    ],
  ];
  if (kind.rule === 'C') {
    // The 201 body claims status 200, yet the general text is expected: under this rule the HTTP
    // code alone is enough to fail the request.
    refusals.push(
      ['HTTP 201', { status: 201, body: { status: 200, data: {} } }, RECORDS_FAILED_TEXT],
      [
        'HTTP 401, read as a reply',
        { status: 401, body: { status: 401, message: 'Unauthenticated.' } },
        'Unauthenticated.',
      ],
      ['HTTP 403, read as a reply', { status: 403, body: { status: 403, message: 'No' } }, 'No'],
    );
  } else {
    // The body is read here, and its own status of 201 is not the 200 that counts as accepted, so
    // its message is shown as a refusal.
    refusals.push([
      'HTTP 201, read as a reply',
      { status: 201, body: { status: 201, message: 'Created' } },
      'Created',
    ]);
  }
  it.each(refusals)('%s: the rows stay, and %p shows in red', async (_, reply, text) => {
    const more = await withOneRow(kind);
    const data = kind.data(more);
    server.reply(reply);
    await kind.load(more);
    expect(kind.loading(more)).toBe(false);
    expect(kind.rows(more)).toHaveLength(1);
    // Compares identity: the very object from the accepted reply has to remain, not an equal copy.
    expect(kind.data(more)).toBe(data);
    expect(snack()).toEqual(text === null ? null : { message: text, success: false });
    // No refusal in the table may lead to the login screen, including 401 and 403 under rule C.
    expect(nav.replaceAll).not.toHaveBeenCalled();
  });

  it('a refused connection: the rows stay, nothing is said', async () => {
    const more = await withOneRow(kind);
    const saved = Settings.baseUrl;
    Settings.baseUrl = await closedBaseUrl();
    // The base URL is shared by the whole file, so it is put back even if the load throws;
    // otherwise the tests after this one would also meet a refused connection.
    try {
      await kind.load(more);
    } finally {
      Settings.baseUrl = saved;
    }
    expect(kind.loading(more)).toBe(false);
    expect(kind.rows(more)).toHaveLength(1);
    expect(snack()).toBeNull();
  });

  // Only for rule B; under rule C the same two codes are covered by the refusals above.
  if (kind.rule === 'B') {
    it.each([401, 403])(
      'HTTP %i logs out; "Error fetching transactions" follows, and the records are gone',
      async (status) => {
        const more = await withOneRow(kind);
        server.reply({ status, body: { status, message: 'Unauthenticated.' } });
        await kind.load(more);
        expect(nav.replaceAll).toHaveBeenCalledWith('LogInScreen');
        expect(snack()).toEqual({ message: RECORDS_FAILED_TEXT, success: false });
        // Lets the rest of the logout finish before the stored token and the records are looked
        // at.
        await settle();
        // The cleared token reads back as the text 'null', not as the value null.
        expect(await CommonSharedPreference.getPreferences('appAuthToken')).toBe('null');
        expect(kind.rows(more)).toEqual([]);
        expect(kind.data(more)).toBeUndefined();
        expect(kind.loading(more)).toBe(false);
      },
    );
  }

  it('only the newest request applies: an older reply that arrives last is dropped', async () => {
    const more = Registry.put(MoreController);
    // The older reply has two rows and is held back 150 ms, while the newer one has one row and
    // comes at once. A final count of one therefore means that the late reply was dropped.
    server.reply({ ...accepted(kind, [kind.row, kind.row]), delayMs: 150 });
    const older = kind.load(more);
    // The next reply is set only once the first request has reached the server, so the older
    // request cannot be answered with the newer reply.
    await waitForRequests(1);
    server.reply(accepted(kind));
    await kind.load(more);
    // The late reply has to be fully handled before the rows are counted, or the test could pass
    // before it arrived.
    await older;
    expect(kind.rows(more)).toHaveLength(1);
    expect(kind.loading(more)).toBe(false);
  });

  it('after the session ends: no rows, also when the next request fails or was on its way', async () => {
    const more = await withOneRow(kind);
    endSession();
    // Read with no wait after endSession, so the records have to be cleared within that call.
    expect([kind.rows(more), kind.data(more)]).toEqual([[], undefined]);

    // A failed load normally leaves the rows as they are; here that has to mean empty, with
    // nothing of the former session coming back.
    server.reply({ status: 500, body: 'down', contentType: 'text/plain' });
    await kind.load(more);
    expect([kind.rows(more), kind.data(more)]).toEqual([[], undefined]);

    // Held back 100 ms so that the reply comes in after the session has ended. It must not fill
    // the list, and the loading flag must be down as well.
    server.reply({ ...accepted(kind), delayMs: 100 });
    const inFlight = kind.load(more);
    await waitForRequests(2);
    endSession();
    await inFlight;
    expect([kind.rows(more), kind.data(more), kind.loading(more)]).toEqual([[], undefined, false]);
  });
});

async function waitForRequests(count: number): Promise<void> {
  // Looks again every 5 ms and returns at once if the count is already reached. It has no limit of
  // its own, so a request that never comes ends in the test's timeout.
  while (server.requests.length < count) await new Promise((resolve) => setTimeout(resolve, 5));
}

describe('the markets last tapped', () => {
  // Every market gets the same single bid, so only the name tells the entries apart.
  const bids = (names: string[]) => names.map((game_name) => ({ game_name, biddings: [BID] }));

  it("each list keeps its own index; a tap opens that market's bids", async () => {
    const more = Registry.put(MoreController);
    server.reply({
      body: { status: 200, data: { today_game_bidding_history: bids(['A', 'B', 'C']) } },
    });
    await more.myBidingProvider();
    // The index counts from 0, so 2 picks C out of A, B and C.
    more.openMyBidingEntry(2);
    expect(nav.push).toHaveBeenLastCalledWith('MyBiddingList');
    expect(more.myBidingEntry?.gameName).toBe('C');

    server.reply({
      body: { status: 200, data: { 'today_game_biding_ history': bids(['X', 'Y']) } },
    });
    await more.oldRecordProvider();
    more.openOldRecordEntry(1);
    expect(nav.push).toHaveBeenLastCalledWith('OldRecordList');
    // Opening a market in the second list leaves the first list's index at 2.
    expect([more.myBidingIndex, more.oldRecordIndex]).toEqual([2, 1]);
    expect(more.oldRecordEntry?.gameName).toBe('Y');

    more.openWiningHistoryEntry(0);
    expect(nav.push).toHaveBeenLastCalledWith('MyWinsList');
    // No wins loaded: the index points at nothing, and the entry is absent.
    expect(more.winingHistoryEntry).toBeUndefined();
  });

  it('an index past a shorter new list gives no entry', async () => {
    const more = Registry.put(MoreController);
    server.reply({ body: { status: 200, data: { today_game_bidding_history: bids(['A', 'B']) } } });
    await more.myBidingProvider();
    more.openMyBidingEntry(1);
    // The index stays at 1 while the new list has only position 0, so the entry has to come out
    // undefined and not as the former B.
    server.reply({ body: { status: 200, data: { today_game_bidding_history: bids(['A']) } } });
    await more.myBidingProvider();
    expect(more.myBidingEntry).toBeUndefined();
  });
});

describe('dates that do not parse', () => {
  it("one bid's date makes the whole bids reply unreadable; a win's date does not", async () => {
    const more = Registry.put(MoreController);
    server.reply({
      body: {
        status: 200,
        data: {
          today_game_bidding_history: [
            { game_name: 'Kuber', biddings: [BID] },
            { game_name: 'Gali', biddings: [{ ...BID, created_at: 'yesterday' }] },
          ],
        },
      },
    });
    await more.myBidingProvider();
    // Kuber's bid is valid but is lost along with Gali's. No message is shown, as with the other
    // unreadable replies.
    expect([more.myBidings.items, more.myBidingData, snack()]).toEqual([[], undefined, null]);

    server.reply({
      body: {
        status: 200,
        data: { today_game_biding_history: [{ game_name: 'Kuber', winning_list: [WIN] }] },
      },
    });
    await more.allWiningHistoryProvider();
    // The text is handed on just as it came, so whatever displays a win's bid date has to cope
    // with one that does not parse.
    expect(more.winingHistoryEntry?.winningList?.[0]?.bidCreatedAt).toBe('not a date');
  });
});
