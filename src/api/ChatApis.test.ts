/*
 * Drives the two chat requests against a test HTTP server and checks three things: the exact
 * request that arrives, the record or undefined that comes back, and the lines left in the debug
 * log. The server, the log watcher, the session storage and two small media files on disk are
 * shared by the tests, and the hook before each test puts log, spies and storage back to a known
 * state with a token stored. Expected multipart bodies are rebuilt byte by byte from the boundary
 * that the request itself names. The closing test searches the log for secrets, so it has to stay
 * after the tests that write to it.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Settings } from '@/core/config/settings';
import { feedbackStore } from '@/core/feedback/feedbackStore';
import { Nav } from '@/core/navigation';
import { CommonSharedPreference as Prefs } from '@/core/session/CommonSharedPreference';
import { SECRET, watchDebugLog } from 'test/api/secrets';
import { startTestServer, type Captured } from 'test/api/server';
import { resetStorage } from 'test/fakes/memoryStorage';

import { ChatApis } from './ChatApis';

// Jest hoists this call above the imports, so ChatApis already gets the Node file reader when it
// loads. The factory loads its module through jest.requireActual because a hoisted factory cannot
// use the imports of this module.
jest.mock('@/platform/files', () => jest.requireActual('test/api/nodeFiles'));

const server = startTestServer();
const log = watchDebugLog();
const T = SECRET.token;
/**
 * Has to equal the closing line that tracedReply writes after each reply, since the trace tests
 * compare whole lines.
 */
const RULE = '='.repeat(33);

/**
 * mkdtempSync adds a random suffix, so runs side by side do not write over each other's files.
 */
const dir = mkdtempSync(join(tmpdir(), 'vantor-chat-'));
/**
 * The byte 0xff cannot occur in UTF-8, so a body that passed through text on its way to the server
 * would no longer match these bytes.
 */
const PICTURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x00, 0xff, 0x2d, 0x2d]);
const VOICE = Buffer.from([0x00, 0x00, 0x00, 0x18, 0x66, 0x74, 0x79, 0x70, 0x4d, 0x34, 0x41]);
/**
 * The space in the name is deliberate input: the file name has to reach the server unchanged.
 */
const picturePath = join(dir, 'photo 1.png');
const voicePath = join(dir, 'voice_20240105.m4a');
writeFileSync(picturePath, PICTURE);
writeFileSync(voicePath, VOICE);

// The order matters at the end: storage is emptied first and the token stored after it, or each
// request would go out with the token missing. Restoring the mocks removes the spies that single
// tests put on Nav.
beforeEach(async () => {
  log.restart();
  jest.restoreAllMocks();
  resetStorage();
  await Prefs.setPreferences('appAuthToken', T);
});

afterAll(() => feedbackStore.reset());

