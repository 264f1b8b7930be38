/** @jest-environment node */
import { devServerFor } from 'test/devserver';

import { OPERATOR_CHAT_SCRIPT } from './operatorPage';
import { OPERATOR_KEY_HEADER } from './routes/admin';
import { DEMO_PLAYER, REFERRED_PLAYER } from './seed';
import { MAX_IMAGE_BYTES } from './uploads';

const t = devServerFor('each test');

/**
 * Only the start of a PNG followed by 40 filler bytes: enough to be accepted and served as
 * image/png, though it is no drawable picture.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(40, 3),
]);

/**
 * Sends a chat text as the player's app would, with the multipart body written by hand; the \r\n
 * line ends and the closing --boundary-- are part of that format. The check at the end makes a
 * refused message fail here and not in a later comparison.
 */
async function playerSays(text: string, token: string) {
  const boundary = 'b0undary';
  const payload =
    `--${boundary}\r\nContent-Disposition: form-data; name="message_type"\r\n\r\ntext\r\n` +
    `--${boundary}\r\nContent-Disposition: form-data; name="message"\r\n\r\n${text}\r\n--${boundary}--\r\n`;
  const reply = await t.server.app.inject({
    method: 'POST',
    url: '/api/chat/send',
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': `multipart/form-data; boundary=${boundary}`,
    },
    payload,
  });
  expect(reply.json().status).toBe(200);
}

const conversations = async () =>
  (await t.admin('GET', 'chat/conversations')).json().conversations as {
    phone: string;
    messages: number;
    last_text: string | null;
    awaiting_reply: boolean;
  }[];

describe("the operator's chat controls", () => {
  it('list each conversation, the newest first, and tell which await a reply', async () => {
    const ravi = await t.login(REFERRED_PLAYER.phone, REFERRED_PLAYER.password);
    const before = await conversations();
    expect(before.map((c) => c.phone)).toEqual([DEMO_PLAYER.phone]);
    expect(before[0]?.awaiting_reply).toBe(false);

    // Moves the server's clock on, so the new message is later than the seeded conversation and
    // has to come first.
    t.advance(1000);
    await playerSays('My withdrawal is late', ravi);
    const after = await conversations();
    expect(after.map((c) => [c.phone, c.last_text, c.awaiting_reply])).toEqual([
      [REFERRED_PLAYER.phone, 'My withdrawal is late', true],
      [DEMO_PLAYER.phone, expect.any(String), false],
    ]);

    // The operator's answer clears the waiting mark; the two messages are the player's text and
    // this reply.
    await t.admin('POST', 'chat/reply', { phone: REFERRED_PLAYER.phone, message: 'Checking now' });
    expect((await conversations())[0]).toMatchObject({ awaiting_reply: false, messages: 2 });
  });

  it("show one player's conversation oldest first, after an id when asked, without marking it read", async () => {
    const all = (await t.admin('GET', `chat/conversations/${DEMO_PLAYER.phone}`)).json();
    const ids = all.messages.map((m: { id: number }) => m.id);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    expect(all.messages.map((m: { sender: string }) => m.sender)).toEqual([
      'support',
      'user',
      'support',
    ]);
    // The given id is excluded: asking after the second of three messages leaves only the third.
    const later = (
      await t.admin('GET', `chat/conversations/${DEMO_PLAYER.phone}?after_id=${ids[1]}`)
    ).json();
    expect(later.messages.map((m: { id: number }) => m.id)).toEqual([ids[2]]);
    // Reading as the operator must leave the player's unread state alone.
    expect(all.messages.every((m: { is_read: boolean }) => m.is_read === false)).toBe(true);

    expect((await t.admin('GET', 'chat/conversations/0000000000')).statusCode).toBe(404);
    // An after_id that merely starts with a number is refused whole, not cut down to 1.
    expect(
      (await t.admin('GET', `chat/conversations/${DEMO_PLAYER.phone}?after_id=1 OR 1=1`))
        .statusCode,
    ).toBe(422);
  });

  it('answer with a picture the player then sees and loads', async () => {
    const posted = await t.admin('POST', 'chat/reply', {
      phone: DEMO_PLAYER.phone,
      image_base64: `data:image/png;base64,${PNG.toString('base64')}`,
    });
    expect(posted.json().status).toBe(200);
    const token = await t.login();
    // The player's list runs the other way from the operator's, with the newest message first.
    const [newest] = (await t.get('chat/messages?page=1', token)).json().data;
    expect(newest).toMatchObject({ sender: 'support', message_type: 'image', audio: null });
    // inject takes the request without a network connection, so only the path of the picture's
    // full URL is used.
    const file = await t.server.app.inject({ method: 'GET', url: new URL(newest.image).pathname });
    expect(file.headers['content-type']).toBe('image/png');
    expect(file.rawPayload).toEqual(PNG);
  });

  // Each row is a title, a body and the expected status. The oversized picture begins with the
  // accepted PNG bytes and passes the limit by their 48 bytes, so its size is the only thing wrong
  // with it.
  it.each([
    ['neither a text nor a picture', { message: '  ' }, 422],
    [
      'a file that is not a picture',
      { image_base64: Buffer.from('<svg onload=alert(1)>').toString('base64') },
      415,
    ],
    [
      'a picture over 5 MiB',
      { image_base64: Buffer.concat([PNG, Buffer.alloc(MAX_IMAGE_BYTES)]).toString('base64') },
      413,
    ],
  ])('refuse %s and store nothing', async (_, body, status) => {
    // Counts the player's messages through the user report, which shows that a refused reply left
    // nothing behind.
    const count = async () =>
      (await t.admin('GET', `users/${DEMO_PLAYER.phone}`)).json().chat_messages;
    const before = await count();
    const reply = await t.admin('POST', 'chat/reply', { phone: DEMO_PLAYER.phone, ...body });
    expect(reply.statusCode).toBe(status);
    expect(await count()).toBe(before);
  });
});

