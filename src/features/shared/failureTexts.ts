// What the player reads when a request ended without a usable reply: one text per kind of failure,
// for the whole app. (The browser tests import these, so this file imports nothing.)
export const NO_CONNECTION_TEXT =
  'Could not reach the server. Please check your internet connection and try again.';
export const TIMEOUT_TEXT = 'The server did not answer in time. Please try again.';
export const UNREADABLE_REPLY_TEXT =
  'The server sent a reply that could not be read. Please try again.';
export const GENERIC_FAILURE_TEXT = 'Something went wrong. Please try again.';

/**
 * A money action (a bet, a withdrawal) whose request may have reached the backend although no
 * readable reply came back: sending it again could pay twice, so the player is sent to look first.
 * `whereToCheck` completes "Please check ...", for example "My Biddings".
 */
export function unconfirmedText(whereToCheck: string): string {
  return `We could not confirm whether this went through. Please check ${whereToCheck} before you try again.`;
}

/** A list page whose load got no readable reply, in place of its empty text. */
export const LIST_FAILED_TEXT = 'Could not load. Please check your connection and try again.';
/**
 * A list page whose first load the backend refused: its reason was shown in red; the page neither
 * says there are none nor blames the connection.
 */
export const LIST_REFUSED_TEXT = 'Could not load.';
/** The button that runs a page's load again. */
export const TRY_AGAIN_TEXT = 'Try again';
