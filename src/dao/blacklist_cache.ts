import { BlockUserModel } from '../model/user_model';
import { HttpRequest } from '../utils/request/http_request';
import { LocalStorage } from '../utils/local_storage';
import { debugLog } from '../platform/log';

const LOCAL_KEY = 'localBlacklist';
const REMOVED_KEY = 'removeBlacklist';
const CACHE_KEY = 'getBlacklist';

// Raw stored array, or undefined when the key is absent or does not decode to an array.
function readArray(key: string): unknown[] | undefined {
  if (!LocalStorage.initialized) return undefined;
  const raw = LocalStorage.getString(key);
  if (raw === undefined) return undefined;
  try {
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

function groupIdOf(element: unknown): unknown {
  return element && typeof element === 'object' ? (element as Record<string, unknown>).groupId : undefined;
}

function readEntries(key: string): BlockUserModel[] {
  try {
    return (readArray(key) ?? []).map((e) => BlockUserModel.fromJson(e));
  } catch {
    return [];
  }
}

// Appends the entry to one list and drops its conversation from the other.
async function record(entry: BlockUserModel, addTo: string, removeFrom: string): Promise<void> {
  try {
    if (!entry.groupId) return;
    const list = readArray(addTo) ?? [];
    list.push(entry.toJson());
    await LocalStorage.setString(addTo, JSON.stringify(list));
    const other = readArray(removeFrom);
    if (other) {
      await LocalStorage.setString(
        removeFrom,
        JSON.stringify(other.filter((e) => groupIdOf(e) !== entry.groupId)),
      );
    }
  } catch (e) {
    debugLog('block list record failed', e);
  }
}

// The server's list as last read.
let lastServerList: BlockUserModel[] = [];

// The block list the app acts on: the server's (cached) list, plus blocks and minus
// unblocks made on this device, by conversation id.
export class BlacklistCache {
  static async getBlacklist(): Promise<BlockUserModel[]> {
    // Loaded with the first use: sign-out clears this cache from the first screen on.
    const { UserDao } = await import('./user_dao');
    lastServerList = await UserDao.queryBlacklist();
    return BlacklistCache.knownBlacklist();
  }

  // The list as last read from the server, with this device's changes since.
  static knownBlacklist(): BlockUserModel[] {
    const byGroup = new Map<string, BlockUserModel>();
    for (const entry of [...lastServerList, ...readEntries(LOCAL_KEY)]) {
      if (entry.groupId) byGroup.set(entry.groupId, entry);
    }
    const removed = new Set((readArray(REMOVED_KEY) ?? []).map(groupIdOf));
    return [...byGroup.values()].filter((e) => !removed.has(e.groupId));
  }

  static addBlockUser(entry: BlockUserModel): Promise<void> {
    return record(entry, LOCAL_KEY, REMOVED_KEY);
  }

  static removeBlockUser(entry: BlockUserModel): Promise<void> {
    return record(entry, REMOVED_KEY, LOCAL_KEY);
  }

  static async clearBlacklist(): Promise<void> {
    lastServerList = [];
    try {
      if (LocalStorage.initialized) {
        await LocalStorage.remove(LOCAL_KEY);
        await LocalStorage.remove(REMOVED_KEY);
      }
      HttpRequest.netCache.delete(CACHE_KEY);
    } catch (e) {
      debugLog('clearBlacklist failed', e);
    }
  }
}
