// Texts of the account screens and flows that appear in more than one place (also the browser
// tests, so this file imports nothing).
export const WELCOME_TAGLINE = 'सबसे फ़ास्ट रिजल्ट के लिए यही पर बने रहे है';
export const LOGIN_GREETING = 'Welcome back you’ve been missed!';
export const SIGN_UP_GREETING = 'Create an account so you can explore \n      The Vantor Game';

// Failures of a sign-in request that ended without a usable reply.
export const NO_CONNECTION_TEXT =
  'Could not reach the server. Please check your internet connection and try again.';
export const UNREADABLE_REPLY_TEXT =
  'The server sent a reply that could not be read. Please try again.';
export const INCOMPLETE_SIGN_IN_TEXT =
  'The server did not send your sign-in details. Please try again.';
export const GENERIC_FAILURE_TEXT = 'Something went wrong. Please try again.';
