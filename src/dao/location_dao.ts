import { HttpRequest } from '../utils/request/http_request';
import type { Envelope } from '../utils/request/result_code';
import { debugLog } from '../platform/log';
import { NearbyUserModel } from '../model/user_model';
import { unread } from '../model/field_table';

// The people of a nearby answer; an entry that is no person is left out, a content that is no list is none.
function nearbyPeople(content: unknown): NearbyUserModel[] | null {
  if (!Array.isArray(content)) return null;
  const entries: NearbyUserModel[] = [];
  for (const item of content) {
    try {
      entries.push(NearbyUserModel.fromJson(item));
    } catch (e) {
      debugLog('nearby entry dropped', e);
    }
  }
  return entries;
}

// Positions as "lat,lng" text, as the server takes them.
export const LocationDao = {
  nearbyList(latlng: string): Promise<Envelope<NearbyUserModel[] | null>> {
    return HttpRequest.request('/cp1/nearBy/list', { params: { latlng }, decode: nearbyPeople });
  },

  report(latlng: string): Promise<Envelope<null>> {
    return HttpRequest.request('/up1/location', { method: 'post', data: { latlng }, decode: unread });
  },
};
