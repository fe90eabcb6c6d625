import type { WireMessage } from './protocol';

// What the engine keeps on this device only: inserted messages and local extended data.
export interface LocalMessageRecord {
  localMessageID: number;
  message: WireMessage;
  localExtendedData: string;
}

export interface LocalData {
  messages: LocalMessageRecord[];
  // Local extended data of service messages, by message id.
  extended: Record<string, string>;
}

export interface LocalStore {
  load(userID: string): Promise<LocalData>;
  putMessage(userID: string, record: LocalMessageRecord): Promise<void>;
  putExtended(userID: string, messageID: string, localExtendedData: string): Promise<void>;
}

// For tests; hand the same instance to a new engine to play a reload.
export class MemoryLocalStore implements LocalStore {
  private data = new Map<string, LocalData>();

  private of(userID: string): LocalData {
    let d = this.data.get(userID);
    if (!d) {
      d = { messages: [], extended: {} };
      this.data.set(userID, d);
    }
    return d;
  }

  async load(userID: string): Promise<LocalData> {
    return structuredClone(this.of(userID));
  }

  async putMessage(userID: string, record: LocalMessageRecord): Promise<void> {
    const d = this.of(userID);
    const i = d.messages.findIndex((m) => m.localMessageID === record.localMessageID);
    if (i >= 0) d.messages[i] = structuredClone(record);
    else d.messages.push(structuredClone(record));
  }

  async putExtended(userID: string, messageID: string, localExtendedData: string): Promise<void> {
    this.of(userID).extended[messageID] = localExtendedData;
  }
}

const DB_NAME = 'zim_local';
const STORE = 'records';

interface Row {
  key: string;
  userID: string;
  kind: 'message' | 'extended';
  value: unknown;
}

// The browser's store: one IndexedDB object store, rows keyed by user and record.
export class IdbLocalStore implements LocalStore {
  private db: Promise<IDBDatabase> | undefined;

  constructor(private readonly factory: IDBFactory = globalThis.indexedDB) {}

  private open(): Promise<IDBDatabase> {
    if (!this.db) {
      this.db = new Promise((resolve, reject) => {
        const req = this.factory.open(DB_NAME, 1);
        req.onupgradeneeded = () => {
          const store = req.result.createObjectStore(STORE, { keyPath: 'key' });
          store.createIndex('userID', 'userID');
        };
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      this.db.catch(() => (this.db = undefined));
    }
    return this.db;
  }

  private async tx<T>(mode: IDBTransactionMode, body: (store: IDBObjectStore) => IDBRequest<T> | void): Promise<T | undefined> {
    const db = await this.open();
    return new Promise((resolve, reject) => {
      const t = db.transaction(STORE, mode);
      const req = body(t.objectStore(STORE));
      t.oncomplete = () => resolve(req ? req.result : undefined);
      t.onerror = () => reject(t.error);
      t.onabort = () => reject(t.error);
    });
  }

  async load(userID: string): Promise<LocalData> {
    const rows = ((await this.tx('readonly', (s) => s.index('userID').getAll(userID))) ?? []) as Row[];
    const data: LocalData = { messages: [], extended: {} };
    for (const row of rows) {
      if (row.kind === 'message') data.messages.push(row.value as LocalMessageRecord);
      else if (row.kind === 'extended') data.extended[row.key.slice(`${userID}|x|`.length)] = String(row.value);
    }
    return data;
  }

  async putMessage(userID: string, record: LocalMessageRecord): Promise<void> {
    const row: Row = { key: `${userID}|m|${record.localMessageID}`, userID, kind: 'message', value: record };
    await this.tx('readwrite', (s) => s.put(row));
  }

  async putExtended(userID: string, messageID: string, localExtendedData: string): Promise<void> {
    const row: Row = { key: `${userID}|x|${messageID}`, userID, kind: 'extended', value: localExtendedData };
    await this.tx('readwrite', (s) => s.put(row));
  }
}