describe('getChatMessages', () => {
  // The row with 0 guards the check against undefined in getChatMessages: a plain truth test would
  // drop after_id=0 and fetch the first page instead of the messages after 0.
  it.each([
    [undefined, '/api/chat/messages?page=1'],
    [57, '/api/chat/messages?page=1&after_id=57'],
    [0, '/api/chat/messages?page=1&after_id=0'],
  ])('after %p asks for %s with the bearer token', async (afterId, url) => {
    await ChatApis.getChatMessages({ afterId });
    const request = server.only();
    expect(request.method).toBe('GET');
    expect(request.url).toBe(url);
    expect(request.headers.authorization).toBe(`Bearer ${T}`);
    expect(request.body).toHaveLength(0);
  });

  // Two different cases: an empty token makes the header disappear, while a token that was never
  // stored is read back as the text "null" and sent as it is. Two requests are made here, so the
  // whole list is compared in order.
  it('sends no Authorization header for an empty token, and "Bearer null" for "null"', async () => {
    await Prefs.setPreferences('appAuthToken', '');
    await ChatApis.getChatMessages();
    resetStorage();
    await ChatApis.getChatMessages();
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([undefined, 'Bearer null']);
  });

  it('reads the messages of a 200 reply in order', async () => {
    server.reply({
      body: {
        status: 200,
        data: [
          { id: 58, sender: 'user', message: 'नमस्ते 😀', message_type: 'text', is_read: false },
          {
            id: 59,
            sender: 'support',
            message_type: 'image',
            image: 'https://x/p.png',
            audio: null,
          },
        ],
      },
    });
    // Names change from message_type and is_read to messageType and isRead, and the null audio
    // leaves no value. toEqual treats a member that is undefined like one that is absent, so this
    // does not tell the two apart.
    await expect(ChatApis.getChatMessages({ afterId: 57 })).resolves.toEqual({
      status: 200,
      data: [
        { id: 58, sender: 'user', message: 'नमस्ते 😀', messageType: 'text', isRead: false },
        { id: 59, sender: 'support', messageType: 'image', image: 'https://x/p.png' },
      ],
    });
  });

  // A null list counts as no list at all, while an empty list stays an empty list, so callers can
  // tell the two replies apart.
  it.each([
    [null, { status: 200 }],
    [[], { status: 200, data: [] }],
  ])('a data of %p gives %p', async (data, record) => {
    server.reply({ body: { status: 200, data } });
    await expect(ChatApis.getChatMessages()).resolves.toEqual(record);
  });

  // 201 is in the list because only exactly 200 counts as success here, not the whole 2xx range.
  // The status line is still expected, since the reply is traced before its status is judged.
  test.each([201, 401, 403, 422, 500])(
    'HTTP %i gives no result even with a JSON body, and never logs out',
    async (status) => {
      const replaceAll = jest.spyOn(Nav, 'replaceAll');
      server.reply({ status, body: { status, message: 'no' } });
      await expect(ChatApis.getChatMessages()).resolves.toBeUndefined();
      expect(replaceAll).not.toHaveBeenCalled();
      expect(log.latest()).toContain(`Response Status: ${status}`);
    },
  );

  it('writes its trace lines', async () => {
    server.reply({ body: { status: 200, data: [] } });
    await ChatApis.getChatMessages({ afterId: 5 });
    // The body line goes through debugLogAfterFrame as a callback, unlike its neighbours, yet it
    // must still come out between the status and the closing rule.
    expect(log.latest()).toEqual([
      '=== API CALL: getChatMessages ===',
      `URL: ${Settings.baseUrl}chat/messages?page=1&after_id=5`,
      'Response Status: 200',
      'Response Body: {"status":200,"data":[]}',
      RULE,
    ]);
  });

  // All rows answer with HTTP 200, so undefined can only come from decoding. The first two fail
  // before the schema is reached, as they hold no JSON object; the other three are objects whose
  // members have the wrong type.
  test.each([
    ['a body that is not JSON', { contentType: 'text/html', body: '<p>oops</p>' }],
    ['a JSON array', { body: '[]' }],
    ['a text id', { body: { data: [{ id: '58' }] } }],
    ['data that is not a list', { body: { data: { id: 1 } } }],
    ['an is_read that is not a flag', { body: { data: [{ is_read: 1 }] } }],
  ])('%s gives no result and an error line', async (_what, reply) => {
    server.reply({ status: 200, ...reply });
    await expect(ChatApis.getChatMessages()).resolves.toBeUndefined();
    // The error is the last line because the reply is traced in full, closing rule included,
    // before it is decoded.
    expect(log.latest().at(-1)).toMatch(/^Error getting chat messages: UnreadableReplyError: /);
  });

  it('a refused connection gives no result and an error line', async () => {
    const saved = Settings.baseUrl;
    // The address is read from Settings at each call, so changing it here is enough. It is put
    // back in finally because later tests use the same object, even when the expectation fails.
    Settings.baseUrl = 'http://127.0.0.1:1/api/';
    try {
      await expect(ChatApis.getChatMessages()).resolves.toBeUndefined();
    } finally {
      Settings.baseUrl = saved;
    }
    expect(log.latest().at(-1)).toMatch(/^Error getting chat messages: TransportError: /);
  });

  it('a server that never answers gives no result at the time limit', async () => {
    const saved = Settings.requestTimeoutMs;
    // The limit is cut to 100 ms to keep the test short, and the same number must appear in the
    // error text below.
    Settings.requestTimeoutMs = 100;
    server.reply({ hang: true });
    try {
      await expect(ChatApis.getChatMessages()).resolves.toBeUndefined();
    } finally {
      Settings.requestTimeoutMs = saved;
    }
    expect(log.latest().at(-1)).toBe(
      'Error getting chat messages: TransportError: No reply within 100 ms',
    );
  });
});

