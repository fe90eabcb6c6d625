// String key-value store over the browser's storage; values survive reloads.

export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

const MAX_WRITE_ATTEMPTS = 5;

export class LocalStorage {
  static prefs: KeyValueStore | undefined;
  static initialized = false;

  static async initLocalStorage(store?: KeyValueStore): Promise<void> {
    LocalStorage.prefs = store ?? window.localStorage;
    LocalStorage.initialized = true;
  }

  private static get store(): KeyValueStore {
    if (!LocalStorage.prefs) throw new Error('LocalStorage used before initLocalStorage');
    return LocalStorage.prefs;
  }

  static getString(key: string): string | undefined {
    return LocalStorage.store.getItem(key) ?? undefined;
  }

  // A write counts once the store reads it back; after five refusals it is given up silently.
  static async setString(key: string, value: string): Promise<void> {
    const store = LocalStorage.store;
    for (let attempt = 0; attempt < MAX_WRITE_ATTEMPTS; attempt++) {
      try {
        store.setItem(key, value);
        if (store.getItem(key) === value) return;
      } catch {
        // quota or private mode: try again
      }
    }
  }

  static async remove(key: string): Promise<void> {
    try {
      LocalStorage.store.removeItem(key);
    } catch {
      // nothing to remove
    }
  }
}
