// The clock a money settlement waits on, made virtual, so that its seconds take none.
import { settleClock } from '@/features/shared/settleByRecords';

export interface VirtualClock {
  /** Milliseconds since the test began, on the settlement's clock. */
  now(): number;
  /** Runs `action` once the settlement's clock reaches `ms` (before its wait there ends). */
  at(ms: number, action: () => unknown): void;
  /** What `probe` gave at each wait, with the time the wait began. */
  probes: { at: number; value: unknown }[];
}

/** The settlement's clock, for each test: starts at 0 and moves only when it waits. */
export function virtualSettleClock(probe: () => unknown = () => undefined): VirtualClock {
  let now = 0;
  let events: { at: number; action: () => unknown }[] = [];
  const clock: VirtualClock = {
    now: () => now,
    at: (ms, action) => {
      events.push({ at: ms, action });
    },
    probes: [],
  };
  const spies: { mockRestore(): void }[] = [];
  beforeEach(() => {
    now = 0;
    events = [];
    clock.probes = [];
    spies.push(jest.spyOn(settleClock, 'now').mockImplementation(() => now));
    spies.push(
      jest.spyOn(settleClock, 'wait').mockImplementation(async (ms) => {
        clock.probes.push({ at: now, value: probe() });
        const until = now + ms;
        for (const event of [...events].sort((a, b) => a.at - b.at)) {
          if (event.at > until) break;
          events = events.filter((e) => e !== event);
          now = Math.max(now, event.at);
          await event.action();
        }
        now = until;
      }),
    );
  });
  afterEach(() => spies.splice(0).forEach((spy) => spy.mockRestore()));
  return clock;
}
