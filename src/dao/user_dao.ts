/*
 * Sends the user-area requests and turns each outcome into a plain value: data or null, true or
 * false, a list, or nothing at all. The methods share one path: await `HttpRequest.request` with a
 * `decode` that shapes the content, compare the code where the outcome matters, and catch whatever
 * is thrown. They differ in what the user sees: following and phone binding toast the server's
 * message or a fallback, the two block calls toast the answer's detail, and the others add no
 * toast. The class holds no state; an accepted referrer report is written to LocalStorage.
 */
import { HttpRequest } from '../utils/request/http_request';
import { ResultCode } from '../utils/request/result_code';
import { LocalStorage } from '../utils/local_storage';
import { showToast } from '../utils/toast';
import { debugLog } from '../platform/log';
import { BlockUserModel, User } from '../model/user_model';
import { isMap, textOr, type Json } from '../model/json_fields';
import { unread } from '../model/field_table';

// The install-referrer details the referrer report is built from.
interface AscribeDetails {
  /**
   * Sent and stored as `googlePlayInstant`, without the suffix.
   */
  googlePlayInstantParam?: boolean | null;
  installBeginTimestampSeconds?: number | null;
  installBeginTimestampServerSeconds?: number | null;
  installReferrer?: string | null;
  installVersion?: string | null;
  referrerClickTimestampSeconds?: number | null;
  referrerClickTimestampServerSeconds?: number | null;
}

// A refused block shows the text the server gave, if any.
function toastDetail(detail: string | null): void {
  // Null means the refusal carried no text, for example when its content was a map; the user then
  // sees nothing.
  if (detail !== null) showToast(detail);
}

/**
 * Content that is not a list counts as an empty one. If `fromJson` throws on one element, no
 * partial list is kept.
 */
const blockedPeople = (content: unknown): BlockUserModel[] =>
  Array.isArray(content) ? content.map((e) => BlockUserModel.fromJson(e)) : [];

// The server's user area. No call throws: failures give the failure value.
export class UserDao {
  // The heartbeat's answer object (the chat partners now offline), or null.
  static async heartbeat(): Promise<Json | null> {
    try {
      const res = await HttpRequest.request('/mp1/heartbeat', {
        method: 'post',
        showTips: false,
        // An answer that is not a map becomes null, so the caller cannot tell it from a refusal
        // and needs just one check.
        decode: (content) => (isMap(content) ? content : null),
      });
      return res.code === ResultCode.success ? res.content : null;
    } catch {
      // Nothing is logged or shown here, unlike in the other methods.
      return null;
    }
  }

  static async reportUserBehavior(eventName: string, data: Record<string, unknown>): Promise<void> {
    try {
      // The answer is not examined, so a refusal by code passes unnoticed; something thrown is
      // logged.
      await HttpRequest.request('/up1/shushu', { method: 'post', data: { eventName, data }, decode: unread });
    } catch (e) {
      debugLog('reportUserBehavior failed', eventName, e);
    }
  }

  static async queryBlacklist(): Promise<BlockUserModel[]> {
    try {
      const res = await HttpRequest.request('/bp1/block/list', {
        method: 'post',
        extra: { cache: true, cacheKey: 'getBlacklist', cacheMaxAge: 8640 },
        decode: blockedPeople,
      });
      // An empty list stands for "nobody blocked" as well as for a failure, so callers must not
      // read it as proof that there are no blocks.
      if (res.code !== ResultCode.success || res.content === null) return [];
      return res.content;
    } catch (e) {
      debugLog('queryBlacklist failed', e);
      return [];
    }
  }

  /**
   * Fractions, NaN, infinities and integers beyond the safe range give null without a request, so
   * 1.5 never ends up in the path. Zero and negative integers pass the check and are left to the
   * server.
   */
  static async getUserInfoByUid(uid: number): Promise<User | null> {
    // The id becomes part of the path.
    if (!Number.isSafeInteger(uid)) return null;
    try {
      const res = await HttpRequest.request(`/up1/uid/${uid}`, { decode: User.fromJson });
      if (res.code !== ResultCode.success) return null;
      return res.content;
    } catch (e) {
      debugLog('getUserInfoByUid failed', e);
      return null;
    }
  }

