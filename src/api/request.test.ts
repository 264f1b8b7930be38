/*
 * Sends calls of UserApis and ChatApis to one shared test server and checks how the reply's bytes,
 * JSON shape and HTTP status decide between a result, an error and a forced logout. A test first
 * sets the reply with `server.reply`, then makes the call, then looks at the outcome and at side
 * effects in `Nav`, `Prefs` and `feedbackStore`. Storage, feedback and spies are reset before each
 * test, while the server and the debug log watcher serve the whole run. The last test inspects
 * that log, so it has to stay after the calls it covers.
 */
import { Settings } from '@/core/config/settings';
import { Common } from '@/core/feedback/Common';
import { feedbackStore } from '@/core/feedback/feedbackStore';
import { Nav } from '@/core/navigation';
import { CommonSharedPreference as Prefs } from '@/core/session/CommonSharedPreference';
import { onSessionEnd } from '@/core/session/sessionEnd';
import { SECRET, watchDebugLog } from 'test/api/secrets';
import { closedBaseUrl, startTestServer } from 'test/api/server';
import { resetStorage } from 'test/fakes/memoryStorage';
import { snack } from 'test/feedback';

import { ChatApis } from './ChatApis';
import { UnreadableReplyError } from './decode';
import { TransportError } from './request';
import { UserApis } from './UserApis';

const server = startTestServer();
const log = watchDebugLog();
const T = SECRET.token;

// Several tests count calls on `Nav` and `Prefs` or replace `clearAll`; restoring the spies keeps
// a stub that rejects or never settles out of the next test.
beforeEach(() => {
  resetStorage();
  feedbackStore.reset();
  jest.restoreAllMocks();
});

afterAll(() => feedbackStore.reset());

describe('reply text by content type', () => {
  // Every word has characters that take two or three bytes in UTF-8, so a wrong charset shows: "é"
  // is C3 A9, which reads as "Ã©" at one byte per character.
  const TEXT = 'café ₹ नमस्ते';
  const utf8 = Buffer.from(JSON.stringify({ message: TEXT }), 'utf8');
  // The same UTF-8 bytes read one byte per character.
  const asLatin1 = JSON.parse(utf8.toString('latin1')).message;

  // UTF-8 is expected when the charset names it, in either case or quoted, and for a bare
  // application/json. Other rows, including application/problem+json and no content type, expect
  // one character per byte. That holds for windows-1252 too: "₹" is E2 82 B9, and its 82 must
  // become U+0082, not the low quotation mark that windows-1252 puts there.
  test.each([
    ['application/json; charset=utf-8', utf8, TEXT],
    ['application/json; charset=UTF-8', utf8, TEXT],
    ['text/html; charset="utf-8"', utf8, TEXT],
    ['application/json', utf8, TEXT],
    ['Application/JSON', utf8, TEXT],
    [
      'application/json; charset=iso-8859-1',
      Buffer.from('{"message":"café ÿ"}', 'latin1'),
      'café ÿ',
    ],
    ['text/plain; charset=latin1', Buffer.from('{"message":"é"}', 'latin1'), 'é'],
    ['application/json; charset=windows-1252', utf8, asLatin1],
    ['text/html', utf8, asLatin1],
    ['application/problem+json', utf8, asLatin1],
    [null, utf8, asLatin1],
  ])('%s', async (contentType, body, message) => {
    // Were both readings equal, the rows could not tell one decoder from the other.
    expect(asLatin1).not.toBe(TEXT);
    server.reply({ status: 200, contentType, body });
    await expect(UserApis.forgotPasswordApi('1')).resolves.toEqual({ message });
  });

  it('refuses bytes that are not UTF-8 where UTF-8 is named', async () => {
    // Written as Latin-1, "\xe9" is the single byte E9. In UTF-8 that byte opens a three-byte
    // sequence, but a quote follows, so decoding must fail instead of yielding a replacement
    // character.
    server.reply({
      contentType: 'application/json',
      body: Buffer.from('{"message":"\xe9"}', 'latin1'),
    });
    await expect(UserApis.forgotPasswordApi('1')).rejects.toBeInstanceOf(UnreadableReplyError);
  });

  it('reads a long ISO-8859-1 body whole', async () => {
    // The body is 10,014 bytes, so a decoder working in blocks must join them without loss.
    const long = 'ü'.repeat(10_000);
    server.reply({
      contentType: 'text/html',
      body: Buffer.from(`{"message":"${long}"}`, 'latin1'),
    });
    await expect(UserApis.forgotPasswordApi('1')).resolves.toEqual({ message: long });
  });
});

