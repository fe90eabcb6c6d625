import { HttpRequest } from '../utils/request/http_request';
import { ResultCode } from '../utils/request/result_code';
import { showToast } from '../utils/toast';
import { debugLog } from '../utils/log';
import { textOr } from '../model/json_fields';

// What a coin-spending call answered.
export type BuyResult = 'success' | 'no_gold' | 'fail';

// Coins and credits spent outside gifts. No call throws.
export class ComboDao {
  // Extra swipe cards for today. Too few coins answers "no_gold" without a toast.
  static async buySwipeCount(): Promise<BuyResult> {
    try {
      const res = await HttpRequest.request('/bp1/buy/promote', { method: 'post' });
      if (res.code === ResultCode.success) return 'success';
      if (res.code === ResultCode.noGold) return 'no_gold';
      showToast(textOr(res.message, 'Failed to buy swipe cards'));
      return 'fail';
    } catch (e) {
      debugLog('buySwipeCount failed', e);
      return 'fail';
    }
  }
}
