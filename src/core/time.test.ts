/*
 * Pins down how backend date-time texts are parsed, printed, compared and written back. Most tests
 * feed a text through parseIsoDateTime and check what one of the other functions makes of the
 * result, so a parser fault shows up in nearly every group. Two facts steer the expected values:
 * whether the text carried a zone, and which zone the reader is in, either the device's or one
 * named in the call. Luxon and fast-check serve only as an independent source of texts and
 * expected values.
 */
import * as fc from 'fast-check';
import { DateTime, FixedOffsetZone } from 'luxon';

import {
  compareInstants,
  DATE_PATTERNS,
  type DatePattern,
  formatDateTime,
  formatIso,
  formatLocal,
  localDayNumber,
  formatNowLocal,
  parseIsoDateTime,
  toInstantMillis,
  toIsoString,
} from '@/core/time';

// Jest runs in Asia/Kolkata (jest.config.js): UTC+05:30, so a text printed in the device's zone
// instead of its own clock (or UTC) is off by hours and minutes and cannot pass unnoticed.
const DEVICE_ZONE = 'Asia/Kolkata';

// The other tests lean on this: in UTC, a mix-up between device time and UTC would change nothing.
// The signs differ because getTimezoneOffset counts minutes from local time to UTC, while Luxon
// counts from UTC to local time.
test('the tests really run in a zone away from UTC', () => {
  expect(new Date(2025, 0, 15, 12, 0).getTimezoneOffset()).toBe(-330);
  expect(DateTime.local(2025, 1, 15).offset).toBe(330);
});

function fmt(text: string, pattern: DatePattern): string | undefined {
  return formatIso(text, pattern);
}

describe('texts without a zone keep their own clock time', () => {
  // Hours 0 and 12 both leave 0 when divided by 12 and must print as 12, with AM or PM taken from
  // the 24-hour value. A text with only a date has its clock fields set to zero, so it prints
  // 12:00 AM.
  test.each<[string, DatePattern, string]>([
    ['2025-01-15T18:30:00', 'hh:mm a', '06:30 PM'],
    ['2025-01-15T18:30:00', 'h:mm a', '6:30 PM'],
    ['2025-01-15T09:05', 'hh:mm a', '09:05 AM'],
    ['2025-01-15T00:00:00', 'hh:mm a', '12:00 AM'],
    ['2025-01-15T12:00:00', 'h:mm a', '12:00 PM'],
    ['2025-01-15 23:59:59', 'h:mm a', '11:59 PM'],
    ['2025-01-15T18:30:00.123456', 'hh:mm a', '06:30 PM'],
    ['2025-03-05', 'd MMM', '5 Mar'],
    ['2025-03-05T23:30:00', 'd MMM', '5 Mar'],
    ['2024-01-05 14:30:00', 'dd-MM-yyyy h:mm a', '05-01-2024 2:30 PM'],
    ['2024-01-05T21:05:00', 'dd-MM-yyyy\nhh:mm a', '05-01-2024\n09:05 PM'],
    ['2024-01-05', 'dd-MM-yyyy h:mm a', '05-01-2024 12:00 AM'],
  ])('%j as %j -> %j', (text, pattern, expected) => {
    expect(fmt(text, pattern)).toBe(expected);
  });
});

// The forms with an offset are shifted to UTC before printing: 02:35 on 6 January less 5 h 30 min
// is 21:05 on the 5th, and 16:05 plus 5 h is 21:05 as well.
describe('every pattern over every way of writing one moment', () => {
  // 21:05 on 5 January 2024, written without a zone (blank or T), with Z, and with an offset.
  const forms = [
    '2024-01-05 21:05:00',
    '2024-01-05T21:05:00',
    '2024-01-05T21:05:00Z',
    '2024-01-06 02:35:00+05:30',
    '2024-01-05T16:05:00.000-05:00',
  ];
  // Typed as a full Record, so a pattern added to DATE_PATTERNS fails type checking until its
  // expected text is given here.
  const expected: Record<DatePattern, string> = {
    'hh:mm a': '09:05 PM',
    'h:mm a': '9:05 PM',
    'd MMM': '5 Jan',
    'dd-MM-yyyy h:mm a': '05-01-2024 9:05 PM',
    'dd-MM-yyyy\nhh:mm a': '05-01-2024\n09:05 PM',
  };

  test.each(DATE_PATTERNS.flatMap((pattern) => forms.map((text) => [pattern, text] as const)))(
    '%j of %j',
    (pattern, text) => {
      expect(fmt(text, pattern)).toBe(expected[pattern]);
    },
  );
});

