/*
 * Pins down how received records become the texts and colours of cards and rows. The builders are
 * called directly with small literal records, so no screen or server takes part. Dates are the
 * widest part: one input goes through seven builders that write it in three forms. `logged` runs a
 * call with a log sink attached and hands back the result with the lines written, so a test can
 * check both the text shown and whether it was reported.
 */
import { addLogSink } from '@/core/log';
import { AppColors } from '@/core/theme/AppColors';

import {
  bidMarketCard,
  commissionRow,
  getCommissionStatusColor,
  getStatusColor,
  marketTitle,
  oldBidRow,
  recordDate,
  statementRow,
  textForm,
  todayBidRow,
  winMarketCard,
  winRow,
} from './recordRows';

// Jest runs in Asia/Kolkata (+05:30): a date shifted into the device's zone by mistake fails here.

function logged<T>(run: () => T): { value: T; lines: string[] } {
  // The sink fills this array during `run`, and the same array is returned, so the caller sees
  // what was logged.
  const lines: string[] = [];
  const detach = addLogSink((line) => lines.push(line));
  try {
    return { value: run(), lines };
  } finally {
    // Detaches even when `run` throws; otherwise the sink would go on collecting lines from later
    // tests.
    detach();
  }
}

describe('date cells', () => {
  // The zoned rows are read in UTC: 02:00 at +05:30 is 20:30 of the day before, so both the time
  // and the day change, to 04-01-2024 8:30 PM. Rows without a zone keep their clock time. Five
  // past midnight and noon pin the 12-hour clock, as 12:05 AM and 12:00 PM. The last column pads
  // the hour (02:30), the others don't (2:30).
  it.each([
    // text, today's rows, cards and all bids, statement and commission
    ['2024-01-05T14:30:00Z', '2:30 PM', '05-01-2024 2:30 PM', '05-01-2024\n02:30 PM'],
    ['2024-01-05T14:30:00.123456Z', '2:30 PM', '05-01-2024 2:30 PM', '05-01-2024\n02:30 PM'],
    ['2024-01-05T20:00:00+05:30', '2:30 PM', '05-01-2024 2:30 PM', '05-01-2024\n02:30 PM'],
    ['2024-01-05T02:00:00+05:30', '8:30 PM', '04-01-2024 8:30 PM', '04-01-2024\n08:30 PM'],
    ['2024-01-05T14:30:00', '2:30 PM', '05-01-2024 2:30 PM', '05-01-2024\n02:30 PM'],
    ['2024-01-05 21:05:00', '9:05 PM', '05-01-2024 9:05 PM', '05-01-2024\n09:05 PM'],
    ['2024-01-05 00:05:00', '12:05 AM', '05-01-2024 12:05 AM', '05-01-2024\n12:05 AM'],
    ['2024-12-31 12:00:00', '12:00 PM', '31-12-2024 12:00 PM', '31-12-2024\n12:00 PM'],
  ])('%j → %j, %j, %j', (text, time, dateTime, twoLines) => {
    // The order matters: today's time first, then the four with day and time on one line, then the
    // two table cells that break after the day. The expected array below repeats its values in
    // that order.
    const { value, lines } = logged(() => [
      todayBidRow({ createdAt: text }).date,
      oldBidRow({ createdAt: text }).date,
      bidMarketCard({ biddings: [{ createdAt: text }] }).date,
      winRow({ bidCreatedAt: text }).date,
      winMarketCard({ winningList: [{ bidCreatedAt: text }] }).date,
      statementRow({ createdAt: text }).date,
      commissionRow({ updatedAt: text }).date,
    ]);
    expect(value).toEqual([time, dateTime, dateTime, dateTime, dateTime, twoLines, twoLines]);
    // A date that can be read must not leave a log line.
    expect(lines).toEqual([]);
  });

  // The 30th of February has the right shape but no such day exists; it must come back as its own
  // text, not roll over into March.
  it.each([
    ['a text that is no date-time', 'yesterday', 'yesterday'],
    ['an impossible date', '2024-02-30 10:00:00', '2024-02-30 10:00:00'],
    ['an absent date', undefined, 'null'],
  ])('%s is shown as it came, with its log line', (_, text, shown) => {
    const { value, lines } = logged(() => recordDate(text, 'dd-MM-yyyy h:mm a'));
    expect(value).toBe(shown);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Date parsing error: /);
  });

  it('a winning bid keeps a malformed date as its text', () => {
    // The bad text reaches the cell unchanged and is also quoted in the log line, so the record
    // can be found.
    const { value, lines } = logged(() => winRow({ bidCreatedAt: '5th Jan' }).date);
    expect(value).toBe('5th Jan');
    expect(lines[0]).toContain('5th Jan');
  });

  // Table cells test for absent and empty before any parsing, so both give a dash, where
  // `recordDate` alone gives "null" for an absent date. A text that can't be read is still shown
  // as it came.
  it.each([
    ['statement, absent', () => statementRow({}).date, '-'],
    ['statement, empty', () => statementRow({ createdAt: '' }).date, '-'],
    ['statement, unreadable', () => statementRow({ createdAt: 'soon' }).date, 'soon'],
    ['commission, absent', () => commissionRow({}).date, '-'],
    ['commission, empty', () => commissionRow({ updatedAt: '' }).date, '-'],
    ['commission, unreadable', () => commissionRow({ updatedAt: 'soon' }).date, 'soon'],
  ])('the table date cell: %s → %p', (_, cell, shown) => {
    expect(logged(cell).value).toBe(shown);
  });
});

