import { HttpRequest } from '../utils/request/http_request';
import type { Envelope } from '../utils/request/result_code';
import { isMap, type Json } from '../model/json_fields';

// What the server keeps about one conversation (the peer's picture, blocking, the guides); the
// caller reads its keys in order. A content that is no object is none.
export const ConversationDao = {
  info(conversationID: string): Promise<Envelope<Json | null>> {
    return HttpRequest.request(`/cp1/info/${conversationID}`, {
      method: 'get',
      decode: (content) => (isMap(content) ? content : null),
    });
  },
};
