/*
 * Loads named lists of settings from the server and keeps them in a static map by type, from which
 * values are looked up without a request. A bulk load fills many types at once and a single load
 * replaces one; both leave the cached lists alone when the request fails. Lookups that don't ask
 * for a refresh see only what an earlier load stored, so init has to finish before they are
 * useful. The upgrade items can also be fetched directly, and that road does not touch the map.
 */
import { HttpRequest } from '../utils/request/http_request';
import { ResultCode } from '../utils/request/result_code';
import { debugLog } from '../platform/log';
import { showToast } from '../utils/toast';
import { textOr } from '../model/json_fields';
import { Lov } from '../model/lov_model';

type LovValue = string | boolean | undefined;

/**
 * Undefined means the content was no list, which differs from an empty list. Entries that are not
 * objects are dropped, but an error while reading an object is passed on to the caller.
 */
function toLovs(list: unknown): Lov[] | undefined {
  if (!Array.isArray(list)) return undefined;
  return list.filter((e) => e && typeof e === 'object').map((e) => Lov.fromJson(e as Record<string, unknown>));
}

const lovList = (content: unknown): Lov[] | null => toLovs(content) ?? null;

// The lists of several types in the asked order. A list that fails to read ends the reading: the
// types before it are kept and the failure is reported.
interface LovTable {
  lists: Array<[string, Lov[]]>;
  failure?: unknown;
}

/**
 * Takes the types first and returns the decoder, because a decoder is handed only the content and
 * could not know which keys to read or in what order.
 */
function lovTable(types: string[]): (content: unknown) => LovTable | null {
  return (content) => {
    if (!content || typeof content !== 'object') return null;
    const table: LovTable = { lists: [] };
    for (const type of types) {
      try {
        const lovs = toLovs((content as Record<string, unknown>)[type]);
        // A type absent from the answer is skipped and so keeps its cached list. An empty list is
        // truthy, so it is kept and later replaces the cached one.
        if (lovs) table.lists.push([type, lovs]);
      } catch (e) {
        table.failure = e;
        // With types A, B and C where B fails, the table holds A and the error, and C is not read.
        break;
      }
    }
    return table;
  };
}

// Remote configuration, cached for the run by type.
export class LovDao {
  /**
   * Only the reference is read-only; the entries change with each load. A load replaces a type's
   * list as a whole and doesn't merge it.
   */
  static readonly lovs = new Map<string, Lov[]>();

  /**
   * The order matters when a list can't be read: the types before it are still stored, those after
   * it are not.
   */
  static readonly initLovs = [
    'DUETWISE_APP_ZEGO_APPID',
    'DUETWISE_APP_ZEGO_APPSIGN',
    'ZEGO_GROUP',
    'APP_DISCOVER_CONTROL',
    'BPO_PRICE',
    'DUETWISE_APP_TD_SERVER_URL',
    'DUETWISE_APP_TD_APP_ID',
    'BPO_LIMIT',
    'APP_UPGRADE',
    'DUETWISE_SETTING',
    'DEFAULT',
    'APP_MESSAGE_DETECTION',
  ];

  static async init(): Promise<void> {
    await LovDao.getLovs(LovDao.initLovs);
  }

  static async getLovs(types: string[]): Promise<void> {
    try {
      const res = await HttpRequest.request('/pp1/lovs', { params: { types }, decode: lovTable(types) });
      if (res.code !== ResultCode.success || !res.content) return;
      for (const [type, lovs] of res.content.lists) LovDao.lovs.set(type, lovs);
      // Thrown only after the good lists are stored, and inside the try, so it ends in the log
      // below and doesn't reach the caller.
      if (res.content.failure !== undefined) throw res.content.failure;
    } catch (e) {
      debugLog('getLovs failed', e);
    }
  }

  static async getLov(type: string): Promise<void> {
    try {
      const res = await HttpRequest.request('/pp1/lov', { params: { type }, decode: lovList });
      if (res.code !== ResultCode.success) return;
      // A content that is no list has become null and leaves the cache as it was, while an empty
      // list overwrites it.
      if (res.content) LovDao.lovs.set(type, res.content);
    } catch (e) {
      debugLog('getLov failed', e);
    }
  }

  static getLovValueStatic(type: string, name: string): LovValue {
    const list = LovDao.lovs.get(type);
    if (!list) return undefined;
    let result: LovValue;
    for (const lov of list) {
      if (lov.name !== name) continue;
      const v = lov.value;
      // The loop goes on after a match, so the last entry of that name decides: '5' followed by
      // '7' gives '7'.
      result = v === 'y' || v === 'Y' ? true : v === 'n' || v === 'N' ? false : v;
    }
    return result;
  }

  static async getLovValue(type: string, name: string, options: { refresh?: boolean } = {}): Promise<LovValue> {
    // Awaited so that the lookup sees the new list. A failed refresh doesn't throw, and the lookup
    // then gives the cached value.
    if (options.refresh) await LovDao.getLov(type);
    return LovDao.getLovValueStatic(type, name);
  }

  static async getLovObject(): Promise<Lov[] | undefined> {
    return LovDao.lovs.get('APP_UPGRADE');
  }

  static async getVersionInfo(): Promise<Lov[]> {
    // Turns the null of a failed fetch into an empty list, so callers of this method can't tell a
    // failure from an answer without items.
    return (await LovDao.fetchVersionInfo({ quiet: true })) ?? [];
  }

  // The upgrade items, or null when they could not be had: the request layer has then shown
  // its toast, or (unless quiet) the server's refusal is shown here. An empty list is an answer.
  static async fetchVersionInfo({ quiet = false }: { quiet?: boolean } = {}): Promise<Lov[] | null> {
    try {
      // The result is returned without being stored, so getLovObject keeps giving the list of the
      // last load.
      const res = await HttpRequest.request('/pp1/lov', { params: { type: 'APP_UPGRADE' }, decode: lovList });
      if (res.code !== ResultCode.success) {
        if (!quiet) showToast(textOr(res.message, 'error'));
        return null;
      }
      return res.content;
    } catch (e) {
      debugLog('getVersionInfo failed', e);
      return null;
    }
  }
}
