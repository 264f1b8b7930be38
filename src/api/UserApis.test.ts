/*
 * Calls the real UserApis operations against a test server and checks both ends: the request that
 * arrived, and what the caller gets back for a given HTTP status. The shared CASES table drives
 * the request and status checks, so an operation is covered there through its row. Storage,
 * feedback and spies are put back before each test, while the server and the log watcher serve the
 * whole file. The last test looks for secrets in the debug log, so it belongs after the tests that
 * make the calls.
 */
import { Common } from '@/core/feedback/Common';
import { feedbackStore } from '@/core/feedback/feedbackStore';
import { Nav } from '@/core/navigation';
import { CommonSharedPreference as Prefs } from '@/core/session/CommonSharedPreference';
import { CASES, T, type WireCase } from 'test/api/operations';
import { SECRET, watchDebugLog } from 'test/api/secrets';
import { startTestServer } from 'test/api/server';
import { plainData, resetStorage, secretData } from 'test/fakes/memoryStorage';
import { snack } from 'test/feedback';

import { UserApis } from './UserApis';

// Jest hoists this call above the imports, so UserApis already loads with the fixed identifier
// that the getId test expects.
jest.mock('@/platform/device', () => ({ getDeviceId: jest.fn(async () => 'android-id-77') }));

const server = startTestServer();
const log = watchDebugLog();

const FORM = 'application/x-www-form-urlencoded; charset=utf-8';

// The push token is stored after the reset, which would otherwise wipe it. Restoring the mocks
// gives back the real snack bar and navigation that the status tests replace.
beforeEach(async () => {
  resetStorage();
  feedbackStore.reset();
  jest.restoreAllMocks();
  await Prefs.setPreferences('notificationToken', SECRET.pushToken);
});

afterAll(() => feedbackStore.reset());

describe('the request of each operation', () => {
  test.each(CASES)('$name', async ({ call, path, auth, body }) => {
    await call();
    const request = server.only();
    expect(request.method).toBe('POST');
    expect(request.url).toBe(path);
    expect(request.headers['content-type']).toBe(FORM);
    // An operation without a token must send no authorization header at all, not an empty one.
    expect(request.headers.authorization).toBe(auth === undefined ? undefined : `Bearer ${auth}`);
    // latin1 turns each byte into one character, so the body is compared byte for byte.
    expect(request.body.toString('latin1')).toBe(body);
  });

  it('sends values that decode back to exactly what was given', async () => {
    // Holds the form format's own separators: a "+" sent unescaped would decode to a space, and a
    // bare "&" would split the field in two.
    const tricky = 'a b&c=d+e%f ₹ नमस्ते 😀 "x"';
    await UserApis.withdrawAmountApi(T, tricky, '', ' ');
    const fields = [...new URLSearchParams(server.only().body.toString('utf8'))];
    expect(fields).toEqual([
      ['amount', tricky],
      ['payment_method', ''],
      ['payment_received_details', ' '],
    ]);
  });

  it('sends "Bearer null" for a token that was never stored', async () => {
    await UserApis.gameListApi(await Prefs.getPreferences('appAuthToken'));
    expect(server.only().headers.authorization).toBe('Bearer null');
  });

  it('reads the push token for the registration from the session store', async () => {
    // Drops the push token stored by beforeEach; the missing value is then sent as the text
    // "null".
    resetStorage();
    await UserApis.signUpApi('A', '1', 'REF', SECRET.password, 'd');
    expect(server.only().body.toString()).toContain('&device_token=null&device_type=android');
  });

  it('delegates getId to the device identity', async () => {
    await expect(UserApis.getId()).resolves.toBe('android-id-77');
    expect(await Prefs.getPreferences('deviceId')).toBe('android-id-77');
  });
});

type Outcome = 'record' | 'none' | 'logout';

/**
 * Works out the outcome separately from the code under test. For a 401, 'logoutOn403' gives
 * 'record' but 'logoutOn401Or403' gives 'logout'; the last line serves the remaining rule, where
 * only a 201 matters. A 422 or 500 gives 'record' under every rule.
 */
function expected(rule: WireCase['rule'], status: number): Outcome {
  if (rule === 'logoutOn403') return status === 403 ? 'logout' : 'record';
  if (rule === 'logoutOn401Or403') return status === 401 || status === 403 ? 'logout' : 'record';
  return status === 201 ? 'none' : 'record';
}

const STATUSES = [200, 201, 401, 403, 422, 500];
const STATUS_CASES = CASES.flatMap((c) =>
  STATUSES.map((status) => ({ ...c, status, outcome: expected(c.rule, status) })),
);

