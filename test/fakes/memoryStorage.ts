// In-memory stand-in for src/platform/storage, so session code runs for real in Node.
export const plainData = new Map<string, string>();
export const secretData = new Map<string, string>();

export const plainStore = {
  // A missing key reads as null, not undefined; a stored empty string is returned as it is, since
  // ?? replaces only null and undefined.
  get: async (key: string) => plainData.get(key) ?? null,
  set: async (key: string, value: string) => void plainData.set(key, value),
  clear: async () => plainData.clear(),
};

export const secretStore = {
  get: async (key: string) => secretData.get(key) ?? null,
  set: async (key: string, value: string) => void secretData.set(key, value),
  remove: async (key: string) => void secretData.delete(key),
};

/**
 * Empties both maps in place, so the stores and any test that imported the maps keep seeing the
 * same objects.
 */
export function resetStorage(): void {
  plainData.clear();
  secretData.clear();
}
