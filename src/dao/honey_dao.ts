import { HttpRequest } from '../utils/request/http_request';
import { ResultCode } from '../utils/request/result_code';
import { debugLog } from '../utils/log';
import { GroupHoneyLevelModel } from '../model/honey_model';

// The server's gift and honey-level area. No call throws: failures give the failure value.
export class HoneyDao {
  // Honey levels of the given chats; an empty list on any failure.
  static async getHoneyLevelList(groupIds: string[]): Promise<GroupHoneyLevelModel[]> {
    try {
      const res = await HttpRequest.request('/cp1/session/list/info', { params: { groupId: [...groupIds] } });
      if (res.code !== ResultCode.success || !Array.isArray(res.content)) return [];
      return res.content.map((e) => GroupHoneyLevelModel.fromJson(e));
    } catch (e) {
      debugLog('getHoneyLevelList failed', e);
      return [];
    }
  }
}
