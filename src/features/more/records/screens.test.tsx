/*
 * Draws the record screens against a test server and reads their cards, rows, titles and colours
 * by test ID. `open` sets the reply, draws the screen and waits until loading ends. The bid lists
 * show the market picked on the screen before, which is held in the shared `MoreController`; so a
 * test opens the parent screen, picks a market, and then calls `show` with the list. The screen
 * drawn last is kept in `view`, which is reset after each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Registry } from '@/core/registry';
import { AppColors } from '@/core/theme/AppColors';
import { FONT } from '@/core/theme/fonts';
import { MoreController } from '@/features/more/MoreController';
import { type Reply, startTestServer } from 'test/api/server';
import { setUpSignedInTests } from 'test/signedIn';

import { CommissionScreen } from './CommissionScreen';
import { MyBiddingList } from './MyBiddingList';
import { MyBiddingsScreen } from './MyBiddingsScreen';
import { MyWinsList } from './MyWinsList';
import { MyWinsScreen } from './MyWinsScreen';
import { OldRecordList } from './OldRecordList';
import { OldRecordsScreen } from './OldRecordsScreen';
import { StatementScreen } from './StatementScreen';
import { TermsAndConditionsScreen } from './TermsAndConditionsScreen';

const server = startTestServer();
/**
 * A press that navigates is just recorded on `nav.push`; the next screen isn't drawn until a test
 * passes it to `show`.
 */
const nav = setUpSignedInTests();

/**
 * `SafeAreaProvider` holds back its children until it knows the insets. Giving them here lets the
 * screen appear in the first render, without a native measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let view: ReturnType<typeof render> | undefined;

/** Draws `Screen`; one already drawn gives way to it, as the screen below a pushed one does. */
function show(Screen: ComponentType) {
  // A different `Screen` in the same place makes React unmount the old one and mount the new one.
  // What the next screen needs must therefore live in the controller, not in component state.
  const page = (
    <SafeAreaProvider initialMetrics={METRICS}>
      <Screen />
    </SafeAreaProvider>
  );
  if (view) view.rerender(page);
  else view = render(page);
}

/** Opens a screen whose request gets `reply`, and waits for the spinner to give way. */
async function open(Screen: ComponentType, reply: Reply, list: string) {
  // The reply has to be in place before drawing, because a screen such as the statement sends its
  // request on mounting.
  server.reply(reply);
  show(Screen);
  // Checked before anything is awaited, so a screen that first shows an empty list or old rows
  // fails here.
  expect(screen.getByTestId(`${list}.spinner`)).toBeOnTheScreen();
  // Relies on `put` giving back the instance the screen is using; the flags of another one would
  // say nothing about this request.
  const more = Registry.put(MoreController);
  // Covers the flags of the five screens that load, so one helper serves them all.
  const loading = () =>
    more.isMyBidingLoading ||
    more.isOldRecordLoading ||
    more.isWiningHistoryLoading ||
    more.isStatementLoading ||
    more.isCommissionLoading;
  // Runs inside `act` so that the updates brought by the reply are applied before the next check.
  // The short pause hands control back to the event loop; a loop without it would block the very
  // reply it waits for.
  await act(async () => {
    while (loading()) await new Promise((resolve) => setTimeout(resolve, 5));
  });
  expect(screen.queryByTestId(`${list}.spinner`)).not.toBeOnTheScreen();
}

/** The nodes `prefix.0`, `prefix.1`, ... (cards or rows), in order. */
const texts = (prefix: string) =>
  screen.queryAllByTestId(new RegExp(`^${prefix.replace(/\./g, '\\.')}\\.\\d+$`));

/** A card's name and date. */
function cardText(card: { props: { testID?: string } }): [string, string] {
  // A card's parts carry the card's own test ID with a suffix, such as `myBiddings.card.0.name`.
  return [
    textOf(screen.getByTestId(`${card.props.testID}.name`)),
    textOf(screen.getByTestId(`${card.props.testID}.date`)),
  ];
}

/**
 * For the bid and win lists, whose four cells are numbered by column. A missing cell throws, so a
 * row that is too short fails here.
 */
function cells(rowTestID: string): string[] {
  return [0, 1, 2, 3].map((i) => textOf(screen.getByTestId(`${rowTestID}.${i}`)));
}

