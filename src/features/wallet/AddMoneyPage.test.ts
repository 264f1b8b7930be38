/*
 * Checks which link `AddMoneyPage` hands to `openExternal`, and what the player is told when there
 * is none or it fails. Every case goes through `opened`, which stores a number, creates the page
 * and usually waits for it to read that number. The link opener is mocked, so no chat is really
 * opened.
 */
import { feedbackStore } from '@/core/feedback/feedbackStore';
import { addLogSink } from '@/core/log';
import { CommonSharedPreference } from '@/core/session/CommonSharedPreference';
import { openExternal } from '@/platform/links';
import { resetStorage } from 'test/fakes/memoryStorage';
import { snack } from 'test/feedback';

import { AddMoneyPage } from './AddMoneyPage';

// Jest lifts this call above the imports, so the page under test receives the mock too.
jest.mock('@/platform/links', () => ({ openExternal: jest.fn() }));
const open = jest.mocked(openExternal);

/**
 * The message for an amount of 500, percent-encoded as one query value: blanks are %20 and the
 * rupee sign is its three UTF-8 bytes.
 */
const TEXT_500 =
  'Hello%2C%20I%20want%20to%20add%20%E2%82%B9500%20to%20my%20Vantor%20Wallet.%20Please%20guide%20me.';

beforeEach(() => {
  resetStorage();
  feedbackStore.reset();
  // Resetting also drops the rejection one test installs, so each test starts with a link that
  // opens.
  open.mockReset().mockResolvedValue(undefined);
});

/** The page as the screen opens it, once the stored number has been read (unless `stored` is absent). */
async function opened(stored: string | undefined, read = true) {
  if (stored !== undefined) await CommonSharedPreference.setPreferences('paymentNumber', stored);
  const page = new AddMoneyPage();
  // Skipping the read leaves the number empty, as when the button is pressed before the store
  // answers.
  if (read) await page.readPaymentNumber();
  return page;
}

describe('Add Money opens WhatsApp with the payment contact', () => {
  // Columns: case name, stored number, whether it is read before the press, expected link. The
  // number is encoded as well, so a "/" or "?" in it stays inside the path: "98/evil?x" becomes
  // 98%2Fevil%3Fx.
  it.each<[string, string | undefined, boolean, string]>([
    ['a stored number', '919876543210', true, `https://wa.me/919876543210?text=${TEXT_500}`],
    [
      'no number ever stored (the store reads "null")',
      undefined,
      true,
      `https://wa.me/null?text=${TEXT_500}`,
    ],
    [
      'a press before the store has answered',
      '919876543210',
      false,
      `https://wa.me/?text=${TEXT_500}`,
    ],
    [
      'a number with a blank and a plus',
      '+91 98765',
      true,
      `https://wa.me/%2B91%2098765?text=${TEXT_500}`,
    ],
    ['a number with a "/"', '98/evil?x', true, `https://wa.me/98%2Fevil%3Fx?text=${TEXT_500}`],
  ])('%s', async (_, stored, read, link) => {
    const page = await opened(stored, read);
    page.setAmount('500');
    await page.addMoney();
    // Comparing the whole call list also proves that the link was opened exactly once.
    expect(open.mock.calls).toEqual([[link]]);
    expect(snack()).toBeNull();
  });

  it('the prefilled text reads as the contact will see it', async () => {
    const page = await opened('919876543210');
    page.setAmount('500');
    await page.addMoney();
    const url = new URL(open.mock.calls[0]![0]);
    // `searchParams` undoes the percent-encoding, so this compares the readable sentence.
    expect(url.searchParams.get('text')).toBe(
      'Hello, I want to add ₹500 to my Vantor Wallet. Please guide me.',
    );
  });

  it('opens the chat for an amount below the note’s 100 too: the app sets no limit', async () => {
    const page = await opened('919876543210');
    page.setAmount('50');
    await page.addMoney();
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('with no amount says "Please enter an amount!" in red and opens nothing', async () => {
    const page = await opened('919876543210');
    await page.addMoney();
    expect(snack()).toEqual({ message: 'Please enter an amount!', success: false });
    expect(open).not.toHaveBeenCalled();
  });

  it('a chat that cannot be opened is only logged', async () => {
    const lines: string[] = [];
    const detach = addLogSink((line) => lines.push(line));
    // Replaces the default set in `beforeEach`; the page has to catch this, or `addMoney` would
    // reject here.
    open.mockRejectedValue(new Error('No app handles this link'));
    const page = await opened('919876543210');
    page.setAmount('500');
    await page.addMoney();
    detach();
    expect(lines).toEqual(['Error opening WhatsApp: No app handles this link']);
    expect(snack()).toBeNull();
  });
});
