/** How the forced logout's snack bar looks: green, or red (the dashboard's). */
export type LogoutLook = 'success' | 'error';

type ForcedLogout = (look: LogoutLook) => void;

// The request frame ends a refused session through here; the sequence itself lives with the
// session-ending code, which installs it as soon as its module is loaded. (This module imports
// nothing, so that loading it loads nothing else.)
let handler: ForcedLogout | undefined;
let runs = 0;

export function setForcedLogout(run: ForcedLogout): void {
  handler = run;
}

/** The backend refused the session: the forced logout runs now. */
export function runForcedLogout(look: LogoutLook): void {
  runs += 1;
  if (!handler) throw new Error('A forced logout was due, but no logout sequence is installed');
  handler(look);
}

/** How many forced logouts have run: a call during which this changed ended with its session. */
export function forcedLogoutCount(): number {
  return runs;
}