describe('a reply that cannot be read', () => {
  // The first two bodies fail in JSON.parse; the other four parse but are not objects at the top
  // level.
  test.each([
    ['an HTML page', 'text/html', '<html>Forbidden</html>'],
    ['an empty body', 'application/json', ''],
    ['a JSON array', 'application/json', '[{"status":200}]'],
    ['JSON null', 'application/json', 'null'],
    ['a JSON text', 'application/json', '"ok"'],
    ['a JSON number', 'application/json', '200'],
  ])('%s is an UnreadableReplyError', async (_what, contentType, body) => {
    server.reply({ status: 200, contentType, body });
    await expect(UserApis.userAllStatementApi(T)).rejects.toBeInstanceOf(UnreadableReplyError);
  });

  // The status alone does not end the session: the same call with a readable `{}` and 401 does, as
  // the forced logout tests show.
  test.each([401, 403])(
    'HTTP %i with a body that is not JSON is an error, not a logout',
    async (status) => {
      const replaceAll = jest.spyOn(Nav, 'replaceAll');
      const clearAll = jest.spyOn(Prefs, 'clearAll');
      server.reply({ status, contentType: 'text/html', body: '<h1>Unauthorized</h1>' });
      await expect(UserApis.dashboardApi('d', 'p', T, '1')).rejects.toBeInstanceOf(
        UnreadableReplyError,
      );
      expect(replaceAll).not.toHaveBeenCalled();
      expect(clearAll).not.toHaveBeenCalled();
      expect(snack()).toBeNull();
    },
  );

  it('a member of the wrong type is an UnreadableReplyError, whatever the HTTP status', async () => {
    // The login schema wants an integer status, so the text "200" fails decoding.
    server.reply({ status: 500, body: { status: '200', message: 'x' } });
    await expect(UserApis.loginApi('1', SECRET.password, 'd', 'p')).rejects.toBeInstanceOf(
      UnreadableReplyError,
    );
  });

  it('a 500 with a JSON body is an ordinary reply', async () => {
    server.reply({ status: 500, body: { status: 500, message: 'Server error' } });
    await expect(UserApis.loginApi('1', SECRET.password, 'd', 'p')).resolves.toEqual({
      status: 500,
      message: 'Server error',
    });
  });
});

describe('connections', () => {
  it('each call asks for a connection of its own and gets one, from a server that would keep it', async () => {
    // The chat calls are given no token argument, so one is stored first.
    await Prefs.setPreferences('appAuthToken', T);
    await UserApis.gameListApi(T);
    await UserApis.forgotPasswordApi('9876543210');
    await ChatApis.getChatMessages();
    await ChatApis.sendChatMessage('text', { message: 'hi' });
    expect(server.requests.map((request) => request.headers.connection)).toEqual(
      Array(4).fill('close'),
    );
    // The header shows only what was asked; a reused socket would repeat its remote port, leaving
    // fewer than four distinct values.
    expect(new Set(server.requests.map((request) => request.remotePort)).size).toBe(4);
  });
});

