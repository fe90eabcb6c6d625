import { HttpRequest } from '../utils/request/http_request';
import type { Envelope } from '../utils/request/result_code';

// The swipe deck: one card per request, and what was done with a card.
export const MatchDao = {
  promote(): Promise<Envelope> {
    return HttpRequest.request('/cp1/promote');
  },

  access(id: number): Promise<Envelope> {
    return HttpRequest.request('/cp1/access', { method: 'post', data: { id } });
  },

  skip(id: number): Promise<Envelope> {
    return HttpRequest.request('/bp1/skip', { method: 'post', data: { id } });
  },
};
