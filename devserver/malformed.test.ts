/** @jest-environment node */
// Whatever a request carries (another content type, a multipart form framed wrongly or cut off,
// JSON that is not JSON, huge fields, odd query strings), the stand-in answers with a status
// below 500 and its envelope, a 401 or 403 only for a token it refuses, and a refused request
// leaves the database and the upload folder as they were. Over real sockets.
import * as fc from 'fast-check';
import fs from 'node:fs';
import http from 'node:http';

import { NOON, devServerFor, listening } from 'test/devserver';

import { findUserByPhone, openSession, userForToken } from './accounts';
import { OPERATOR_KEY_HEADER } from './routes/admin';
import { DEMO_PLAYER } from './seed';

/**
 * What a route asks of its caller: nothing, a player's token under one of the three refusal rules,
 * or the operator's key.
 */
type Auth = 'none' | 'A' | 'B' | 'C' | 'operator';

/**
 * One row of the table below, which becomes one property test.
 */
interface Route {
  method: 'GET' | 'POST' | 'DELETE';
  path: string;
  auth: Auth;
  /** The fields the route reads, so that generated forms reach past its first checks. */
  fields: string[];
  /**
   * How many requests are generated for the route; 20 when left out.
   */
  runs?: number;
}

// How each endpoint answers a refused token (devserver/README.md, "Replies").
const TOKEN_REFUSAL = { A: 403, B: 401, C: 401 } as const;

/**
 * The field names only steer the generator: one left out here makes the test weaker without making
 * it fail, so a field added to an endpoint belongs here as well. Routes with more to check, such
 * as bets and chat uploads, ask for more runs.
 */
const ROUTES: Route[] = [
  {
    method: 'POST',
    path: '/api/login',
    auth: 'none',
    fields: ['phone', 'password', 'device_id', 'device_token', 'device_type'],
  },
  {
    method: 'POST',
    path: '/api/signUp',
    auth: 'none',
    fields: ['name', 'phone', 'password', 'referral_code'],
  },
  { method: 'POST', path: '/api/forgotPassword', auth: 'none', fields: ['phone'] },
  {
    method: 'POST',
    path: '/api/changePassword',
    auth: 'none',
    fields: ['phone', 'otp', 'new_password', 'confirm_password'],
  },
  { method: 'POST', path: '/api/logout', auth: 'A', fields: ['device_id', 'device_token'] },
  {
    method: 'POST',
    path: '/api/dashboard',
    auth: 'B',
    fields: ['device_id', 'device_token', 'device_type', 'user_id'],
  },
  { method: 'POST', path: '/api/gamedata', auth: 'A', fields: [] },
  {
    method: 'POST',
    path: '/api/game_bedding',
    auth: 'B',
    fields: [
      'game_id',
      'user_id',
      'game_bidding_type',
      'game_selected_number',
      'selected_number_amount',
      'game_harup_close_selected_number',
      'selected_harup_close_number_amount',
      'game_dhai_open_selected_number',
      'selected_dhai_open_number_amount',
    ],
    runs: 40,
  },
  { method: 'POST', path: '/api/wallet_history', auth: 'C', fields: [] },
  {
    method: 'POST',
    path: '/api/withdrawal',
    auth: 'B',
    fields: ['amount', 'payment_method', 'payment_received_details'],
    runs: 40,
  },
  { method: 'POST', path: '/api/today_bidding_history', auth: 'C', fields: [] },
  { method: 'POST', path: '/api/all_bidding_history', auth: 'B', fields: [] },
  { method: 'POST', path: '/api/my_all_winning_history', auth: 'B', fields: [] },
  { method: 'POST', path: '/api/all_user_statement', auth: 'B', fields: [] },
  { method: 'POST', path: '/api/all_user_commission', auth: 'B', fields: [] },
  { method: 'GET', path: '/api/chat/messages', auth: 'C', fields: ['page', 'after_id'], runs: 40 },
  {
    method: 'POST',
    path: '/api/chat/send',
    auth: 'C',
    fields: ['message_type', 'message'],
    runs: 100,
  },
  {
    method: 'GET',
    path: '/uploads/0123456789abcdef0123456789abcdef.png',
    auth: 'none',
    fields: [],
  },
  {
    method: 'POST',
    path: '/__admin/results',
    auth: 'operator',
    fields: ['game_id', 'game_name', 'winning_number', 'date'],
    runs: 40,
  },
  { method: 'POST', path: '/__admin/credit', auth: 'operator', fields: ['phone', 'amount'] },
  {
    method: 'POST',
    path: '/__admin/chat/reply',
    auth: 'operator',
    fields: ['phone', 'message', 'image_base64'],
  },
  { method: 'GET', path: '/__admin/chat/conversations', auth: 'operator', fields: [] },
  {
    method: 'GET',
    path: `/__admin/chat/conversations/${DEMO_PLAYER.phone}`,
    auth: 'operator',
    fields: ['after_id'],
  },
  { method: 'POST', path: '/__admin/maintenance', auth: 'operator', fields: ['on'] },
  {
    method: 'POST',
    path: '/__admin/faults',
    auth: 'operator',
    fields: ['path', 'status', 'body', 'content_type', 'delay_ms', 'drop', 'drop_after'],
  },
  {
    method: 'POST',
    path: '/__admin/games',
    auth: 'operator',
    fields: ['name', 'closes_in_minutes', 'next_day', 'max_amount'],
    runs: 40,
  },
  { method: 'GET', path: '/__admin/withdrawals', auth: 'operator', fields: [] },
  { method: 'POST', path: '/__admin/withdrawals/1', auth: 'operator', fields: ['status'] },
  { method: 'GET', path: `/__admin/users/${DEMO_PLAYER.phone}`, auth: 'operator', fields: [] },
  { method: 'GET', path: `/__admin/sms/${DEMO_PLAYER.phone}`, auth: 'operator', fields: [] },
];

