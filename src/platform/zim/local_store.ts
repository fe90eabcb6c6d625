/*
 * Keeps inserted messages and local extended data per user, behind one interface with two
 * implementations: one in memory and one on IndexedDB. Both hold records under an id and also in
 * order-key order within a conversation, so a page is a short range read from an anchor. The
 * memory store does this with maps and sorted arrays that must be changed together. The IndexedDB
 * store leaves it to an index and sends each operation through a single helper that opens the
 * database, runs one transaction and waits for its commit. Records handed in or out are copies in
 * both, so callers cannot change stored data by accident.
 */
import { BY_ORDER, EXTENDED, MESSAGES, openLocalDatabase } from './local_database';
import type { WireConversationType, WireMessage } from './protocol';

// What the engine keeps on this device only: inserted messages and local extended data of
// service messages. Both are read per conversation in order-key order, so nothing ever reads
// a user's whole store.
export interface LocalMessageRecord {
  /**
   * Unique per user, not per conversation: storing a record under an id already in use replaces
   * the older one.
   */
  localMessageID: number;
  message: WireMessage;
  localExtendedData: string;
}

/**
 * One record per user and service message. Conversation and order key are kept beside the data so
 * that a whole page can be looked up by key range instead of id by id.
 */
interface LocalExtendedRecord {
  messageID: string;
  conversation: string;
  orderKey: number;
  localExtendedData: string;
}

export interface LocalStore {
  // The highest local message id stored for the user, 0 when none.
  lastLocalMessageID(userID: string): Promise<number>;
  // Starts opening the store ahead of its first use (a login waits on it).
  prepare?(): void;
  // The order key of the newest local insert of the conversation, 0 when none.
  lastOrderKey(userID: string, conversation: string): Promise<number>;
  /**
   * Inserts or replaces by local id; the conversation and the order key are taken from the message
   * itself.
   */
  putMessage(userID: string, record: LocalMessageRecord): Promise<void>;
  getMessage(userID: string, localMessageID: number): Promise<LocalMessageRecord | undefined>;
  // Up to `count` local inserts of the conversation past the anchor, nearest first:
  // older ones (keys below the anchor) or newer ones; without an anchor from the far end.
  messagesPast(userID: string, conversation: string, anchor: number | undefined, older: boolean, count: number): Promise<LocalMessageRecord[]>;
  putExtended(userID: string, record: LocalExtendedRecord): Promise<void>;
  // Local extended data of the conversation's service messages with keys from low to high.
  extendedBetween(userID: string, conversation: string, low: number, high: number): Promise<LocalExtendedRecord[]>;
  /**
   * Ids without data are left out, so the answer can be shorter than the request; match its
   * records by messageID, not by position.
   */
  extendedOf(userID: string, messageIDs: string[]): Promise<LocalExtendedRecord[]>;
}

/**
 * The type goes in front so that a peer chat and a group with the same id stay apart: "peer:g" and
 * "group:g". IndexedDB rows are stored under this text, so another format would no longer find
 * them.
 */
export function conversationKey(conversationID: string, conversationType: WireConversationType): string {
  return `${conversationType}:${conversationID}`;
}

export function conversationKeyOf(m: Pick<WireMessage, 'conversationID' | 'conversationType'>): string {
  return conversationKey(m.conversationID, m.conversationType);
}

