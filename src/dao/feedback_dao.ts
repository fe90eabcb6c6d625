/*
 * Posts the user's feedback text and reduces each outcome to a boolean: true on the success code,
 * false after a refusal, which toasts the server's message or a fallback, and false after a thrown
 * error, which is logged.
 */
import { HttpRequest } from '../utils/request/http_request';
import { ResultCode } from '../utils/request/result_code';
import { showToast } from '../utils/toast';
import { debugLog } from '../platform/log';
import { textOr } from '../model/json_fields';
import { unread } from '../model/field_table';

export class FeedbackDao {
  static async feedback(content: string): Promise<boolean> {
    try {
      const res = await HttpRequest.request('/up1/feedback', { method: 'post', data: { content }, decode: unread });
      if (res.code === ResultCode.success) return true;
      showToast(textOr(res.message, 'Feedback sent failed'));
      return false;
    } catch (e) {
      debugLog('feedback failed', e);
      return false;
    }
  }
}
