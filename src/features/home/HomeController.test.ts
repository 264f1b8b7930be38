/*
 * Exercises HomeController against a local test server, covering what a dashboard request sends,
 * what a reply changes, the values derived for the feed and the referral code copy. A test queues
 * a reply, calls the controller and then reads its fields, the stored preferences, the snack or
 * toast, and the navigation mock. The order matters: a reply has to be queued before the request
 * it answers, and overlapping requests are told apart by delays and by different player names.
 * Stored preferences are read after settle(), so that writes still under way have landed.
 */
import { Settings } from '@/core/config/settings';
import { feedbackStore } from '@/core/feedback/feedbackStore';
import { addLogSink } from '@/core/log';
import { wholeBalance } from '@/core/money';
import { Registry } from '@/core/registry';
import { CommonSharedPreference } from '@/core/session/CommonSharedPreference';
import { endSession } from '@/core/session/sessionEnd';
import { copyText } from '@/platform/clipboard';
import { closedBaseUrl, formFields, startTestServer } from 'test/api/server';
import { snack } from 'test/feedback';
import { settle, setUpSignedInTests, SIGNED_IN } from 'test/signedIn';

import { HomeController, sendDashboardAhead } from './HomeController';
import { CODE_COPIED_TEXT, CODE_NOT_COPIED_TEXT } from './homeTexts';
import { declaredTime, generateRandomColors, winningText } from './results';

// Jest hoists this call above the imports, so the controller receives the mocked copyText. The
// rest of the module stays real, including the error class that the refused clipboard test throws.
jest.mock('@/platform/clipboard', () => ({
  ...jest.requireActual('@/platform/clipboard'),
  copyText: jest.fn(),
}));

const server = startTestServer();
const nav = setUpSignedInTests();

/**
 * Builds one result as the server sends it. For n = 3 that is number 03, Market 3, declared at
 * 13:30; n % 10 keeps the hour between 10 and 19, so n = 10 gives 10:30 and not an impossible
 * hour.
 */
function result(n: number) {
  return {
    game_id: n,
    winning_number: String(n).padStart(2, '0'),
    game_name: `Market ${n}`,
    declared_at: `2024-01-05 1${n % 10}:30:00`,
  };
}

/**
 * A complete, valid reply body. Tests spread it and replace one member, so a changed outcome can
 * be traced to that member.
 */
const DATA = {
  name: 'Asha',
  referral_code: 'ASHA77',
  app_URL: 'https://vantor.example/app',
  wallet_balance: 150.75,
  games: [result(1), result(2), result(3)],
  app_settings: {
    user_referral_commission_percentage: '5',
    whatsapp_contact_number: '919800000001',
    whatsapp_payment_contact_number: '919800000002',
    app_status: '0',
    app_version: '1.0',
  },
};

/**
 * The status goes into both the HTTP response and the body. Passing undefined as data falls back
 * to DATA, so a reply without data needs the separate constant below.
 */
function reply(data: object = DATA, status = 200) {
  return { status, body: { status, message: 'Dashboard data fetched successfully', data } };
}

const NO_DATA = { status: 200, body: { status: 200, message: 'ok' } };

async function stored() {
  // Called detached from its class, so it must not depend on this.
  const read = CommonSharedPreference.getPreferences;
  return {
    inviteLink: await read('inviteLink'),
    helpNumber: await read('helpNumber'),
    paymentNumber: await read('paymentNumber'),
    reffercode: await read('reffercode'),
  };
}

/** A loaded controller, as the shell registers it. */
async function loaded(data: object = DATA) {
  const home = Registry.put(HomeController);
  server.reply(reply(data));
  await home.dashboardProvider();
  return home;
}