// ---- what a request is made of ----

const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(600, 7),
]);
/**
 * 612 bytes (4 + 8 + 600) that begin like an M4A file, with the ftyp mark at offset 4, but hold no
 * sound.
 */
const M4A = Buffer.concat([
  Buffer.from([0, 0, 0, 0x20]),
  Buffer.from('ftypM4A '),
  Buffer.alloc(600),
]);

/**
 * Values an endpoint may accept, mixed with near misses such as an impossible date, a pair of
 * equal numbers or a blank, so that requests often get past the first checks and fail deeper in.
 */
const plausible = fc.constantFrom(
  DEMO_PLAYER.phone,
  DEMO_PLAYER.password,
  '1',
  '0',
  '-1',
  '07',
  '100',
  '5000',
  'Open Game',
  'Jantari',
  'Crossing',
  'text',
  'image',
  'voice',
  'Paytm',
  'Bank Account',
  '11, 22',
  '5, 5',
  '2026-06-15',
  '2025-99-99',
  '/api/login',
  '',
  ' ',
);
/**
 * Long runs of nines that still read as a number: 17,408, 307,200 or 1,126,400 characters, the
 * last just over one mebibyte.
 */
const huge = fc.constantFrom(17 * 1024, 300 * 1024, 1100 * 1024).map((n) => '9'.repeat(n));
/**
 * Four draws in seven are plausible. The binary unit gives any code point but no half of a
 * surrogate pair, on which encodeURIComponent would throw.
 */
const text = fc.oneof(
  { weight: 4, arbitrary: plausible },
  { weight: 2, arbitrary: fc.string({ unit: 'binary', maxLength: 30 }) },
  { weight: 1, arbitrary: huge },
);
/**
 * Adds the types that a form cannot carry, so handlers meet numbers, null, lists and objects where
 * they look for a text. fc.double also yields NaN and the infinities, which JSON.stringify writes
 * as null.
 */
