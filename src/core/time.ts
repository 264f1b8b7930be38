// The one place that knows the zone rules of the backend's date-time texts (on Date and Intl
// alone: the patterns are a closed en-US set, so a date library would be dead weight):
// - a text without a zone keeps its own clock time: it prints as written, and as an instant it is
//   device-local time;
// - a text with Z or an offset is an absolute instant, printed in UTC;
// - only the chat converts to the device's zone (formatLocal).

/** Calendar and clock fields (month 1-12); `toMillis` reads them as UTC. */
export interface Clock {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  toMillis(): number;
}

/** A parsed backend date-time. */
export interface IsoDateTime {
  /**
   * The clock fields to print. Held in UTC so that no daylight-saving rule of the device can move
   * them: for a text without a zone these are the fields as written, otherwise the UTC reading.
   */
  readonly clock: Clock;
  /** True when the text carried Z or an offset. */
  readonly hasZone: boolean;
}

/**
 * Every pattern a screen writes a date with (en-US), and no other: a new screen picks one of these.
 * hh:mm a 06:30 PM · h:mm a 6:30 PM · d MMM 5 Mar · dd-MM-yyyy h:mm a 05-01-2024 2:30 PM ·
 * dd-MM-yyyy\nhh:mm a the date over 09:05 PM.
 */
export const DATE_PATTERNS = [
  'hh:mm a',
  'h:mm a',
  'd MMM',
  'dd-MM-yyyy h:mm a',
  'dd-MM-yyyy\nhh:mm a',
] as const;
export type DatePattern = (typeof DATE_PATTERNS)[number];

// YYYY-MM-DD, then optionally T or a blank and HH:MM[:SS[.fraction]], then optionally Z or an offset.
const ISO_TEXT =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

/** Parses a backend date-time; anything that is not such a text (or not a valid date) gives undefined. */
export function parseIsoDateTime(value: unknown): IsoDateTime | undefined {
  if (typeof value !== 'string') return undefined;
  const match = ISO_TEXT.exec(value);
  if (!match) return undefined;
  const [
    ,
    year,
    month,
    day,
    hour,
    minute,
    second,
    fraction,
    zone,
    sign,
    offsetHours,
    offsetMinutes,
  ] = match;
  const fields: Fields = {
    year: Number(year),
    month: Number(month),
    day: Number(day),
    hour: Number(hour ?? 0),
    minute: Number(minute ?? 0),
    second: Number(second ?? 0),
    // Milliseconds are the finest unit kept; finer digits are cut, not rounded.
    millisecond: Number((fraction ?? '').slice(0, 3).padEnd(3, '0')),
  };
  // A backend text never means 24:00, 60 seconds or 30 February: no rolling over.
  if (fields.hour > 23 || fields.minute > 59 || fields.second > 59) return undefined;
  const asWritten = utcMillis(fields);
  if (!sameFields(utcClock(asWritten), fields)) return undefined;
  if (zone === undefined) return { clock: utcClock(asWritten), hasZone: false };
  if (Number(offsetMinutes ?? 0) > 59) return undefined;
  const offset =
    zone === 'Z'
      ? 0
      : (sign === '-' ? -1 : 1) * (Number(offsetHours) * 60 + Number(offsetMinutes ?? 0));
  return { clock: utcClock(asWritten - offset * MINUTE), hasZone: true };
}

/** Writes the printed clock fields with an en-US pattern; no zone conversion. */
export function formatDateTime(dt: IsoDateTime, pattern: DatePattern): string {
  return writeFields(dt.clock, pattern);
}

/** Parses and formats in one step; undefined when the value is not a date-time text. */
export function formatIso(value: unknown, pattern: DatePattern): string | undefined {
  const dt = parseIsoDateTime(value);
  return dt ? formatDateTime(dt, pattern) : undefined;
}

/**
 * The moment the text stands for, in milliseconds since the epoch. A text without a zone is read
 * as the wall-clock time of `zone` (an IANA name; the device's zone unless given).
 */
export function toInstantMillis(dt: IsoDateTime, zone?: string): number {
  return dt.hasZone ? dt.clock.toMillis() : wallClockMillis(dt.clock, zone);
}

/** Writes the time in the device's zone (or `zone`), for the chat alone. */
export function formatLocal(dt: IsoDateTime, pattern: DatePattern, zone?: string): string {
  return writeFields(fieldsIn(toInstantMillis(dt, zone), zone), pattern);
}

/** The current moment written in the device's zone, for a chat message without a time. */
export function formatNowLocal(pattern: DatePattern, zone?: string): string {
  return writeFields(fieldsIn(Date.now(), zone), pattern);
}