describe('market cards and bid rows', () => {
  // The card takes the first bid in the order received: 5 January is shown although the second bid
  // is later. An empty list and an absent one both give a dash, while a missing name gives "null".
  it.each([
    [
      'a market with bids',
      {
        gameName: 'Kuber',
        biddings: [{ createdAt: '2024-01-05 14:30:00' }, { createdAt: '2024-01-06 09:00:00' }],
      },
      { name: 'Kuber', date: '05-01-2024 2:30 PM' },
    ],
    [
      'no name',
      { biddings: [{ createdAt: '2024-01-05 14:30:00' }] },
      { name: 'null', date: '05-01-2024 2:30 PM' },
    ],
    ['no bids', { gameName: 'Kuber', biddings: [] }, { name: 'Kuber', date: '-' }],
    ['bids absent', { gameName: 'Kuber' }, { name: 'Kuber', date: '-' }],
  ])('bids, %s', (_, entry, card) => {
    expect(bidMarketCard(entry)).toEqual(card);
  });

  // Wins keep their date in `bidCreatedAt` inside `winningList`, so they have a builder of their
  // own, with the same fallbacks as bids.
  it.each([
    [
      'a market with wins',
      { gameName: 'Gali', winningList: [{ bidCreatedAt: '2024-01-05 21:05:00' }] },
      { name: 'Gali', date: '05-01-2024 9:05 PM' },
    ],
    ['no wins', { gameName: 'Gali', winningList: [] }, { name: 'Gali', date: '-' }],
    ['wins absent', {}, { name: 'null', date: '-' }],
  ])('wins, %s', (_, entry, card) => {
    expect(winMarketCard(entry)).toEqual(card);
  });

  // The undefined entry is what indexing past the end of a list of markets yields.
  it.each([
    ['a market', { gameName: 'Kuber' }, 'Kuber'],
    ['a market without a name', {}, 'null'],
    ['no market at the index', undefined, 'null'],
  ])('the title of %s is %p', (_, entry, title) => {
    expect(marketTitle(entry)).toBe(title);
  });

  // Texts must not pass through a number: "05" would lose its zero and "100.10" would become
  // "100.1". The large number is written out in full, without an exponent.
  it.each([
    ['the number 5', 5, '5'],
    ['the text 05', '05', '05'],
    ['the number 100', 100, '100'],
    ['the text 100.10', '100.10', '100.10'],
    ['a large number', 12345678901234, '12345678901234'],
    ['absent', undefined, 'null'],
  ])('a number or amount given as %s is shown as %p', (_, value, shown) => {
    expect(textForm(value)).toBe(shown);
  });

  it('a bid shows its mode, amount and number as received; absent ones as null', () => {
    const bid = {
      gameBiddingType: 'Jantari',
      selectedNumberAmount: '100.10',
      gameSelectedNumber: 7,
      createdAt: '2024-01-05T14:30:00Z',
    };
    expect(todayBidRow(bid)).toEqual({
      date: '2:30 PM',
      game: 'Jantari',
      amount: '100.10',
      number: '7',
    });
    expect(oldBidRow(bid).date).toBe('05-01-2024 2:30 PM');
    // With no date `todayBidRow` also writes a log line; `logged` catches it, and just the value
    // is compared.
    expect(logged(() => todayBidRow({})).value).toEqual({
      date: 'null',
      game: 'null',
      amount: 'null',
      number: 'null',
    });
  });

  // The amount goes through `textForm`, so the number 100 becomes the text "100".
  it('a winning bid may carry its amount as a number', () => {
    expect(
      winRow({
        gameBiddingType: 'Open Game',
        selectedNumberAmount: 100,
        gameSelectedNumber: '27',
        bidCreatedAt: '2024-01-05 21:05:00',
      }),
    ).toEqual({ date: '05-01-2024 9:05 PM', game: 'Open Game', amount: '100', number: '27' });
  });
});