describe('a zone with daylight saving', () => {
  // Jest cannot move the device zone (Asia/Kolkata, which never changes its clock): named here.
  const NEW_YORK = 'America/New_York';

  // The parser holds the written fields as UTC, where 02:30 on 9 March exists, so neither the gap
  // nor the repeated hour can alter the printed text.
  test.each<[string, DatePattern, string]>([
    // Does not exist on that clock (spring forward), yet prints as written.
    ['2025-03-09T02:30:00', 'hh:mm a', '02:30 AM'],
    // Happens twice on that clock (fall back); printed once, as written.
    ['2025-11-02 01:30:00', 'dd-MM-yyyy h:mm a', '02-11-2025 1:30 AM'],
    ['2025-03-09T07:30:00Z', 'hh:mm a', '07:30 AM'],
  ])('%j as %j -> %j', (text, pattern, expected) => {
    expect(fmt(text, pattern)).toBe(expected);
    expect(formatDateTime(parseIsoDateTime(text)!, pattern)).toBe(expected);
  });

  // Here the zone's offset has to be found by trial. For 02:30 on 9 March the first guess uses
  // UTC-5 and gives 07:30 UTC, where the offset is already UTC-4; trying UTC-4 gives 06:30 UTC,
  // where it is still UTC-5. Neither settles, so the smaller offset, -5 h, is used and 07:30 UTC
  // results.
  test.each([
    ['2025-01-15T18:30:00', Date.UTC(2025, 0, 15, 23, 30)],
    ['2025-07-15T18:30:00', Date.UTC(2025, 6, 15, 22, 30)],
    // Skipped by the clock: moves forward, to 03:30 EDT.
    ['2025-03-09T02:30:00', Date.UTC(2025, 2, 9, 7, 30)],
    // Happens twice: the first of the two, 01:30 EDT.
    ['2025-11-02T01:30:00', Date.UTC(2025, 10, 2, 5, 30)],
  ])(
    '%j without a zone is that clock as an instant, on either side of a change',
    (text, millis) => {
      expect(toInstantMillis(parseIsoDateTime(text)!, NEW_YORK)).toBe(millis);
    },
  );
});

describe('texts with a zone are shown in UTC', () => {
  // The offset's colon and minutes are optional, so +05 means five whole hours: 18:30 becomes
  // 13:30, not 13:00. The date moves with the clock, as 02:00 on 5 March at +05:30 is 20:30 on the
  // 4th.
  test.each<[string, DatePattern, string]>([
    ['2025-01-15T18:30:00Z', 'hh:mm a', '06:30 PM'],
    ['2025-01-15T18:30:00.000Z', 'h:mm a', '6:30 PM'],
    ['2025-01-15T18:30:00+05:30', 'hh:mm a', '01:00 PM'],
    ['2025-01-15T18:30:00+0530', 'hh:mm a', '01:00 PM'],
    ['2025-01-15T18:30:00+05', 'hh:mm a', '01:30 PM'],
    ['2025-01-15T18:30-02:00', 'hh:mm a', '08:30 PM'],
    ['2025-01-15 18:30:00.5+05:30', 'hh:mm a', '01:00 PM'],
    ['2025-03-05T02:00:00+05:30', 'd MMM', '4 Mar'],
    ['2024-12-31T22:00:00-03:00', 'dd-MM-yyyy h:mm a', '01-01-2025 1:00 AM'],
    ['2024-01-05T21:05:00+00:00', 'dd-MM-yyyy\nhh:mm a', '05-01-2024\n09:05 PM'],
  ])('%j as %j -> %j', (text, pattern, expected) => {
    expect(fmt(text, pattern)).toBe(expected);
  });
});

describe('bad values give undefined and never throw', () => {
  // The values fail at different steps. Non-strings stop at the type check and malformed texts at
  // the pattern. 24:00, minute 60 and second 61 match the pattern but fail the range check. 30
  // February would roll over to 2 March, so its fields no longer equal those written. An offset of
  // 75 minutes is refused last.
  test.each<[unknown]>([
    [undefined],
    [null],
    [''],
    [' '],
    [20250115],
    [{}],
    [new Date(0)],
    ['2025-01-15T'],
    ['2025-1-15'],
    ['15-01-2025'],
    ['2025/01/15'],
    ['2025-13-01'],
    ['2025-02-30'],
    ['2025-01-15T24:00'],
    ['2025-01-15T18:60'],
    ['2025-01-15T18:30:61'],
    ['2025-01-15T18'],
    ['2025-01-15T18:30:00+05:75'],
    ['2025-01-15T18:30:00 Z'],
    ['2025-01-15T18:30:00Zulu'],
    [' 2025-01-15'],
    ['18:30'],
    ['2025-W03-3'],
    ['20250115T183000'],
    ['null'],
  ])('%j', (value) => {
    expect(parseIsoDateTime(value)).toBeUndefined();
    expect(formatIso(value, 'hh:mm a')).toBeUndefined();
  });
});