describe('the status rule of each operation', () => {
  test.each(STATUS_CASES)(
    '$name, HTTP $status: $outcome ($rule)',
    async ({ call, status, outcome, logoutLook }) => {
      server.reply({ status, body: { status, message: `reply ${status}` } });
      await Prefs.setPreferences('appAuthToken', T);
      await Prefs.setPreferences('userID', '42');
      Common.dialogLoader();
      // The three spies push into one list, so the sequence across Common and Nav is checked, not
      // just that each was called.
      const order: string[] = [];
      jest.spyOn(Common, 'hideLoading').mockImplementation(() => void order.push('hideLoading'));
      jest.spyOn(Nav, 'replaceAll').mockImplementation((name) => void order.push(`to ${name}`));
      jest
        .spyOn(Common, 'showSnackBar')
        .mockImplementation((text, success) => void order.push(`${text} ${success}`));
      // Spied on without a replacement, so the real clearing still runs and its promise can be
      // awaited below.
      const clearAll = jest.spyOn(Prefs, 'clearAll');

      const result = await call();

      if (outcome === 'record') {
        expect(result).toEqual(expect.objectContaining({ status, message: `reply ${status}` }));
      } else {
        expect(result).toBeUndefined();
      }
      if (outcome === 'logout') {
        const look = logoutLook === 'error' ? 'false' : 'true';
        expect(order).toEqual(['hideLoading', 'to LogInScreen', `LogOut Successful ${look}`]);
        expect(clearAll).toHaveBeenCalledTimes(1);
        // Waits for the clearing itself to finish before storage is read. The push token must
        // outlive the logout.
        await clearAll.mock.results[0]!.value;
        expect(secretData.has('appAuthToken')).toBe(false);
        expect(plainData.get('notificationToken')).toBe(SECRET.pushToken);
      } else {
        expect(order).toEqual([]);
        expect(clearAll).not.toHaveBeenCalled();
        expect(await Prefs.getPreferences('appAuthToken')).toBe(T);
      }
    },
  );

  // No spies here: the snack bar is read from the real store. The one 401 reply serves both calls,
  // and both operations log out on it.
  it('shows the real snack bar in the error look for the dashboard and the success look else', async () => {
    server.reply({ status: 401, body: {} });
    await UserApis.dashboardApi('d', 'p', T, '1');
    expect(snack()).toEqual({ message: 'LogOut Successful', success: false });
    await UserApis.withdrawAmountApi(T, '1', 'Paytm', '1');
    expect(snack()).toEqual({ message: 'LogOut Successful', success: true });
  });
});

describe('the debug trace', () => {
  // Runs after the outer beforeEach, so the lines compared are those of the test itself.
  beforeEach(() => log.restart());

  it.each([
    [
      'loginApi',
      () => UserApis.loginApi('9876543210', SECRET.password, 'dev-1', SECRET.pushToken),
      'Params: {phone: 9876543210, device_id: dev-1, device_type: android}',
    ],
    [
      'signUpApi',
      () => UserApis.signUpApi('Asha', '9876543210', 'R1', SECRET.password, 'dev-1'),
      'Params: {name: Asha, phone: 9876543210, referral_code: R1, device_id: dev-1, ' +
        'device_type: android}',
    ],
    [
      'logoutApi',
      () => UserApis.logoutApi('dev-1', SECRET.pushToken, T),
      'Params: {device_id: dev-1, device_type: android}',
    ],
  ])(
    '%s writes its call line and its fields without the secret ones',
    async (name, call, params) => {
      // The exact match also proves that the password and push token are left out and that no
      // reply is logged.
      await call();
      expect(log.latest()).toEqual([`=== API CALL: ${name} ===`, params]);
    },
  );

  it.each([
    ['myBidingApi', () => UserApis.myBidingApi(T)],
    ['oldRecordApi', () => UserApis.oldRecordApi(T)],
    ['myAllCommissionApi', () => UserApis.myAllCommissionApi(T)],
  ])('%s writes the decoded reply, secret members hidden', async (_name, call) => {
    // Secrets sit at several depths. Members such as "new_password" are hidden by name, whereas
    // the token inside "note" is cut out of the text around it.
    server.reply({
      status: 200,
      body: {
        status: 200,
        message: 'ok',
        access_token: T,
        data: {
          otp: SECRET.otp,
          n: 'नम',
          user: [{ remember_token: 'r-1', fcm_token: SECRET.pushToken, new_password: 'p' }],
          note: `sent with ${T}`,
        },
      },
    });
    await call();
    expect(log.latest()).toEqual([
      '{"status":200,"message":"ok","access_token":"[hidden]","data":{"otp":"[hidden]","n":"नम",' +
        '"user":[{"remember_token":"[hidden]","fcm_token":"[hidden]","new_password":"[hidden]"}],' +
        '"note":"sent with [hidden]"}}',
    ]);
  });

  it('the other operations write nothing', async () => {
    const silent = CASES.filter(
      (c) =>
        !['loginApi', 'signUpApi', 'logoutApi', 'myBidingApi', 'oldRecordApi'].includes(c.name) &&
        c.name !== 'myAllCommissionApi',
    );
    // The reply carries a code and a token, so an operation that logged it would show up here.
    server.reply({ status: 200, body: { status: 200, otp: SECRET.otp, access_token: T } });
    for (const c of silent) await c.call();
    expect(log.latest()).toEqual([]);
  });
});

test('no password, token or code reached the debug log', () => {
  log.expectNoSecret();
});
