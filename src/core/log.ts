// Plain debug lines. In production they go to the platform's debug output; tests attach a
// sink to read what was written (for example to prove that no secret ever reaches it).
type Sink = (line: string) => void;

const sinks = new Set<Sink>();

export function debugLog(line: string): void {
  if (sinks.size === 0) {
    if (process.env.NODE_ENV !== 'test') console.log(line);
    return;
  }
  for (const sink of sinks) sink(line);
}

/** Attaches a sink; returns the function that detaches it. */
export function addLogSink(sink: Sink): () => void {
  sinks.add(sink);
  return () => sinks.delete(sink);
}
