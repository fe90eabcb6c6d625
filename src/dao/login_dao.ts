import { HttpRequest } from '../utils/request/http_request';
import type { Envelope } from '../utils/request/result_code';

export type SocialProvider = 'google' | 'facebook';

// Signing in: codes by text message, the region list, the sign-in roads and the account switch.
export const LoginDao = {
  sendCheckCode(mobile: string): Promise<Envelope> {
    return HttpRequest.request('/pp1/send/checkCode', { params: { mobile } });
  },

  countryList(): Promise<Envelope> {
    return HttpRequest.request('/pp1/country/list', { extra: { cache: true, cacheKey: 'countryList' } });
  },

  loginByPhone(mobile: string, checkCode: string): Promise<Envelope> {
    return HttpRequest.request('/lp1/mobile/new', { params: { mobile, checkCode } });
  },

  socialLogin(provider: SocialProvider, token: string): Promise<Envelope> {
    return HttpRequest.request(`/lp1/${provider}/new`, { params: { token } });
  },

  switchAccount(code: string, userId: number): Promise<Envelope> {
    return HttpRequest.request('/lp1/switch', { method: 'post', data: { code, userId } });
  },
};
