/*
 * Checks the chat's small helpers without drawing anything: duration texts, the address filter,
 * message times, day separators and the pinch zoom arithmetic. Most cases are tables of input and
 * expected result. The expected clock times and day names depend on the test zone being
 * Asia/Kolkata, five and a half hours ahead of UTC. Tests that depend on the current moment freeze
 * the clock and give it back in a `finally`, so a failed expectation cannot leave later tests on a
 * fake clock.
 */
import { clockText, formatDuration } from './durations';
import { webAddress } from './mediaAddress';
import { daySeparator } from './messageDay';
import { messageTime, UNKNOWN_TIME } from './messageTime';
import { MAX_ZOOM, MIN_ZOOM, PinchZoom, type ZoomView } from './PinchZoom';

describe('the two duration formats', () => {
  // The row of 10925 seconds tells the formats apart: it holds 182 whole minutes, which the clock
  // shows as they are, while the bubble shows 182 modulo 60, that is 02. Fractions are cut, not
  // rounded, so 1.6 stays at one second.
  it.each([
    [0, '00:00', '00:00'],
    [0.6, '00:00', '00:00'],
    [1.6, '00:01', '00:01'],
    [7, '00:07', '00:07'],
    [75, '01:15', '01:15'],
    [59 * 60 + 59, '59:59', '59:59'],
    // The bubble keeps minutes modulo 60, the recording clock and the preview do not.
    [3 * 3600 + 2 * 60 + 5, '02:05', '182:05'],
    [3600, '00:00', '60:00'],
  ])('%s s: bubble %s, clock %s', (seconds, bubble, clock) => {
    expect(formatDuration(seconds)).toBe(bubble);
    expect(clockText(seconds)).toBe(clock);
  });
});

