import { HttpRequest } from '../utils/request/http_request';
import type { Envelope } from '../utils/request/result_code';

// What the server keeps about one conversation (the peer's picture, blocking, the guides).
export const ConversationDao = {
  info(conversationID: string): Promise<Envelope> {
    return HttpRequest.request(`/cp1/info/${conversationID}`, { method: 'get' });
  },
};
