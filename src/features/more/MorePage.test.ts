/*
 * Checks the More page: which route or action a tap leads to, what is shared or opened, and how
 * the logout confirmation behaves. Sharing and external links are mocked, while the logout runs
 * through to the test server. The page copies its stored values once, in fetchData, so a test has
 * to store them before it opens the page. A tap does not hand back the promise of the action it
 * starts, so tests either wait one turn of the event loop or call the action directly.
 */
import { feedbackStore } from '@/core/feedback/feedbackStore';
import { addLogSink } from '@/core/log';
import { CommonSharedPreference } from '@/core/session/CommonSharedPreference';
import { ClipboardRefusedError } from '@/platform/clipboard';
import { openExternal } from '@/platform/links';
import { shareText } from '@/platform/share';
import { startTestServer } from 'test/api/server';
import { setUpSignedInTests } from 'test/signedIn';

import { MENU_ENTRIES } from './moreMenu';
import { HELP_TEXT, INVITE_COPIED_TEXT, INVITE_NOT_COPIED_TEXT, MorePage } from './MorePage';

// Jest lifts these mocks above the imports, so the page gets the mocked functions. The clipboard
// module is not mocked here, which keeps ClipboardRefusedError the same class the page tests with
// instanceof.
jest.mock('@/platform/share', () => ({ shareText: jest.fn() }));
jest.mock('@/platform/links', () => ({ openExternal: jest.fn() }));

const server = startTestServer();
const nav = setUpSignedInTests();
const share = jest.mocked(shareText);
const open = jest.mocked(openExternal);

beforeEach(() => {
  // "shared" is the quiet outcome: the page shows a toast only for "copied" or a refused
  // clipboard.
  share.mockReset().mockResolvedValue('shared');
  open.mockReset().mockResolvedValue(undefined);
});

/**
 * The returned array keeps filling until detach is called. Callers start it after opening the
 * page, because they compare the complete list of lines and set-up output would spoil that.
 */
function logLines() {
  const lines: string[] = [];
  const detach = addLogSink((line) => lines.push(line));
  return { lines, detach };
}

/**
 * Stores the given values first and only then reads them into a new page. A key left out stays
 * unstored and reads as the text "null".
 */
async function openedPage(
  values: Partial<Record<'helpNumber' | 'inviteLink' | 'reffercode', string>>,
) {
  for (const [key, value] of Object.entries(values)) {
    // Object.entries widens the keys to string, so the cast merely satisfies the parameter type;
    // at run time each key is stored under its own name.
    await CommonSharedPreference.setPreferences(key as 'helpNumber', value);
  }
  const page = new MorePage();
  await page.fetchData();
  return page;
}

/**
 * The assertion relies on the status being in the menu; an unknown one would give undefined and
 * fail inside tap.
 */
const entry = (status: string) => MENU_ENTRIES.find((e) => e.status === status)!;

describe('the More menu', () => {
  it('has the nine entries in order, with their pictures and routes', () => {
    // The three entries without a route, 5, 6 and 8, are the ones tap recognises by status. A new
    // entry without a route would do nothing when tapped unless tap handles its status too.
    expect(MENU_ENTRIES.map((e) => [e.status, e.name, e.Icon, e.Navigator])).toEqual([
      ['0', 'My Biddings', 'playicon', 'MyBiddingsScreen'],
      ['1', 'Old Records', 'oldrecords', 'OldRecordsScreen'],
      ['2', 'My Wins', 'mywins', 'MyWinsScreen'],
      ['3', 'Statement', 'statement', 'StatementScreen'],
      ['4', 'Commission', 'commission', 'CommissionScreen'],
      ['5', 'Invite & Earn', 'invite', undefined],
      ['6', 'Help', 'helpicon', undefined],
      ['7', 'Terms & Conditions', 'termsicon', 'TermsAndConditionsScreen'],
      ['8', 'Logout', 'logout', undefined],
    ]);
  });

  it('the record and terms entries push their routes, nothing else', async () => {
    const page = await openedPage({});
    for (const status of ['0', '1', '2', '3', '4', '7']) page.tap(entry(status));
    // Only the first argument of each push is compared, in the order of the taps.
    expect(nav.push.mock.calls.map(([name]) => name)).toEqual([
      'MyBiddingsScreen',
      'OldRecordsScreen',
      'MyWinsScreen',
      'StatementScreen',
      'CommissionScreen',
      'TermsAndConditionsScreen',
    ]);
    expect(share).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });

  it('reads the three values once per opening; never stored they read "null"', async () => {
    const page = await openedPage({});
    expect([page.helpNumber, page.inviteLink, page.referralCode]).toEqual(['null', 'null', 'null']);
    // Stored after fetchData, so the page keeps its earlier copy until a new page is opened.
    await CommonSharedPreference.setPreferences('reffercode', 'LATER');
    expect(page.referralCode).toBe('null');
  });
});

