import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { screenOf } from '../app/screen_stack';
import { Registry } from '../app/registry';
import { ThinkingDataManager } from '../global/thinking_data_manager';
import { CountryDataModel, CountryModel } from '../model/country_model';
import { CaptchaPage } from '../page/login/captcha_page';
import {
  SocialLogin,
  GOOGLE_SCOPES,
  FACEBOOK_PERMISSIONS,
  googleClientId,
  facebookAppId,
} from '../platform/social_login';
import { HttpRequest } from '../utils/request/http_request';
import { ResultCode } from '../utils/request/result_code';
import { NavigatorUtils } from '../utils/navigator_utils';
import { showToast } from '../utils/toast';
import { debugLog } from '../utils/log';
import { finishSocialLogin, type SignInScreen } from '../utils/login_routing';
import { UserController } from './user_controller';

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function track(name: string, properties: Record<string, unknown>): void {
  try {
    ThinkingDataManager.logEvent(name, properties);
  } catch (e) {
    debugLog('analytics event failed', name, e);
  }
}

// The login page's state: the number being typed, its prefix, the agreement tick and the regions.
export class LoginController {
  static readonly typeName = 'LoginController';

  areaCode = '+1';
  phone = '';
  canLogin = false;
  isAgree = true;
  countryList: CountryDataModel[] = [];
  isSending = false;
  isLoadingCountry = false;

  constructor() {
    makeObservable(this, {
      areaCode: observable,
      phone: observable,
      canLogin: observable,
      isAgree: observable,
      countryList: observableRef,
      isSending: observable,
      isLoadingCountry: observable,
      onChangePhone: action,
      onChangeIsAgree: action,
      onChangeCanLogin: action,
      onChangeAreaCode: action,
    });
  }

  // The number as the server takes it: +1 and 555 give +1-555.
  get mobile(): string {
    return `${this.areaCode}-${this.phone}`;
  }

  onChangePhone(phone: string): void {
    this.phone = phone;
    this.onChangeCanLogin();
  }

  onChangeIsAgree(value: boolean | null | undefined): void {
    this.isAgree = value === true;
    this.onChangeCanLogin();
  }

  onChangeCanLogin(): void {
    this.canLogin = this.phone !== '' && this.isAgree;
  }

  onChangeAreaCode(areaCode: string): void {
    this.areaCode = areaCode;
  }

  async sendCaptcha({ isResend = false }: { isResend?: boolean } = {}): Promise<void> {
    if (this.isSending) return;
    const event = isResend ? 'login_sms_resend' : 'login_sms_send';
    runInAction(() => (this.isSending = true));
    try {
      const res = await HttpRequest.request('/pp1/send/checkCode', { params: { mobile: this.mobile } });
      const success = res.code === ResultCode.success;
      track(event, { is_success: success, error_message: success ? '' : (res.content ?? '') });
      if (success) {
        if (!isResend) void NavigatorUtils.push(screenOf(CaptchaPage));
      } else {
        showToast(res.message || 'Failed to get the verification code');
      }
    } catch (e) {
      track(event, { is_success: false, error_message: errorText(e) });
      debugLog('sendCaptcha failed', e);
    } finally {
      runInAction(() => (this.isSending = false));
    }
  }

  async requestCountryList(): Promise<void> {
    runInAction(() => (this.isLoadingCountry = true));
    let list: CountryDataModel[] = [];
    try {
      const res = await HttpRequest.request('/pp1/country/list', { extra: { cache: true, cacheKey: 'countryList' } });
      const model = CountryModel.fromJson({ code: res.code, content: res.content });
      if (model.code === ResultCode.success && model.content) list = [...model.content];
      if (model.code !== ResultCode.success) showToast(res.message || 'Failed to get country list');
    } catch (e) {
      debugLog('requestCountryList failed', e);
    } finally {
      runInAction(() => {
        this.countryList = list;
        this.isLoadingCountry = false;
      });
    }
  }
}

// A provider sign-in still waiting on its provider; a second tap of the same box is ignored.
const providerRunning = { google: false, facebook: false };

function loginScreen(isShown: () => boolean): SignInScreen {
  const userController = Registry.find(UserController);
  return { isShown, setBusy: (busy) => userController.onChangeIsGoogleLogin(busy) };
}

// The Google box of the login page.
export async function onGoogleLogin(loginController: LoginController, isShown: () => boolean): Promise<void> {
  const userController = Registry.find(UserController);
  if (!loginController.isAgree || userController.isGoogleLogin || providerRunning.google) return;
  const checkId = Date.now();
  track('click_login_by_google', { update_check_id: checkId });
  providerRunning.google = true;
  try {
    const google = SocialLogin.google;
    const account = await google.signIn({ scopes: GOOGLE_SCOPES, clientId: googleClientId });
    if (!account) return;
    const { idToken } = await account.authentication();
    if (!idToken) {
      showToast('Token is empty');
      return;
    }
    const answer = await userController.loginByGoogle(idToken);
    userController.onChangeIsGoogleLogin(true);
    await google.signOut();
    await finishSocialLogin(answer, loginScreen(isShown));
  } catch (e) {
    track('click_login_by_google', { is_success: false, error_message: errorText(e), update_check_id: checkId });
    showToast(errorText(e));
    userController.onChangeIsGoogleLogin(false);
  } finally {
    providerRunning.google = false;
  }
}

// The Facebook box of the login page; an error goes on to the app-wide error hook.
export async function onFacebookLogin(loginController: LoginController, isShown: () => boolean): Promise<void> {
  const userController = Registry.find(UserController);
  if (!loginController.isAgree || providerRunning.facebook) return;
  const checkId = Date.now();
  track('click_login_by_facebook', { update_check_id: checkId });
  providerRunning.facebook = true;
  try {
    const facebook = SocialLogin.facebook;
    const result = await facebook.login({ permissions: FACEBOOK_PERMISSIONS, appId: facebookAppId });
    if (result.status !== 'success' || !result.accessToken) {
      track('click_login_by_facebook', {
        is_success: false,
        error_message: result.message ?? '',
        update_check_id: checkId,
      });
      showToast(result.message || 'error');
      return;
    }
    const answer = await userController.loginByFacebook(result.accessToken.tokenString);
    userController.onChangeIsGoogleLogin(true);
    await facebook.logOut();
    await finishSocialLogin(answer, loginScreen(isShown));
  } catch (e) {
    userController.onChangeIsGoogleLogin(false);
    throw e;
  } finally {
    providerRunning.facebook = false;
  }
}
