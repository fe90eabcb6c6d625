import { HttpRequest } from '../utils/request/http_request';
import type { Envelope } from '../utils/request/result_code';

// The current user's record. Its own module, so that start-up can send the request before the
// user controller's code is in.
export const CurrentUserDao = {
  fetch(noLogin: boolean): Promise<Envelope> {
    return HttpRequest.request('/mp1/info', { extra: { noLogin } });
  },
};
