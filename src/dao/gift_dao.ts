import { HttpRequest } from '../utils/request/http_request';
import { ResultCode } from '../utils/request/result_code';
import { showToast } from '../utils/toast';
import { debugLog } from '../utils/log';
import { WeeklySignInData } from '../model/gift_model';

// Rewards the server keeps for the user.
export class GiftDao {
  // The start-of-use pop-up: the weekly check-in and a granted gift. Nothing on any failure.
  static async requestWeeklySignIn(): Promise<WeeklySignInData | undefined> {
    try {
      const res = await HttpRequest.request('/mp1/pop/alert');
      const content = res.content;
      if (
        res.code !== ResultCode.success ||
        content === null ||
        typeof content !== 'object' ||
        Array.isArray(content)
      ) {
        return undefined;
      }
      return WeeklySignInData.fromJson(content as Record<string, unknown>);
    } catch (e) {
      debugLog('requestWeeklySignIn failed', e);
      return undefined;
    }
  }

  // Claims a gift the server granted; never fails.
  static async getGiftByCms(id: number): Promise<boolean> {
    try {
      const res = await HttpRequest.request('/mp1/claim/gift', { method: 'post', data: { id } });
      if (res.code === ResultCode.success) {
        showToast('claim successfully');
        return true;
      }
      showToast(res.message || 'error');
      return false;
    } catch (e) {
      debugLog('getGiftByCms failed', e);
      return false;
    }
  }
}
