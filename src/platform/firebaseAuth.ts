import { getAuth, signOut } from '@react-native-firebase/auth';

/**
 * Signs the player out of Firebase Authentication when somebody is signed in there; answers
 * whether a sign-out took place. The app itself never signs in to Firebase, and signing out with
 * no current user fails, so nobody signed in means nothing to do. Raises when Firebase is not set
 * up in this build (no google-services.json) or the sign-out fails.
 */
export async function signOutIfSignedIn(): Promise<boolean> {
  const auth = getAuth();
  if (auth.currentUser === null) return false;
  await signOut(auth);
  return true;
}