function textOf(node: { props: { children?: unknown } }): string {
  // JSX with several pieces of text gives an array of children, joined here without a separator.
  // It fits nodes that hold plain text; a nested element would not come out as its text.
  const { children } = node.props;
  return Array.isArray(children) ? children.join('') : String(children);
}

const LONG_NAME = 'Shri Ganesh Laxmi Narayan Super Fast Evening Market';
/**
 * Keys are spelt as in the server's reply. The first market has a number 5 and a text "05", which
 * must stay distinct, and an amount with a trailing zero. The second has neither a name nor bids,
 * and the third has a long name and a bid with nothing but a date.
 */
const BIDS = [
  {
    game_name: 'Kuber',
    biddings: [
      {
        game_bidding_type: 'Open Game',
        game_selected_number: 5,
        selected_number_amount: '100.10',
        created_at: '2024-01-05T14:30:00Z',
      },
      {
        game_bidding_type: 'Crossing',
        game_selected_number: '05',
        selected_number_amount: '99999999999999',
        created_at: '2024-01-05 00:05:00',
      },
    ],
  },
  { biddings: [] },
  { game_name: LONG_NAME, biddings: [{ created_at: '2024-01-04 21:05:00' }] },
];

// Without the reset, the next test's `show` would try to rerender a tree that is already
// unmounted.
afterEach(() => {
  cleanup();
  view = undefined;
});

describe('the bids of today and of all days', () => {
  // The two screens differ in the key they read. The blank inside `today_game_biding_ history`
  // belongs to that key and must not be tidied away.
  it.each([
    [
      'My Biddings',
      MyBiddingsScreen,
      'myBiddings',
      'today_game_bidding_history',
      'My Bidding',
      'MyBiddingList',
    ],
    [
      'Old Records',
      OldRecordsScreen,
      'oldRecords',
      'today_game_biding_ history',
      'Old Record',
      'OldRecordList',
    ],
  ] as const)(
    '%s: one card per market, in reply order; a tap opens its bids',
    async (_, Screen, id, key, title, route) => {
      await open(Screen, { body: { status: 200, data: { [key]: BIDS } } }, `${id}.list`);
      expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
      const cards = texts(`${id}.card`);
      expect(cards).toHaveLength(3);
      // Kuber's date is that of its first bid, 14:30; the second bid, at 00:05, plays no part. The
      // market without a name or bids still gets a card.
      expect(cards.map(cardText)).toEqual([
        ['Kuber', '05-01-2024 2:30 PM'],
        ['null', '-'],
        [LONG_NAME, '04-01-2024 9:05 PM'],
      ]);
      // The card is one button, named by what it shows.
      expect(screen.getByRole('button', { name: /^Kuber/ })).toBe(cards[0]);
      // The third card has the long name, so this also shows that such a card can be pressed.
      fireEvent.press(screen.getByTestId(`${id}.card.2`));
      expect(nav.push).toHaveBeenCalledWith(route);
    },
  );

  // The keys are swapped against the test above: a list under the other screen's key counts as no
  // list, and the screen shows its empty text.
  it.each([
    [
      'My Biddings',
      MyBiddingsScreen,
      'myBiddings',
      'today_game_biding_ history',
      'No Today Biddings',
    ],
    ['Old Records', OldRecordsScreen, 'oldRecords', 'today_game_bidding_history', 'No Old Records'],
  ] as const)('%s with its list under the other key: %p', async (_, Screen, id, key, text) => {
    await open(Screen, { body: { status: 200, data: { [key]: BIDS } } }, `${id}.list`);
    expect(screen.getByTestId(`${id}.list.empty`)).toHaveTextContent(text);
    expect(texts(`${id}.card`)).toHaveLength(0);
  });

  it("today's list: the header scrolls with the rows; times only, the rest as received", async () => {
    await open(
      MyBiddingsScreen,
      { body: { status: 200, data: { today_game_bidding_history: BIDS } } },
      'myBiddings.list',
    );
    // The press stores the choice of market in the controller, and the list drawn next reads it
    // there.
    fireEvent.press(screen.getByTestId('myBiddings.card.0'));
    show(MyBiddingList);
    expect(screen.getByRole('header', { name: 'Kuber' })).toBeOnTheScreen();
    expect(cells('myBiddingList.header')).toEqual(['Date', 'Game', 'Amount', 'No']);
    // The two rows keep "5" and "05" apart, and "100.10" keeps its last zero.
    expect(cells('myBiddingList.row.0')).toEqual(['2:30 PM', 'Open Game', '100.10', '5']);
    expect(cells('myBiddingList.row.1')).toEqual(['12:05 AM', 'Crossing', '99999999999999', '05']);
    // Inside the list: it scrolls away with the rows.
    const list = screen.getByTestId('myBiddingList.table');
    // Being a descendant of the list element is what makes the header scroll along.
    expect(list).toContainElement(screen.getByTestId('myBiddingList.header'));
  });

  it('all bids: the header stays above the rows, which carry the date', async () => {
    await open(
      OldRecordsScreen,
      { body: { status: 200, data: { 'today_game_biding_ history': BIDS } } },
      'oldRecords.list',
    );
    fireEvent.press(screen.getByTestId('oldRecords.card.0'));
    show(OldRecordList);
    // The same bid as in today's list, now with its day in front of the time.
    expect(cells('oldRecordList.row.0')).toEqual([
      '05-01-2024 2:30 PM',
      'Open Game',
      '100.10',
      '5',
    ]);
    const list = screen.getByTestId('oldRecordList.table');
    // Here the header lies outside the list element, so scrolling the rows leaves it in place.
    expect(list).not.toContainElement(screen.getByTestId('oldRecordList.header'));
  });

  // Index 1 is a market that exists but has no name or bids; index 7 lies past the three markets.
  // Both end in the title "null" and an empty table, not in an error.
  it.each([
    ['a market without bids', 1, 'null'],
    ['an index past the list', 7, 'null'],
  ])('%s: its title, the header, no rows', async (_, index, title) => {
    await open(
      MyBiddingsScreen,
      { body: { status: 200, data: { today_game_bidding_history: BIDS } } },
      'myBiddings.list',
    );
    // Set directly on the controller, since index 7 has no card to press; `act` applies the
    // resulting updates before the list is drawn.
    act(() => Registry.put(MoreController).openMyBidingEntry(index));
    show(MyBiddingList);
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    expect(screen.getByTestId('myBiddingList.header')).toBeOnTheScreen();
    expect(texts('myBiddingList.row')).toHaveLength(0);
  });

  // No parent screen is opened here, so the list has to cope with no reply and no chosen market.
  it('a bids list before any reply (a new session): title null, no rows', () => {
    show(OldRecordList);
    expect(screen.getByRole('header', { name: 'null' })).toBeOnTheScreen();
    expect(texts('oldRecordList.row')).toHaveLength(0);
  });
});

