// The settlement's window on a virtual clock: when reads start, what each answer needs, and that
// a failing read, a hung read or a judge that throws never turns into a false answer.
import { virtualSettleClock } from 'test/settleClock';

import { type Sighting, settleByRecords, settleClock, SETTLE_WINDOW } from './settleByRecords';

const clock = virtualSettleClock();

/** A read that gives the sightings in turn (a text: that read fails), noting when each began. */
function reads(...script: (Sighting | 'fails')[]) {
  const started: number[] = [];
  const read = async () => {
    started.push(clock.now());
    const next = script[Math.min(started.length, script.length) - 1]!;
    if (next === 'fails') throw new Error('no connection');
    return next;
  };
  return { read, started };
}

const judge = (sighting: Sighting) => sighting;

describe('settling by reading the records', () => {
  it.each<[string, string, (Sighting | 'fails')[], number[]]>([
    ['found at the first read', 'placed', ['found'], [0]],
    ['found at a later read', 'placed', ['absent', 'absent', 'found'], [0, 2500, 5000]],
    ['a change no request explains', 'unknown', ['absent', 'unclear'], [0, 2500]],
    [
      'nothing of it until a read sent 10 s after the failure',
      'notPlaced',
      ['absent'],
      [0, 2500, 5000, 7500, 10_000],
    ],
    [
      'reads failing until one sent 10 s after the failure sees nothing',
      'notPlaced',
      ['fails', 'fails', 'fails', 'fails', 'absent'],
      [0, 2500, 5000, 7500, 10_000],
    ],
    [
      'every read failing: cannot tell once the window is over',
      'unknown',
      ['fails'],
      [0, 2500, 5000, 7500, 10_000, 12_500, 15_000, 17_500, 20_000, 22_500],
    ],
  ])('%s: %s', async (_, answer, script, times) => {
    const { read, started } = reads(...script);
    const settled = await settleByRecords(read, judge);
    expect(settled.answer).toBe(answer);
    expect(started).toEqual(times);
  });

  it('a read that hangs ends at its own limit, and none is started too late to matter', async () => {
    const started: number[] = [];
    const limits: number[] = [];
    // Each read takes its whole limit, as a hung one does.
    const read = async (timeoutMs: number): Promise<Sighting> => {
      started.push(clock.now());
      limits.push(timeoutMs);
      await settleClock.wait(timeoutMs);
      throw new Error(`No reply within ${timeoutMs} ms`);
    };
    const settled = await settleByRecords(read, judge);
    expect(settled.answer).toBe('unknown');
    expect(started).toEqual([0, 6000, 12_000, 18_000, 24_000].slice(0, started.length));
    expect(limits[0]).toBe(SETTLE_WINDOW.readLimitMs);
    // The last read gets what is left of the window, or none starts.
    expect(started.every((at, i) => at + limits[i]! <= SETTLE_WINDOW.withinMs)).toBe(true);
    expect(limits.every((limit) => limit >= SETTLE_WINDOW.leastReadMs)).toBe(true);
    expect(clock.now()).toBeLessThanOrEqual(SETTLE_WINDOW.withinMs);
  });

  it('a judge that throws is "cannot tell", with the records read', async () => {
    const settled = await settleByRecords(
      async () => 'records',
      () => {
        throw new Error('malformed');
      },
    );
    expect(settled).toEqual({ answer: 'unknown', last: 'records' });
  });

  it('gives the last records read', async () => {
    let n = 0;
    const settled = await settleByRecords(
      async () => (n += 1),
      (value) => (value < 3 ? 'absent' : 'found'),
    );
    expect(settled).toEqual({ answer: 'placed', last: 3 });
  });
});