/** The boundary the request's content type names. */
function boundaryOf(request: Captured): string {
  // A missing header becomes an empty string, so it fails at the match below with a readable
  // message rather than on undefined. The expectation throws on no match, which is what makes the
  // two non-null assertions sound.
  const type = request.headers['content-type'] ?? '';
  const match = /^multipart\/form-data; boundary=(\S+)$/.exec(type);
  expect(match).not.toBeNull();
  return match![1]!;
}

/**
 * Builds the expected bytes of one text field. The value is followed by its own line break, so the
 * next boundary line can follow directly.
 */
function textPart(b: string, name: string, value: string): Buffer {
  return Buffer.from(
    `--${b}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
    'utf8',
  );
}

/**
 * Only the header lines are turned from text into bytes; the file's content is joined in raw, as
 * decoding it would alter bytes that are not valid UTF-8.
 */
function filePart(b: string, name: string, file: string, type: string, bytes: Buffer): Buffer {
  const head =
    `--${b}\r\nContent-Disposition: form-data; name="${name}"; filename="${file}"\r\n` +
    `Content-Type: ${type}\r\n\r\n`;
  return Buffer.concat([Buffer.from(head, 'utf8'), bytes, Buffer.from('\r\n')]);
}

/**
 * The closing boundary has two more hyphens at its end; with a boundary of "abc" it is "--abc--"
 * and a line break.
 */
const end = (b: string) => Buffer.from(`--${b}--\r\n`);

describe('sendChatMessage', () => {
  it('sends a text as message_type and message', async () => {
    await ChatApis.sendChatMessage('text', { message: 'Hi ₹ नमस्ते 😀 "q" & = + %' });
    const request = server.only();
    const b = boundaryOf(request);
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/api/chat/send');
    expect(request.headers.authorization).toBe(`Bearer ${T}`);
    // Unlike form encoding, multipart leaves quotes, "&", "=", "+" and "%" in a value as they are,
    // so the text appears here unescaped.
    expect(request.body).toEqual(
      Buffer.concat([
        textPart(b, 'message_type', 'text'),
        textPart(b, 'message', 'Hi ₹ नमस्ते 😀 "q" & = + %'),
        end(b),
      ]),
    );
  });

  it('sends a picture as the file part image, named after the last path component', async () => {
    await ChatApis.sendChatMessage('image', { imagePath: picturePath });
    const request = server.only();
    const b = boundaryOf(request);
    // Only "photo 1.png" of the full path is sent, and the type stays application/octet-stream
    // although the name ends in .png.
    expect(request.body).toEqual(
      Buffer.concat([
        textPart(b, 'message_type', 'image'),
        filePart(b, 'image', 'photo 1.png', 'application/octet-stream', PICTURE),
        end(b),
      ]),
    );
  });

  it('sends a voice note as the file part voice in audio/m4a', async () => {
    // The empty message passed along must leave no part behind, so the voice file follows
    // message_type directly.
    await ChatApis.sendChatMessage('voice', { message: '', audioPath: voicePath });
    const request = server.only();
    const b = boundaryOf(request);
    expect(request.body).toEqual(
      Buffer.concat([
        textPart(b, 'message_type', 'voice'),
        filePart(b, 'voice', 'voice_20240105.m4a', 'audio/m4a', VOICE),
        end(b),
      ]),
    );
  });

  // The other tests compare with helpers written in this module, which could share a mistake with
  // the encoder. Here undici's parser, which knows neither, reads the body.
  it('is read by a standard multipart parser as the same parts', async () => {
    await ChatApis.sendChatMessage('image', { message: 'caption', imagePath: picturePath });
    const request = server.only();
    const { Response } = jest.requireActual<typeof import('undici')>('undici');
    const form = await new Response(request.body, {
      headers: { 'content-type': request.headers['content-type']! },
    }).formData();
    const parts = [...form.entries()];
    expect(parts.map(([name]) => name)).toEqual(['message_type', 'message', 'image']);
    const file = parts[2]![1] as unknown as {
      name: string;
      type: string;
      arrayBuffer(): Promise<ArrayBuffer>;
    };
    expect(file.name).toBe('photo 1.png');
    expect(file.type).toBe('application/octet-stream');
    expect(Buffer.from(await file.arrayBuffer())).toEqual(PICTURE);
  });

  // A path counts only when the type agrees with it: a picture path sent with the type "text" is
  // ignored, as is a voice path with "image". The message still goes out, leaving the server to
  // judge it.
  it.each([
    ['an image type without a path', 'image', undefined, undefined, undefined],
    ['an empty message', 'text', '', undefined, undefined],
    ['a picture path with the text type', 'text', undefined, picturePath, undefined],
    ['a voice path with the image type', 'image', undefined, undefined, voicePath],
  ])('%s sends only message_type', async (_what, type, message, image, voice) => {
    await ChatApis.sendChatMessage(type, { message, imagePath: image, audioPath: voice });
    const request = server.only();
    const b = boundaryOf(request);
    expect(request.body).toEqual(Buffer.concat([textPart(b, 'message_type', type), end(b)]));
  });

  it('sends no Authorization header for an empty token', async () => {
    await Prefs.setPreferences('appAuthToken', '');
    await ChatApis.sendChatMessage('text', { message: 'x' });
    expect(server.only().headers.authorization).toBeUndefined();
  });

  test.each([200, 201, 401, 403, 422, 500])(
    'HTTP %i: the reply is read, and never logs out',
    async (status) => {
      const replaceAll = jest.spyOn(Nav, 'replaceAll');
      server.reply({
        status,
        body: { status, message: 'm', data: { message_id: 9 }, errors: { message: ['too long'] } },
      });
      // No status stops the decoding here, in contrast to getChatMessages, so a refusal's message
      // and field errors reach the caller.
      await expect(ChatApis.sendChatMessage('text', { message: 'x' })).resolves.toEqual({
        status,
        message: 'm',
        data: { messageId: 9 },
        errors: { message: ['too long'] },
      });
      expect(replaceAll).not.toHaveBeenCalled();
    },
  );

  it('writes its trace lines', async () => {
    server.reply({ body: { status: 200, data: { message_id: 3 } } });
    await ChatApis.sendChatMessage('voice', { audioPath: voicePath });
    // Parts that were not given are written as "null". The voice note shows its full path in the
    // log, although the request carries only its last component.
    expect(log.latest()).toEqual([
      '=== API CALL: sendChatMessage ===',
      `URL: ${Settings.baseUrl}chat/send`,
      `Params: messageType: voice, message: null, imagePath: null, voice: ${voicePath}`,
      'Response Status: 200',
      'Response Body: {"status":200,"data":{"message_id":3}}',
      RULE,
    ]);
  });

  // The calls are wrapped in functions so that they run inside the test, after the token is
  // stored, and not while the table is built. The missing file fails while it is being read,
  // before anything is sent, so the reply set below matters only to the second row.
  test.each([
    [
      'a missing file',
      () => ChatApis.sendChatMessage('image', { imagePath: join(dir, 'gone.png') }),
      /ENOENT/,
    ],
    [
      'a body that is not JSON',
      () => ChatApis.sendChatMessage('text', { message: 'x' }),
      /UnreadableReplyError/,
    ],
  ])('%s gives no result and an error line', async (_what, call, error) => {
    server.reply({ status: 200, contentType: 'text/html', body: 'Bad Gateway' });
    await expect(call()).resolves.toBeUndefined();
    const last = log.latest().at(-1) ?? '';
    expect(last.startsWith('Error sending chat message: ')).toBe(true);
    expect(last).toMatch(error);
  });
});

describe('the chat trace never shows a secret', () => {
  it('hides a token or a code that a reply body carries', async () => {
    await Prefs.setPreferences('appAuthToken', T);
    // Two ways of hiding are covered. Plain text has just the token replaced wherever it stands;
    // in the JSON reply that follows, access_token and otp lose their whole value, while note
    // keeps its words around the hidden token.
    server.reply({
      status: 500,
      contentType: 'text/plain',
      body: `token ${T} refused`,
    });
    await ChatApis.getChatMessages();
    server.reply({ body: { status: 200, access_token: T, otp: SECRET.otp, note: `was ${T}` } });
    await ChatApis.sendChatMessage('text', { message: 'x' });
    expect(log.latest()).toContain('Response Body: token [hidden] refused');
    expect(log.latest()).toContain(
      'Response Body: {"status":200,"access_token":"[hidden]","otp":"[hidden]","note":"was [hidden]"}',
    );
  });
});

// Jest runs tests in the order they are defined, so by now the tests above have written their
// lines.
test('no password, token or code reached the debug log', () => {
  log.expectNoSecret();
});
