import { formatLocal, type IsoDateTime, localDayNumber, parseIsoDateTime } from '@/core/time';

export const TODAY = 'Today';
export const YESTERDAY = 'Yesterday';

interface MessageDay {
  /** The local calendar day (localDayNumber). */
  readonly day: number;
  /** The sending time; none for a message without one, which counts as sent now. */
  readonly sent?: IsoDateTime;
}

/** The device-local day a message was sent on; undefined for a time that cannot be read. */
function dayOf(createdAt: string | undefined, zone?: string): MessageDay | undefined {
  if (createdAt === undefined) return { day: localDayNumber(undefined, zone) };
  const sent = parseIsoDateTime(createdAt);
  return sent && { day: localDayNumber(sent, zone), sent };
}

/**
 * The name of the day to draw above message `index` of `messages` (newest first, so the message
 * after it is older): "Today", "Yesterday" or the date as "d MMM" (device-local, as the chat's
 * times are), when it is the first message of its day; undefined otherwise. A message whose time
 * cannot be read has no day, and is passed over when looking for the one before.
 */
export function daySeparator(
  messages: readonly { readonly createdAt?: string }[],
  index: number,
  today: number = localDayNumber(),
  zone?: string,
): string | undefined {
  const own = dayOf(messages[index]?.createdAt, zone);
  if (own === undefined) return undefined;
  for (let older = index + 1; older < messages.length; older += 1) {
    const before = dayOf(messages[older]?.createdAt, zone);
    if (before === undefined) continue;
    if (before.day === own.day) return undefined;
    break;
  }
  if (own.day === today) return TODAY;
  if (own.day === today - 1) return YESTERDAY;
  return own.sent ? formatLocal(own.sent, 'd MMM', zone) : TODAY;
}
