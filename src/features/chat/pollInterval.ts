/** How often the open chat screen asks for new messages. */
export const POLL_INTERVAL_MS = 10_000;