const jsonValue: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 4, arbitrary: text },
  { weight: 1, arbitrary: fc.integer() },
  { weight: 1, arbitrary: fc.double() },
  { weight: 1, arbitrary: fc.boolean() },
  { weight: 1, arbitrary: fc.constant(null) },
  { weight: 1, arbitrary: fc.array(plausible, { maxLength: 3 }) },
  { weight: 1, arbitrary: fc.dictionary(plausible, plausible, { maxKeys: 2 }) },
);

/**
 * Up to six name and value pairs. They stay a list and do not become an object, so a name can come
 * twice and '__proto__' remains an ordinary name. The extra 'x' also keeps constantFrom from being
 * called with nothing for a route without fields, which would throw.
 */
const fieldsOf = (route: Route) =>
  fc.array(
    fc.tuple(
      fc.oneof(
        { weight: 6, arbitrary: fc.constantFrom(...route.fields, 'x') },
        { weight: 1, arbitrary: fc.constantFrom('__proto__', 'constructor', 'toString', '') },
        { weight: 1, arbitrary: fc.string({ maxLength: 12 }) },
      ),
      jsonValue,
    ),
    { maxLength: 6 },
  );

type Pairs = [string, unknown][];
/**
 * Forms carry text only, so other values go as their JSON: null becomes "null" and a list keeps
 * its brackets.
 */
const asText = (value: unknown) => (typeof value === 'string' ? value : JSON.stringify(value));

/** A JSON object written by hand, so that repeated and prototype keys go out as generated. */
const jsonObject = (pairs: Pairs) =>
  `{${pairs.map(([name, value]) => `${JSON.stringify(name)}:${JSON.stringify(value ?? null)}`).join(',')}}`;

/**
 * The kind only labels a failure. Without contentType no such header is sent, and without bytes
 * the request has no body.
 */
interface Body {
  kind: string;
  contentType?: string;
  bytes?: Buffer;
}

const BOUNDARY = 'vantor-property-boundary';

/**
 * The last choice is a picture by its first bytes and 1,127,008 bytes long (608 + 1,126,400), so
 * it tries the handling of size and not that of type. A part named '__proto__' checks that file
 * names are not used carelessly as object keys.
 */
const filePart = fc.record({
  name: fc.constantFrom('image', 'voice', 'document', '__proto__'),
  bytes: fc.oneof(
    fc.constantFrom(PNG, M4A),
    fc.uint8Array({ maxLength: 200 }).map((bytes) => Buffer.from(bytes)),
    fc.constant(Buffer.concat([PNG, Buffer.alloc(1100 * 1024, 1)])),
  ),
});

/**
 * multipart compares these by their text; a name without a branch there is sent as a whole form.
 */
const FRAMINGS = [
  'whole',
  'no boundary',
  'another boundary',
  'cut before the closing boundary',
  'cut inside the file',
] as const;

/**
 * Builds a complete form first, fields before the file, and then spoils it as the framing says.
 * Cut is the fraction, from 0 to just under 1, that is kept of the stretch being cut.
 */
function multipart(
  pairs: Pairs,
  file: { name: string; bytes: Buffer } | null,
  framing: string,
  cut: number,
): Body {
  const chunks: Buffer[] = [];
  for (const [name, value] of pairs) {
    // The name goes in unescaped, so a generated quote or line break spoils the part's own header,
    // which is one more wrong framing for the server to bear.
    chunks.push(
      Buffer.from(
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${asText(value)}\r\n`,
      ),
    );
  }
  // Stays -1 when there is no file.
  let fileStart = -1;
  if (file) {
    chunks.push(
      Buffer.from(
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${file.name}"; filename="f.bin"\r\n` +
          'Content-Type: application/octet-stream\r\n\r\n',
      ),
    );
    // Measured after the part's header and before its bytes are added, so it is the offset of the
    // file's first byte.
    fileStart = Buffer.concat(chunks).length;
    chunks.push(file.bytes, Buffer.from('\r\n'));
  }
  const closing = Buffer.from(`--${BOUNDARY}--\r\n`);
  const open = Buffer.concat(chunks);
  let bytes = Buffer.concat([open, closing]);
  let contentType = `multipart/form-data; boundary=${BOUNDARY}`;
  // These two change only the header; the bytes stay well formed, but the server cannot find the
  // parts by the boundary it is told.
  if (framing === 'no boundary') contentType = 'multipart/form-data';
  if (framing === 'another boundary') contentType = 'multipart/form-data; boundary=other-one';
  // The closing line is 30 bytes long. A cut of 0.5 keeps 15 of them, 0 keeps none, and 0.999
  // keeps 29, so at least the last byte is missing.
  if (framing === 'cut before the closing boundary')
    bytes = bytes.subarray(0, open.length + Math.floor(cut * closing.length));
  // With the 608-byte picture and a cut of 0.5 the body ends after 304 of its bytes. Without a
  // file the cut falls somewhere in the fields, counted from the start of the body.
  if (framing === 'cut inside the file') {
    const start = fileStart >= 0 ? fileStart : 0;
    const length = fileStart >= 0 && file ? file.bytes.length : open.length;
    bytes = bytes.subarray(0, start + Math.floor(cut * length));
  }
  return { kind: `multipart, ${framing}`, contentType, bytes };
}

