import { setForcedLogout } from '@/core/session/logoutHook';

// Our storage adapter is replaced by an in-memory one so that session code runs for real.
jest.mock('@/platform/storage', () => jest.requireActual('test/fakes/memoryStorage'));

// Firebase Authentication's native module is not there under Jest (its own test gives it a
// stand-in); in tests nobody is signed in to Firebase, as in the app, which never signs in there.
jest.mock('@/platform/firebaseAuth', () => ({ signOutIfSignedIn: jest.fn(async () => false) }));

// expo-audio cannot load without its native module, and every screen after the first (the chat
// among them) shares one chunk: the recorder and players are our fakes in every test.
jest.mock('@/platform/audio', () => jest.requireActual('test/fakes/audio'));

// NetInfo needs its native module: the device's connection is one the test sets (online unless told).
jest.mock('@/platform/connectivity', () => jest.requireActual('test/fakes/connectivity'));

// As in the app, where every module is loaded, the forced logout the request frame runs is in
// place before any request, also in the tests of the frame itself, which load no controller. It is
// loaded only when first due, so that a test file's mocks of what it uses still apply.
setForcedLogout((look) => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
  const signOut = require('@/core/session/signOut') as typeof import('@/core/session/signOut');
  signOut.forcedSignOut(look);
});
