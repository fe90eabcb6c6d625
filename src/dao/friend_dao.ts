import { HttpRequest } from '../utils/request/http_request';
import { ResultCode } from '../utils/request/result_code';
import { showToast } from '../utils/toast';
import { blockedUids } from './blocked_people';
import { debugLog } from '../platform/log';
import { textOr } from '../model/json_fields';
import { Friend, FriendCotentModel } from '../model/friend_model';

// The users who liked the current user. No call throws.
export class FriendDao {
  // One page of fans, `current` counting from 1. A refusal toasts; every failure gives an empty list.
  static async requestFollowList(current: number, size: number): Promise<Friend[]> {
    try {
      const res = await HttpRequest.request('/bp1/fan/page', { params: { current, size }, decode: FriendCotentModel.fromJson });
      if (res.code !== ResultCode.success) {
        showToast(textOr(res.message, 'error'));
        return [];
      }
      // Blocked people are not shown, whatever the server sends.
      const blocked = blockedUids();
      return (res.content?.records ?? []).filter((f) => f.uid === undefined || !blocked.has(f.uid));
    } catch (e) {
      debugLog('requestFollowList failed', e);
      return [];
    }
  }
}
