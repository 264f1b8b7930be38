/*
 * Runs the controller's logout and record requests against a test server, then compares what the
 * app is left with: session store, navigation, snack bar and controller state. A logout test sets
 * the server's reply first, calls the logout and checks the outcome afterwards, because the
 * request goes out during that call. The signed-in session, the navigation mock and the Firebase
 * sign-out mock are shared by the tests, so they start from a known state. The last test covers
 * the record requests and what ending the session does to them.
 */
import { runInAction } from 'mobx';

import { Settings } from '@/core/config/settings';
import { feedbackStore } from '@/core/feedback/feedbackStore';
import { addLogSink } from '@/core/log';
import { Registry } from '@/core/registry';
import { CommonSharedPreference } from '@/core/session/CommonSharedPreference';
import { endSession } from '@/core/session/sessionEnd';
import { HomeController } from '@/features/home/HomeController';
import { signOutIfSignedIn } from '@/platform/firebaseAuth';
import { closedBaseUrl, formFields, startTestServer } from 'test/api/server';
import { snack } from 'test/feedback';
import { setUpSignedInTests, SIGNED_IN } from 'test/signedIn';

import { FirebaseOtp } from './FirebaseOtp';
import { LOGGED_OUT_TEXT, LOGOUT_FAILED_TEXT, MoreController } from './MoreController';

const server = startTestServer();
const nav = setUpSignedInTests();
const signOut = jest.mocked(signOutIfSignedIn);

beforeEach(async () => {
  // The reset also removes an implementation set by an earlier test, such as the failing sign-out
  // below. The default has to come after it, or the reset would wipe that too.
  signOut.mockReset().mockResolvedValue(false);
  // A referral code in the store makes the clearing visible: it reads ASHA77 while signed in and
  // "null" after a logout.
  await CommonSharedPreference.setPreferences('reffercode', 'ASHA77');
});

async function session() {
  return {
    token: await CommonSharedPreference.getPreferences('appAuthToken'),
    referral: await CommonSharedPreference.getPreferences('reffercode'),
    deviceId: await CommonSharedPreference.getPreferences('deviceId'),
    loggedIn: await CommonSharedPreference.getBoolValues(),
  };
}

const SIGNED_IN_SESSION = {
  token: SIGNED_IN.token,
  referral: 'ASHA77',
  deviceId: SIGNED_IN.deviceId,
  loggedIn: true,
};
/**
 * What the store gives back after a logout: a cleared string reads as the text "null", not as
 * null, and the cleared flag as undefined. The device id stays, since it outlives the session.
 */
const SIGNED_OUT_SESSION = {
  token: 'null',
  referral: 'null',
  deviceId: SIGNED_IN.deviceId,
  loggedIn: undefined,
};