describe('HomeController dashboard', () => {
  it('sends the device, push token and player, and takes name, balance and the four values', async () => {
    const home = Registry.put(HomeController);
    server.reply(reply());
    await home.dashboardProvider();

    const request = server.only();
    expect(request.url).toBe('/api/dashboard');
    expect(request.headers.authorization).toBe(`Bearer ${SIGNED_IN.token}`);
    // Compared as a list of pairs, so the order of the fields is checked along with their values.
    expect(formFields(request.body)).toEqual([
      ['device_id', SIGNED_IN.deviceId],
      ['device_token', SIGNED_IN.pushToken],
      ['device_type', 'android'],
      ['user_id', SIGNED_IN.userId],
    ]);
    expect(home.name).toBe('Asha');
    expect(home.walletBalance).toBe(150.75);
    expect(home.referralCode).toBe('ASHA77');
    expect(home.isLoading).toBe(false);
    await settle();
    expect(await stored()).toEqual({
      inviteLink: 'https://vantor.example/app',
      helpNumber: '919800000001',
      paymentNumber: '919800000002',
      reffercode: 'ASHA77',
    });
    expect(snack()).toBeNull();
  });

  it('shows "User" and 0 before any reply', () => {
    const home = Registry.put(HomeController);
    expect([home.name, wholeBalance(home.walletBalance)]).toEqual(['User', '0']);
  });

  // The fraction is cut towards zero: -3.5 shows as -3, where rounding down would give -4. The
  // 1e21 row guards against exponent notation, which plain number-to-text conversion uses from
  // that size on.
  it.each([
    [150.75, '150'],
    [-3.5, '-3'],
    [250, '250'],
    [1e21, '1000000000000000000000'],
    [undefined, '0'],
  ])('a balance of %p shows as %s in the top bar', async (balance, shown) => {
    const home = await loaded({ ...DATA, wallet_balance: balance });
    expect(wholeBalance(home.walletBalance)).toBe(shown);
  });

  it('a reply without data forgets the data, stores four empty texts and a balance of 0', async () => {
    // Loaded with full data first, so that the empty reply has something to forget.
    const home = await loaded();
    server.reply(NO_DATA);
    await home.dashboardProvider();
    await settle();

    expect(home.data).toBeUndefined();
    expect([home.name, home.walletBalance, home.referralCode]).toEqual(['User', 0, '']);
    expect([home.headline, home.stripResults]).toEqual([undefined, []]);
    // Empty texts overwrite the earlier values; keeping the old ones would leave the previous
    // invite link and numbers in use.
    expect(await stored()).toEqual({
      inviteLink: '',
      helpNumber: '',
      paymentNumber: '',
      reffercode: '',
    });
  });

  it('data without a name shows "User" while the balance still changes', async () => {
    const home = await loaded({ wallet_balance: 99, app_URL: 'https://x.example/' });
    await settle();
    expect([home.name, home.walletBalance]).toEqual(['User', 99]);
    // This data has no app_settings at all, and the help number is stored as empty text instead of
    // the reply being refused.
    expect((await stored()).helpNumber).toBe('');
  });

  it.each([
    [
      'a refusal read from HTTP 500',
      { status: 500, body: { status: 500, message: 'Server busy' } },
    ],
    ['an unreadable reply', { status: 200, body: 'not json', contentType: 'text/plain' }],
    ['a member of the wrong type', reply({ ...DATA, wallet_balance: '12' })],
    ['a result that is not an object', reply({ ...DATA, games: [1] })],
  ])('%s keeps the last good data silently', async (_, bad) => {
    const home = await loaded();
    const lines: string[] = [];
    const detach = addLogSink((line) => lines.push(line));
    server.reply(bad);
    await home.dashboardProvider();
    detach();

    expect([home.name, home.walletBalance, home.isLoading]).toEqual(['Asha', 150.75, false]);
    expect(snack()).toBeNull();
    // A server error is no reason to log out, unlike the 401 and 403 replies tested further down.
    expect(nav.replaceAll).not.toHaveBeenCalled();
  });

  it('a refused connection keeps the data and says nothing', async () => {
    const home = await loaded();
    // The base URL is shared by the whole process, so it is put back in the finally block even
    // when the request throws; otherwise later tests would call the closed address.
    const saved = Settings.baseUrl;
    Settings.baseUrl = await closedBaseUrl();
    try {
      await home.dashboardProvider();
    } finally {
      Settings.baseUrl = saved;
    }
    expect([home.name, home.isLoading, snack()]).toEqual(['Asha', false, null]);
  });

  it.each([401, 403])('HTTP %i logs out in red and forgets the player', async (status) => {
    const home = await loaded();
    server.reply({ status, body: { status, message: 'Unauthenticated.' } });
    await home.dashboardProvider();

    expect(nav.replaceAll).toHaveBeenCalledWith('LogInScreen');
    expect(snack()).toEqual({ message: 'LogOut Successful', success: false });
    // Here the data is dropped, while other failed replies keep it, because the player is no
    // longer signed in.
    expect([home.name, home.walletBalance, home.data, home.isLoading]).toEqual([
      'User',
      0,
      undefined,
      false,
    ]);
  });

  it('only the newest request applies: a late older reply changes nothing', async () => {
    const home = Registry.put(HomeController);
    server.reply({ ...reply({ ...DATA, name: 'Old', wallet_balance: 100 }), delayMs: 300 });
    const older = home.dashboardProvider();
    // Waits until the older request has reached the server, so that it surely takes the slow reply
    // before the fast one is queued.
    while (server.requests.length < 1) await settle();
    server.reply(reply({ ...DATA, name: 'New', wallet_balance: 200 }));
    await home.dashboardProvider();
    expect([home.name, home.walletBalance, home.isLoading]).toEqual(['New', 200, false]);

    // The older reply lands about 300 ms later, after the newer one was applied, and must not
    // bring back Old or 100.
    await older;
    await settle();
    expect([home.name, home.walletBalance]).toEqual(['New', 200]);
    expect((await stored()).reffercode).toBe('ASHA77');
  });

  it('stays loading while a newer request is in flight, even when an older one ends', async () => {
    const home = Registry.put(HomeController);
    server.reply(reply());
    const older = home.dashboardProvider();
    server.reply({ ...reply(), delayMs: 300 });
    const newer = home.dashboardProvider();
    await older;
    // The older request has ended, but the loading flag now belongs to the newer one, so clearing
    // it here would hide the spinner too early.
    expect(home.isLoading).toBe(true);
    await newer;
    expect(home.isLoading).toBe(false);
  });

  it('forgets the player at the end of the session, and a reply on its way is dropped', async () => {
    const home = await loaded();
    server.reply({ ...reply({ ...DATA, name: 'Late' }), delayMs: 200 });
    const late = home.dashboardProvider();
    // Waits for two requests because loaded() already made the first.
    while (server.requests.length < 2) await settle();

    endSession();
    expect([home.name, home.walletBalance, home.referralCode, home.isLoading]).toEqual([
      'User',
      0,
      '',
      false,
    ]);
    // Empties the store before the late reply arrives, so that anything the reply wrote would be
    // noticed.
    await CommonSharedPreference.clearAll();
    await late;
    await settle();
    expect(home.name).toBe('User');
    // The text null is what reading a cleared key gives. ASHA77 here would mean the late reply was
    // stored, and an empty text that a reply without data was.
    expect((await stored()).reffercode).toBe('null');
  });

  it('the first request after a sign-in is the one sent ahead; the next one is its own', async () => {
    server.reply({ ...reply({ ...DATA, name: 'Ahead' }), delayMs: 100 });
    sendDashboardAhead();
    // The request sent ahead must have taken its reply before the next one is queued, or the two
    // could be swapped.
    await server.received(1);
    const home = Registry.put(HomeController);
    server.reply(reply({ ...DATA, name: 'Own' }));

    await home.dashboardProvider();
    // Still one request: the opening waited for the one sent ahead instead of sending its own.
    expect(server.requests).toHaveLength(1);
    expect([home.name, home.isLoading]).toEqual(['Ahead', false]);

    await home.dashboardProvider();
    // The request sent ahead serves one opening; the next call goes to the server again.
    expect(server.requests).toHaveLength(2);
    expect(home.name).toBe('Own');
  });

  it('nothing is sent ahead when Home opened first, and its opening is the only request', async () => {
    server.reply({ ...reply({ ...DATA, name: 'Own' }), delayMs: 100 });
    const home = Registry.put(HomeController);
    const opening = home.dashboardProvider();
    // Called while the opening's own request is under way, so it must add none.
    sendDashboardAhead();
    await opening;
    expect(server.requests).toHaveLength(1);

    // The next opening sends its own again.
    await home.dashboardProvider();
    expect(server.requests).toHaveLength(2);
  });

  it('a request sent ahead that no opening took soon is not given to a later one', async () => {
    // The clock is mocked so that a minute can pass without waiting for it.
    const now = jest.spyOn(Date, 'now');
    now.mockReturnValue(1_000_000);
    server.reply(reply({ ...DATA, name: 'Old' }));
    sendDashboardAhead();
    await server.received(1);
    now.mockReturnValue(1_000_000 + 60_000);
    server.reply(reply({ ...DATA, name: 'Fresh' }));

    const home = Registry.put(HomeController);
    await home.dashboardProvider();
    now.mockRestore();
    // After 60 seconds the early reply counts as too old, so the opening sends a second request
    // and shows Fresh.
    expect(server.requests).toHaveLength(2);
    expect(home.name).toBe('Fresh');
  });

  it('a request sent ahead is dropped when the session ends before Home opens', async () => {
    server.reply({ ...reply({ ...DATA, name: 'Gone' }), delayMs: 100 });
    sendDashboardAhead();
    await server.received(1);
    // Ending the session must discard the early request, or the next player would see the previous
    // player's name and balance.
    endSession();
    server.reply(reply({ ...DATA, name: 'Next player' }));

    const home = Registry.put(HomeController);
    await home.dashboardProvider();
    expect(server.requests).toHaveLength(2);
    expect(home.name).toBe('Next player');
  });

  it('a bet reply sets the balance as the money helpers read it', () => {
    const home = Registry.put(HomeController);
    home.updateWalletBalance('1523.75');
    expect(home.walletBalance).toBe(1523.75);
    // Number('Infinity') is a valid JavaScript number, so this text needs its own refusal; it
    // becomes 0.
    home.updateWalletBalance('Infinity');
    expect(home.walletBalance).toBe(0);
  });
});