describe("the operator's chat page", () => {
  // Calls come from the loopback address unless a test passes another one to play a different
  // machine.
  const get = (url: string, headers: Record<string, string> = {}, remoteAddress = '127.0.0.1') =>
    t.server.app.inject({ method: 'GET', url, headers, remoteAddress });

  // The page has to open without the key, because the operator can type the key into it; the calls
  // it makes are what need one.
  it('opens without the key, runs only its own script and is never framed', async () => {
    const page = await get('/__admin/chat');
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.body).toContain('<script src="/__admin/chat/page.js"');
    const policy = String(page.headers['content-security-policy']);
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("frame-ancestors 'none'");
    expect(page.headers['referrer-policy']).toBe('no-referrer');
    expect((await get('/__admin/chat/page.js')).body).toBe(OPERATOR_CHAT_SCRIPT);
  });

  // The second call is the one that succeeds, and each refused call to the same route differs from
  // it in one thing: no key, another address or a foreign origin. The page itself needs no key but
  // is still refused to another machine.
  it('what it calls still needs the key, this machine and no other site', async () => {
    expect((await get('/__admin/chat/conversations')).statusCode).toBe(403);
    const key = { [OPERATOR_KEY_HEADER]: t.server.operatorKey };
    expect((await get('/__admin/chat/conversations', key)).statusCode).toBe(200);
    expect((await get('/__admin/chat/conversations', key, '192.168.1.20')).statusCode).toBe(403);
    expect((await get('/__admin/chat', {}, '192.168.1.20')).statusCode).toBe(403);
    const foreign = { ...key, origin: 'http://evil.example' };
    expect((await get('/__admin/chat/conversations', foreign)).statusCode).toBe(403);
  });

  // Searches the script's source and does not run it, so even a comment in chat.js that names one
  // of these calls would fail the test.
  it('writes what players send as text, never as markup', () => {
    expect(OPERATOR_CHAT_SCRIPT).not.toMatch(
      /innerHTML|outerHTML|insertAdjacentHTML|document\.write/,
    );
    expect(OPERATOR_CHAT_SCRIPT).toContain('textContent');
  });
});