describe('invite', () => {
  it('shares the invitation text (null in place of what the dashboard never stored)', async () => {
    const page = await openedPage({});
    page.tap(entry('5'));
    // Lets the rest of openInvite, which tap leaves running, finish within this test.
    await new Promise((resolve) => setImmediate(resolve));
    expect(share).toHaveBeenCalledWith(
      'Hey! Join me on this amazing app and earn rewards. Use my referral code: null\n\nnull',
    );
  });

  it('shares the stored code and link; with no share sheet the copy is announced in green', async () => {
    share.mockResolvedValue('copied');
    const page = await openedPage({ reffercode: 'ASHA77', inviteLink: 'https://vantor.example/' });
    await page.openInvite();
    expect(share).toHaveBeenCalledWith(
      'Hey! Join me on this amazing app and earn rewards. Use my referral code: ASHA77\n\nhttps://vantor.example/',
    );
    expect(feedbackStore.toast).toMatchObject({ message: INVITE_COPIED_TEXT, success: true });
  });

  // Both errors leave the same kind of log line. Only the ClipboardRefusedError brings a toast;
  // for the other the toast stays empty, so its message reads as undefined.
  it.each([
    ['a refused clipboard', new ClipboardRefusedError(), INVITE_NOT_COPIED_TEXT],
    ['a share sheet that failed', new Error('sheet busy'), undefined],
  ])('%s is logged; only a refused copy is shown', async (_, error, toast) => {
    share.mockRejectedValue(error);
    const page = await openedPage({});
    const { lines, detach } = logLines();
    await page.openInvite();
    detach();
    expect(lines).toEqual([`Error opening share dialog: ${error.message}`]);
    expect(feedbackStore.toast?.message).toBe(toast);
  });
});

describe('help', () => {
  // The number is percent-encoded as one path segment: in "+91 98/00?x" the plus becomes %2B, the
  // space %20, the slash %2F and the question mark %3F, so none of them can start a new path part
  // or query. An empty number still gives a link, with the text alone.
  it.each([
    ['919800000001', 'https://wa.me/919800000001?text=Hello%2C%20I%20need%20help%20regarding...'],
    ['', 'https://wa.me/?text=Hello%2C%20I%20need%20help%20regarding...'],
    [
      '+91 98/00?x',
      'https://wa.me/%2B91%2098%2F00%3Fx?text=Hello%2C%20I%20need%20help%20regarding...',
    ],
  ])('help number %p opens %s', async (helpNumber, link) => {
    const page = await openedPage({ helpNumber });
    page.tap(entry('6'));
    await new Promise((resolve) => setImmediate(resolve));
    expect(open).toHaveBeenCalledWith(link);
    expect(HELP_TEXT).toBe('Hello, I need help regarding...');
  });

  it('a launch that fails is logged and nothing else happens', async () => {
    // The error must end inside openWhatsAppHelp: tap ignores its promise, so a rejection passed
    // on would go unhandled.
    open.mockRejectedValue(new Error('No app for wa.me'));
    const page = await openedPage({ helpNumber: '9' });
    const { lines, detach } = logLines();
    await page.openWhatsAppHelp();
    detach();
    expect(lines).toEqual(['Could not open WhatsApp: No app for wa.me']);
    expect(feedbackStore.toast).toBeNull();
  });
});

describe('logout confirmation', () => {
  it('"NO" (or a tap outside) closes it and sends nothing', async () => {
    const page = await openedPage({});
    page.tap(entry('8'));
    expect(page.confirmingLogout).toBe(true);
    page.cancelLogout();
    expect(page.confirmingLogout).toBe(false);
    // A request sent by mistake would need a moment to arrive; checking at once could pass before
    // the server had seen it.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(server.requests).toHaveLength(0);
  });

  it('"YES" closes it and logs out', async () => {
    server.reply({ body: { status: 200, message: 'Logged out' } });
    const page = await openedPage({});
    page.tap(entry('8'));
    // Not awaited yet, so that the next check sees the confirmation already closed while the
    // logout is still running.
    const done = page.confirmLogout();
    expect(page.confirmingLogout).toBe(false);
    await done;
    expect(server.only().url).toBe('/api/logout');
    expect(nav.replaceAll).toHaveBeenCalledWith('LogInScreen');
  });
});
