import { HttpRequest } from '../utils/request/http_request';
import type { Envelope } from '../utils/request/result_code';
import { Promote } from '../model/promote_model';
import { unread } from '../model/field_table';

// A deck answer, whatever its code: the blurred pictures of a locked deck, or a card.
export type DeckAnswer = { teasers: string[] } | { card: Promote };

const deckAnswer = (content: unknown): DeckAnswer =>
  Array.isArray(content) ? { teasers: content.map((e) => String(e)) } : { card: Promote.fromJson(content) };

// The swipe deck: one card per request, and what was done with a card.
export const MatchDao = {
  promote(): Promise<Envelope<DeckAnswer, DeckAnswer>> {
    return HttpRequest.request('/cp1/promote', { decode: deckAnswer, decodeRefusal: deckAnswer });
  },

  access(id: number): Promise<Envelope<null>> {
    return HttpRequest.request('/cp1/access', { method: 'post', data: { id }, decode: unread });
  },

  skip(id: number): Promise<Envelope<null>> {
    return HttpRequest.request('/bp1/skip', { method: 'post', data: { id }, decode: unread });
  },
};