const FORM = 'application/x-www-form-urlencoded';
/**
 * Undefined sends no header at all. The others name types a route may not read, known types with
 * an odd charset, and texts that are no content type.
 */
const OTHER_TYPES = [
  undefined,
  '',
  'text/plain',
  'application/xml',
  'application/octet-stream',
  'application/json; charset=latin1',
  `${FORM}; charset=utf-16`,
  'multipart/mixed; boundary=x',
  ';;=;',
  'application/json, text/plain',
];

/**
 * The branches have no weights, so they are drawn equally often: no body, a form, JSON, text that
 * is wrong or unexpected as JSON, a multipart form in one of the framings, and random bytes.
 */
const bodyOf = (route: Route): fc.Arbitrary<Body> =>
  fc.oneof(
    fc.constant<Body>({ kind: 'none' }),
    fieldsOf(route).map<Body>((pairs) => ({
      kind: 'form',
      contentType: FORM,
      bytes: Buffer.from(
        pairs
          .map(
            ([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(asText(value))}`,
          )
          .join('&'),
      ),
    })),
    fieldsOf(route).map<Body>((pairs) => ({
      kind: 'json',
      contentType: 'application/json',
      bytes: Buffer.from(jsonObject(pairs)),
    })),
    fc
      .constantFrom(
        '{"phone":',
        '[',
        '{a:1}',
        '',
        'null',
        '"text"',
        '1e999',
        '[[[[[[[[[[]]]]]]]]]]',
        '{"__proto__":{"x":1}}',
        '\u0000',
      )
      .map<Body>((json) => ({
        kind: 'wrong JSON',
        contentType: 'application/json',
        bytes: Buffer.from(json),
      })),
    fc
      .tuple(
        fieldsOf(route),
        fc.option(filePart, { nil: null }),
        fc.constantFrom(...FRAMINGS),
        fc.double({ min: 0, max: 0.999, noNaN: true }),
      )
      .map(([pairs, file, framing, cut]) => multipart(pairs, file, framing, cut)),
    fc
      .tuple(fc.uint8Array({ maxLength: 300 }), fc.constantFrom(...OTHER_TYPES))
      .map<Body>(([bytes, contentType]) => ({
        kind: 'bytes',
        contentType,
        bytes: Buffer.from(bytes),
      })),
  );

/** The body as generated, or with a content type that does not say what it is. */
const sentBody = (route: Route) =>
  fc
    .tuple(bodyOf(route), fc.option(fc.constantFrom(...OTHER_TYPES), { freq: 5 }))
    .map(([body, other]) =>
      other === null || body.kind === 'none'
        ? body
        : { ...body, kind: `${body.kind} as ${String(other)}`, contentType: other },
    );

/**
 * Nothing, encoded pairs, or raw texts that do not decode. The length filter keeps the huge texts
 * out, because Node limits the size of a request's head and would refuse them before a route is
 * reached. '%zz' has no question mark, so it is joined to the path and spoils that instead.
 */
const query = fc.oneof(
  { weight: 3, arbitrary: fc.constant('') },
  {
    weight: 3,
    arbitrary: fc
      .array(
        fc.tuple(
          fc.constantFrom('page', 'after_id', 'x', 'page[]', '__proto__'),
          text.filter((v) => v.length < 2000),
        ),
        {
          minLength: 1,
          maxLength: 3,
        },
      )
      .map((pairs) => `?${pairs.map(([n, v]) => `${n}=${encodeURIComponent(v)}`).join('&')}`),
  },
  {
    weight: 2,
    arbitrary: fc.constantFrom(
      '?page=1&page=2',
      '?page=%zz',
      '?%%',
      '?&&=&',
      '?page=1&after_id=1&after_id=2',
      '?after_id[x]=1',
      '%zz',
      `?page=${'9'.repeat(5000)}`,
    ),
  },
);

/**
 * One word for both kinds of secret: tokenHeader and keyHeader each turn it into their own header.
 */
const credential = fc.constantFrom('live', 'none', 'unknown', 'malformed');

/**
 * Eight draws in nine use the route's own method. Chunked is only a wish, since send follows it
 * just for the methods where Node would frame such a body.
 */
const request = (route: Route) =>
  fc.record({
    method: fc.oneof(
      { weight: 8, arbitrary: fc.constant(route.method) },
      { weight: 1, arbitrary: fc.constantFrom('GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS') },
    ),
    query,
    body: sentBody(route),
    credential,
    chunked: fc.boolean(),
  });

// ---- the server and what it holds ----

const t = devServerFor('file');
/**
 * One server serves the whole file, so rows, sessions and the clock carry over from one generated
 * request and route to the next.
 */
let server: Awaited<ReturnType<typeof listening>>;
beforeAll(async () => {
  server = await listening(t);
});

/**
 * Milliseconds the clock has moved on since NOON. It must grow in step with t.advance, because
 * sessions are opened and checked against this time here.
 */
let advanced = 0;
let liveToken = '';
/** A token of the demo player that is live now (a generated logout may have ended the last one). */
function ensureLiveToken(): string {
  // Works on the database and not through the login endpoint, so getting a token does not use up
  // login tries.
  const { db } = t.server;
  const now = new Date(NOON.getTime() + advanced);
  // Asks the lookup that the endpoints use, so a session they would refuse is replaced here too.
  if (!liveToken || !userForToken(db, liveToken, now)) {
    const user = findUserByPhone(db, DEMO_PLAYER.phone);
    if (!user) throw new Error('the demo player is gone');
    liveToken = openSession(db, user.id, {}, now);
  }
  return liveToken;
}

// A wrong recovery code spends one of the code's tries, refused or not: that is the point of them.
const COUNTED_EVEN_WHEN_REFUSED: Record<string, string[]> = { recovery_codes: ['attempts'] };

/** Every table's rows, and the upload folder, each as one text. */
function snapshot(): Record<string, string> {
  // The table names come from the database itself, so a table added to the schema is watched
  // without a change here.
  const { db, uploadDir } = t.server;
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .all() as { name: string }[];
  // File names only, sorted because a directory listing has no promised order. A file added or
  // removed shows; one rewritten under the same name does not.
  const texts: Record<string, string> = { uploads: fs.readdirSync(uploadDir).sort().join(' ') };
  for (const { name } of tables) {
    const skip = COUNTED_EVEN_WHEN_REFUSED[name] ?? [];
    // A fixed order makes equal contents give equal texts. It relies on rowid, which a table
    // declared WITHOUT ROWID would not have.
    const rows = db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all() as Record<
      string,
      unknown
    >[];
    // Rows are compared as column and value pairs so that a skipped column can be left out; for
    // recovery_codes the rest of the row still counts.
    texts[name] = JSON.stringify(
      rows.map((row) => Object.entries(row).filter(([column]) => !skip.includes(column))),
    );
  }
  return texts;
}

/** The tables (or the upload folder) that differ, with the end of their new text. */
function changed(before: Record<string, string>, after: Record<string, string>): string[] {
  // Goes through the names of both sides, so a table found in only one of them is compared with
  // undefined and reported.
  return Object.keys({ ...before, ...after })
    .filter((name) => before[name] !== after[name])
    .map((name) => `${name}: ...${(after[name] ?? '').slice(-300)}`);
}

interface Reply {
  status: number;
  body: string;
}

/**
 * Uses Node's plain client so that odd headers and broken bodies go out just as generated. It
 * resolves for any status and rejects when the connection fails, so a server that hangs up fails
 * the property instead of passing unseen.
 */
function send(call: {
  method: string;
  path: string;
  headers: http.OutgoingHttpHeaders;
  bytes?: Buffer;
  chunked: boolean;
}): Promise<Reply> {
  const headers = { ...call.headers };
  // Node frames a body in chunks only for these; for a GET it would send it unframed, which the
  // server rightly reads as a second request.
  const chunks = call.chunked && ['POST', 'PUT', 'PATCH'].includes(call.method);
  // The length counts bytes, not characters. It is left out when Node is to send the body in
  // chunks, as the two framings exclude each other.
  if (call.bytes !== undefined && !chunks) headers['content-length'] = call.bytes.length;
  return new Promise((resolve, reject) => {
    // With agent set to false each call has a connection of its own, so what one broken body
    // leaves behind cannot touch the next request.
    const outgoing = http.request(
      {
        host: '127.0.0.1',
        port: server.port,
        method: call.method,
        path: call.path,
        headers,
        agent: false,
      },
      (response) => {
        // Joined before decoding, because a character of several bytes may be split between two
        // chunks.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('error', reject);
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      },
    );
    // Destroying the request with an error sets off the handler below, so a server that hangs
    // fails this one call with a clear text.
    outgoing.setTimeout(15_000, () => outgoing.destroy(new Error('no reply within 15 s')));
    outgoing.on('error', reject);
    outgoing.end(call.bytes);
  });
}

/**
 * The unknown token has a usable shape, 64 hex digits, but no session. The malformed one still
 * holds a space after trimming, and bearerToken takes a single unbroken word, so it counts as no
 * token.
 */
const tokenHeader = (kind: string, token: string): http.OutgoingHttpHeaders =>
  kind === 'live'
    ? { authorization: `Bearer ${token}` }
    : kind === 'unknown'
      ? { authorization: `Bearer ${'ab'.repeat(32)}` }
      : kind === 'malformed'
        ? { authorization: 'Bearer  two words\t' }
        : {};

/**
 * A key has no malformed form here, so that case sends the right key and is expected to be let in;
 * the check of 403 below relies on this.
 */
const keyHeader = (kind: string): http.OutgoingHttpHeaders =>
  kind === 'live' || kind === 'malformed'
    ? { [OPERATOR_KEY_HEADER]: t.server.operatorKey }
    : kind === 'unknown'
      ? { [OPERATOR_KEY_HEADER]: 'f'.repeat(32) }
      : {};

describe.each(ROUTES)('$method $path', (route) => {
  it('answers every request below 500 with its envelope; a refusal changes nothing', async () => {
    // When a request fails, fast-check looks for a smaller one that fails too. The run stops after
    // 60 seconds, well inside Jest's 120, so a slow machine tries fewer requests.
    await fc.assert(
      fc.asyncProperty(request(route), async (call) => {
        // A quarter of an hour between requests: the login, code and upload windows start afresh.
        advanced += 16 * 60 * 1000;
        // Both clocks move by the same 960,000 ms; if only one did, the token could be live here
        // and expired for the server.
        t.advance(16 * 60 * 1000);
        // Must come before the snapshot: it may add a session row, which would otherwise look like
        // a change made by the refused request.
        const token = ensureLiveToken();
        const headers: http.OutgoingHttpHeaders = {
          ...(route.auth === 'operator'
            ? keyHeader(call.credential)
            : tokenHeader(call.credential, token)),
          ...(call.body.contentType === undefined ? {} : { 'content-type': call.body.contentType }),
        };
        const before = snapshot();
        const reply = await send({
          method: call.method,
          path: route.path + call.query,
          headers,
          bytes: call.body.bytes,
          chunked: call.chunked,
        });
        // An armed fault would answer a later request: the controls are tried, not their effect.
        t.server.faults.clear();

        const seen = `${reply.status} ${reply.body.slice(0, 200)} (body: ${call.body.kind})`;
        // The summary stands on both sides of each comparison only so that a failure prints the
        // status, the start of the reply and the kind of body.
        expect([seen, reply.status < 500]).toEqual([seen, true]);
        // Throws when the reply is not JSON, which fails the property as well.
        const envelope = JSON.parse(reply.body) as { status?: unknown; message?: unknown };
        expect([seen, envelope.status]).toEqual([seen, reply.status]);
        if (reply.status >= 400) expect([seen, typeof envelope.message]).toEqual([seen, 'string']);
        if (reply.status === 401 || reply.status === 403) {
          // The one status that is due for this credential, or undefined when neither 401 nor 403
          // is; no status equals undefined, so such a reply then fails. An unknown token on an "A"
          // route must give 403, on a "B" route 401, and on a route that reads no token neither
          // may come.
          const refusedToken =
            route.auth === 'operator'
              ? call.credential === 'none' || call.credential === 'unknown'
                ? 403
                : undefined
              : route.auth === 'none' || call.credential === 'live'
                ? undefined
                : TOKEN_REFUSAL[route.auth];
          expect([seen, reply.status]).toEqual([seen, refusedToken]);
        }
        // Only refusals are compared, since a request that was accepted may well change rows.
        if (reply.status >= 400) expect([seen, changed(before, snapshot())]).toEqual([seen, []]);
      }),
      { numRuns: route.runs ?? 20, interruptAfterTimeLimit: 60_000 },
    );
  }, 120_000);
});

describe('a fault armed through the controls', () => {
  // Half of the picture, 304 of its 608 bytes, and no closing boundary, so the body breaks off in
  // the middle of the file.
  const cut = multipart(
    [['message_type', 'image']],
    { name: 'image', bytes: PNG },
    'cut inside the file',
    0.5,
  );
  // Each row gives the title, the path, the fault, the body, and the status and exact text
  // expected. Faults are taken before the body is read, so the reply told to the controls must win
  // over the error that the broken body would cause. The second row sets no body and gets the
  // default one.
  it.each<[string, string, object, Body, number, string]>([
    [
      'a 500 with its own JSON, to a form cut inside its picture',
      '/api/chat/send',
      { status: 500, body: { status: 500, message: 'Server busy' } },
      cut,
      500,
      '{"status":500,"message":"Server busy"}',
    ],
    [
      'a 401 to JSON that is not JSON',
      '/api/login',
      { status: 401 },
      { kind: 'wrong JSON', contentType: 'application/json', bytes: Buffer.from('{"phone":') },
      401,
      '{"status":401,"message":"Injected fault"}',
    ],
    [
      'a page of text to a multipart form without a boundary',
      '/api/gamedata',
      { status: 502, body: '<html>Bad gateway</html>', content_type: 'text/html' },
      { ...cut, contentType: 'multipart/form-data' },
      502,
      '<html>Bad gateway</html>',
    ],
  ])('answers %s as told', async (_case, path, fault, body, status, text) => {
    // The fault serves the next request to this path, which is the one sent below, and is used up
    // by it.
    const armed = await t.admin('POST', 'faults', { path, ...fault });
    expect(armed.statusCode).toBe(200);
    const reply = await send({
      method: 'POST',
      path,
      headers: { authorization: `Bearer ${ensureLiveToken()}`, 'content-type': body.contentType },
      bytes: body.bytes,
      chunked: false,
    });
    // The text is compared as it came, so a page given as a string must not arrive quoted as JSON.
    expect([reply.status, reply.body]).toEqual([status, text]);
  });
});
