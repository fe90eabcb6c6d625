import { HttpRequest } from '../utils/request/http_request';
import type { Envelope } from '../utils/request/result_code';

// Positions as "lat,lng" text, as the server takes them.
export const LocationDao = {
  nearbyList(latlng: string): Promise<Envelope> {
    return HttpRequest.request('/cp1/nearBy/list', { params: { latlng } });
  },

  report(latlng: string): Promise<Envelope> {
    return HttpRequest.request('/up1/location', { method: 'post', data: { latlng } });
  },
};
