import { afterThisFrame } from '@/core/afterThisFrame';

// Plain debug lines. In production they go to the platform's debug output; tests attach a
// sink to read what was written (for example to prove that no secret ever reaches it).
type Sink = (line: string) => void;

const sinks = new Set<Sink>();

function write(line: string): void {
  if (sinks.size === 0) {
    if (process.env.NODE_ENV !== 'test') console.log(line);
    return;
  }
  for (const sink of sinks) sink(line);
}

// Lines waiting for the frame: while any wait, every later line waits behind them, so the log
// keeps its order.
let waiting: (() => string)[] | undefined;

// A page in the background paints no frames; its lines still come out soon.
const AT_THE_LATEST_MS = 250;

function writeWaiting(): void {
  const lines = waiting;
  waiting = undefined;
  for (const line of lines ?? []) write(line());
}

export function debugLog(line: string): void {
  if (waiting) waiting.push(() => line);
  else write(line);
}

/**
 * A line whose text is costly to build or to write (a whole large reply): built and written once
 * the frame that answers the current event is painted, so that drawing the reply does not wait
 * for it. Lines logged meanwhile follow it.
 */
export function debugLogAfterFrame(line: () => string): void {
  if (waiting) {
    waiting.push(line);
    return;
  }
  const lines = [line];
  waiting = lines;
  const once = () => {
    if (waiting === lines) writeWaiting();
  };
  afterThisFrame(once);
  // Where there is no frame to wait for, the line is already written.
  if (waiting === lines) setTimeout(once, AT_THE_LATEST_MS);
}

/** Attaches a sink; returns the function that detaches it. */
export function addLogSink(sink: Sink): () => void {
  sinks.add(sink);
  return () => sinks.delete(sink);
}
