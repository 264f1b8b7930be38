import { type TurboModule, TurboModuleRegistry } from 'react-native';

// Firebase Authentication's native module, the one React Native Firebase's auth package installs
// (its spec: specs/NativeRNFBTurboAuth.ts), reached without that package's JavaScript API: the
// app only ever signs out, and the API's classes (providers, multi-factor, phone sign-in) were a
// tenth of the Android bundle's bytecode. Looked up only when a player logs out.
interface AuthModule extends TurboModule {
  getConstants(): { APP_USER: Record<string, unknown> };
  signOut(appName: string): Promise<void>;
}

const NATIVE_MODULE = 'NativeRNFBTurboAuth';
/** The Firebase app the build's google-services.json sets up. */
const DEFAULT_APP = '[DEFAULT]';

/**
 * Signs the player out of Firebase Authentication when somebody is signed in there; answers
 * whether a sign-out took place. The app itself never signs in to Firebase, and signing out with
 * no current user fails, so nobody signed in means nothing to do. Raises when Firebase is not set
 * up in this build (no native module) or the sign-out fails.
 */
export async function signOutIfSignedIn(): Promise<boolean> {
  const auth = TurboModuleRegistry.get<AuthModule>(NATIVE_MODULE);
  if (!auth) throw new Error('Firebase Authentication is not in this build');
  // The signed-in user of each Firebase app, as the native side reads it now.
  if (auth.getConstants().APP_USER[DEFAULT_APP] == null) return false;
  await auth.signOut(DEFAULT_APP);
  return true;
}
