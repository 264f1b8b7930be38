/*
 * Runs the background handler on a sample message, with a log sink attached and spies on storage,
 * navigation and the snack bar, to show that its only traces are the Firebase initialisation and
 * one log line.
 */
import { Common } from '@/core/feedback/Common';
import { addLogSink } from '@/core/log';
import { Nav } from '@/core/navigation';
import { handleBackgroundMessage } from '@/core/push/backgroundMessage';
import { initialiseFirebaseApp } from '@/platform/messaging';
import { plainStore, secretStore } from '@/platform/storage';

jest.mock('@/platform/messaging', () => jest.requireActual('test/fakes/messaging'));

it('initialises Firebase and logs the message id, touching no screen and no store', async () => {
  const lines: string[] = [];
  const detach = addLogSink((line) => lines.push(line));
  // The spies must be in place before the handler runs, or earlier calls would go unseen.
  const touched = [
    ...(['get', 'set', 'clear'] as const).map((name) => jest.spyOn(plainStore, name)),
    ...(['get', 'set', 'remove'] as const).map((name) => jest.spyOn(secretStore, name)),
    ...(['push', 'replaceAll', 'back'] as const).map((name) => jest.spyOn(Nav, name)),
    jest.spyOn(Common, 'showSnackBar'),
  ];
  try {
    await handleBackgroundMessage({
      messageId: '0:1712345678%abc',
      notification: { title: 'Result declared', body: 'Kalyan: 47', android: {} },
    });
    expect(initialiseFirebaseApp).toHaveBeenCalled();
    // Comparing the whole list also proves that the notification's title and body are not logged.
    expect(lines).toEqual(['Handling a background message: 0:1712345678%abc']);
    for (const spy of touched) expect(spy).not.toHaveBeenCalled();
  } finally {
    // Sinks live in a set shared by the module, so this one is removed even when an expectation
    // fails.
    detach();
  }
});
