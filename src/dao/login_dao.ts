import { HttpRequest } from '../utils/request/http_request';
import type { Envelope } from '../utils/request/result_code';
import { UserDataModel } from '../model/user_model';
import type { CountryDataModel } from '../model/country_model';
import { unread } from '../model/field_table';

export type SocialProvider = 'google' | 'facebook';

// A sign-in answer carries the login record whatever its code; a refusal's record is its detail.
export type LoginAnswer = Envelope<UserDataModel, UserDataModel>;
const readLogin = (content: unknown) => UserDataModel.fromJson(content);
const loginRecord = { decode: readLogin, decodeRefusal: readLogin };


// Signing in: codes by text message, the region list, the sign-in roads and the account switch.
export const LoginDao = {
  sendCheckCode(mobile: string): Promise<Envelope<null>> {
    return HttpRequest.request('/pp1/send/checkCode', { params: { mobile }, decode: unread });
  },

  // A content of another kind is read as no list, whatever the code.
  countryList(): Promise<Envelope<CountryDataModel[] | null, CountryDataModel[] | null>> {
    // The region list's record loads with the list, not with the login page.
    const record = import('../model/country_model');
    record.catch(() => undefined);
    const countries = async (content: unknown): Promise<CountryDataModel[] | null> => {
      const { CountryDataModel } = await record;
      return Array.isArray(content) ? content.map((e) => CountryDataModel.fromJson(e)) : null;
    };
    return HttpRequest.request('/pp1/country/list', {
      extra: { cache: true, cacheKey: 'countryList' },
      decode: countries,
      decodeRefusal: countries,
    });
  },

  loginByPhone(mobile: string, checkCode: string): Promise<LoginAnswer> {
    return HttpRequest.request('/lp1/mobile/new', { params: { mobile, checkCode }, ...loginRecord });
  },

  socialLogin(provider: SocialProvider, token: string): Promise<LoginAnswer> {
    return HttpRequest.request(`/lp1/${provider}/new`, { params: { token }, ...loginRecord });
  },

  switchAccount(code: string, userId: number): Promise<LoginAnswer> {
    return HttpRequest.request('/lp1/switch', { method: 'post', data: { code, userId }, ...loginRecord });
  },
};
