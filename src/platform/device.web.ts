// A browser has no device identifier: generate one per browser profile, once, and keep it.
const KEY = 'vantor.deviceId';

export async function getDeviceId(): Promise<string> {
  const kept = globalThis.localStorage.getItem(KEY);
  if (kept) return kept;
  const bytes = new Uint8Array(8);
  globalThis.crypto.getRandomValues(bytes);
  const id = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  globalThis.localStorage.setItem(KEY, id);
  return id;
}
