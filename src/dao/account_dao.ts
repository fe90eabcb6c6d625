import { HttpRequest } from '../utils/request/http_request';
import type { Envelope } from '../utils/request/result_code';
import type { SocialProvider } from './login_dao';

// The signed-in account: profile changes, linked sign-ins, signing out and deletion.
export const AccountDao = {
  updateProfile(changes: Record<string, unknown>): Promise<Envelope> {
    return HttpRequest.request('/mp1/update', { method: 'post', data: changes });
  },

  bindSocial(provider: SocialProvider, token: string): Promise<Envelope> {
    return HttpRequest.request(`/mp1/bind/${provider}`, { method: 'post', data: { token } });
  },

  logOut(): Promise<Envelope> {
    return HttpRequest.request('/mp1/logout', { method: 'post' });
  },

  destroy(): Promise<Envelope> {
    return HttpRequest.request('/mp1/destroy', { method: 'post' });
  },
};
