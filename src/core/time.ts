import { DateTime, FixedOffsetZone, type Zone } from 'luxon';

// The one place that knows the zone rules of the backend's date-time texts:
// - a text without a zone keeps its own clock time: it prints as written, and as an instant it is
//   device-local time;
// - a text with Z or an offset is an absolute instant, printed in UTC;
// - only the chat converts to the device's zone (formatLocal).

/** A parsed backend date-time. */
export interface IsoDateTime {
  /**
   * The clock fields to print. Held in UTC so that no daylight-saving rule of the device can move
   * them: for a text without a zone these are the fields as written, otherwise the UTC reading.
   */
  readonly clock: DateTime;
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

const LOCALE = 'en-US';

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
  const hours = Number(hour ?? 0);
  const minutes = Number(minute ?? 0);
  const seconds = Number(second ?? 0);
  // Luxon would roll 24:00 and 60 seconds over; a backend text never means them.
  if (hours > 23 || minutes > 59 || seconds > 59) return undefined;
  const fields = {
    year: Number(year),
    month: Number(month),
    day: Number(day),
    hour: hours,
    minute: minutes,
    second: seconds,
    // Milliseconds are the finest unit kept; finer digits are cut, not rounded.
    millisecond: Number((fraction ?? '').slice(0, 3).padEnd(3, '0')),
  };
  let clock: DateTime;
  if (zone === undefined) {
    clock = DateTime.fromObject(fields, { zone: 'utc' });
  } else {
    const offset =
      zone === 'Z'
        ? 0
        : (sign === '-' ? -1 : 1) * (Number(offsetHours) * 60 + Number(offsetMinutes ?? 0));
    if (Number(offsetMinutes ?? 0) > 59) return undefined;
    clock = DateTime.fromObject(fields, { zone: FixedOffsetZone.instance(offset) }).toUTC();
  }
  if (!clock.isValid) return undefined;
  return { clock: clock.setLocale(LOCALE), hasZone: zone !== undefined };
}

/** Writes the printed clock fields with an en-US pattern; no zone conversion. */
export function formatDateTime(dt: IsoDateTime, pattern: DatePattern): string {
  return dt.clock.toFormat(pattern);
}

/** Parses and formats in one step; undefined when the value is not a date-time text. */
export function formatIso(value: unknown, pattern: DatePattern): string | undefined {
  const dt = parseIsoDateTime(value);
  return dt ? formatDateTime(dt, pattern) : undefined;
}

/**
 * The moment the text stands for, in milliseconds since the epoch. A text without a zone is read
 * as the wall-clock time of `zone` (the device's zone unless given).
 */
export function toInstantMillis(dt: IsoDateTime, zone?: string | Zone): number {
  if (dt.hasZone) return dt.clock.toMillis();
  const { year, month, day, hour, minute, second, millisecond } = dt.clock;
  return DateTime.fromObject(
    { year, month, day, hour, minute, second, millisecond },
    zone === undefined ? undefined : { zone },
  ).toMillis();
}

/** Writes the time in the device's zone (or `zone`), for the chat alone. */
export function formatLocal(dt: IsoDateTime, pattern: DatePattern, zone?: string | Zone): string {
  return DateTime.fromMillis(toInstantMillis(dt, zone), zone === undefined ? undefined : { zone })
    .setLocale(LOCALE)
    .toFormat(pattern);
}

/** The current moment written in the device's zone, for a chat message without a time. */
export function formatNowLocal(pattern: DatePattern, zone?: string | Zone): string {
  const now = zone === undefined ? DateTime.now() : DateTime.now().setZone(zone);
  return now.setLocale(LOCALE).toFormat(pattern);
}

/**
 * ISO-8601 with milliseconds: 2025-01-15T18:30:00.000 for a text without a zone, with a trailing Z
 * for one with a zone. It parses back to the same value.
 */
export function toIsoString(dt: IsoDateTime): string {
  const text = dt.clock.toFormat("yyyy-MM-dd'T'HH:mm:ss.SSS");
  return dt.hasZone ? `${text}Z` : text;
}

/** Orders two date-times by the moment they stand for. */
export function compareInstants(a: IsoDateTime, b: IsoDateTime, zone?: string | Zone): number {
  return toInstantMillis(a, zone) - toInstantMillis(b, zone);
}
