/*
 * Drives setUpMessaging and prepareMessaging with the messaging and notification platforms
 * replaced by mocks and with storage in memory. The mocks and the log sink write into one shared
 * event list, which makes the order of calls and log lines checkable as a single sequence. Further
 * cases make single steps refuse, return nothing, hang or reject, and check that the later steps
 * still run and that the stored token is right.
 */
import { addLogSink } from '@/core/log';
import { handleBackgroundMessage } from '@/core/push/backgroundMessage';
import { showForegroundMessage } from '@/core/push/foregroundMessage';
import { prepareMessaging, setUpMessaging } from '@/core/push/messagingSetUp';
import { CommonSharedPreference } from '@/core/session/CommonSharedPreference';
import * as messaging from '@/platform/messaging';
import * as notifications from '@/platform/notifications';
import { resetStorage } from 'test/fakes/memoryStorage';

// Jest lifts this call above the imports, so the factory loads the fake itself instead of using an
// imported name.
jest.mock('@/platform/messaging', () => jest.requireActual('test/fakes/messaging'));
jest.mock('@/platform/notifications', () => ({
  createNotificationChannel: jest.fn(),
  presentInForeground: jest.fn(),
  showNotification: jest.fn(),
}));

const m = jest.mocked(messaging);
const n = jest.mocked(notifications);
const TOKEN = 'fcm-token-d41d8cd98f00b204e9800998ecf8427e';

let events: string[];
let logLines: string[];
let detach: () => void;

beforeEach(() => {
  resetStorage();
  // This clears recorded calls but keeps implementations, so the defaults are set again below.
  // Without that, a rejection set by one test would carry over into the next.
  jest.clearAllMocks();
  events = [];
  logLines = [];
  detach = addLogSink((line) => {
    logLines.push(line);
    // Log lines also join the events, which places them between the platform calls in the order
    // check.
    events.push(`log ${line}`);
  });
  // Builds a mock implementation that notes its name at the moment it is called and then hands
  // back the prepared result.
  const record =
    <T>(name: string, result: T) =>
    () => {
      events.push(name);
      return result;
    };
  m.requestNotificationPermission.mockImplementation(
    record('permission', Promise.resolve('authorized')),
  );
  m.getMessagingToken.mockImplementation(record('token', Promise.resolve(TOKEN)));
  n.createNotificationChannel.mockImplementation(record('channel', Promise.resolve()));
  n.presentInForeground.mockImplementation(record('presentation', undefined));
  m.onForegroundMessage.mockImplementation(record('subscribe', () => undefined));
});
afterEach(() => detach());

