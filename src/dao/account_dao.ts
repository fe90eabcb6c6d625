/*
 * Sends the signed-in user's account requests as POSTs and returns the envelope
 * HttpRequest.request resolves to. Only a profile update decodes its content, as a user record;
 * the other calls are typed to carry null, so their callers have just the envelope's status to go
 * by.
 */
import { HttpRequest } from '../utils/request/http_request';
import type { Envelope } from '../utils/request/result_code';
import type { SocialProvider } from './login_dao';
import { userRecord } from './current_user_dao';
import { unread } from '../model/field_table';
import type { Json } from '../model/json_fields';

// The signed-in account: profile changes, linked sign-ins, signing out and deletion.
export const AccountDao = {
  // Answers the user as changed.
  updateProfile(changes: Record<string, unknown>): Promise<Envelope<Json>> {
    return HttpRequest.request('/mp1/update', { method: 'post', data: changes, decode: userRecord });
  },

  // The provider becomes the last part of the path, while the token travels in the body and so
  // stays out of the address.
  bindSocial(provider: SocialProvider, token: string): Promise<Envelope<null>> {
    return HttpRequest.request(`/mp1/bind/${provider}`, { method: 'post', data: { token }, decode: unread });
  },

  logOut(): Promise<Envelope<null>> {
    return HttpRequest.request('/mp1/logout', { method: 'post', decode: unread });
  },

  destroy(): Promise<Envelope<null>> {
    return HttpRequest.request('/mp1/destroy', { method: 'post', decode: unread });
  },
};