/**
 * The calendar day the moment falls on in the device's zone (or `zone`), for the chat alone: the
 * days since 1970-01-01 of that local date, so that one day apart is one apart whatever the clock
 * changes in between. Without a date-time, the current moment's.
 */
export function localDayNumber(dt?: IsoDateTime, zone?: string): number {
  const f = fieldsIn(dt === undefined ? Date.now() : toInstantMillis(dt, zone), zone);
  return Math.round(utcMillis({ ...f, hour: 0, minute: 0, second: 0, millisecond: 0 }) / DAY);
}

/**
 * ISO-8601 with milliseconds: 2025-01-15T18:30:00.000 for a text without a zone, with a trailing Z
 * for one with a zone. It parses back to the same value.
 */
export function toIsoString(dt: IsoDateTime): string {
  const c = dt.clock;
  const text = `${pad(c.year, 4)}-${pad(c.month, 2)}-${pad(c.day, 2)}T${pad(c.hour, 2)}:${pad(c.minute, 2)}:${pad(c.second, 2)}.${pad(c.millisecond, 3)}`;
  return dt.hasZone ? `${text}Z` : text;
}

/** Orders two date-times by the moment they stand for. */
export function compareInstants(a: IsoDateTime, b: IsoDateTime, zone?: string): number {
  return toInstantMillis(a, zone) - toInstantMillis(b, zone);
}

type Fields = Omit<Clock, 'toMillis'>;

const MINUTE = 60_000;
const DAY = 86_400_000;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function writeFields(f: Fields, pattern: DatePattern): string {
  const hour12 = f.hour % 12 === 0 ? 12 : f.hour % 12;
  return pattern.replace(/yyyy|MMM|MM|dd|d|hh|h|mm|a/g, (token) => {
    switch (token) {
      case 'yyyy':
        return pad(f.year, 4);
      case 'MMM':
        return MONTHS[f.month - 1]!;
      case 'MM':
        return pad(f.month, 2);
      case 'dd':
        return pad(f.day, 2);
      case 'd':
        return String(f.day);
      case 'hh':
        return pad(hour12, 2);
      case 'h':
        return String(hour12);
      case 'mm':
        return pad(f.minute, 2);
      default:
        return f.hour < 12 ? 'AM' : 'PM';
    }
  });
}

function sameFields(a: Fields, b: Fields): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

// Date.UTC reads the years 0-99 as 1900-1999; setUTCFullYear takes them as written.
function utcMillis(f: Fields): number {
  const date = new Date(0);
  date.setUTCFullYear(f.year, f.month - 1, f.day);
  date.setUTCHours(f.hour, f.minute, f.second, f.millisecond);
  return date.getTime();
}

function utcClock(millis: number): Clock {
  const date = new Date(millis);
  return {
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
    hour: date.getUTCHours(),
    minute: date.getUTCMinutes(),
    second: date.getUTCSeconds(),
    millisecond: date.getUTCMilliseconds(),
    toMillis: () => millis,
  };
}

function fieldsIn(millis: number, zone: string | undefined): Fields {
  if (zone !== undefined) return zoneFields(millis, zone);
  const date = new Date(millis);
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
    millisecond: date.getMilliseconds(),
  };
}

const zoneFormats = new Map<string, Intl.DateTimeFormat>();

function zoneFields(millis: number, zone: string): Fields {
  let format = zoneFormats.get(zone);
  if (format === undefined) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    zoneFormats.set(zone, format);
  }
  const part: Partial<Record<Intl.DateTimeFormatPartTypes, number>> = {};
  for (const { type, value } of format.formatToParts(millis)) part[type] = Number(value);
  return {
    year: part.year ?? NaN,
    month: part.month ?? NaN,
    day: part.day ?? NaN,
    // Some engines write midnight as 24 even in a 23-hour cycle.
    hour: (part.hour ?? NaN) % 24,
    minute: part.minute ?? NaN,
    second: part.second ?? NaN,
    millisecond: new Date(millis).getUTCMilliseconds(),
  };
}

/** The wall-clock time `fields` of `zone` as an instant; a time a clock change skips moves forward. */
function wallClockMillis(fields: Fields, zone: string | undefined): number {
  if (zone === undefined) {
    const date = new Date(0);
    date.setFullYear(fields.year, fields.month - 1, fields.day);
    date.setHours(fields.hour, fields.minute, fields.second, fields.millisecond);
    return date.getTime();
  }
  const local = utcMillis(fields);
  const offsetAt = (millis: number) => utcMillis(zoneFields(millis, zone)) - millis;
  const first = offsetAt(local);
  const guess = local - first;
  const second = offsetAt(guess);
  if (second === first) return guess;
  const again = local - second;
  return offsetAt(again) === second ? again : local - Math.min(first, second);
}