describe('addresses from the backend', () => {
  it.each([
    ['https://cdn.example/uploads/a.jpg', 'https://cdn.example/uploads/a.jpg'],
    ['http://127.0.0.1:8080/uploads/b.m4a', 'http://127.0.0.1:8080/uploads/b.m4a'],
    ['HTTPS://Example.com/x', 'HTTPS://Example.com/x'],
    ['file:///data/data/com.vantor.client/files/secret', undefined],
    ['javascript:alert(1)', undefined],
    ['data:image/png;base64,AAAA', undefined],
    ['content://media/external/1', undefined],
    ['/uploads/a.jpg', undefined],
    ['https://', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s', (address, loaded) => {
    expect(webAddress(address)).toBe(loaded);
  });
});

describe('message times, in the device zone (Asia/Kolkata in the tests)', () => {
  // The first two rows are the same instant: 08:35 UTC plus 5:30 is 14:05. Five minutes past
  // midnight must read 12:05, not 00:05, on the twelve-hour clock.
  it.each([
    ['2025-01-15T08:35:00Z', '02:05 PM'],
    ['2025-01-15T14:05:00+05:30', '02:05 PM'],
    // Without a zone the text is the device's own clock time.
    ['2025-01-15 14:05:00', '02:05 PM'],
    ['2025-01-15T00:05:00', '12:05 AM'],
    ['yesterday', UNKNOWN_TIME],
  ])('%s shows %s', (createdAt, shown) => {
    expect(messageTime(createdAt)).toBe(shown);
  });

  it('a message without a time shows the current time', () => {
    // 10:00 UTC is 15:30 in Kolkata, hence 03:30 PM.
    jest.useFakeTimers({ now: new Date('2025-03-01T10:00:00Z') });
    try {
      expect(messageTime(undefined)).toBe('03:30 PM');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('day separators, by the device-local day (Asia/Kolkata in the tests)', () => {
  // Newest first, as the chat holds them; now is 1 March 2025, 15:30 in Kolkata.
  const MESSAGES: [string | undefined, string | undefined][] = [
    ['2025-03-01 08:00:00', undefined],
    [undefined, undefined], // no time: sent now
    // 01:30 on 1 March in Kolkata, though still 28 February in UTC.
    ['2025-02-28T20:00:00Z', 'Today'],
    ['2025-02-28 09:01:00', undefined],
    ['2025-02-28 08:00:00', 'Yesterday'],
    ['not a time', undefined],
    ['2025-02-20 12:00:00', '20 Feb'],
    // 00:30 on 1 January 2025 in Kolkata.
    ['2024-12-31T19:00:00Z', '1 Jan'],
  ];

  it('names the day above the first message of each, passing over a time that cannot be read', () => {
    jest.useFakeTimers({ now: new Date('2025-03-01T10:00:00Z') });
    try {
      const messages = MESSAGES.map(([createdAt]) => ({ createdAt }));
      // `today` is left out, so it comes from the frozen clock.
      const shown = messages.map((_, index) => daySeparator(messages, index));
      // The message of 28 February 08:00 has an unreadable time after it; the search steps over
      // that to 20 February, finds another day and answers "Yesterday".
      expect(shown).toEqual(MESSAGES.map(([, separator]) => separator));
    } finally {
      jest.useRealTimers();
    }
  });

  it('the oldest message always has its day; one message of today says "Today"', () => {
    jest.useFakeTimers({ now: new Date('2025-03-01T10:00:00Z') });
    try {
      // With a single message there is nothing older to compare with, so the search loop never
      // runs and the day is named.
      expect(daySeparator([{ createdAt: '2025-03-01 09:00:00' }], 0)).toBe('Today');
      expect(daySeparator([{ createdAt: '2025-02-28 23:59:00' }], 0)).toBe('Yesterday');
      expect(daySeparator([{ createdAt: '2025-02-27 23:59:00' }], 0)).toBe('27 Feb');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('pan and pinch zoom', () => {
  // Collects each view the zoom reports; `last` is a function so that it reads the newest one at
  // the time of the call.
  function gesture() {
    const seen: ZoomView[] = [];
    const zoom = new PinchZoom((view) => seen.push(view));
    return { zoom, last: () => seen[seen.length - 1] };
  }

  it('spreading two fingers zooms by their spread, kept within 0.5 and 4 times', () => {
    const { zoom, last } = gesture();
    // The fingers start 100 apart. A spread of 200 then gives 2, a spread of 1000 would give 10
    // and is held at the maximum, and a spread of 2 would give 0.02 and is held at the minimum.
    zoom.touched([
      { x: 100, y: 100 },
      { x: 200, y: 100 },
    ]);
    zoom.moved([
      { x: 50, y: 100 },
      { x: 250, y: 100 },
    ]);
    expect(last()?.scale).toBe(2);
    zoom.moved([
      { x: 0, y: 100 },
      { x: 1000, y: 100 },
    ]);
    expect(last()?.scale).toBe(MAX_ZOOM);
    zoom.moved([
      { x: 149, y: 100 },
      { x: 151, y: 100 },
    ]);
    expect(last()?.scale).toBe(MIN_ZOOM);
  });

  it('one finger moves the picture; a new gesture starts from where the last one left it', () => {
    const { zoom, last } = gesture();
    zoom.touched([{ x: 10, y: 10 }]);
    zoom.moved([{ x: 40, y: 30 }]);
    expect(last()).toEqual({ scale: 1, x: 30, y: 20 });
    zoom.touched([]);
    // The pinch keeps its midpoint at x 50 while the spread doubles from 100 to 200, so the scale
    // becomes 2 and the earlier shift of 30 and 20 stays.
    zoom.touched([
      { x: 0, y: 0 },
      { x: 100, y: 0 },
    ]);
    zoom.moved([
      { x: -50, y: 0 },
      { x: 150, y: 0 },
    ]);
    expect(last()).toEqual({ scale: 2, x: 30, y: 20 });
    // A second finger landing mid-gesture starts afresh rather than jumping.
    zoom.touched([{ x: 0, y: 0 }]);
    // Two fingers arrive in a move although the gesture began with one. There is no earlier spread
    // to compare with, so the view must stay as it was.
    zoom.moved([
      { x: 0, y: 0 },
      { x: 10, y: 10 },
    ]);
    expect(last()).toEqual({ scale: 2, x: 30, y: 20 });
  });
});
