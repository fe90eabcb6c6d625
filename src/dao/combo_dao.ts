import { HttpRequest } from '../utils/request/http_request';
import { ResultCode } from '../utils/request/result_code';
import { showToast } from '../utils/toast';
import { debugLog } from '../platform/log';
import { textOr } from '../model/json_fields';
import { ComboModel } from '../model/combo_model';
import { unread } from '../model/field_table';

// A content that is no list offers no packages.
const packages = (content: unknown): ComboModel[] => (Array.isArray(content) ? content.map((e) => ComboModel.fromJson(e)) : []);

// What a coin-spending call answered.
export type BuyResult = 'success' | 'no_gold' | 'fail';
// What unlocking a medium or an album answered; undefined after a transport failure.
type BuyMediaResult = 'unlock' | 'no_gold' | 'had_buy' | 'fail' | undefined;
export type MediaKind = 'photo' | 'video';
export type ComboListType = 'photo_combo' | 'video_combo';

// Coins and credits spent outside gifts. No call throws.
export class ComboDao {
  // The packages of one kind in the server's order; an empty list on any failure.
  static async getComboList(type: ComboListType): Promise<ComboModel[]> {
    try {
      const res = await HttpRequest.request('/cp2/list', { params: { type }, decode: packages });
      if (res.code === ResultCode.success && res.content !== null) return res.content;
      if (typeof res.message === 'string') showToast(res.message);
      return [];
    } catch (e) {
      debugLog('getComboList failed', e);
      return [];
    }
  }

  static async buyCombo(id: number): Promise<BuyResult> {
    try {
      const res = await HttpRequest.request('/bp1/buy/combo', {
        method: 'post',
        data: { id },
        headers: { scene: 'combo page' },
        decode: unread,
      });
      if (res.code === ResultCode.success) return 'success';
      if (res.code === ResultCode.noGold) return 'no_gold';
      showToast(textOr(res.message, 'Buy failed'));
      return 'fail';
    } catch (e) {
      debugLog('buyCombo failed', e);
      return 'fail';
    }
  }

  // One secret photo or video; the message id as decimal text.
  static buyMedia(kind: MediaKind, messageId: string): Promise<BuyMediaResult> {
    return ComboDao.unlock('/bp1/buy', kind, messageId);
  }

  // A whole album: one unlock per item.
  static buyMediaGroup(kind: MediaKind, messageId: string): Promise<BuyMediaResult> {
    return ComboDao.unlock('/bp1/buy/pkg', kind, messageId);
  }

  // Extra swipe cards for today. Too few coins answers "no_gold" without a toast.
  static async buySwipeCount(): Promise<BuyResult> {
    try {
      const res = await HttpRequest.request('/bp1/buy/promote', { method: 'post', decode: unread });
      if (res.code === ResultCode.success) return 'success';
      if (res.code === ResultCode.noGold) return 'no_gold';
      showToast(textOr(res.message, 'Failed to buy swipe cards'));
      return 'fail';
    } catch (e) {
      debugLog('buySwipeCount failed', e);
      return 'fail';
    }
  }

  private static async unlock(path: string, type: MediaKind, messageId: string): Promise<BuyMediaResult> {
    try {
      const res = await HttpRequest.request(path, { method: 'post', data: { type, messageId }, decode: unread });
      if (res.code === ResultCode.success) return 'unlock';
      if (res.code === ResultCode.noGold) return 'no_gold';
      showToast(textOr(res.message, 'Buy failed'));
      return res.code === ResultCode.hadBuy ? 'had_buy' : 'fail';
    } catch (e) {
      debugLog('media unlock failed', e);
      return undefined;
    }
  }
}