describe('wins', () => {
  // The second win lacks its amount and number and has a date that can't be read, so a single row
  // covers three fallbacks.
  const WINS = [
    {
      game_name: 'Gali',
      winning_list: [
        {
          game_bidding_type: 'Open Game',
          game_selected_number: '27',
          selected_number_amount: 100,
          bid_created_at: '2024-01-05 21:05:00',
        },
        { game_bidding_type: 'Jantari', bid_created_at: 'not a date' },
      ],
    },
    { game_name: 'Desawer', winning_list: [] },
  ];

  it('the title with its trailing blank, one card per market, the winning bids behind it', async () => {
    // The key for wins has one "d" in `biding` and no blank, which sets it apart from both keys of
    // the bids.
    await open(
      MyWinsScreen,
      { body: { status: 200, data: { today_game_biding_history: WINS } } },
      'myWins.list',
    );
    // The blank at the end is part of the title as drawn.
    expect(screen.getByRole('header', { name: 'My Wining History ' })).toBeOnTheScreen();
    expect(texts('myWins.card').map(cardText)).toEqual([
      ['Gali', '05-01-2024 9:05 PM'],
      ['Desawer', '-'],
    ]);
    fireEvent.press(screen.getByTestId('myWins.card.0'));
    expect(nav.push).toHaveBeenCalledWith('MyWinsList');
    show(MyWinsList);
    expect(cells('myWinsList.header')).toEqual(['Date', 'Game', 'Amount', 'Number']);
    // The amount came as the number 100 and is shown as text.
    expect(cells('myWinsList.row.0')).toEqual(['05-01-2024 9:05 PM', 'Open Game', '100', '27']);
    // The bad date stays as its text, and the two missing values read "null".
    expect(cells('myWinsList.row.1')).toEqual(['not a date', 'Jantari', 'null', 'null']);
  });

  // One letter separates the keys: with `bidding` the reply holds wins, yet the screen finds none.
  it('the list under the key of the bids: "No Wining History"', async () => {
    await open(
      MyWinsScreen,
      { body: { status: 200, data: { today_game_bidding_history: WINS } } },
      'myWins.list',
    );
    expect(screen.getByTestId('myWins.list.empty')).toHaveTextContent('No Wining History');
  });
});