describe('instants', () => {
  // A negative offset is added back: 18:30 at -0100 is 19:30 UTC, and the fraction .250 survives
  // as 250 milliseconds.
  test.each([
    ['2025-01-15T18:30:00Z', Date.UTC(2025, 0, 15, 18, 30)],
    ['2025-01-15T18:30:00+05:30', Date.UTC(2025, 0, 15, 13, 0)],
    ['2025-01-15T18:30:00.250-0100', Date.UTC(2025, 0, 15, 19, 30, 0, 250)],
  ])('%j is the absolute moment it names', (text, millis) => {
    const dt = parseIsoDateTime(text)!;
    expect(toInstantMillis(dt)).toBe(millis);
    // A zone argument must not shift a text that already names its own moment.
    expect(toInstantMillis(dt, 'Asia/Kolkata')).toBe(millis);
  });

  test.each([
    // New York is UTC-5 in January, UTC-4 in July; Kolkata is UTC+5:30 all year.
    ['2025-01-15T18:30:00', 'America/New_York', Date.UTC(2025, 0, 15, 23, 30)],
    ['2025-07-15T18:30:00', 'America/New_York', Date.UTC(2025, 6, 15, 22, 30)],
    ['2025-01-15 18:30', 'Asia/Kolkata', Date.UTC(2025, 0, 15, 13, 0)],
  ])('%j without a zone is wall-clock time of %s', (text, zone, millis) => {
    const dt = parseIsoDateTime(text)!;
    expect(toInstantMillis(dt, zone)).toBe(millis);
  });

  // Leaving out the zone takes a separate path, through Date's local setters instead of Intl, so
  // it needs its own check: 18:30 less 5 h 30 min is 13:00 UTC.
  test('without a zone argument the device zone is used', () => {
    expect(toInstantMillis(parseIsoDateTime('2025-01-15T18:30:00')!)).toBe(
      Date.UTC(2025, 0, 15, 13, 0),
    );
  });

  // The printed clocks alone would give the opposite order, 18:30 after 14:00; as instants they
  // are 13:00 and 14:00 UTC.
  test('compareInstants orders a zoned and a local text by the moment', () => {
    const local = parseIsoDateTime('2025-01-15T18:30:00')!; // 13:00 UTC on the device
    const zoned = parseIsoDateTime('2025-01-15T14:00:00Z')!;
    expect(compareInstants(local, zoned)).toBeLessThan(0);
    expect(compareInstants(zoned, local)).toBeGreaterThan(0);
    expect(compareInstants(local, parseIsoDateTime('2025-01-15T13:00:00Z')!)).toBe(0);
  });
});

describe('device-local formatting (chat)', () => {
  // A text without a zone is turned into an instant and back with the same zone, so the two shifts
  // cancel. A zoned text is really converted: 18:30 UTC is midnight in Kolkata and prints as 12:00
  // AM.
  test.each<[string, string, string]>([
    ['2025-01-15T18:30:00Z', 'America/New_York', '01:30 PM'],
    ['2025-01-15T18:30:00Z', DEVICE_ZONE, '12:00 AM'],
    ['2025-01-15T18:30:00+05:30', DEVICE_ZONE, '06:30 PM'],
    // A text without a zone counts as local time, so it keeps its clock.
    ['2025-01-15T14:05:00', DEVICE_ZONE, '02:05 PM'],
    ['2025-01-15T14:05:00', 'America/New_York', '02:05 PM'],
  ])('%j in %s -> %j', (text, zone, expected) => {
    expect(formatLocal(parseIsoDateTime(text)!, 'hh:mm a', zone)).toBe(expected);
  });

  test('the default zone is the device zone', () => {
    expect(formatLocal(parseIsoDateTime('2025-07-01T12:00:00Z')!, 'hh:mm a')).toBe('05:30 PM');
  });

  // The minute may change while the test runs, so the expected text is taken before and after the
  // call and either one is accepted.
  test.each([undefined, 'America/New_York'])('the current time is written in zone %s', (zone) => {
    const expected = (t: DateTime) =>
      t
        .setZone(zone ?? DEVICE_ZONE)
        .setLocale('en-US')
        .toFormat('dd-MM-yyyy h:mm a');
    const before = expected(DateTime.now());
    const text = formatNowLocal('dd-MM-yyyy h:mm a', zone);
    expect([before, expected(DateTime.now())]).toContain(text);
  });
});

