/**
 * Each call asks for its connection to be closed once the reply is read. A client re-sends a
 * request on its own when a reused connection drops before the reply, which for a bet or a
 * registration would do it twice; a connection that carries one call is never reused.
 */
export const CONNECTION_HEADERS: Readonly<Record<string, string>> = { Connection: 'close' };