describe('HomeController feed', () => {
  it.each([
    [1, true, 0],
    [2, true, 1],
    [10, true, 9],
    [0, false, 0],
  ])('%i results: headline %p, %i tiles', async (count, headline, tiles) => {
    // Numbered from 1, so Market 1 is the headline and the strip starts at Market 2. Ten results
    // give one headline and nine tiles.
    const games = Array.from({ length: count }, (_, i) => result(i + 1));
    const home = await loaded({ ...DATA, games });
    expect(home.headline !== undefined).toBe(headline);
    expect(home.stripResults).toHaveLength(tiles);
    if (count > 1) expect(home.stripResults[0]?.gameName).toBe('Market 2');
  });

  // Just the text 1 turns maintenance on; a missing status counts as open.
  it.each([
    ['1', true],
    ['0', false],
    [undefined, false],
  ])('app_status %p: maintenance %p', async (appStatus, maintenance) => {
    const home = await loaded({ ...DATA, app_settings: { app_status: appStatus } });
    expect(home.inMaintenance).toBe(maintenance);
  });

  it('no dashboard data is not maintenance', () => {
    expect(Registry.put(HomeController).inMaintenance).toBe(false);
  });

  // Times are shown in UTC: 14:30 at +05:30 is 09:00, and a text without an offset is taken as UTC
  // already. Five past midnight becomes 12:05 AM, and text that is no date gives an empty string.
  it.each([
    ['2024-01-05T14:30:00Z', '02:30 PM'],
    ['2024-01-05T14:30:00+05:30', '09:00 AM'],
    ['2024-01-05 14:30:00', '02:30 PM'],
    ['2024-01-05T00:05:00', '12:05 AM'],
    ['yesterday', ''],
    [undefined, ''],
  ])('declared at %p shows %p, whatever the device zone', (declaredAt, shown) => {
    expect(declaredTime({ declaredAt })).toBe(shown);
  });

  // A number is shown without padding, while a text keeps its leading zero.
  it.each([
    [7, '7'],
    ['07', '07'],
    [undefined, '-'],
  ])('winning number %p shows as %p', (winningNumber, shown) => {
    expect(winningText({ winningNumber })).toBe(shown);
  });

  it('tile colours are light: each channel from 128 to 255', () => {
    const random = jest.spyOn(Math, 'random');
    // One random draw per channel: 0 gives 128 (80), 0.5 gives 192 (c0) and 0.999999 gives 255
    // (ff).
    random.mockReturnValueOnce(0).mockReturnValueOnce(0.5).mockReturnValueOnce(0.999999);
    expect(generateRandomColors(1)).toEqual(['#80c0ff']);
    random.mockRestore();
    const colors = generateRandomColors(9);
    expect(colors).toHaveLength(9);
    for (const color of colors) {
      // Each channel's first hex digit is 8 or higher, which is the same as a value of at least
      // 128.
      expect(color).toMatch(/^#([89a-f][0-9a-f]){3}$/);
    }
    expect(generateRandomColors(0)).toEqual([]);
  });
});

describe('HomeController referral code', () => {
  const copy = jest.mocked(copyText);
  // Clears the mocked outcome as well as the recorded calls, so a rejection set in one test cannot
  // reach the next.
  beforeEach(() => copy.mockReset());

  it('copies the code and says so in green', async () => {
    copy.mockResolvedValue(undefined);
    const home = await loaded();
    await home.referCode();
    expect(copy).toHaveBeenCalledWith('ASHA77');
    expect(feedbackStore.toast).toMatchObject({ message: CODE_COPIED_TEXT, success: true });
  });

  it('a refused clipboard is shown in red, without a crash', async () => {
    const { ClipboardRefusedError } = jest.requireActual('@/platform/clipboard');
    copy.mockRejectedValue(new ClipboardRefusedError());
    const home = await loaded();
    // The promise has to resolve although the copy failed, since the page calls referCode without
    // awaiting it and a rejection would go unhandled.
    await expect(home.referCode()).resolves.toBeUndefined();
    expect(feedbackStore.toast).toMatchObject({ message: CODE_NOT_COPIED_TEXT, success: false });
  });

  it.each([
    ['no dashboard data', undefined],
    ['an empty code', { ...DATA, referral_code: '' }],
  ])('with %s the tap does nothing', async (_, data) => {
    const home = Registry.put(HomeController);
    // With undefined no request is made, so the controller really has no data. Calling
    // loaded(undefined) would not do, as its default would load the full DATA.
    if (data) {
      server.reply(reply(data));
      await home.dashboardProvider();
    }
    await home.referCode();
    expect(copy).not.toHaveBeenCalled();
    expect(feedbackStore.toast).toBeNull();
  });

  it('the support banner and button open the support chat', () => {
    // Needs no loaded data, so support can be reached before or without a dashboard reply.
    Registry.put(HomeController).openSupportChat();
    expect(nav.push).toHaveBeenCalledWith('SupportChatScreen');
  });
});