describe('ISO writer', () => {
  // A fraction is padded or cut to three digits, never rounded: .1 becomes .100 and .123999
  // becomes .123. Zoned texts come out in UTC, so the original offset is not kept and the date may
  // change.
  test.each([
    ['2025-01-15T18:30:00', '2025-01-15T18:30:00.000'],
    ['2025-01-15 18:30', '2025-01-15T18:30:00.000'],
    ['2025-01-15', '2025-01-15T00:00:00.000'],
    ['2025-01-15T18:30:00.1', '2025-01-15T18:30:00.100'],
    ['2025-01-15T18:30:00.123999', '2025-01-15T18:30:00.123'],
    ['2025-01-15T18:30:00Z', '2025-01-15T18:30:00.000Z'],
    ['2025-01-15T18:30:00+05:30', '2025-01-15T13:00:00.000Z'],
    ['2025-01-01T01:00:00+02', '2024-12-31T23:00:00.000Z'],
    // Years below 100 stay as written (not 19xx).
    ['0099-02-28T10:00:00', '0099-02-28T10:00:00.000'],
  ])('%j -> %j', (text, iso) => {
    expect(toIsoString(parseIsoDateTime(text)!)).toBe(iso);
  });

  // A null offset produces a text without a zone; the others carry offsets of up to 14 hours
  // either way, down to single minutes.
  test('what it writes parses back to the same clock, zone flag and instant', () => {
    const texts = fc
      .record({
        millis: fc.integer({ min: Date.UTC(1990, 0, 1), max: Date.UTC(2090, 0, 1) }),
        offset: fc.option(fc.integer({ min: -14 * 60, max: 14 * 60 })),
      })
      .map(({ millis, offset }) => {
        if (offset === null) {
          return DateTime.fromMillis(millis, { zone: 'utc' }).toFormat("yyyy-MM-dd'T'HH:mm:ss.SSS");
        }
        return DateTime.fromMillis(millis, { zone: FixedOffsetZone.instance(offset) }).toISO()!;
      });
    fc.assert(
      fc.property(texts, (text) => {
        const first = parseIsoDateTime(text)!;
        const again = parseIsoDateTime(toIsoString(first))!;
        // Compared separately because the clock's milliseconds are the same with or without the
        // trailing Z.
        expect(again.hasZone).toBe(first.hasZone);
        expect(again.clock.toMillis()).toBe(first.clock.toMillis());
        expect(toInstantMillis(again, 'Asia/Kolkata')).toBe(toInstantMillis(first, 'Asia/Kolkata'));
      }),
    );
  });
});

describe('the local calendar day, for the chat', () => {
  // The day number comes from the local date alone, read as midnight UTC and divided by the length
  // of a day. Noon to noon across London's change is only 23 hours, yet the number still rises by
  // one.
  test.each([
    // Kolkata (the device): 23:59 and 00:00 are a day apart, whatever the UTC date.
    ['2025-01-15T18:29:00Z', undefined, 20103],
    ['2025-01-15T18:30:00Z', undefined, 20104],
    ['2025-01-16 00:00:00', undefined, 20104],
    // Across London's clock change (30 March 2025) the days still count one by one.
    ['2025-03-29 12:00:00', 'Europe/London', 20176],
    ['2025-03-30 12:00:00', 'Europe/London', 20177],
    ['2025-03-31 00:30:00', 'Europe/London', 20178],
  ])('%s in %s is day %d', (text, zone, day) => {
    expect(localDayNumber(parseIsoDateTime(text)!, zone)).toBe(day);
  });

  test('without a date-time, the day of now', () => {
    // The frozen moment is exactly midnight of 16 January in Kolkata, so a day taken from the UTC
    // date would give 20103.
    jest.useFakeTimers({ now: new Date('2025-01-15T18:30:00Z') });
    try {
      expect(localDayNumber()).toBe(20104);
    } finally {
      // Restored even when the expectation fails, so that the frozen clock cannot leak into
      // another test.
      jest.useRealTimers();
    }
  });
});
