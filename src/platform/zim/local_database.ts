// The device store's database, opened once per page and factory. Opening it costs a fresh
// profile tens of ms, so a stored login starts it before the chat engine's code has loaded.

const DB_NAME = 'zim_local';
const DB_VERSION = 2;
export const MESSAGES = 'messages';
export const EXTENDED = 'extended';
export const BY_ORDER = 'byOrder';

const opened = new WeakMap<IDBFactory, Promise<IDBDatabase>>();

export function openLocalDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  let db = opened.get(factory);
  if (!db) {
    db = new Promise<IDBDatabase>((resolve, reject) => {
      const req = factory.open(DB_NAME, DB_VERSION);
      req.onupgradeneeded = () => {
        const d = req.result;
        // The first layout had one unindexed store; its rows belonged to chat data of a
        // stand-in service that does not outlive a restart, so they are not carried over.
        if (d.objectStoreNames.contains('records')) d.deleteObjectStore('records');
        if (!d.objectStoreNames.contains(MESSAGES)) {
          d.createObjectStore(MESSAGES, { keyPath: ['userID', 'localMessageID'] }).createIndex(BY_ORDER, ['userID', 'conversation', 'orderKey']);
        }
        if (!d.objectStoreNames.contains(EXTENDED)) {
          d.createObjectStore(EXTENDED, { keyPath: ['userID', 'messageID'] }).createIndex(BY_ORDER, ['userID', 'conversation', 'orderKey']);
        }
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const mine = db;
    opened.set(factory, mine);
    // A failed open is tried again by the next caller.
    mine.catch(() => {
      if (opened.get(factory) === mine) opened.delete(factory);
    });
  }
  return db;
}

// Starts opening the browser's database; the store takes the same open.
export function openBrowserLocalDatabase(): void {
  if (typeof indexedDB === 'undefined') return;
  openLocalDatabase(indexedDB).catch(() => undefined);
}
