/*
 * Reads the gift catalogues and honey levels from the server, sends gifts and marks the lucky-gift
 * guide as done. Each call passes a decoder to the request layer, looks at the result code and
 * turns the envelope into a plain value, so callers get a list, null, a boolean or a result word.
 * Both kinds of send build their request in the same helper and show refusals through the same
 * function. The class keeps no state, so its calls may come in any order.
 */
import { HttpRequest } from '../utils/request/http_request';
import { ResultCode } from '../utils/request/result_code';
import { showToast } from '../utils/toast';
import { debugLog } from '../platform/log';
import { isText, textOr } from '../model/json_fields';
import { listOf, listOrNull, unread } from '../model/field_table';
import { decodeLuckyWinnings, GiftInfoModel, GroupHoneyLevelModel, HoneyInfoModel, type LuckyWinnings } from '../model/honey_model';

type GiftCatalogue = 'honey' | 'lucky';
type GiftSendResult = 'success' | 'noGold' | 'fail';
/**
 * The winnings exist only on the success branch, so a caller has to check the result before
 * reading them.
 */
export type LuckySendResult = { result: 'success'; content: LuckyWinnings } | { result: 'noGold' } | { result: 'fail' };

// A refused send shows the envelope's content (not its message); content of another kind shows nothing.
// A refusal's text, or false for a content of another kind.
const refusalText = (content: unknown): string | false => (isText(content) ? content : false);

/**
 * The detail has three states: null shows the general 'error', false shows nothing, and a text
 * such as 'Sold out' is shown as it is.
 */
function refusedSend(res: { detail: string | false | null }): void {
  if (res.detail === null) showToast('error');
  else if (res.detail !== false) showToast(res.detail);
}

function sendBody(groupId: string, giftId: number) {
  // Without "as const" the method would widen to string and no longer fit a parameter that takes
  // only certain method names.
  return { method: 'post' as const, data: { groupId, giftId }, decodeRefusal: refusalText };
}

// The server's gift and honey-level area. No call throws: failures give the failure value.
export class HoneyDao {
  // One catalogue in server order; empty on any failure.
  static async getGiftInfoList(type: GiftCatalogue): Promise<GiftInfoModel[]> {
    try {
      const res = await HttpRequest.request('/honey/gift/list', { params: { type }, decode: listOf(GiftInfoModel.fromJson) });
      // A success with null content counts as an empty catalogue.
      if (res.code !== ResultCode.success || res.content === null) return [];
      return res.content;
    } catch (e) {
      debugLog('getGiftInfoList failed', e);
      return [];
    }
  }

  static async sendGift(groupId: string, giftId: number): Promise<GiftSendResult> {
    try {
      const res = await HttpRequest.request('/honey/gift/send', { ...sendBody(groupId, giftId), decode: unread });
      if (res.code === ResultCode.success) return 'success';
      // Too few coins is sorted out before the refusal toast, so this case shows nothing here and
      // is left to the caller.
      if (res.code === ResultCode.noGold) return 'noGold';
      refusedSend(res);
      return 'fail';
    } catch (e) {
      debugLog('sendGift failed', e);
      return 'fail';
    }
  }

  static async sendLuckyGift(groupId: string, giftId: number): Promise<LuckySendResult> {
    try {
      const res = await HttpRequest.request('/honey/gift/lucky/send', {
        ...sendBody(groupId, giftId),
        decode: decodeLuckyWinnings,
      });
      // A success without content is still reported as a success, with empty winnings, because the
      // result code alone decides the outcome.
      if (res.code === ResultCode.success) return { result: 'success', content: res.content ?? {} };
      if (res.code === ResultCode.noGold) return { result: 'noGold' };
      refusedSend(res);
      return { result: 'fail' };
    } catch (e) {
      debugLog('sendLuckyGift failed', e);
      return { result: 'fail' };
    }
  }

  static async getChaterHoneyInfo(groupId: string): Promise<HoneyInfoModel | null> {
    try {
      // Encoding keeps an id with a slash or question mark inside its one path segment.
      const res = await HttpRequest.request(`/cp1/honey/info/${encodeURIComponent(groupId)}`, {
        decode: HoneyInfoModel.fromJson,
      });
      if (res.code !== ResultCode.success) return null;
      return res.content;
    } catch (e) {
      debugLog('getChaterHoneyInfo failed', e);
      return null;
    }
  }

  // Honey levels of the given chats; an empty list on any failure.
  static async getHoneyLevelList(groupIds: string[]): Promise<GroupHoneyLevelModel[]> {
    try {
      const res = await HttpRequest.request('/cp1/session/list/info', {
        params: { groupId: [...groupIds] },
        decode: listOrNull(GroupHoneyLevelModel.fromJson),
      });
      // This check catches a null content. An empty list is truthy and goes on to the return
      // below.
      if (res.code !== ResultCode.success || !res.content) return [];
      return res.content;
    } catch (e) {
      debugLog('getHoneyLevelList failed', e);
      return [];
    }
  }

  // Marks the lucky-gift guide as done.
  static async getLuckyGiftGuide(): Promise<boolean> {
    try {
      const res = await HttpRequest.request('/cp1/lucky/gift/guide', { method: 'post', decode: unread });
      if (res.code === ResultCode.success) return true;
      // Unlike a refused send, this shows the envelope's message, with 'error' when there is no
      // usable text.
      showToast(textOr(res.message, 'error'));
      return false;
    } catch (e) {
      debugLog('getLuckyGiftGuide failed', e);
      return false;
    }
  }
}
