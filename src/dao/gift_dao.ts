import { HttpRequest } from '../utils/request/http_request';
import { ResultCode, type RawEnvelope } from '../utils/request/result_code';
import { showToast } from '../utils/toast';
import { debugLog } from '../platform/log';
import { isInt, textOr } from '../model/json_fields';
import { WeeklySignInResultModel, type WeeklySignInData } from '../model/gift_model';

function toastMessage(res: RawEnvelope): void {
  showToast(textOr(res.message, 'error'));
}

// A call whose refusal shows the server's message; true on code 0, after the success toast when given.
async function confirmed(what: string, path: string, successToast?: string, data?: unknown): Promise<boolean> {
  try {
    const res = await HttpRequest.send(path, { method: 'post', data });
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
      const res = WeeklySignInResultModel.fromJson(await HttpRequest.send('/mp1/pop/alert'));
      return res.code === ResultCode.success ? (res.content ?? null) : null;
    } catch (e) {
      debugLog('requestWeeklySignIn failed', e);
      return null;
    }
  }

  // The check-in week as the check-in dialogs open it; an answer without content is a failure.
  static async requestMineSignInWeekly(): Promise<WeeklySignInData | null> {
    try {
      const envelope = await HttpRequest.send('/mp1/sign/in/info');
      const res = WeeklySignInResultModel.fromJson(envelope);
      if (res.code === ResultCode.success && res.content) return res.content;
      toastMessage(envelope);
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
      const res = await HttpRequest.send('/mp1/sign/in/week', { method: 'post' });
      if (res.code !== ResultCode.success) {
        toastMessage(res);
        return 0;
      }
      showToast('Get weekly reward successfully');
      if (res.content === null || res.content === undefined) return 0;
      if (!isInt(res.content)) throw new TypeError('the reward is not a number');
      return res.content;
    } catch (e) {
      debugLog('getSignInWeeklyReward failed', e);
      return 0;
    }
  }

  // Whether today's free check-in is open; only the boolean true counts.
  static async canCheckInFree(): Promise<boolean> {
    try {
      const res = await HttpRequest.send('/cp1/can/check/in');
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