describe('transport failures', () => {
  // `Settings` is shared and mutable, so a closed address or a short limit left behind would break
  // later tests.
  const saved = { baseUrl: '', timeout: 0 };
  beforeEach(() => {
    saved.baseUrl = Settings.baseUrl;
    saved.timeout = Settings.requestTimeoutMs;
  });
  afterEach(() => {
    Settings.baseUrl = saved.baseUrl;
    Settings.requestTimeoutMs = saved.timeout;
  });

  it('a refused connection is a TransportError', async () => {
    Settings.baseUrl = await closedBaseUrl();
    // Turning the rejection into a value lets several checks examine the same error.
    const error = await UserApis.gameListApi(T).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportError);
    expect((error as TransportError).timedOut).toBe(false);
    expect(error).not.toBeInstanceOf(UnreadableReplyError);
  });

  it('a server that never answers ends as a TransportError at the time limit', async () => {
    Settings.requestTimeoutMs = 150;
    server.reply({ hang: true });
    const error = await UserApis.gameListApi(T).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportError);
    expect((error as TransportError).timedOut).toBe(true);
    expect((error as Error).message).toBe('No reply within 150 ms');
    // A timed-out call must not be sent again.
    expect(server.requests).toHaveLength(1);
  });

  it.each<[string, () => Promise<unknown>]>([
    ["today's bids", () => UserApis.myBidingApi(T, { timeoutMs: 150 })],
    ['the wallet history', () => UserApis.accountTabApi(T, { timeoutMs: 150 })],
  ])('a read of %s may end sooner than the app limit, never later', async (_, read) => {
    server.reply({ hang: true });
    const error = await read().catch((e: unknown) => e);
    expect((error as TransportError).timedOut).toBe(true);
    expect((error as Error).message).toBe('No reply within 150 ms');

    // The smaller limit wins: 150 against the longer app limit gave 150, and 150 against 100 gives
    // 100.
    Settings.requestTimeoutMs = 100;
    const capped = await read().catch((e: unknown) => e);
    expect((capped as Error).message).toBe('No reply within 100 ms');
  });

  it('the time limit is 60 seconds unless changed', () => {
    expect(saved.timeout).toBe(60_000);
  });
});

describe('the forced logout', () => {
  it('gives no result without waiting for the session store to be cleared', async () => {
    // This promise never settles, so a call that awaited the clearing would hang here.
    const clearAll = jest.spyOn(Prefs, 'clearAll').mockReturnValue(new Promise(() => undefined));
    server.reply({ status: 403, body: {} });
    await expect(UserApis.gameListApi(T)).resolves.toBeUndefined();
    expect(clearAll).toHaveBeenCalledTimes(1);
  });

  it('closes the loading dialog and leaves only the login screen', async () => {
    const replaceAll = jest.spyOn(Nav, 'replaceAll');
    Common.dialogLoader();
    server.reply({ status: 403, body: { status: 403 } });
    await UserApis.logoutApi('d', SECRET.pushToken, T);
    expect(feedbackStore.loading).toBe(false);
    expect(replaceAll).toHaveBeenCalledWith('LogInScreen');
    expect(snack()).toEqual({ message: 'LogOut Successful', success: true });
  });

  it.each([
    ['logoutOn403, on 403', () => UserApis.gameListApi(T), 403],
    ['logoutOn401Or403, on 401', () => UserApis.dashboardApi('d', 'p', T, '7'), 401],
  ])(
    'ends the session for the controllers (%s); noneOn201 on 403 does not',
    async (_, call, status) => {
      const ended = jest.fn();
      const unsubscribe = onSessionEnd(ended);
      server.reply({ status, body: {} });
      await call();
      expect(ended).toHaveBeenCalledTimes(1);

      server.reply({ status: 403, body: { status: 403, message: 'no' } });
      await UserApis.accountTabApi(T);
      // The count is cumulative: still 1 means the 403 on `accountTabApi` added no session end.
      expect(ended).toHaveBeenCalledTimes(1);
      unsubscribe();
    },
  );

  it('a failure to clear the store is logged, not raised', async () => {
    jest.spyOn(Prefs, 'clearAll').mockRejectedValue(new Error('disk full'));
    log.restart();
    server.reply({ status: 401, body: {} });
    await expect(UserApis.oldRecordApi(T)).resolves.toBeUndefined();
    // The call resolves without waiting for the clearing, so its rejection may be handled later;
    // setImmediate lets pending promise callbacks run before the log is read.
    await new Promise((resolve) => setImmediate(resolve));
    expect(log.latest()).toContain('Error clearing the session: disk full');
  });
});

test('no password, token or code reached the debug log', () => {
  log.expectNoSecret();
});
