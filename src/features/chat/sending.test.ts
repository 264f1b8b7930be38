// What the chat sends, over a real local HTTP server, and what a failed send leaves behind.
import fs from 'node:fs';
import path from 'node:path';

import { Settings } from '@/core/config/settings';
import { feedbackStore } from '@/core/feedback/feedbackStore';
import { addLogSink } from '@/core/log';
import { CommonSharedPreference } from '@/core/session/CommonSharedPreference';
import { type Captured, closedBaseUrl, startTestServer } from 'test/api/server';
import { FakeRecorder, players, recorders, resetFakeAudio } from 'test/fakes/audio';
import { documentsDirectory } from 'test/fakes/files';
import { picked } from 'test/fakes/picker';
import { snack } from 'test/feedback';

import { SupportChatController } from './SupportChatController';

// babel-jest lifts these two calls above the imports, so the controller below already loads with
// the fakes in place. The factories load the fakes through requireActual because a lifted factory
// cannot use the file's imports. They get the same module instances as the imports above, which is
// why setting picked.path here is seen by the controller.
jest.mock('@/platform/files', () => jest.requireActual('test/fakes/files'));
jest.mock('@/platform/picker', () => jest.requireActual('test/fakes/picker'));

const server = startTestServer();
const TOKEN = 'chat-token-1';
const PICTURE = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

/**
 * Decodes a captured multipart body by handing the raw bytes to undici's Response together with
 * the request's own content-type, which carries the boundary. Text parts come back as name and
 * value, file parts with file name, type and bytes. The order of the body is kept, so a toEqual on
 * the result checks the order of the parts too.
 */
async function parts(request: Captured) {
  const { Response } = jest.requireActual<typeof import('undici')>('undici');
  const form = await new Response(request.body, {
    headers: { 'content-type': request.headers['content-type']! },
  }).formData();
  return Promise.all(
    [...form.entries()].map(async ([name, value]) => {
      if (typeof value === 'string') return { name, value };
      const file = value as unknown as {
        name: string;
        type: string;
        arrayBuffer(): Promise<ArrayBuffer>;
      };
      return {
        name,
        file: file.name,
        type: file.type,
        bytes: Buffer.from(await file.arrayBuffer()),
      };
    }),
  );
}

/**
 * Both helpers are functions because the request list grows during a test; each call filters it
 * anew. The read side matches by prefix since a page query follows the path.
 */
const sends = () => server.requests.filter((request) => request.url === '/api/chat/send');
const reads = () =>
  server.requests.filter((request) => request.url.startsWith('/api/chat/messages'));

let chat: SupportChatController;
let log: string[];
let detach: () => void;

// The token is stored before the controller opens the chat, and the log sink is attached before
// the controller exists. Opening loads the conversation by itself, so the hook waits for that load
// and then empties the request list. Without that last step the "sends nothing" tests would find
// the opening read.
beforeEach(async () => {
  await CommonSharedPreference.setPreferences('appAuthToken', TOKEN);
  resetFakeAudio();
  picked.path = undefined;
  picked.sources.length = 0;
  picked.error = undefined;
  feedbackStore.reset();
  log = [];
  detach = addLogSink((line) => log.push(line));
  chat = new SupportChatController();
  chat.open();
  await waitFor(() => !chat.isFirstLoad);
  server.requests.length = 0;
});

afterEach(() => {
  chat.close();
  detach();
});

afterAll(() => feedbackStore.reset());

/** Records a voice note of two clock ticks and gives its preview. */
async function recordTwoSeconds() {
  // setTimeout, setInterval and Date stand still until advanced, so the recording lasts exactly
  // 2000 ms without a real wait. The three exceptions stay real so that the awaited taps, which
  // may rely on them, can finish while the clock is stopped.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  try {
    await chat.recorder.tap();
    jest.advanceTimersByTime(2000);
    await chat.recorder.tap();
  } finally {
    // Real timers must be back even when a tap throws: waitFor below sleeps with setTimeout and
    // measures with Date.now, and on a stopped clock it would neither wake nor time out.
    jest.useRealTimers();
  }
  const preview = chat.preview;
  if (!preview) throw new Error('no preview opened');
  return preview;
}

