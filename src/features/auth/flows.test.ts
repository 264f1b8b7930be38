// What the four account flows have in common, as one table: each runs through the flow runner, so
// a double tap, a forced logout, a refused connection, the time limit and an unreadable reply end
// the same way in every one of them.

import { Settings } from '@/core/config/settings';
import { feedbackStore } from '@/core/feedback/feedbackStore';
import { Registry } from '@/core/registry';
import {
  NO_CONNECTION_TEXT,
  TIMEOUT_TEXT,
  UNREADABLE_REPLY_TEXT,
} from '@/features/shared/failureTexts';
import type { FlowRunner } from '@/features/shared/FlowRunner';
import { closedBaseUrl, type Reply, startTestServer } from 'test/api/server';
import { NOTHING_STORED, session, setUpAuthTests, typeInto } from 'test/authSupport';
import { recordLoadingDialog, snack } from 'test/feedback';

import { ForgotPasswordVerificationController } from './ForgotPasswordVerificationController';
import { LoginController } from './LoginController';
import { SignUpController } from './SignUpController';

/**
 * The tests read server.requests as an exact count and nav's spies as exact call lists, so an
 * extra request or navigation fails them just as a missing one does.
 */
const server = startTestServer();
const nav = setUpAuthTests();

/**
 * One row of the table. The tests take everything that differs between flows from here, so a new
 * account flow needs only a new row and no test of its own.
 */
interface Flow {
  name: string;
  path: string;
  /** Sign-in flows show the failure text alone; recovery prefixes it with "Error: ". */
  recovery: boolean;
  /** A reply with status 200 the flow acts on. */
  accepted: Reply;
  /** The requests that acceptance sends next (a sign-in: Home's dashboard). */
  next: string[];
  /** A controller with valid input: the action a tap runs, and the controller's runner. */
  prepare(): Promise<{ tap: () => Promise<void>; flow: FlowRunner }>;
}

const FLOWS: Flow[] = [
  {
    name: 'login',
    path: '/api/login',
    recovery: false,
    accepted: { body: { status: 200, message: 'ok', access_token: 't', data: { id: 1 } } },
    next: ['/api/dashboard'],
    // This controller is built directly, while the other rows take theirs from Registry.put, which
    // the Registry.reset after each test clears.
    prepare: async () => {
      const controller = new LoginController();
      await typeInto(controller.form, 'phone', '9876543210');
      await typeInto(controller.form, 'password', 'secret12');
      return { tap: () => controller.onLogin(), flow: controller.flow };
    },
  },
  {
    name: 'registration',
    path: '/api/signUp',
    recovery: false,
    accepted: { body: { status: 200, message: 'ok', access_token: 't', data: { user_id: 1 } } },
    next: ['/api/dashboard'],
    prepare: async () => {
      const controller = Registry.put(SignUpController);
      await typeInto(controller.form, 'name', 'Asha Rao');
      await typeInto(controller.form, 'phone', '9876543210');
      await typeInto(controller.form, 'password', 'secret12');
      return { tap: () => controller.signUp(), flow: controller.flow };
    },
  },
  {
    name: 'code request',
    path: '/api/forgotPassword',
    recovery: true,
    accepted: { body: { status: 200, message: 'OTP sent', otp: 123456 } },
    next: [],
    prepare: async () => {
      const controller = Registry.put(ForgotPasswordVerificationController);
      await typeInto(controller.phoneForm, 'phone', '9876543210');
      return { tap: () => controller.sendCode(false), flow: controller.flow };
    },
  },
  {
    name: 'password reset',
    path: '/api/changePassword',
    recovery: true,
    accepted: { body: { status: 200, message: 'Password changed' } },
    next: [],
    // The phone number and both passwords go in as arguments, so no form has to be filled before
    // the tap.
    prepare: async () => {
      const controller = Registry.put(ForgotPasswordVerificationController);
      return {
        tap: () => controller.chnagePassworddProvider('9876543210', 'newpass1', 'newpass1'),
        flow: controller.flow,
      };
    },
  },
];

/**
 * Settings is shared by the whole process and two of the failure rows overwrite it. Without this
 * copy, taken before each test and put back after it, a closed address or a 200 ms limit would
 * carry over into the next test.
 */
const saved = { baseUrl: '', timeout: 0 };
/**
 * Records the loading dialog's changes in order: [true, false] means it opened once and closed
 * once.
 */
const dialog = recordLoadingDialog();
beforeEach(() => {
  saved.baseUrl = Settings.baseUrl;
  saved.timeout = Settings.requestTimeoutMs;
});
afterEach(() => {
  Settings.baseUrl = saved.baseUrl;
  Settings.requestTimeoutMs = saved.timeout;
  Registry.reset();
});

