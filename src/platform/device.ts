/*
 * Reads the Android identifier and raises an error instead of returning an empty one.
 */
import * as Application from 'expo-application';

/** The Android device identifier (Settings.Secure.ANDROID_ID). */
export async function getDeviceId(): Promise<string> {
  const id = Application.getAndroidId();
  if (!id) throw new Error('The device identifier is not available');
  return id;
}
