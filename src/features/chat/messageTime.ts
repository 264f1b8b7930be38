import { formatLocal, formatNowLocal, parseIsoDateTime } from '@/core/time';

/** Shown for a sending time that is present but not a date-time: no time is made up for it. */
export const UNKNOWN_TIME = '--:--';

/**
 * A message's time in the device's zone (02:05 PM). A text without a zone counts as local time;
 * a message without a time shows the current time.
 */
export function messageTime(createdAt: string | undefined, zone?: string): string {
  if (createdAt === undefined) return formatNowLocal('hh:mm a', zone);
  const parsed = parseIsoDateTime(createdAt);
  return parsed ? formatLocal(parsed, 'hh:mm a', zone) : UNKNOWN_TIME;
}