describe('logout', () => {
  it('sends the device and push token with the bearer token, tracing it without the push token', async () => {
    const lines: string[] = [];
    const detach = addLogSink((line) => lines.push(line));
    server.reply({ body: { status: 200, message: 'Logged out' } });
    await FirebaseOtp.logoutApp();
    detach();

    const request = server.only();
    expect(request.url).toBe('/api/logout');
    expect(request.headers.authorization).toBe(`Bearer ${SIGNED_IN.token}`);
    // The pairs are compared as an array, so the order of the form fields counts as well as their
    // values.
    expect(formFields(request.body)).toEqual([
      ['device_id', SIGNED_IN.deviceId],
      ['device_token', SIGNED_IN.pushToken],
      ['device_type', 'android'],
    ]);
    expect(lines).toContain('=== API CALL: logoutApi ===');
    // The lines are joined because toContain on an array matches whole elements only; in one
    // string, a token inside a longer line is found too.
    expect(lines.join('\n')).not.toContain(SIGNED_IN.pushToken);
    expect(lines.join('\n')).not.toContain(SIGNED_IN.token);
  });

  it.each([
    ['its message', { body: { status: 200, message: 'Logged out' } }, 'Logged out'],
    ['no message', { body: { status: 200 } }, LOGGED_OUT_TEXT],
  ])(
    'accepted with %s: the store is cleared first, then only the login screen is left',
    async (_, reply, text) => {
      const home = Registry.put(HomeController);
      // The balance must not be zero beforehand, or the check for 0 at the end would pass without
      // the session end having reached this controller.
      home.updateWalletBalance(500);
      let storeAtNavigation: unknown;
      nav.replaceAll.mockImplementation(() => {
        // The read starts at the moment of navigation and its promise is kept, since the mock
        // cannot wait. If the controller navigated before clearing the store, this read could
        // still find the signed-in values.
        storeAtNavigation = session();
      });
      server.reply(reply);

      await FirebaseOtp.logoutApp();

      expect(nav.replaceAll.mock.calls).toEqual([['LogInScreen']]);
      expect(await storeAtNavigation).toEqual(SIGNED_OUT_SESSION);
      expect(snack()).toEqual({ message: text, success: true });
      expect(feedbackStore.loading).toBe(false);
      expect(home.walletBalance).toBe(0);
    },
  );

  // A reply's own message wins, as in "Try again" for the 422. A 500 without a message and an
  // unreadable 502 both end in "Unexpected error", the first through refusalFallback, the second
  // through failureText.
  it.each([
    ['a refusal', { status: 422, body: { status: 422, message: 'Try again' } }, 'Try again'],
    ['HTTP 401, read as a reply', { status: 401, body: { status: 401, message: 'Nope' } }, 'Nope'],
    ['a refusal without a message', { status: 500, body: { status: 500 } }, LOGOUT_FAILED_TEXT],
    [
      'a body that is not JSON',
      { status: 502, body: 'Bad gateway', contentType: 'text/html' },
      LOGOUT_FAILED_TEXT,
    ],
  ])('%s: %p in red, still signed in on the More page', async (_, reply, text) => {
    server.reply(reply);
    await FirebaseOtp.logoutApp();
    expect(snack()).toEqual({ message: text, success: false });
    expect(feedbackStore.loading).toBe(false);
    expect(nav.replaceAll).not.toHaveBeenCalled();
    expect(await session()).toEqual(SIGNED_IN_SESSION);
  });

  it('a refused connection: "Unexpected error" in red, the dialog closed, still signed in', async () => {
    // The base URL is shared by the whole test run, so it is put back in the finally block;
    // otherwise a throwing logout would leave later tests calling a closed port.
    const saved = Settings.baseUrl;
    Settings.baseUrl = await closedBaseUrl();
    try {
      await FirebaseOtp.logoutApp();
    } finally {
      Settings.baseUrl = saved;
    }
    expect(snack()).toEqual({ message: LOGOUT_FAILED_TEXT, success: false });
    expect(feedbackStore.loading).toBe(false);
    expect(await session()).toEqual(SIGNED_IN_SESSION);
  });

  it('HTTP 403 is the forced logout, in green', async () => {
    server.reply({ status: 403, body: { status: 403 } });
    await FirebaseOtp.logoutApp();
    // Gives callbacks still queued after the logout call one turn of the event loop before
    // navigation and store are checked.
    await new Promise((resolve) => setImmediate(resolve));
    expect(nav.replaceAll).toHaveBeenCalledWith('LogInScreen');
    expect(snack()).toEqual({ message: 'LogOut Successful', success: true });
    expect(await session()).toEqual(SIGNED_OUT_SESSION);
  });

  it('signs out of Firebase first; a failing sign-out is logged and the logout goes on', async () => {
    const lines: string[] = [];
    const detach = addLogSink((line) => lines.push(line));
    // The check inside the mock proves the order: no request has arrived when the sign-out runs.
    // Were it to fail, its error would be caught and logged like a sign-out failure, and the exact
    // log line expected below would then be missing.
    signOut.mockImplementation(async () => {
      expect(server.requests).toHaveLength(0);
      throw new Error('No Firebase App has been created');
    });
    server.reply({ body: { status: 200, message: 'Logged out' } });
    await FirebaseOtp.logoutApp();
    detach();

    expect(signOut).toHaveBeenCalledTimes(1);
    expect(lines).toContain('Firebase sign-out failed: No Firebase App has been created');
    expect(nav.replaceAll).toHaveBeenCalledWith('LogInScreen');
  });

  it('a second tap while the logout runs sends nothing more', async () => {
    // The delay keeps the first logout running while the second call is made, so the two overlap.
    server.reply({ body: { status: 200 }, delayMs: 100 });
    const controller = Registry.put(MoreController);
    await Promise.all([controller.userLogoutProvider(), controller.userLogoutProvider()]);
    expect(server.requests).toHaveLength(1);
  });
});

describe('MoreController records', () => {
  it('holds the thirteen values, and forgets them when the session ends', async () => {
    const more = Registry.put(MoreController);
    // The keys of this object also decide what the snapshot reads, so a field missing here is not
    // checked at all.
    const initial = {
      isMyBidingLoading: false,
      myBidingData: undefined,
      myBidingIndex: 0,
      isOldRecordLoading: false,
      oldRecordData: undefined,
      oldRecordIndex: 0,
      isStatementLoading: false,
      statementData: undefined,
      isWiningHistoryLoading: false,
      winingHistoryData: undefined,
      winingHistoryIndex: 0,
      isCommissionLoading: false,
      commissionData: undefined,
    };
    // Reads the controller anew at each call, through the getters for the loading flags, so the
    // same function serves before and after the reset.
    const snapshot = () =>
      Object.fromEntries(
        Object.keys(initial).map((key) => [key, more[key as keyof typeof initial]]),
      );
    expect(snapshot()).toEqual(initial);

    // Five requests on their way, and records and taps from earlier ones.
    server.reply({ body: { status: 200, data: {} }, delayMs: 50 });
    const loads = [
      more.myBidingProvider(),
      more.oldRecordProvider(),
      more.userStatementProvider(),
      more.allWiningHistoryProvider(),
      more.allCommissionProvider(),
    ];
    // Values that differ from the initial ones, so that the reset has something to undo: the
    // indexes 3, 2 and 4 must all return to 0. The action groups the writes, as MobX expects for
    // observable state.
    runInAction(() =>
      Object.assign(more, {
        myBidingData: { todayGameBiddingHistory: [] },
        myBidingIndex: 3,
        oldRecordIndex: 2,
        statementData: { allTransaction: [] },
        winingHistoryIndex: 4,
        commissionData: { allTransaction: [] },
      }),
    );
    expect(more.isMyBidingLoading && more.isCommissionLoading).toBe(true);
    // Reaches reset() through the listener registered in onInit. The snapshot is compared without
    // waiting, so the reset has to be synchronous.
    endSession();
    expect(snapshot()).toEqual(initial);
    // The replies still on their way are dropped.
    await Promise.all(loads);
    // A late reply that got through would show here, because its empty data object would replace
    // undefined in the data fields.
    expect(snapshot()).toEqual(initial);
  });
});
