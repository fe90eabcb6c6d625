import { HttpRequest } from '../utils/request/http_request';
import { ResultCode } from '../utils/request/result_code';
import { showToast } from '../utils/toast';
import { debugLog } from '../platform/log';
import { isInt, isText, textOr } from '../model/json_fields';

// What a greeting can answer besides a conversation id; the empty text is a failure.
export const SayHiResult = {
  countLimited: 'isSayHiCountLimited',
  today: 'isSayHiToday',
  noGold: 'isNotHaveGold',
  failed: '',
} as const;

const markers = new Set<string>([SayHiResult.countLimited, SayHiResult.today, SayHiResult.noGold]);

// A greeting answer that names a conversation: neither a marker nor the failure.
export function isConversationId(result: string, suffix: string): boolean {
  return result !== '' && !markers.has(result) && result.endsWith(suffix);
}

// Conversation ids travel as text; a number is taken as its decimal text.
function idText(content: unknown): string | null {
  if (isText(content)) return content;
  if (isInt(content)) return String(content);
  return null;
}

// The greeting calls of discovery.
export class SayDao {
  // Greets the model of a card (its `id`). `scene` tells the server where the greeting started.
  static async sayHi(id: number, scene?: string | null): Promise<string> {
    try {
      const res = await HttpRequest.request('/cp1/hi', {
        method: 'post',
        data: { id },
        headers: { scene: scene ?? null },
        decode: idText,
      });
      switch (res.code) {
        case ResultCode.success: {
          const conversation = res.content;
          if (conversation) return conversation;
          debugLog('sayHi answered no conversation');
          return SayHiResult.failed;
        }
        case ResultCode.sayHiCountLimited:
          return SayHiResult.countLimited;
        case ResultCode.sayHiToday:
          return SayHiResult.today;
        case ResultCode.noGold:
          return SayHiResult.noGold;
        default:
          showToast(textOr(res.message, 'Failed to say hi'));
          return SayHiResult.failed;
      }
    } catch (e) {
      debugLog('sayHi failed', e);
      return SayHiResult.failed;
    }
  }

  // The conversation of the user and this model; the server creates it when there is none.
  static async createGroup(modelUid: number | null | undefined): Promise<string | null> {
    if (modelUid === null || modelUid === undefined) return null;
    try {
      const res = await HttpRequest.request('/cp1/create/group', { method: 'post', data: { modelUid }, decode: idText });
      if (res.code !== ResultCode.success) return null;
      return res.content;
    } catch (e) {
      debugLog('createGroup failed', e);
      return null;
    }
  }
}