describe('statement and commission rows', () => {
  // Case is dropped before comparing, so three spellings share the success colour. An absent
  // status is compared as "Pending" and falls into the other branch.
  it.each([
    ['COMPLETED', AppColors.success],
    ['completed', AppColors.success],
    ['Completed', AppColors.success],
    ['pending', AppColors.darkOrange],
    ['failed', AppColors.darkOrange],
    [undefined, AppColors.darkOrange],
  ])('statement status %p is drawn in %s', (status, colour) => {
    expect(getStatusColor(status)).toBe(colour);
  });

  // The comparison is exact here, so "completed" and "COMPLETED", which count as success in a
  // statement, get the failure colour.
  it.each([
    ['Completed', AppColors.success],
    ['completed', AppColors.failure],
    ['COMPLETED', AppColors.failure],
    ['Pending', AppColors.failure],
    [undefined, AppColors.failure],
  ])('commission status %p is drawn in %s', (status, colour) => {
    expect(getCommissionStatusColor(status)).toBe(colour);
  });

  it('a statement row: dashes for what is absent, the status "-" in orange', () => {
    expect(
      statementRow({
        transactionType: 'Withdrawal',
        amount: '1000',
        status: 'COMPLETED',
        createdAt: '2024-01-05 21:05:00',
      }),
    ).toEqual({
      date: '05-01-2024\n09:05 PM',
      type: 'Withdrawal',
      status: 'COMPLETED',
      statusColor: AppColors.success,
      amount: '1000',
    });
    // The status text falls back to a dash, but the colour is worked out from the absent status
    // itself, not from that dash.
    expect(statementRow({ createdAt: '2024-01-05 21:05:00' })).toEqual({
      date: '05-01-2024\n09:05 PM',
      type: '-',
      status: '-',
      statusColor: AppColors.darkOrange,
      amount: '-',
    });
  });

  it('a commission row: "#" and the reference, "₹" and the amount, "Pending" in red', () => {
    expect(
      commissionRow({
        referenceId: 4521,
        amount: '10.50',
        status: 'Completed',
        updatedAt: '2024-01-05 21:05:00',
      }),
    ).toEqual({
      date: '05-01-2024\n09:05 PM',
      earnBy: '#4521',
      amount: '₹10.50',
      status: 'Completed',
      statusColor: AppColors.success,
    });
    // The fallbacks differ by column: a missing reference gives a dash behind "#", a missing
    // amount gives "null" behind "₹", and a missing status gives "Pending".
    expect(commissionRow({})).toEqual({
      date: '-',
      earnBy: '#-',
      amount: '₹null',
      status: 'Pending',
      statusColor: AppColors.failure,
    });
  });
});