describe('messaging set-up', () => {
  it('runs its steps in order, each after the previous one, with its log lines', async () => {
    await setUpMessaging();
    // The token line ends right after its colon, since the value is left out of the log. Storing
    // the token adds no event of its own.
    expect(events).toEqual([
      'permission',
      'log User granted permission: authorized',
      'token',
      'log FirebaseMessaging token: ',
      'channel',
      'presentation',
      'subscribe',
    ]);
    expect(n.presentInForeground).toHaveBeenCalledWith({ alert: true, badge: true, sound: true });
    expect(m.onForegroundMessage).toHaveBeenCalledWith(showForegroundMessage);
  });

  it('creates the channel with exactly these values', async () => {
    await setUpMessaging();
    // The whole object is compared, so an added, missing or changed field fails. On Android the
    // sound and vibration of a channel are fixed once it exists under its id, so changing them for
    // present installs takes a new id.
    expect(n.createNotificationChannel).toHaveBeenCalledWith({
      id: 'high_importance_channel_v2',
      name: 'High Importance Notifications',
      description: 'This channel is used for important notifications.',
      importance: 'max',
      showBadge: true,
      playSound: true,
      enableVibration: true,
      enableLights: false,
      bypassDnd: false,
      audioUsage: 'notification',
    });
  });

  it('stores the token under notificationToken and never writes it to the log', async () => {
    await setUpMessaging();
    expect(await CommonSharedPreference.getPreferences('notificationToken')).toBe(TOKEN);
    expect(logLines.filter((line) => line.includes(TOKEN))).toEqual([]);
  });

  it('waits for the token to be stored before it goes on', async () => {
    const store = jest.spyOn(CommonSharedPreference, 'setPreferences');
    let stored: () => void = () => undefined;
    // Keeps the write pending and hands its resolve function to the test, which decides when the
    // token counts as stored.
    store.mockImplementation(() => new Promise((resolve) => (stored = resolve)));
    const running = setUpMessaging();
    // Gives the permission and token steps time to reach the pending write. Checked straight after
    // the call, the channel would be uncreated in any case and the next line would prove nothing.
    await new Promise((resolve) => setImmediate(resolve));
    expect(n.createNotificationChannel).not.toHaveBeenCalled();
    stored();
    await running;
    expect(n.createNotificationChannel).toHaveBeenCalled();
    // The spy would outlive this test, because clearAllMocks keeps implementations, and later
    // set-ups would wait for a write that never ends.
    store.mockRestore();
  });

  it('goes on through every step when the permission is refused', async () => {
    // A refusal arrives as an ordinary value, not as a rejection, so it is logged as the answer
    // and no step counts as failed.
    m.requestNotificationPermission.mockResolvedValue('denied');
    await setUpMessaging();
    expect(logLines).toContain('User granted permission: denied');
    expect(await CommonSharedPreference.getPreferences('notificationToken')).toBe(TOKEN);
    expect(n.createNotificationChannel).toHaveBeenCalled();
    expect(m.onForegroundMessage).toHaveBeenCalled();
  });

  it.each([
    ['was never stored', undefined, 'null'],
    ['was stored by an earlier start', 'earlier-token', 'earlier-token'],
  ])(
    'without a token, notificationToken keeps what it had when it %s',
    async (_, before, after) => {
      // The first row skips this write, so the key stays absent and reads as the text "null". The
      // second row shows that a null token does not overwrite an earlier one.
      if (before) await CommonSharedPreference.setPreferences('notificationToken', before);
      m.getMessagingToken.mockResolvedValue(null);
      await setUpMessaging();
      expect(logLines).toContain('FirebaseMessaging token: ');
      expect(await CommonSharedPreference.getPreferences('notificationToken')).toBe(after);
      expect(m.onForegroundMessage).toHaveBeenCalled();
    },
  );

  it.each([
    ['asking for the permission', () => m.requestNotificationPermission],
    ['fetching the token (no network)', () => m.getMessagingToken],
    ['creating the channel', () => n.createNotificationChannel],
  ])('still subscribes to foreground messages when %s fails', async (_, step) => {
    step().mockRejectedValue(new Error('SERVICE_NOT_AVAILABLE'));
    await setUpMessaging();
    expect(m.onForegroundMessage).toHaveBeenCalledWith(showForegroundMessage);
    // The start of the line differs by step, for example "Creating the notification channel
    // failed: SERVICE_NOT_AVAILABLE", so just the common ending is matched.
    expect(logLines.some((line) => line.endsWith('failed: SERVICE_NOT_AVAILABLE'))).toBe(true);
  });

  it('keeps notificationToken as it was when the token cannot be fetched', async () => {
    await CommonSharedPreference.setPreferences('notificationToken', 'earlier-token');
    // The rejection leaves the token step before its write is reached, so the earlier value stays
    // untouched.
    m.getMessagingToken.mockRejectedValue(new Error('SERVICE_NOT_AVAILABLE'));
    await setUpMessaging();
    expect(await CommonSharedPreference.getPreferences('notificationToken')).toBe('earlier-token');
  });
});

describe('messaging preparation', () => {
  it('initialises Firebase, then registers the background handler', () => {
    prepareMessaging();
    expect(m.initialiseFirebaseApp).toHaveBeenCalled();
    expect(m.setBackgroundHandler).toHaveBeenCalledWith(handleBackgroundMessage);
    // Jest numbers the calls of all mocks from one counter, so a lower number means an earlier
    // call, even across two mocks.
    expect(m.initialiseFirebaseApp.mock.invocationCallOrder[0]).toBeLessThan(
      m.setBackgroundHandler.mock.invocationCallOrder[0] as number,
    );
  });
});
