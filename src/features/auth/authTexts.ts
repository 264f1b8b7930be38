// Texts of the account screens and flows that appear in more than one place (also the browser
// tests, so this file imports nothing).
export const WELCOME_TAGLINE = 'सबसे फ़ास्ट रिजल्ट के लिए यही पर बने रहे है';
export const LOGIN_GREETING = 'Welcome back you’ve been missed!';
export const SIGN_UP_GREETING = 'Create an account so you can explore \n      The Vantor Game';

// A login reply with status 200 that lacks a text token or the player record.
export const INCOMPLETE_SIGN_IN_TEXT =
  'The server did not send your sign-in details. Please try again.';