describe('sending a text', () => {
  it('sends the trimmed text, clears the input at once, then loads the conversation and scrolls', async () => {
    chat.setDraft('  Hello ₹ नमस्ते 😀  ');
    // Deliberately not awaited yet. The next two checks run before any reply can arrive and so
    // prove that the input empties in the same turn as the tap.
    const sent = chat.sendMessage();
    expect(chat.draft).toBe('');
    expect(chat.canSend).toBe(false);
    await sent;
    const [request] = sends();
    expect(request?.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(await parts(request!)).toEqual([
      { name: 'message_type', value: 'text' },
      { name: 'message', value: 'Hello ₹ नमस्ते 😀' },
    ]);
    // The reload is a single read of page 1, made after the send; the opening read was already
    // dropped in beforeEach.
    expect(reads().map((r) => r.url)).toEqual(['/api/chat/messages?page=1']);
    expect(chat.scrollRequests).toBe(1);
  });

  it('sends nothing for blanks only', async () => {
    chat.setDraft('   ');
    expect(chat.canSend).toBe(false);
    await chat.sendMessage();
    expect(server.requests).toEqual([]);
  });

  // A message in the reply body is shown as it is, and the general sentence stands in when there
  // is none. The third row has HTTP status 200 but a body that is not JSON, and still counts as a
  // failed send.
  it.each([
    [
      'a refusal',
      { status: 422, body: { status: 422, message: 'Please type a message.' } },
      'Please type a message.',
    ],
    [
      'a reply without a message',
      { status: 500, body: { status: 500 } },
      'Your message could not be sent. Please try again.',
    ],
    [
      'an unreadable reply',
      { status: 200, contentType: 'text/html', body: '<html>' },
      'Your message could not be sent. Please try again.',
    ],
  ])('after %s the text comes back into the empty input, in red words', async (_, reply, words) => {
    server.reply(reply);
    chat.setDraft('Where is my payout?');
    await chat.sendMessage();
    expect(chat.draft).toBe('Where is my payout?');
    expect(snack()).toEqual({ message: words, success: false });
    expect(log).toContain('Failed to send text message');
    expect(chat.scrollRequests).toBe(0);
  });

  it('on a refused connection too; but what was typed meanwhile is kept', async () => {
    const saved = Settings.baseUrl;
    // The base URL is global to the module, so the finally block puts it back; otherwise later
    // tests would talk to a closed port.
    Settings.baseUrl = await closedBaseUrl();
    try {
      chat.setDraft('first');
      const sent = chat.sendMessage();
      // The input was emptied by sendMessage, so this text is new. When 'first' fails it finds the
      // input filled and is not put back, whereas in the test above the input is still empty and
      // the text returns.
      chat.setDraft('second, typed while the first was on its way');
      await sent;
      expect(chat.draft).toBe('second, typed while the first was on its way');
      expect(snack()).toEqual({
        message: 'Your message could not be sent. Please try again.',
        success: false,
      });
    } finally {
      Settings.baseUrl = saved;
    }
  });
});

describe('sending a picture', () => {
  it('sends the picked file as the image part, application/octet-stream, under its own name', async () => {
    const file = path.join(documentsDirectory(), 'IMG_0042.png');
    fs.writeFileSync(file, PICTURE);
    picked.path = file;
    // Opening the attachment sheet first gives the later check on attachmentsOpen something to
    // prove: the pick itself closes it.
    chat.showAttachments();
    await chat.pickImage('camera');
    expect(chat.attachmentsOpen).toBe(false);
    expect(picked.sources).toEqual(['camera']);
    expect(await parts(sends()[0]!)).toEqual([
      { name: 'message_type', value: 'image' },
      { name: 'image', file: 'IMG_0042.png', type: 'application/octet-stream', bytes: PICTURE },
    ]);
    expect(reads()).toHaveLength(1);
    expect(chat.scrollRequests).toBe(1);
  });

  it('a cancelled picker sends nothing and says nothing', async () => {
    picked.path = undefined;
    await chat.pickImage('gallery');
    expect(server.requests).toEqual([]);
    expect(snack()).toBeNull();
  });

  it('a failed send shows a red snack bar; a picker that fails says so', async () => {
    server.reply({
      status: 429,
      body: { status: 429, message: 'You have sent too many files for now.' },
    });
    const file = path.join(documentsDirectory(), 'b.png');
    fs.writeFileSync(file, PICTURE);
    picked.path = file;
    await chat.pickImage('gallery');
    expect(snack()).toEqual({ message: 'You have sent too many files for now.', success: false });
    expect(log).toContain('Failed to send image message');

    // picked.path still points at the picture of the step before, so this also shows that a picker
    // error wins over a path. The new words replace the snack bar of the refused upload.
    picked.error = new Error('camera unavailable');
    await chat.pickImage('camera');
    expect(snack()).toEqual({
      message: 'The picture could not be opened. Please try again.',
      success: false,
    });
  });
});

describe('sending a voice note', () => {
  it('sends the recording as the voice part audio_<ms>.m4a in audio/m4a, and keeps the file', async () => {
    const preview = await recordTwoSeconds();
    expect(path.basename(preview.path)).toMatch(/^audio_\d{13}\.m4a$/);
    expect(path.dirname(preview.path)).toBe(documentsDirectory());
    // send returns nothing to wait for. The preview closes and its player is released at once,
    // while the upload goes on; its end is seen from the scroll request that follows a successful
    // send.
    preview.send();
    expect(chat.preview).toBeUndefined();
    expect(players[0]?.released).toBe(true);
    await waitFor(() => chat.scrollRequests === 1);
    expect(await parts(sends()[0]!)).toEqual([
      { name: 'message_type', value: 'voice' },
      {
        name: 'voice',
        file: path.basename(preview.path),
        type: 'audio/m4a',
        bytes: FakeRecorder.BYTES,
      },
    ]);
    expect(fs.existsSync(preview.path)).toBe(true);
    expect(chat.scrollRequests).toBe(1);
  });

  it('a failed send keeps the recording, says so and opens its preview again', async () => {
    server.reply({ status: 413, body: { status: 413, message: 'The file is too large.' } });
    const preview = await recordTwoSeconds();
    preview.send();
    // The preview is already undefined when send returns, so this waits for the failure to open it
    // again, with the same path. The recorder count further down shows that no second recording
    // was made for it.
    await waitFor(() => chat.preview !== undefined);
    expect(chat.preview?.path).toBe(preview.path);
    expect(snack()).toEqual({ message: 'The file is too large.', success: false });
    expect(fs.existsSync(preview.path)).toBe(true);
    expect(recorders).toHaveLength(1);
  });

  // Two recordings are made in one test, since dismissing the first must leave the chat able to
  // record another. Only delete removes its file, and neither way of leaving the preview sends
  // anything.
  it('delete removes the file and sends nothing; closing the sheet keeps it', async () => {
    const kept = await recordTwoSeconds();
    kept.dismiss();
    expect(chat.preview).toBeUndefined();
    expect(fs.existsSync(kept.path)).toBe(true);

    const deleted = await recordTwoSeconds();
    await deleted.delete();
    expect(fs.existsSync(deleted.path)).toBe(false);
    expect(sends()).toEqual([]);
  });
});

/**
 * Polls every 5 ms and throws once ms have passed, 2000 by default. The condition is tested before
 * the deadline, so one that already holds returns without sleeping.
 */
async function waitFor(condition: () => boolean, ms = 2000): Promise<void> {
  const until = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > until) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
