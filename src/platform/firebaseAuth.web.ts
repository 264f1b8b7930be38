// The browser preview has no Firebase: nobody is ever signed in there.
export async function signOutIfSignedIn(): Promise<boolean> {
  return false;
}
