import { HttpRequest } from '../utils/request/http_request';
import type { Envelope } from '../utils/request/result_code';
import { isMap, type Json } from '../model/json_fields';

// The user as the server keeps it: a JSON object, merged into the signed-in user as it came.
export function userRecord(content: unknown): Json {
  if (!isMap(content)) throw new TypeError('the user is not a JSON object');
  return content;
}

// The current user's record. Its own module, so that start-up can send the request before the
// user controller's code is in.
export const CurrentUserDao = {
  fetch(noLogin: boolean): Promise<Envelope<Json>> {
    return HttpRequest.request('/mp1/info', { extra: { noLogin }, decode: userRecord });
  },
};
