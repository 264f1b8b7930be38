// The entry (index.ts) as React Native runs it: everything it must do happens while the module
// runs, because a message that starts the app in the background runs nothing more.
import { registerRootComponent } from 'expo';

import { setBackgroundHandler } from '@/platform/messaging';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
jest.mock('@/platform/messaging', () => jest.requireActual('test/fakes/messaging'));
jest.mock('@/platform/notifications', () => ({}));
// The screens are not drawn here; leaving them out keeps the entry test quick.
jest.mock('@/MyApp', () => ({ MyApp: () => null }));

test('registers the background message handler, then the root component, synchronously', () => {
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the entry runs on load
    require('../index');
  });
  expect(setBackgroundHandler).toHaveBeenCalledTimes(1);
  expect(registerRootComponent).toHaveBeenCalledTimes(1);
  expect(jest.mocked(setBackgroundHandler).mock.invocationCallOrder[0]).toBeLessThan(
    jest.mocked(registerRootComponent).mock.invocationCallOrder[0] as number,
  );
});