describe('statement and commission', () => {
  // One set of rows serves both screens: the statement reads `created_at`, the commission
  // `updated_at`. The second row has an empty `updated_at` and a lower-case status, and the third
  // has nothing at all.
  const ROWS = [
    {
      transaction_type: 'Withdrawal',
      amount: '1000',
      status: 'COMPLETED',
      reference_id: 4521,
      created_at: '2024-01-05 21:05:00',
      updated_at: '2024-01-05 21:05:00',
    },
    { status: 'completed', updated_at: '' },
    {},
  ];
  // Flattening merges nested styles into one object in which later entries win, giving the colour
  // that is actually drawn.
  const colour = (testID: string) =>
    StyleSheet.flatten(screen.getByTestId(testID).props.style).color;

  it('statement: the header, one row per transaction, status colours by case', async () => {
    await open(
      StatementScreen,
      { body: { status: 200, data: { all_transaction: ROWS } } },
      'statement.list',
    );
    expect(screen.getByRole('header', { name: 'My Statement' })).toBeOnTheScreen();
    // The text of a container is its cells' texts run together, hence no separators between the
    // titles.
    expect(screen.getByTestId('statement.header')).toHaveTextContent(
      'DateTransaction Type  StatusAmount',
    );
    expect(screen.getByTestId('statement.row.0')).toHaveTextContent(
      '05-01-2024\n09:05 PMWithdrawalCOMPLETED1000',
    );
    expect(colour('statement.row.0.status')).toBe(AppColors.success);
    // The lower-case status counts as completed here, unlike on the commission screen.
    expect(colour('statement.row.1.status')).toBe(AppColors.success);
    // Four dashes, one for each column: date, type, status and amount.
    expect(screen.getByTestId('statement.row.2')).toHaveTextContent('----');
    expect(colour('statement.row.2.status')).toBe(AppColors.darkOrange);
  });

  it('statement with no rows: the header alone, no text', async () => {
    await open(
      StatementScreen,
      { body: { status: 200, data: { all_transaction: [] } } },
      'statement.list',
    );
    expect(screen.getByTestId('statement.header')).toBeOnTheScreen();
    expect(screen.queryAllByTestId(/^statement\.row\./)).toHaveLength(0);
    // The statement has no empty text at all; the header by itself is the empty state.
    expect(screen.queryByTestId('statement.list.empty')).not.toBeOnTheScreen();
  });

  it('commission: "#" reference, "₹" amount, exact "Completed" green, anything else red', async () => {
    await open(
      CommissionScreen,
      { body: { status: 200, data: { all_transaction: ROWS } } },
      'commission.list',
    );
    expect(screen.getByTestId('commission.header')).toHaveTextContent('DateEarn ByAmountStatus');
    expect(screen.getByTestId('commission.row.0')).toHaveTextContent(
      '05-01-2024\n09:05 PM#4521₹1000COMPLETED',
    );
    // The same "COMPLETED" row is drawn in the success colour on the statement; the commission
    // compares the exact spelling.
    expect(colour('commission.row.0.status')).toBe(AppColors.failure);
    // Read as four cells: "-" for the empty date, "#-" for the missing reference, "₹null" for the
    // missing amount, then the status as received.
    expect(screen.getByTestId('commission.row.1')).toHaveTextContent('-#-₹nullcompleted');
    expect(colour('commission.row.1.status')).toBe(AppColors.failure);
    expect(screen.getByTestId('commission.row.2.status')).toHaveTextContent('Pending');
  });

  // The opposite of the statement: an empty list brings a text and takes the header away.
  it('commission with no rows: "No Commission History" and no header', async () => {
    await open(
      CommissionScreen,
      { body: { status: 200, data: { all_transaction: [] } } },
      'commission.list',
    );
    expect(screen.getByTestId('commission.list.empty')).toHaveTextContent('No Commission History');
    expect(screen.queryByTestId('commission.header')).not.toBeOnTheScreen();
  });
});

