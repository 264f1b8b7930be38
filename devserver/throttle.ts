/** An event counted against a key; kept so that a reservation can be handed back. */
export interface WindowEntry {
  at: number;
  weight: number;
}

// Keys kept before stale ones are swept out, so a spray of addresses cannot grow the map for ever.
const SWEEP_ABOVE = 10_000;

/**
 * Weighted events per key over a sliding window of time. Callers add an event before the slow
 * part of a request (a hash check, reading an upload), so a burst of parallel requests sees the
 * events of the others and cannot slip past a limit together.
 */
export class SlidingWindow {
  private readonly entries = new Map<string, WindowEntry[]>();

  constructor(readonly windowMs: number) {}

  private live(key: string, now: number): WindowEntry[] {
    const list = this.entries.get(key);
    if (!list) return [];
    const kept = list.filter((entry) => entry.at > now - this.windowMs);
    if (kept.length === 0) this.entries.delete(key);
    else if (kept.length !== list.length) this.entries.set(key, kept);
    return kept;
  }

  total(key: string, now: number): number {
    return this.live(key, now).reduce((sum, entry) => sum + entry.weight, 0);
  }

  /** How long until the key's total in the window falls below `limit`; 0 when it already is. */
  waitMs(key: string, limit: number, now: number): number {
    if (limit <= 0) return this.windowMs;
    const list = [...this.live(key, now)].sort((a, b) => a.at - b.at);
    let total = list.reduce((sum, entry) => sum + entry.weight, 0);
    for (const entry of list) {
      if (total < limit) break;
      total -= entry.weight;
      if (total < limit) return entry.at + this.windowMs - now;
    }
    return 0;
  }

  add(key: string, now: number, weight = 1): WindowEntry {
    if (this.entries.size > SWEEP_ABOVE) this.sweep(now);
    const entry = { at: now, weight };
    const list = this.live(key, now);
    list.push(entry);
    this.entries.set(key, list);
    return entry;
  }

  /** Hands back one event, for a reservation whose request turned out not to count. */
  remove(key: string, entry: WindowEntry): void {
    const list = this.entries.get(key);
    const index = list?.indexOf(entry) ?? -1;
    if (!list || index < 0) return;
    list.splice(index, 1);
    if (list.length === 0) this.entries.delete(key);
  }

  clear(key: string): void {
    this.entries.delete(key);
  }

  private sweep(now: number): void {
    for (const key of [...this.entries.keys()]) this.live(key, now);
  }
}

/** "in 1 minute", "in 14 minutes": how a refusal tells the player when to try again. */
export function inMinutes(waitMs: number): string {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return `in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}`;
}
