import { HttpRequest } from '../utils/request/http_request';
import { ResultCode, type RawEnvelope } from '../utils/request/result_code';
import { showToast } from '../utils/toast';
import { debugLog } from '../platform/log';
import { isText, textOr } from '../model/json_fields';
import { GiftInfoModel, GroupHoneyLevelModel, HoneyInfoModel } from '../model/honey_model';

type GiftCatalogue = 'honey' | 'lucky';
type GiftSendResult = 'success' | 'noGold' | 'fail';
export type LuckySendResult = { result: 'success'; content: unknown } | { result: 'noGold' } | { result: 'fail' };

// A refused send shows the envelope's content (not its message); content of another kind shows nothing.
function refusedSend(res: RawEnvelope): void {
  if (res.content === null || res.content === undefined) showToast('error');
  else if (isText(res.content)) showToast(res.content);
}

function sendBody(groupId: string, giftId: number) {
  return { method: 'post' as const, data: { groupId, giftId } };
}

// The server's gift and honey-level area. No call throws: failures give the failure value.
export class HoneyDao {
  // One catalogue in server order; empty on any failure.
  static async getGiftInfoList(type: GiftCatalogue): Promise<GiftInfoModel[]> {
    try {
      const res = await HttpRequest.send('/honey/gift/list', { params: { type } });
      if (res.code !== ResultCode.success || res.content === null) return [];
      if (!Array.isArray(res.content)) throw new TypeError('the catalogue is not a list');
      return res.content.map((e) => GiftInfoModel.fromJson(e));
    } catch (e) {
      debugLog('getGiftInfoList failed', e);
      return [];
    }
  }

  static async sendGift(groupId: string, giftId: number): Promise<GiftSendResult> {
    try {
      const res = await HttpRequest.send('/honey/gift/send', sendBody(groupId, giftId));
      if (res.code === ResultCode.success) return 'success';
      if (res.code === ResultCode.noGold) return 'noGold';
      refusedSend(res);
      return 'fail';
    } catch (e) {
      debugLog('sendGift failed', e);
      return 'fail';
    }
  }

  // On success the content carries "userGold", "odds" and "priceGold", read by the gift controller.
  static async sendLuckyGift(groupId: string, giftId: number): Promise<LuckySendResult> {
    try {
      const res = await HttpRequest.send('/honey/gift/lucky/send', sendBody(groupId, giftId));
      if (res.code === ResultCode.success) return { result: 'success', content: res.content };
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
      const res = await HttpRequest.send(`/cp1/honey/info/${encodeURIComponent(groupId)}`);
      if (res.code !== ResultCode.success) return null;
      return HoneyInfoModel.fromJson(res.content);
    } catch (e) {
      debugLog('getChaterHoneyInfo failed', e);
      return null;
    }
  }

  // Honey levels of the given chats; an empty list on any failure.
  static async getHoneyLevelList(groupIds: string[]): Promise<GroupHoneyLevelModel[]> {
    try {
      const res = await HttpRequest.send('/cp1/session/list/info', { params: { groupId: [...groupIds] } });
      if (res.code !== ResultCode.success || !Array.isArray(res.content)) return [];
      return res.content.map((e) => GroupHoneyLevelModel.fromJson(e));
    } catch (e) {
      debugLog('getHoneyLevelList failed', e);
      return [];
    }
  }

  // Marks the lucky-gift guide as done.
  static async getLuckyGiftGuide(): Promise<boolean> {
    try {
      const res = await HttpRequest.send('/cp1/lucky/gift/guide', { method: 'post' });
      if (res.code === ResultCode.success) return true;
      showToast(textOr(res.message, 'error'));
      return false;
    } catch (e) {
      debugLog('getLuckyGiftGuide failed', e);
      return false;
    }
  }
}
