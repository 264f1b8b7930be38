import { errorText } from '@/core/errorText';
import { debugLog } from '@/core/log';

/** What one read of the backend's records says of a money request whose reply never came. */
export type Sighting =
  /** The records changed by exactly what the request would have written. */
  | 'found'
  /** They show nothing of it. */
  | 'absent'
  /** They changed in a way this request does not explain: they cannot tell. */
  | 'unclear';

/** The answer: it went through, it surely did not, or the records cannot tell. */
export type Settlement = 'placed' | 'notPlaced' | 'unknown';

export interface Settled<S> {
  readonly answer: Settlement;
  /** The last records read, if any read succeeded. */
  readonly last: S | undefined;
}

export const SETTLE_WINDOW = {
  /**
   * A slow backend may still carry out a request after the client's time limit: "not placed"
   * only from a read sent at least this long after the failure.
   */
  absentAfterMs: 10_000,
  /** No answer by then: the records cannot tell. */
  withinMs: 25_000,
  /** How far apart the reads start. */
  everyMs: 2_500,
  /** One read's own time limit, so that one hung read cannot take the whole window. */
  readLimitMs: 6_000,
  /** A read with less time than this left is not started. */
  leastReadMs: 1_000,
};

/** The clock the window runs on; tests replace its two members. */
export const settleClock = {
  now: (): number => Date.now(),
  wait: (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms)),
};

/**
 * Finds out from the backend's own records whether a request whose reply was lost went through.
 * Nothing is sent but reads. `read` gives the records (undefined, or a throw, when they could not
 * be read) within the time limit it is given; `judge` compares them with what the request would
 * have written. Reads start right away and then every `everyMs`: the first that finds the request
 * or cannot tell answers; "not placed" needs a read sent `absentAfterMs` or more after the start,
 * and every read before it to have seen nothing either. Never throws.
 */
export async function settleByRecords<S>(
  read: (timeoutMs: number) => Promise<S | undefined>,
  judge: (records: S) => Sighting,
): Promise<Settled<S>> {
  const start = settleClock.now();
  let last: S | undefined;
  for (let round = 0; ; round += 1) {
    const due = start + round * SETTLE_WINDOW.everyMs;
    const ahead = due - settleClock.now();
    if (ahead > 0) await settleClock.wait(ahead);
    const sentAt = settleClock.now();
    const left = start + SETTLE_WINDOW.withinMs - sentAt;
    if (left < SETTLE_WINDOW.leastReadMs) return { answer: 'unknown', last };
    let records: S | undefined;
    try {
      records = await read(Math.min(SETTLE_WINDOW.readLimitMs, left));
    } catch (error) {
      debugLog(`Error reading the records: ${errorText(error)}`);
    }
    if (records === undefined) continue;
    last = records;
    let sighting: Sighting;
    try {
      sighting = judge(records);
    } catch (error) {
      debugLog(`Error reading the records: ${errorText(error)}`);
      return { answer: 'unknown', last };
    }
    if (sighting === 'found') return { answer: 'placed', last };
    if (sighting === 'unclear') return { answer: 'unknown', last };
    if (sentAt - start >= SETTLE_WINDOW.absentAfterMs) return { answer: 'notPlaced', last };
  }
}
