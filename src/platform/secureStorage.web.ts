import type { StringStorage } from './storageTypes';

// Browsers have no protected credential store. sessionStorage at least ends with the tab and is
// never shared with other tabs or written to disk by the page itself.
let hasWarned = false;

function session(): Storage | null {
  if (__DEV__ && !hasWarned) {
    hasWarned = true;
    console.warn('The web has no secure store: credentials are kept in sessionStorage.');
  }
  try {
    return typeof window !== 'undefined' ? window.sessionStorage : null;
  } catch {
    // Storage can be blocked by the browser's privacy settings.
    return null;
  }
}

export const secureStorage: StringStorage = {
  async getItem(key) {
    return session()?.getItem(key) ?? null;
  },
  async setItem(key, value) {
    const storage = session();
    if (!storage) {
      throw new Error('Session storage is not available');
    }
    storage.setItem(key, value);
  },
  async removeItem(key) {
    session()?.removeItem(key);
  },
};

export default secureStorage;
