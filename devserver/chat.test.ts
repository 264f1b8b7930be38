/** @jest-environment node */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { devServerFor, listening, NOON, type TestServer, startTestServer } from 'test/devserver';

import { createUser, openSession } from './accounts';
import { BUSY_RETRY_SECONDS, UPLOAD_BUDGET } from './routes/chat';
import { DEMO_PLAYER, REFERRED_PLAYER } from './seed';
import { MAX_IMAGE_BYTES, MAX_VOICE_BYTES, UPLOADS_IN_FLIGHT_BYTES } from './uploads';

/**
 * A form field or a file. The presence of the value key tells them apart, so a file part must not
 * carry one.
 */
type Part =
  { name: string; value: string } | { name: string; filename: string; type: string; data: Buffer };

/**
 * Builds the form body by hand and returns it with the header that names its boundary; the two
 * must travel together or the server cannot split the parts. Pieces are joined as buffers because
 * file bytes would be damaged by a trip through a string. A field's line break is already in its
 * head, while a file needs one added after its data.
 */
function multipart(parts: Part[]) {
  const boundary = '----vantor-test-boundary';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const head =
      'value' in part
        ? `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"\r\n\r\n${part.value}\r\n`
        : `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"; filename="${part.filename}"\r\nContent-Type: ${part.type}\r\n\r\n`;
    chunks.push(Buffer.from(head));
    if (!('value' in part)) chunks.push(part.data, Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/**
 * The eight-byte PNG signature followed by 64 filler bytes. It is not a picture that can be drawn,
 * but the tests below expect it to be accepted as one.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(64, 7),
]);
/**
 * A length, the ftyp mark with the M4A brand, and filler: the opening of an MPEG-4 audio file,
 * with no sound in it.
 */
const M4A = Buffer.concat([
  Buffer.from([0, 0, 0, 0x20]),
  Buffer.from('ftypM4A '),
  Buffer.alloc(64, 1),
]);

const t = devServerFor('each test');
let token: string;
beforeEach(async () => {
  token = await t.login();
});

/**
 * Posts a form as the player logged in before the test. inject hands the request to the app
 * without a socket, so tests that need real traffic use another way.
 */
const send = (parts: Part[]) => {
  const { payload, headers } = multipart(parts);
  return t.server.app.inject({
    method: 'POST',
    url: '/api/chat/send',
    payload,
    headers: { ...headers, authorization: `Bearer ${token}` },
  });
};
/**
 * Reads the first page as the same player. Extra query text is appended to page=1, so it has to
 * start with an ampersand.
 */
const messages = async (query = '') => (await t.get(`chat/messages?page=1${query}`, token)).json();

describe('chat/messages', () => {
  it('gives the latest messages newest first, and after an id only the later ones oldest first', async () => {
    const first = (await messages()).data as { id: number }[];
    expect(first.length).toBeGreaterThan(0);
    expect(first.map((m) => m.id)).toEqual([...first.map((m) => m.id)].sort((a, b) => b - a));
    // The newest id before anything is sent serves as the cursor: the two messages that follow
    // must be the only ones returned after it.
    const newest = first[0]!.id;
    await send([
      { name: 'message_type', value: 'text' },
      { name: 'message', value: 'one' },
    ]);
    await t.admin('POST', 'chat/reply', { phone: DEMO_PLAYER.phone, message: 'two' });
    const later = (await messages(`&after_id=${newest}`)).data;
    expect(later.map((m: { message: string; sender: string }) => [m.message, m.sender])).toEqual([
      ['one', 'user'],
      ['two', 'support'],
    ]);
    // The cursor itself is excluded, so asking after the last id gives an empty list and not that
    // message again.
    expect((await messages(`&after_id=${later[1].id}`)).data).toEqual([]);
  });

  // Pages count from 1, so 0 is refused like text that is no number, and an after_id below zero is
  // refused too.
  it.each([['?page=0'], ['?page=abc'], ['?page=1&after_id=-1']])(
    'refuses the query %s',
    async (query) => {
      const reply = await t.get(`chat/messages${query}`, token);
      expect(reply.statusCode).toBe(422);
    },
  );
});

describe('chat/send', () => {
  // The client's file name climbs out of the folder and its declared type is generic. The stored
  // name and the served type must therefore come from something other than these two claims.
  it.each([
    ['image', 'image', PNG, 'image/png'],
    ['voice', 'voice', M4A, 'audio/mp4'],
  ])(
    'stores a %s under a name of its own and serves it back by its address',
    async (type, part, data, mime) => {
      const reply = await send([
        { name: 'message_type', value: type },
        { name: part, filename: '../../evil.sh', type: 'application/octet-stream', data },
      ]);
      expect(reply.json()).toMatchObject({ status: 200, data: { message_id: expect.any(Number) } });
      const stored = (await messages()).data[0];
      const address: string = type === 'image' ? stored.image : stored.audio;
      expect(stored.message_type).toBe(type);
      // The name is 32 hex digits and an extension, with nothing left of the name that was sent.
      expect(address).toMatch(/^http:\/\/[^/]+\/uploads\/[0-9a-f]{32}\.\w+$/);
      expect(address).not.toContain('evil');
      // The stored address is absolute, but inject needs only its path.
      const served = await t.server.app.inject({ method: 'GET', url: new URL(address).pathname });
      expect(served.statusCode).toBe(200);
      expect(served.headers['content-type']).toBe(mime);
      expect(served.rawPayload.equals(data)).toBe(true);
      // Exactly one file also shows that no partial or temporary copy stays behind in the upload
      // folder.
      expect(fs.readdirSync(t.server.uploadDir)).toHaveLength(1);
    },
  );

  // The statuses separate three kinds of refusal: 422 for a form with missing or unknown parts,
  // 415 for content that does not match the message type, and 413 for size. The oversized picture
  // is the 72 bytes of PNG plus the full limit, so it is 72 bytes too long.
  it.each<[string, Part[], number]>([
    [
      'an empty text',
      [
        { name: 'message_type', value: 'text' },
        { name: 'message', value: '   ' },
      ],
      422,
    ],
    ['an unknown type', [{ name: 'message_type', value: 'video' }], 422],
    ['an image type without its file', [{ name: 'message_type', value: 'image' }], 422],
    [
      'a text file sent as a picture',
      [
        { name: 'message_type', value: 'image' },
        {
          name: 'image',
          filename: 'a.png',
          type: 'image/png',
          data: Buffer.from('#!/bin/sh\necho hi\n'),
        },
      ],
      415,
    ],
    [
      'a picture sent as a voice note',
      [
        { name: 'message_type', value: 'voice' },
        { name: 'voice', filename: 'a.m4a', type: 'audio/m4a', data: PNG },
      ],
      415,
    ],
    [
      'an oversized picture',
      [
        { name: 'message_type', value: 'image' },
        {
          name: 'image',
          filename: 'big.png',
          type: 'image/png',
          data: Buffer.concat([PNG, Buffer.alloc(MAX_IMAGE_BYTES)]),
        },
      ],
      413,
    ],
    [
      'a file part of another name',
      [
        { name: 'message_type', value: 'image' },
        { name: 'document', filename: 'a.png', type: 'image/png', data: PNG },
      ],
      422,
    ],
  ])('refuses %s, storing nothing', async (_case, parts, status) => {
    // The chat already holds messages before the test sends any, so the check compares with this
    // count and not with zero.
    const before = (await messages()).data.length;
    const reply = await send(parts);
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toMatchObject({
      status,
      message: expect.any(String),
      errors: expect.any(Object),
    });
    // A refusal must leave neither a message nor a file, whatever point of the form it was found
    // at.
    expect((await messages()).data).toHaveLength(before);
    expect(fs.readdirSync(t.server.uploadDir)).toEqual([]);
  });

  it('refuses a form that is not multipart', async () => {
    const reply = await t.post('chat/send', { message_type: 'text', message: 'hi' }, token);
    expect(reply.json().status).toBe(422);
  });
});

describe('the upload budget of a player', () => {
  const picture = [
    { name: 'message_type', value: 'image' },
    { name: 'image', filename: 'a.png', type: 'image/png', data: PNG },
  ];
  // The file comes to MAX_VOICE_BYTES less 1024 bytes, because the length of M4A is taken off the
  // filler again. It stays under the limit for one file, so a refusal can only come from a budget.
  const bigVoice = [
    { name: 'message_type', value: 'voice' },
    {
      name: 'voice',
      filename: 'a.m4a',
      type: 'audio/m4a',
      data: Buffer.concat([M4A, Buffer.alloc(MAX_VOICE_BYTES - M4A.length - 1024)]),
    },
  ];
  // Starts all the sends before waiting for any, so they compete for the budget. A budget that was
  // checked first and charged only after storing would let too many through here.
  const statuses = async (parts: Part[], count: number) =>
    (await Promise.all(Array.from({ length: count }, () => send(parts)))).map(
      (reply) => reply.statusCode,
    );

  it(`takes ${UPLOAD_BUDGET.files} files a minute, sent at once or not, and refuses more readably`, async () => {
    // Three more than the budget are sent. Which of them lose depends on timing, so only the
    // numbers of 200 and 429 are checked.
    const sent = await statuses(picture, UPLOAD_BUDGET.files + 3);
    expect(sent.filter((status) => status === 200)).toHaveLength(UPLOAD_BUDGET.files);
    expect(sent.filter((status) => status === 429)).toHaveLength(3);
    // One more, sent alone after the burst, meets the same refusal: the budget stays used up until
    // its window has passed.
    const refused = await send(picture);
    expect(refused.json()).toMatchObject({
      status: 429,
      message: expect.stringMatching(/too many files/),
      errors: { image: [expect.any(String)] },
    });
    expect(fs.readdirSync(t.server.uploadDir)).toHaveLength(UPLOAD_BUDGET.files);
    // Text messages are not uploads.
    expect(
      (
        await send([
          { name: 'message_type', value: 'text' },
          { name: 'message', value: 'still here' },
        ])
      ).statusCode,
    ).toBe(200);
    // Moves the test's clock on by a whole window, after which the budget is free again without
    // any real waiting.
    t.advance(UPLOAD_BUDGET.windowMs);
    expect((await send(picture)).statusCode).toBe(200);
  });

  it('takes at most its bytes a minute: two large voice notes of ten MiB, not a third', async () => {
    // Sorting removes the order in which the three finished. Three files are within the file count
    // that the test above allows, so the 429 comes from the bytes.
    expect((await statuses(bigVoice, 3)).sort()).toEqual([200, 200, 429]);
    expect(fs.readdirSync(t.server.uploadDir)).toHaveLength(2);
    // Another player has a budget of its own.
    const other = await t.login(REFERRED_PLAYER.phone, REFERRED_PLAYER.password);
    // Built by hand because send uses the first player's token.
    const { payload, headers } = multipart(picture);
    const reply = await t.server.app.inject({
      method: 'POST',
      url: '/api/chat/send',
      payload,
      headers: { ...headers, authorization: `Bearer ${other}` },
    });
    expect(reply.statusCode).toBe(200);
  });
});

describe('the budget of all uploads in flight', () => {
  // Each player sends a single voice note, which fits that player's own budget, so a 429 here can
  // come only from the budget shared by all.
  it('holds what twenty players send at once within its bytes; the rest get 429 with Retry-After, and nothing of theirs is kept', async () => {
    const server = await listening(t);
    // Accounts and sessions are made directly in the database, with phone numbers 9000000100 to
    // 9000000119. Promise.all keeps the order, so a token's place in the list is also the place of
    // its reply.
    const players = await Promise.all(
      Array.from({ length: 20 }, async (_, i) => {
        const user = await createUser(t.server.db, {
          name: `Player ${i}`,
          phone: String(9_000_000_100 + i),
          password: 'player-pass',
          at: NOON,
        });
        return openSession(t.server.db, user.id, {}, NOON);
      }),
    );
    const voice = multipart([
      { name: 'message_type', value: 'voice' },
      {
        name: 'voice',
        filename: 'a.m4a',
        type: 'audio/m4a',
        data: Buffer.concat([M4A, Buffer.alloc(MAX_VOICE_BYTES - M4A.length - 1024)]),
      },
    ]);
    // Over real sockets, all at once: each form is in flight while the others arrive.
    const replies = await Promise.all(
      players.map((player) =>
        server.request({
          path: '/api/chat/send',
          headers: { ...voice.headers, authorization: `Bearer ${player}` },
          body: voice.payload,
        }),
      ),
    );
    // Same order as players; the retry at the end relies on this to pick the token of the first
    // one refused.
    const statuses = replies.map((reply) => reply.status);
    expect(statuses.every((status) => status === 200 || status === 429)).toBe(true);
    const refused = replies.filter((reply) => reply.status === 429);
    // How many are refused depends on how the uploads overlap, so the test asks only for at least
    // one. Without a refusal, the retry below would have no player to use.
    expect(refused.length).toBeGreaterThan(0);
    for (const reply of refused) {
      expect(reply.headers['retry-after']).toBe(String(BUSY_RETRY_SECONDS));
      expect(reply.json()).toMatchObject({
        status: 429,
        message: expect.stringMatching(/at once/),
      });
    }
    // The peak is recorded by the server while the uploads run, so it also catches a moment over
    // the limit that has passed by the time the replies are in.
    expect(t.server.uploadsInFlight.peak).toBeLessThanOrEqual(UPLOADS_IN_FLIGHT_BYTES);
    // One file for each accepted form, so the refused ones left nothing on disk.
    expect(fs.readdirSync(t.server.uploadDir)).toHaveLength(statuses.length - refused.length);

    // Once the others are through, a refused player's file is taken.
    const again = await server.request({
      path: '/api/chat/send',
      headers: { ...voice.headers, authorization: `Bearer ${players[statuses.indexOf(429)]}` },
      body: voice.payload,
    });
    // The refused player succeeds with the same form, which shows that finished uploads gave their
    // bytes back to the shared budget.
    expect(again.status).toBe(200);
  });
});

describe('nothing outside the upload and web folders is served', () => {
  // Over a real socket, so the address reaches the server exactly as written.
  let web: TestServer;
  let origin: string;
  let root: string;
  // One server for the whole group. The secret lies beside dist, one level above the web folder
  // and two above the upload folder dist/up, so the single and double climbs in the addresses
  // below would reach it if they were followed.
  beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'vantor-web-'));
    fs.mkdirSync(path.join(root, 'dist'));
    fs.writeFileSync(path.join(root, 'dist', 'index.html'), '<html>APP-INDEX</html>');
    fs.writeFileSync(path.join(root, 'secret.txt'), 'SECRET-OUTSIDE');
    web = await startTestServer({
      staticDir: path.join(root, 'dist'),
      uploadDir: path.join(root, 'dist', 'up'),
    });
    await web.server.app.listen({ host: '127.0.0.1', port: 0 });
    origin = `http://127.0.0.1:${(web.server.app.server.address() as { port: number }).port}`;
  });
  // The server is closed before its folders are removed.
  afterAll(async () => {
    await web.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  // http.get sends the path as it is given. A client that parses the address first, such as fetch,
  // would fold the dot segments away and the server would never see them.
  const raw = (target: string) =>
    new Promise<{ status: number; body: string }>((resolve, reject) => {
      http
        .get(
          { host: '127.0.0.1', port: Number(new URL(origin).port), path: target },
          (response) => {
            let body = '';
            response.on('data', (chunk) => (body += chunk));
            response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
          },
        )
        .on('error', reject);
    });

  // An address without a file extension gets the app's page, so a reload deep inside the app
  // works, while a missing script is a 404 and not HTML under a script's name.
  it('serves the app for page addresses and its files', async () => {
    expect(await raw('/')).toEqual({ status: 200, body: '<html>APP-INDEX</html>' });
    expect(await raw('/wallet/history')).toEqual({ status: 200, body: '<html>APP-INDEX</html>' });
    expect((await raw('/missing.js')).status).toBe(404);
  });

  // The same climb written plainly, with an encoded slash (%2f), encoded dots (%2e), both, and an
  // encoded backslash (%5c), then through the uploads address. The last one has the form of a
  // stored name, but no such file exists.
  it.each([
    '/../secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/%2e%2e%2fsecret.txt',
    '/..%5csecret.txt',
    '/uploads/..%2f..%2fsecret.txt',
    '/uploads/%2e%2e/%2e%2e/secret.txt',
    '/uploads/0123456789abcdef0123456789abcdef.txt',
  ])('%s is refused', async (target) => {
    const reply = await raw(target);
    // Either status will do, since the HTTP layer may reject an address before a route sees it.
    // The body must not be the app's page either, so falling back to the index does not count as a
    // refusal.
    expect([400, 404]).toContain(reply.status);
    expect(reply.body).not.toMatch(/SECRET-OUTSIDE|APP-INDEX/);
  });
});