describe('terms', () => {
  const G = 'grey bold';
  const B = 'black';
  // Text, size kind and tone of each line, written out apart from `TERMS_LINES`, so a change to
  // the terms has to be made in both places.
  const LINES: [string, 'H' | 'M' | 'S', typeof G | typeof B][] = [
    ['T&C', 'H', G],
    ['100coin Single jodi winning = 900rs', 'S', G],
    ['Time of coin diposit....', 'S', G],
    ['24×7', 'S', G],
    ["Clients can't withdraw coins on date 1st and 15th of every month", 'S', G],
    ['Time of coin withdrawal', 'S', G],
    ['Morning 11:00 AM', 'S', G],
    ['TO', 'S', G],
    ['Evening 4:00 PM', 'S', G],
    ['When you request to deposit coins', 'H', G],
    ['Then we take 5 minutes to 1 hour timing to add coins in your wallet', 'H', G],
    ['GAME TIMING:-', 'H', G],
    [
      'KUBER MARKET last game play timing 4:00pm....(above250coin game play last time 3:45pm)',
      'M',
      G,
    ],
    ['Result time 4:15pm...', 'S', G],
    ['FARIDABAD last game play timing 5:45pm....(above250coin game play last time 5:20pm)', 'M', G],
    ['Result time 6:15pm...', 'S', B],
    ['GHAZIABAD last game play timing 08:35pm...(above250coin game play last time 8:15pm)', 'M', G],
    ['Result time 9:05pm...', 'S', B],
    ['MNALI last game play timing 10:10pm... (above250coin game play last time 9:55pm)', 'M', G],
    ['Result time 10:25pm...', 'S', B],
    ['GALI last game play timing 11:05pm... (above250coinngame play last time 10:40pm)', 'M', G],
    ['Result time 12:05am...', 'S', B],
    ['DESAWER last game play timing 4:15am...(above250coin game play last time 3:05am)', 'M', G],
    ['Result time 5:15am...', 'S', B],
    [
      'अगर आप ऑनलाइन डेली खेलने के नियमों और शर्तों का उल्लंघन करते हैं, तो कंपनी (VANTOR) किसी भी प्रकार का भुगतान कभी भी नहीं करेगी।',
      'S',
      B,
    ],
    ['Share & Refer to your friend for earn 10% commission(conditions apply)', 'H', G],
    [
      'Refer your friend and receive 10% commission amount lifetime on company profits earned by your refer',
      'S',
      B,
    ],
    ['Every last day of month is holiday!', 'S', B],
  ];

  it('the twenty-eight lines in order, sized by kind, grey bold or black; nothing is fetched', () => {
    show(TermsAndConditionsScreen);
    expect(screen.getByRole('header', { name: 'Terms & Condition' })).toBeOnTheScreen();
    const drawn = screen.getAllByTestId(/^terms\.line\./).map((node) => {
      const style = StyleSheet.flatten(node.props.style);
      return { text: textOf(node), size: style.fontSize as number, colour: style.color };
    });
    // Texts are compared first, so a missing, extra or moved line fails here, before its index is
    // used to look up a size or tone.
    expect(drawn.map((line) => line.text)).toEqual(LINES.map(([text]) => text));
    const sizes = { H: drawn[0]!.size, M: drawn[12]!.size, S: drawn[1]!.size };
    expect(sizes.H).toBeGreaterThan(sizes.M);
    expect(sizes.M).toBeGreaterThan(sizes.S);
    drawn.forEach((line, index) => {
      const [, kind, tone] = LINES[index]!;
      // The text stands on both sides and can't differ; it is there so that a failure names the
      // line.
      expect([line.text, line.size, line.colour]).toEqual([
        line.text,
        sizes[kind],
        tone === G ? AppColors.darkGrey : AppColors.black,
      ]);
    });
    const weights = drawn.map(
      (_, index) =>
        StyleSheet.flatten(screen.getByTestId(`terms.line.${index}`).props.style).fontFamily,
    );
    // Compares counts: twenty lines are grey bold, and as many must be drawn in the bold face.
    expect(weights.filter((face) => face === FONT.montserratBold)).toHaveLength(
      LINES.filter(([, , tone]) => tone === G).length,
    );
    // Index 24 is the Hindi line, whose face comes from `HindiText` and not from its tone.
    expect(weights[24]).toBe(FONT.poppinsMedium);
    // The page is static, so drawing it must not send a request.
    expect(server.requests).toHaveLength(0);
  });
});
