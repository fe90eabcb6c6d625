import { HttpRequest } from '../utils/request/http_request';
import { ResultCode } from '../utils/request/result_code';
import { showToast } from '../utils/toast';
import { debugLog } from '../platform/log';
import { asInt, textOr } from '../model/json_fields';
import { unread } from '../model/field_table';
import { WeeklySignInData } from '../model/gift_model';

const week = (content: unknown) => WeeklySignInData.fromJson(content);

function toastMessage(res: { message: string | null }): void {
  showToast(textOr(res.message, 'error'));
}

// A call whose refusal shows the server's message; true on code 0, after the success toast when given.
async function confirmed(what: string, path: string, successToast?: string, data?: unknown): Promise<boolean> {
  try {
    const res = await HttpRequest.request(path, { method: 'post', data, decode: unread });
    if (res.code !== ResultCode.success) {
      toastMessage(res);
      return false;
    }
    if (successToast) showToast(successToast);
    return true;
  } catch (e) {
    debugLog(`${what} failed`, e);
    return false;
  }
}

// Rewards the server keeps for the user: check-ins and granted gifts. No call throws.
export class GiftDao {
  // The start-of-use pop-up: the check-in week and a granted gift. Null on any failure, without a toast.
  static async requestWeeklySignIn(): Promise<WeeklySignInData | null> {
    try {
      const res = await HttpRequest.request('/mp1/pop/alert', { decode: week });
      return res.code === ResultCode.success ? res.content : null;
    } catch (e) {
      debugLog('requestWeeklySignIn failed', e);
      return null;
    }
  }

  // The check-in week as the check-in dialogs open it; an answer without content is a failure.
  static async requestMineSignInWeekly(): Promise<WeeklySignInData | null> {
    try {
      // A refusal's content is read as a week too: one that is none fails without the toast.
      const res = await HttpRequest.request('/mp1/sign/in/info', { decode: week, decodeRefusal: week });
      if (res.code === ResultCode.success && res.content) return res.content;
      toastMessage(res);
      return null;
    } catch (e) {
      debugLog('requestMineSignInWeekly failed', e);
      return null;
    }
  }

  // Today's check-in of the week.
  static signInWeekly(): Promise<boolean> {
    return confirmed('signInWeekly', '/mp1/sign/in', 'check-in successfully');
  }

  // The piggy bank: the coins won, 0 on any failure.
  static async getSignInWeeklyReward(): Promise<number> {
    try {
      const res = await HttpRequest.request('/mp1/sign/in/week', { method: 'post', decode: asInt });
      if (res.code !== ResultCode.success) {
        toastMessage(res);
        return 0;
      }
      showToast('Get weekly reward successfully');
      if (res.content === null) return 0;
      if (res.content === undefined) throw new TypeError('the reward is not a number');
      return res.content;
    } catch (e) {
      debugLog('getSignInWeeklyReward failed', e);
      return 0;
    }
  }

  // Whether today's free check-in is open; only the boolean true counts.
  static async canCheckInFree(): Promise<boolean> {
    try {
      const res = await HttpRequest.request('/cp1/can/check/in', { decode: (content) => content === true });
      return res.code === ResultCode.success && res.content === true;
    } catch (e) {
      debugLog('canCheckInFree failed', e);
      return false;
    }
  }

  // Today's free check-in (two photo unlocks).
  static getFreeCheckInReward(): Promise<boolean> {
    return confirmed('getFreeCheckInReward', '/cp1/check/in');
  }

  // Claims a gift the server granted.
  static getGiftByCms(id: number): Promise<boolean> {
    return confirmed('getGiftByCms', '/mp1/claim/gift', 'claim successfully', { id });
  }

  // Claims this week's free unlocks; the caller reloads the user to see them.
  static async claimVipBenefit(): Promise<void> {
    await confirmed('claimVipBenefit', '/bp1/claim/vip/benefit');
  }
}
