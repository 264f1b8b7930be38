/*
 * Plays one support conversation through to its end and checks each event twice, once in the
 * player's page and once in what the operator's side has stored. The steps share one page and one
 * growing conversation, so their order matters: the last stored message is taken to be the one
 * just sent. Small helpers read the bubbles in screen order, keep a finger down while something is
 * awaited, and collect the addresses of chat reads. Those collected reads show when polling
 * happens and that it ends once the screen is left.
 */
import type { Locator, Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

import { scan } from './axe';
import { expect, type Stand, test } from './fixtures';
import { fill, openSignedIn } from './ui';

// One conversation, followed from both sides: the player in the app, the operator on the
// stand-in's chat page. Each step builds on the one before.
test.setTimeout(150_000);

/**
 * Sent as it is and later compared byte for byte with the stored picture, so any resizing or
 * re-encoding on the way fails the test.
 */
const PICTURE = path.resolve(__dirname, '..', 'assets', 'images', 'goldCoin.png');

/** Signs in as the demo player and opens the support chat the way a player does. */
async function openSupportChat(page: Page, stand: Stand): Promise<void> {
  await openSignedIn(page, stand.demo);
  await page.getByTestId('home.supportButton').tap();
  await expect(page.getByTestId('chat')).toBeVisible();
}

/** The texts of the conversation from the top of the screen down. */
async function shownTexts(page: Page): Promise<string[]> {
  // Both ends of the id are matched, which keeps out a message's other parts, such as ids ending
  // in ".picture" or ".audio".
  const bubbles = page.locator('[data-testid^="chat.message."][data-testid$=".text"]');
  // Reads whatever is there at once, without waiting, and gives an empty list when there is none.
  // Wait for an expected text before calling this.
  const boxes = await bubbles.evaluateAll((nodes) =>
    nodes.map((node) => ({ text: node.textContent ?? '', top: node.getBoundingClientRect().top })),
  );
  // Order comes from the position on screen, not from the DOM: tops of 300, 120 and 210 come out
  // as 120, 210, 300.
  return boxes.sort((a, b) => a.top - b.top).map((box) => box.text);
}

/** Touches the target and keeps the finger on it until `release` has settled. */
async function hold(page: Page, target: Locator, release: () => Promise<unknown>): Promise<void> {
  const box = await target.boundingBox();
  // An element that is not visible has no box; stopping here avoids a touch at a meaningless
  // point.
  if (!box) throw new Error('nothing to hold');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Playwright's tap presses and releases in one go, so the touch is sent through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  try {
    await release();
  } finally {
    // Runs even when the awaited check fails, so the finger is not left down. A touchEnd carries
    // no touch points.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }
}

/** Every chat read the page makes, from now on. */
function chatReads(page: Page): string[] {
  const reads: string[] = [];
  // Counts a read when it is sent, not when it is answered, so a poll still being held is
  // included. The listener stays on the page, and the returned array keeps growing after the call.
  page.on('request', (request) => {
    if (request.url().includes('/api/chat/messages')) reads.push(request.url());
  });
  return reads;
}

test('the support chat, from both sides', async ({ page, browser, stand }) => {
  await test.step('opens from Home with the seeded conversation, oldest at the top', async () => {
    await openSupportChat(page, stand);
    await expect(page.getByText('How do I add money to my wallet?')).toBeVisible();
    expect(await shownTexts(page)).toEqual([
      'Welcome to Vantor support! How can we help you today?',
      'How do I add money to my wallet?',
      expect.stringContaining('Tap "+ Add Money"'),
    ]);
  });

  await test.step('a sent text shows once, at the bottom, and reaches the operator', async () => {
    await expect(page.getByTestId('chat.mic')).toBeVisible();
    await fill(page, 'chat.input', 'My withdrawal has not arrived');
    await page.getByTestId('chat.send').tap();
    await expect(page.getByTestId('chat.input')).toHaveValue('');
    // Typing moved nothing: the title bar is still at the top, the input bar at the bottom.
    expect(await page.evaluate(() => document.scrollingElement?.scrollTop)).toBe(0);
    expect((await page.getByTestId('chat.back').boundingBox())?.y).toBeLessThan(60);
    expect((await page.getByTestId('chat.input').boundingBox())?.y).toBeGreaterThan(800);
    await expect(page.getByText('My withdrawal has not arrived')).toHaveCount(1);
    expect((await shownTexts(page)).at(-1)).toBe('My withdrawal has not arrived');
    const conversation = await stand.operator.conversation(stand.demo.phone);
    expect(conversation.at(-1)).toMatchObject({
      sender: 'user',
      message: 'My withdrawal has not arrived',
    });
  });

  await test.step("a poll held past the time limit changes nothing; the next tick brings the operator's answer, once", async () => {
    // Listening starts before the delay is set, so the poll that meets the delay is counted.
    const reads = chatReads(page);
    // The next poll is held 12 s by the stand-in: the app gives up on it at its time limit.
    await stand.operator.fault('/api/chat/messages', { delayMs: 12_000 });
    await expect.poll(() => reads.length, { timeout: 12_000 }).toBe(1);

    // A page opened from the browser gets its own context, so the operator shares no cookies or
    // storage with the player.
    const desk = await browser.newPage();
    await desk.goto(stand.operator.chatPage);
    await desk.getByRole('button', { name: new RegExp(stand.demo.phone) }).click();
    await expect(desk.locator('.bubble.user').last()).toHaveText(/My withdrawal has not arrived/);
    await desk.getByLabel('Reply text').fill('We are checking it, one moment.');
    await desk.getByRole('button', { name: 'Send', exact: true }).click();
    await expect(desk.locator('.bubble.support').last()).toContainText('We are checking it');
    await desk.close();

    // The held poll brought nothing; the tick after it asks again and gets the answer.
    await expect(page.getByText('We are checking it, one moment.')).toBeVisible({
      timeout: 15_000,
    });
    // Exactly the held poll and the one that brought the answer. This has to be checked before the
    // long wait below, which lets further polls through.
    expect(reads).toHaveLength(2);
    expect(reads[1]).toMatch(/after_id=\d+$/);
    // Leaves time for another poll. The count of at least three reads shows that one was made, so
    // the answer appearing once means a later poll did not repeat it.
    await page.waitForTimeout(10_500);
    await expect(page.getByText('We are checking it, one moment.')).toHaveCount(1);
    expect(reads.length).toBeGreaterThanOrEqual(3);
  });

  await test.step('a picture from a file is sent and opens full screen', async () => {
    await page.getByTestId('chat.attach').tap();
    await expect(page.getByText('Upload Photo')).toBeVisible();
    await expect(page.getByText('Take Photo')).toBeVisible();
    // The wait is started before the tap and awaited after it: started later it could miss the
    // event, awaited earlier it would block the tap.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('chat.attachments.gallery').tap();
    await (await chooser).setFiles(PICTURE);

    const sent = page.locator('[data-testid$=".picture"]').last();
    await expect(sent).toBeVisible();
    const stored = (await stand.operator.conversation(stand.demo.phone)).at(-1);
    expect(stored).toMatchObject({ sender: 'user', message_type: 'image' });
    const bytes = Buffer.from(await (await fetch(stored!.image!)).arrayBuffer());
    expect(bytes).toEqual(fs.readFileSync(PICTURE));

    await sent.tap();
    const full = page.getByTestId('picture.image');
    await expect(full).toBeVisible();
    await expect(full.locator('img')).toHaveAttribute('src', stored!.image!);
    await page.getByTestId('picture.back').tap();
    await expect(page.getByTestId('chat')).toBeVisible();
  });

  await test.step('the camera entry asks the browser for its camera', async () => {
    await page.getByTestId('chat.attach').tap();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('chat.attachments.camera').tap();
    const input = (await chooser).element();
    expect(await input.getAttribute('capture')).toBe('environment');
    // An empty list answers the chooser without picking a picture.
    await (await chooser).setFiles([]);
  });

  await test.step('a voice note held for two seconds is previewed, sent, stored and plays in its bubble', async () => {
    // Taken before recording, as the baseline for the check that exactly one message was added.
    const before = (await stand.operator.conversation(stand.demo.phone)).length;
    const mic = page.getByTestId('chat.mic');
    const recording = page.getByTestId('chat.recording');
    // Released once the clock has read two seconds, however late a busy machine starts recording.
    await hold(page, mic, async () => {
      await expect(recording).toBeVisible();
      await expect(page.getByText('< Slide to cancel')).toBeVisible();
      await expect(page.getByTestId('chat.recording.clock')).toHaveText('00:02', {
        timeout: 10_000,
      });
    });

    const preview = page.getByTestId('chat.preview');
    await expect(preview).toBeVisible();
    await expect(preview.getByText('Voice message')).toBeVisible();
    // A named modal sheet, its first control focused, nothing found on it.
    await expect(page.getByRole('dialog', { name: 'Voice message' })).toBeVisible();
    await expect(page.getByTestId('chat.preview.close')).toBeFocused();
    // With the sheet up, undecided contrast beneath it is skipped, but definite violations there
    // still count.
    expect(await scan(page)).toEqual([]);
    // The finger lifts slightly after the clock reads 00:02, so the note may last into the third
    // second.
    await expect(page.getByTestId('chat.preview.time')).toHaveText(/^00:0[23]$/);
    await page.getByTestId('chat.preview.play').tap();
    await expect(page.getByTestId('chat.preview.play')).toHaveAccessibleName('Pause');
    // The label stood at 00:02 or 00:03, so reaching 00:01 shows that playback moves it.
    await expect(page.getByTestId('chat.preview.time')).toHaveText('00:01', { timeout: 4000 });
    await page.getByTestId('chat.preview.send').tap();
    await expect(preview).toHaveCount(0);

    // Polled, because the sheet closing does not prove that the note is stored yet.
    await expect
      .poll(async () => (await stand.operator.conversation(stand.demo.phone)).length)
      .toBe(before + 1);
    const voice = (await stand.operator.conversation(stand.demo.phone)).at(-1)!;
    expect(voice).toMatchObject({ sender: 'user', message_type: 'voice' });
    // MPEG-4 has "ftyp" in bytes 4 to 7, after a four-byte size; WebM starts with 0x1a.
    const upload = Buffer.from(await (await fetch(voice.audio!)).arrayBuffer());
    // The browser's recorder writes MPEG-4 (or WebM where it cannot).
    expect(upload.subarray(4, 8).toString('latin1') === 'ftyp' || upload[0] === 0x1a).toBe(true);
    // A bare header would pass the format check, so the size is checked too.
    expect(upload.length).toBeGreaterThan(1000);

    // Found by the stored id, which ties the bubble to this very note.
    const bubble = page.getByTestId(`chat.message.${voice.id}.audio`);
    await expect(bubble).toBeVisible();
    await expect(page.getByTestId(`chat.message.${voice.id}.audio.time`)).toHaveText(/^00:0[23]$/);
    await page.getByTestId(`chat.message.${voice.id}.audio.play`).tap();
    await expect(page.getByTestId(`chat.message.${voice.id}.audio.play`)).toHaveAccessibleName(
      'Pause voice message',
    );
    await expect(page.getByTestId(`chat.message.${voice.id}.audio.time`)).toHaveText('00:01', {
      timeout: 4000,
    });
  });

  await test.step('axe finds nothing on a conversation holding every kind of message', async () => {
    expect(await scan(page)).toEqual([]);
  });

  await test.step('after leaving the screen no chat request is made for 30 s', async () => {
    const reads = chatReads(page);
    await page.getByTestId('chat.back').tap();
    await expect(page.getByTestId('chat')).toHaveCount(0);
    // Read only once the screen is gone, since a poll may still go out while it closes. Polls came
    // within 10.5 s earlier, so 30 s would show one that kept running.
    const left = reads.length;
    await page.waitForTimeout(30_000);
    expect(reads).toHaveLength(left);
  });
});