// Sorted by order key; binary search for the place of a key.
function lowerBound<T>(list: T[], key: number, keyOf: (x: T) => number): number {
  // Gives the first index whose key is not below the wanted one, or the list's length. For keys
  // 10.5, 20.5, 30.5 and key 20.5: mid 1 is not below, so hi becomes 1; mid 0 is below, so lo
  // becomes 1, the answer.
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (keyOf(list[mid]) < key) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

const messageKey = (r: LocalMessageRecord) => r.message.orderKey;
const extendedKey = (r: LocalExtendedRecord) => r.orderKey;

/**
 * Finds the item by its key, then by identity among equal keys. It must be the stored object
 * itself with its key unchanged since it was inserted; a clone would not be found.
 */
function removeSorted<T>(list: T[] | undefined, item: T, keyOf: (x: T) => number): void {
  if (!list) return;
  for (let i = lowerBound(list, keyOf(item), keyOf); i < list.length && keyOf(list[i]) === keyOf(item); i++) {
    if (list[i] === item) {
      list.splice(i, 1);
      return;
    }
  }
}

function insertSorted<T>(lists: Map<string, T[]>, name: string, item: T, keyOf: (x: T) => number): void {
  let list = lists.get(name);
  if (!list) lists.set(name, (list = []));
  // After equal keys, so a run of equal keys keeps its insertion order.
  let lo = lowerBound(list, keyOf(item), keyOf);
  while (lo < list.length && keyOf(list[lo]) === keyOf(item)) lo++;
  list.splice(lo, 0, item);
}

/**
 * The maps and the sorted lists hold the same objects, which removal by identity relies on. A
 * record must be in both or in neither.
 */
interface MemoryUserData {
  messages: Map<number, LocalMessageRecord>;
  lastID: number;
  byConversation: Map<string, LocalMessageRecord[]>;
  extended: Map<string, LocalExtendedRecord>;
  extendedByConversation: Map<string, LocalExtendedRecord[]>;
}

// For tests; hand the same instance to a new engine to play a reload.
export class MemoryLocalStore implements LocalStore {
  private data = new Map<string, MemoryUserData>();

  /**
   * Creates the user's empty data on first use, even for a read, so callers need no check for an
   * unknown user.
   */
  private of(userID: string): MemoryUserData {
    let d = this.data.get(userID);
    if (!d) {
      d = { messages: new Map(), lastID: 0, byConversation: new Map(), extended: new Map(), extendedByConversation: new Map() };
      this.data.set(userID, d);
    }
    return d;
  }

  async lastLocalMessageID(userID: string): Promise<number> {
    return this.of(userID).lastID;
  }

  async lastOrderKey(userID: string, conversation: string): Promise<number> {
    return this.of(userID).byConversation.get(conversation)?.at(-1)?.message.orderKey ?? 0;
  }

  async putMessage(userID: string, record: LocalMessageRecord): Promise<void> {
    const d = this.of(userID);
    // The store keeps its own copy: a caller changing the message's order key later would
    // otherwise break the sorting of the list.
    const copy = structuredClone(record);
    const old = d.messages.get(copy.localMessageID);
    // The old record's own conversation and key are used, since the new one may differ in both.
    // Without this step the message would be paged twice.
    if (old) removeSorted(d.byConversation.get(conversationKeyOf(old.message)), old, messageKey);
    d.messages.set(copy.localMessageID, copy);
    // Rewriting an older insert must not lower the last id: after 7, a put of 3 leaves it at 7.
    d.lastID = Math.max(d.lastID, copy.localMessageID);
    insertSorted(d.byConversation, conversationKeyOf(copy.message), copy, messageKey);
  }

  async getMessage(userID: string, localMessageID: number): Promise<LocalMessageRecord | undefined> {
    const r = this.of(userID).messages.get(localMessageID);
    return r && structuredClone(r);
  }

  async messagesPast(userID: string, conversation: string, anchor: number | undefined, older: boolean, count: number): Promise<LocalMessageRecord[]> {
    const list = this.of(userID).byConversation.get(conversation) ?? [];
    let out: LocalMessageRecord[];
    if (older) {
      // End is exclusive, which leaves the anchor out. With keys 10.5 to 50.5 in steps of ten,
      // anchor 40.5 and count 2, end is 3 and the slice holds 20.5 and 30.5, reversed to nearest
      // first.
      const end = anchor === undefined ? list.length : lowerBound(list, anchor, messageKey);
      // A negative start would make slice count from the list's end: with end 1 and count 5 in a
      // list of five, the one older record would be lost.
      out = list.slice(Math.max(0, end - count), end).reverse();
    } else {
      const start = anchor === undefined ? 0 : lowerBound(list, anchor, messageKey);
      let i = start;
      // The search stops at the anchor's own key, so records with that key are stepped over to
      // give only newer ones.
      while (anchor !== undefined && i < list.length && messageKey(list[i]) === anchor) i++;
      out = list.slice(i, i + count);
    }
    return structuredClone(out);
  }

  async putExtended(userID: string, record: LocalExtendedRecord): Promise<void> {
    const d = this.of(userID);
    // A shallow copy is enough, as all fields are plain texts and numbers.
    const copy = { ...record };
    const old = d.extended.get(copy.messageID);
    if (old) removeSorted(d.extendedByConversation.get(old.conversation), old, extendedKey);
    d.extended.set(copy.messageID, copy);
    insertSorted(d.extendedByConversation, copy.conversation, copy, extendedKey);
  }

  async extendedBetween(userID: string, conversation: string, low: number, high: number): Promise<LocalExtendedRecord[]> {
    const list = this.of(userID).extendedByConversation.get(conversation) ?? [];
    const out: LocalExtendedRecord[] = [];
    // Starts at the first key not below low and includes high. If low is above high, the loop ends
    // at once.
    for (let i = lowerBound(list, low, extendedKey); i < list.length && list[i].orderKey <= high; i++) out.push({ ...list[i] });
    return out;
  }

  async extendedOf(userID: string, messageIDs: string[]): Promise<LocalExtendedRecord[]> {
    const d = this.of(userID);
    return messageIDs.flatMap((id) => {
      const r = d.extended.get(id);
      return r ? [{ ...r }] : [];
    });
  }
}

/**
 * User, conversation and order key are repeated outside the record because the object store's key
 * and the index read them from the row's top level.
 */
interface MessageRow {
  userID: string;
  localMessageID: number;
  conversation: string;
  orderKey: number;
  record: LocalMessageRecord;
}

interface ExtendedRow extends LocalExtendedRecord {
  userID: string;
}

/**
 * IndexedDB orders numbers from minus to plus infinity, so these two bounds span every numeric key
 * behind a fixed user or conversation.
 */
const LOW = -Infinity;
const HIGH = Infinity;

function done<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

// Walks a cursor for at most `count` values.
function collect<T>(req: IDBRequest<IDBCursorWithValue | null>, count: number, map: (value: unknown) => T): Promise<T[]> {
  return new Promise((resolve, reject) => {
    const out: T[] = [];
    // A count of zero or less must stop here, since the handler below adds a value before it
    // checks the count.
    if (count <= 0) return resolve(out);
    // Runs again after each continue. A null cursor means the range is used up, so fewer than
    // count values may come back.
    req.onsuccess = () => {
      const c = req.result;
      if (!c) return resolve(out);
      out.push(map(c.value));
      if (out.length >= count) resolve(out);
      else c.continue();
    };
    req.onerror = () => reject(req.error);
  });
}

// The browser's store: inserts keyed by (user, local id) and extended data by (user, message id),
// both with an index on (user, conversation, order key).
export class IdbLocalStore implements LocalStore {
  constructor(
    private readonly factory: IDBFactory = globalThis.indexedDB,
    private readonly range: typeof IDBKeyRange = globalThis.IDBKeyRange,
  ) {}

  /**
   * The failure is swallowed because nobody waits here; a failed open is forgotten, so the next
   * real call tries again and reports its own error.
   */
  prepare(): void {
    this.open().catch(() => undefined);
  }

  private open(): Promise<IDBDatabase> {
    return openLocalDatabase(this.factory);
  }

  /**
   * One transaction over one object store. The body should wait only for requests on that store:
   * IndexedDB commits a transaction by itself once no request is pending, and later requests would
   * throw.
   */
  private async run<T>(name: string, mode: IDBTransactionMode, body: (store: IDBObjectStore) => Promise<T>): Promise<T> {
    const db = await this.open();
    const t = db.transaction(name, mode);
    const finished = new Promise<void>((resolve, reject) => {
      t.oncomplete = () => resolve();
      t.onerror = () => reject(t.error);
      t.onabort = () => reject(t.error);
    });
    // If the body throws, finished is never awaited; this handler keeps its rejection from being
    // reported as unhandled.
    finished.catch(() => undefined);
    const result = await body(t.objectStore(name));
    // A request can succeed and its transaction still abort, so a write counts as done only after
    // the commit.
    await finished;
    return result;
  }

  async lastLocalMessageID(userID: string): Promise<number> {
    return this.run(MESSAGES, 'readonly', async (s) => {
      // Walking backwards over the primary key makes the first row the one with the highest id, so
      // one row is read however many there are.
      const [row] = await collect(s.openCursor(this.range.bound([userID, LOW], [userID, HIGH]), 'prev'), 1, (v) => v as MessageRow);
      return row?.localMessageID ?? 0;
    });
  }

  async lastOrderKey(userID: string, conversation: string): Promise<number> {
    return this.run(MESSAGES, 'readonly', async (s) => {
      const range = this.range.bound([userID, conversation, LOW], [userID, conversation, HIGH]);
      const [row] = await collect(s.index(BY_ORDER).openCursor(range, 'prev'), 1, (v) => v as MessageRow);
      return row?.orderKey ?? 0;
    });
  }

  async putMessage(userID: string, record: LocalMessageRecord): Promise<void> {
    const row: MessageRow = {
      userID,
      localMessageID: record.localMessageID,
      conversation: conversationKeyOf(record.message),
      orderKey: record.message.orderKey,
      record,
    };
    // Put replaces the row with the same user and local id, and the index follows, so no removal
    // step is needed as in memory.
    await this.run(MESSAGES, 'readwrite', (s) => done(s.put(row)));
  }

  async getMessage(userID: string, localMessageID: number): Promise<LocalMessageRecord | undefined> {
    const row = await this.run(MESSAGES, 'readonly', (s) => done(s.get([userID, localMessageID])));
    return (row as MessageRow | undefined)?.record;
  }

  async messagesPast(userID: string, conversation: string, anchor: number | undefined, older: boolean, count: number): Promise<LocalMessageRecord[]> {
    // Array keys compare part by part, so fixing user and conversation leaves only the order key
    // to range over. The anchor's side is open to leave the anchor out; without an anchor the
    // bound is infinite and closed.
    const range = older
      ? this.range.bound([userID, conversation, LOW], [userID, conversation, anchor ?? HIGH], false, anchor !== undefined)
      : this.range.bound([userID, conversation, anchor ?? LOW], [userID, conversation, HIGH], anchor !== undefined, false);
    return this.run(MESSAGES, 'readonly', (s) =>
      collect(s.index(BY_ORDER).openCursor(range, older ? 'prev' : 'next'), count, (v) => (v as MessageRow).record),
    );
  }

  async putExtended(userID: string, record: LocalExtendedRecord): Promise<void> {
    const row: ExtendedRow = { ...record, userID };
    await this.run(EXTENDED, 'readwrite', (s) => done(s.put(row)));
  }

  async extendedBetween(userID: string, conversation: string, low: number, high: number): Promise<LocalExtendedRecord[]> {
    // A key range with its lower bound above the upper one throws. Written as a negation, the
    // check also catches NaN, which is no valid key.
    if (!(low <= high)) return [];
    const range = this.range.bound([userID, conversation, low], [userID, conversation, high]);
    const rows = (await this.run(EXTENDED, 'readonly', (s) => done(s.index(BY_ORDER).getAll(range)))) as ExtendedRow[];
    return rows.map(stripUser);
  }

  async extendedOf(userID: string, messageIDs: string[]): Promise<LocalExtendedRecord[]> {
    if (messageIDs.length === 0) return [];
    // All gets are issued at once in the same transaction, and the results keep the order of the
    // ids.
    const rows = await this.run(EXTENDED, 'readonly', (s) => Promise.all(messageIDs.map((id) => done(s.get([userID, id])))));
    return (rows as (ExtendedRow | undefined)[]).filter((r): r is ExtendedRow => r !== undefined).map(stripUser);
  }
}

/**
 * Drops the user id, so both stores answer records of the same shape.
 */
function stripUser(r: ExtendedRow): LocalExtendedRecord {
  return { messageID: r.messageID, conversation: r.conversation, orderKey: r.orderKey, localExtendedData: r.localExtendedData };
}