  static async clearNewFanCount(): Promise<void> {
    try {
      await HttpRequest.request('/bp1/clear/fan', { method: 'post', decode: unread });
    } catch (e) {
      debugLog('clearNewFanCount failed', e);
    }
  }

  /**
   * Answers true on the success code alone. Without a scene the header value is null, which the
   * request layer leaves out.
   */
  static async followUser(id: number, { scene }: { scene?: string | null } = {}): Promise<boolean> {
    try {
      const res = await HttpRequest.request('/bp1/follow', {
        method: 'post',
        data: { id },
        headers: { scene: scene ?? null },
        decode: unread,
      });
      if (res.code === ResultCode.success) return true;
      // The server's message wins, such as 'User not found'; the fallback is for a refusal that
      // brings none.
      showToast(textOr(res.message, 'Follow failed'));
      return false;
    } catch (e) {
      debugLog('followUser failed', e);
      return false;
    }
  }

  static async blockUser(groupId: string, reason: string): Promise<boolean> {
    try {
      const res = await HttpRequest.request('/bp1/block', { method: 'post', data: { groupId, reason }, decode: unread });
      if (res.code === ResultCode.success) return true;
      // Shows `res.detail`, not `res.message`, so a refusal with a message but no text content
      // stays silent.
      toastDetail(res.detail);
      return false;
    } catch (e) {
      debugLog('blockUser failed', e);
      return false;
    }
  }

  /**
   * Sends the same two fields as `blockUser`, and its refusals are shown in the same way.
   */
  static async cancelBlockUser(groupId: string): Promise<boolean> {
    try {
      const res = await HttpRequest.request('/bp1/block/cancel', {
        method: 'post',
        data: { groupId, reason: '' },
        decode: unread,
      });
      if (res.code === ResultCode.success) return true;
      toastDetail(res.detail);
      return false;
    } catch (e) {
      debugLog('cancelBlockUser failed', e);
      return false;
    }
  }

  static async bindPhone(mobile: string, checkCode: string): Promise<boolean> {
    try {
      const res = await HttpRequest.request('/mp1/bind/mobile', { method: 'post', data: { mobile, checkCode }, decode: unread });
      if (res.code === ResultCode.success) return true;
      showToast(textOr(res.message, 'Bind phone failed'));
      return false;
    } catch (e) {
      debugLog('bindPhone failed', e);
      return false;
    }
  }

  static async reportAscribe(details: AscribeDetails): Promise<void> {
    // One object serves both the request and the stored copy, so the two cannot differ. `?? null`
    // keeps `false` and 0 as given, and it keeps missing fields in the JSON, because
    // `JSON.stringify` drops undefined properties but writes null ones.
    const body = {
      googlePlayInstant: details.googlePlayInstantParam ?? null,
      installBeginTimestampSeconds: details.installBeginTimestampSeconds ?? null,
      installBeginTimestampServerSeconds: details.installBeginTimestampServerSeconds ?? null,
      installReferrer: details.installReferrer ?? null,
      installVersion: details.installVersion ?? null,
      referrerClickTimestampSeconds: details.referrerClickTimestampSeconds ?? null,
      referrerClickTimestampServerSeconds: details.referrerClickTimestampServerSeconds ?? null,
    };
    try {
      const res = await HttpRequest.request('/rp2/ascribe', { method: 'post', data: body, decode: unread });
      if (res.code !== ResultCode.success) {
        debugLog('reportAscribe refused', res.code);
        return;
      }
      // Written after the success check, so a refused report leaves an earlier stored value
      // untouched. If this write throws, the server already has the report and the error is just
      // logged.
      await LocalStorage.setString('ascribe', JSON.stringify(body));
    } catch (e) {
      debugLog('reportAscribe failed', e);
    }
  }
}