describe.each(FLOWS)('the $name flow', (flow) => {
  // The same failure reads differently by kind of flow: for login NO_CONNECTION_TEXT stands alone,
  // for the code request it becomes "Error: " followed by that text.
  const failed = (text: string) => (flow.recovery ? `Error: ${text}` : text);

  it('after the forced logout of HTTP 403 leaves the login screen alone, with its dialog closed once', async () => {
    server.reply({ status: 403, body: { status: 403, message: 'Blocked' } });
    const { tap, flow: runner } = await flow.prepare();

    await tap();

    // The logout and the end of the flow could each close the dialog; a second close would add
    // another false to this list and fail the test.
    expect(dialog).toEqual([true, false]);
    expect(nav.replaceAll.mock.calls).toEqual([['LogInScreen']]);
    // The sign-in flows leave the logout's own green message standing, whereas the recovery flows
    // end with a red one of their own.
    expect(snack()).toEqual(
      flow.recovery
        ? { message: 'Unexpected error', success: false }
        : { message: 'LogOut Successful', success: true },
    );
    expect(await session()).toEqual(NOTHING_STORED);
    expect(runner.busy).toBe(false);
  });

  // Each row holds a title, the step that arranges the failure, the expected text and the number
  // of requests the server should have seen. That number is 0 for the refused connection, because
  // the flow then talks to a closed address and not to this server.
  it.each<[string, () => Promise<void>, string, number]>([
    [
      'a refused connection',
      async () => {
        Settings.baseUrl = await closedBaseUrl();
      },
      NO_CONNECTION_TEXT,
      0,
    ],
    [
      'no reply within the time limit',
      async () => {
        // A hanging reply ends only through the time limit, so the limit is cut to 200 ms to keep
        // the test short.
        Settings.requestTimeoutMs = 200;
        server.reply({ hang: true });
      },
      TIMEOUT_TEXT,
      1,
    ],
    [
      'a reply that is not JSON',
      async () => server.reply({ contentType: 'text/html', body: '<h1>Bad gateway</h1>' }),
      UNREADABLE_REPLY_TEXT,
      1,
    ],
  ])(
    'on %s says so in plain words, in red, and sends nothing again',
    async (_, arrange, text, sent) => {
      // The failure has to be in place before the tap, since the tap is what sends the request.
      await arrange();
      const { tap, flow: runner } = await flow.prepare();

      await tap();

      expect(snack()).toEqual({ message: failed(text), success: false });
      expect(dialog).toEqual([true, false]);
      // A silent retry after a timeout or an unreadable reply would make this 2 instead of 1.
      expect(server.requests).toHaveLength(sent);
      expect(nav.replaceAll).not.toHaveBeenCalled();
      expect(nav.push).not.toHaveBeenCalled();
      expect(await session()).toEqual(NOTHING_STORED);
      expect(runner.busy).toBe(false);
    },
  );

  it('ignores a second tap while the first request runs', async () => {
    // The delay keeps the first request open for 150 ms, which leaves room for the second tap to
    // fall inside it.
    server.reply({ ...flow.accepted, delayMs: 150 });
    const { tap, flow: runner } = await flow.prepare();

    // Deliberately not awaited here: the checks and the second tap below must happen while this
    // promise is still pending.
    const first = tap();
    // Once the server holds the request, the flow is certainly past its start and still waiting
    // for the delayed reply.
    await waitFor(() => server.requests.length === 1);
    expect(runner.busy).toBe(true);
    expect(feedbackStore.loading).toBe(true);
    await tap(); // returns at once
    await first;

    // Acceptance may send more requests, so the expected total depends on the row: login waits for
    // 1 + 1 = 2, the code request for 1 + 0 = 1.
    const requests = await server.received(1 + flow.next.length);
    expect(requests.map((request) => request.url)).toEqual([flow.path, ...flow.next]);
    // Some flows may push and others replace all routes; adding both counts checks for exactly one
    // navigation without naming which.
    expect(nav.push.mock.calls.length + nav.replaceAll.mock.calls.length).toBe(1);
    expect(dialog).toEqual([true, false]);
    expect(runner.busy).toBe(false);
  });

  it('sends one request for two taps in the same frame', async () => {
    server.reply(flow.accepted);
    const { tap } = await flow.prepare();
    // Both calls are made before either promise is awaited. A busy flag that is checked at once
    // but set only after an await would let both requests out.
    await Promise.all([tap(), tap()]);
    const requests = await server.received(1 + flow.next.length);
    expect(requests.map((request) => request.url)).toEqual([flow.path, ...flow.next]);
    expect(dialog).toEqual([true, false]);
  });

  // A failed request must release the runner as well. If it stayed busy after the HTTP 500, the
  // second tap would be ignored and the server would count 1 request, with one dialog pair instead
  // of two.
  it('takes a new tap once the first has ended', async () => {
    server.reply({ status: 500, body: { status: 500, message: 'Try later' } });
    const { tap } = await flow.prepare();
    await tap();
    await tap();
    expect(server.requests).toHaveLength(2);
    expect(snack()).toEqual({ message: 'Try later', success: false });
    expect(dialog).toEqual([true, false, true, false]);
  });
});

/**
 * Checks the condition at once, then about every 5 ms for at most 200 rounds, so roughly a second.
 * The closing expect turns a condition that never came true into a failure here, not in a later
 * and less clear assertion.
 */
async function waitFor(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  expect(condition()).toBe(true);
}
