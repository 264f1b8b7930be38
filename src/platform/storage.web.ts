// The web build is a preview: both stores live in the page's localStorage.
const PLAIN = 'vantor.pref.';
/**
 * Neither prefix begins with the other, so plainStore.clear() leaves the secrets in place.
 */
const SECRET = 'vantor.secret.';

function storage(): Storage {
  return globalThis.localStorage;
}

export const plainStore = {
  get: async (key: string): Promise<string | null> => storage().getItem(PLAIN + key),
  set: async (key: string, value: string): Promise<void> => storage().setItem(PLAIN + key, value),
  clear: async (): Promise<void> => {
    // Keys are gathered first and removed afterwards: removing inside the loop would shift the
    // later indexes down, so that after removing index 0 the next key would be skipped.
    const keys: string[] = [];
    for (let i = 0; i < storage().length; i++) {
      const key = storage().key(i);
      if (key?.startsWith(PLAIN)) keys.push(key);
    }
    keys.forEach((key) => storage().removeItem(key));
  },
};

export const secretStore = {
  get: async (key: string): Promise<string | null> => storage().getItem(SECRET + key),
  set: async (key: string, value: string): Promise<void> => storage().setItem(SECRET + key, value),
  remove: async (key: string): Promise<void> => storage().removeItem(SECRET + key),
};
