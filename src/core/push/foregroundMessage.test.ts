/*
 * Runs showForegroundMessage against a mocked showNotification and a log sink, so a test sees both
 * what would be displayed and what was logged. The mock and the line buffer are renewed before
 * each test, and the sink is detached after it. The cases cover a complete message, messages that
 * must show nothing, equal messages, and a display that hangs or rejects.
 */
import { addLogSink } from '@/core/log';
import { showForegroundMessage } from '@/core/push/foregroundMessage';
import { NOTIFICATION_CHANNEL } from '@/core/push/notificationChannel';
import type { PushMessage } from '@/platform/messaging';
import { showNotification } from '@/platform/notifications';

jest.mock('@/platform/notifications', () => ({ showNotification: jest.fn() }));
const show = jest.mocked(showNotification);

let logLines: string[];
let detach: () => void;
beforeEach(() => {
  // The mock must return a promise: showForegroundMessage calls catch on the result, which would
  // throw on undefined.
  show.mockReset().mockResolvedValue(undefined);
  logLines = [];
  detach = addLogSink((line) => logLines.push(line));
});
afterEach(() => detach());

const DRAW_RESULT: PushMessage = {
  messageId: 'm-1',
  notification: { title: 'Result declared', body: 'Kalyan: 47', android: {} },
};

describe('a message received in the foreground', () => {
  it('shows one notification with its title and body on the channel, at maximum importance', () => {
    showForegroundMessage(DRAW_RESULT);
    expect(logLines).toEqual(['Got a message whilst in the foreground!']);
    expect(show).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledWith({
      id: expect.any(Number),
      title: 'Result declared',
      body: 'Kalyan: 47',
      channelId: 'high_importance_channel_v2',
      priority: 'max',
    });
    expect(NOTIFICATION_CHANNEL).toMatchObject({
      id: 'high_importance_channel_v2',
      importance: 'max',
    });
    // The id comes from a counter with a random start, so its range is checked instead of a value:
    // a whole number from 0 to below 2 ** 31, which fits a signed 32-bit integer.
    const id = show.mock.calls[0]?.[0].id as number;
    expect(Number.isInteger(id) && id >= 0 && id < 2 ** 31).toBe(true);
  });

  it.each<[string, PushMessage]>([
    ['a data-only message', { messageId: 'm-2' }],
    ['a notification without an Android part', { notification: { title: 'T', body: 'B' } }],
  ])('shows nothing for %s, after logging it', (_, message) => {
    showForegroundMessage(message);
    expect(logLines).toEqual(['Got a message whilst in the foreground!']);
    expect(show).not.toHaveBeenCalled();
  });

  it('shows two equal messages as two notifications', () => {
    showForegroundMessage(DRAW_RESULT);
    showForegroundMessage({ ...DRAW_RESULT });
    expect(show).toHaveBeenCalledTimes(2);
    const [first, second] = show.mock.calls.map(([notification]) => notification.id);
    expect(first).not.toBe(second);
  });

  it('does not wait for the display, and logs a display that fails', async () => {
    // A promise that never settles: the call can still return at once because it does not await
    // the display.
    show.mockReturnValue(new Promise(() => undefined));
    expect(showForegroundMessage(DRAW_RESULT)).toBeUndefined();

    show.mockRejectedValue(new Error('notifications blocked'));
    showForegroundMessage(DRAW_RESULT);
    // The rejection reaches its catch handler as a microtask, and setImmediate fires after those
    // have run.
    await new Promise((resolve) => setImmediate(resolve));
    expect(logLines).toContain('Showing a notification failed: notifications blocked');
  });
});
