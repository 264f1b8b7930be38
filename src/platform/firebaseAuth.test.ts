/*
 * Runs the real sign-out adapter against a played native module, covering its three outcomes: true
 * after a sign-out, false with nobody signed in, and a rejection. The tests share one spy on the
 * module registry, and each sets its answer before calling the adapter.
 */
import { TurboModuleRegistry } from 'react-native';

const { signOutIfSignedIn } = jest.requireActual<typeof import('./firebaseAuth')>('./firebaseAuth');

const lookUp = jest.spyOn(TurboModuleRegistry, 'get');
afterAll(() => lookUp.mockRestore());

/**
 * Without a user APP_USER is an empty object, so the adapter finds nothing under '[DEFAULT]' and
 * answers false.
 */
function nativeAuth(user: unknown, signOut = jest.fn(async () => undefined)) {
  lookUp.mockImplementation((name) =>
    name === 'NativeRNFBTurboAuth'
      ? ({
          getConstants: () => ({ APP_USER: user ? { '[DEFAULT]': user } : {} }),
          signOut,
        } as never)
      : null,
  );
  return signOut;
}

describe('signing out of Firebase Authentication', () => {
  it('signs the default app out when somebody is signed in there', async () => {
    const signOut = nativeAuth({ uid: 'u1' });
    await expect(signOutIfSignedIn()).resolves.toBe(true);
    expect(signOut.mock.calls).toEqual([['[DEFAULT]']]);
  });

  it('does nothing when nobody is signed in (the app never signs in there)', async () => {
    const signOut = nativeAuth(undefined);
    await expect(signOutIfSignedIn()).resolves.toBe(false);
    expect(signOut).not.toHaveBeenCalled();
  });

  it.each([
    ['Firebase is not in the build', () => lookUp.mockReturnValue(null)],
    [
      'the sign-out fails',
      () =>
        nativeAuth(
          { uid: 'u1' },
          jest.fn(async () => Promise.reject(new Error('network'))),
        ),
    ],
  ])('raises when %s, for the logout to log and go on', async (_, arrange) => {
    // Run inside the test, not while the table is built: both rows set the same spy, and the later
    // would win.
    arrange();
    await expect(signOutIfSignedIn()).rejects.toThrow();
  });
});
