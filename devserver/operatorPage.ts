import fs from 'node:fs';
import path from 'node:path';

// The operator's chat page: plain HTML and one script, served from the operator controls.
const read = (name: string) => fs.readFileSync(path.join(__dirname, 'operator', name), 'utf8');

export const OPERATOR_CHAT_PAGE = read('chat.html');
export const OPERATOR_CHAT_SCRIPT = read('chat.js');

/** The page runs only its own script, loads only this server's files and is never framed. */
export const operatorPageHeaders = {
  'content-security-policy':
    "default-src 'none'; script-src 'self'; style-src 'unsafe-inline'; img-src 'self' blob:; " +
    "media-src 'self'; connect-src 'self'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'",
  'referrer-policy': 'no-referrer',
  'x-content-type-options': 'nosniff',
  'cache-control': 'no-store',
};
