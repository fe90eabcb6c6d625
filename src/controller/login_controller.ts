import { ThinkingDataManager } from '../global/thinking_data_manager';
import type { CountryDataModel } from '../model/country_model';
import { LoginDao } from '../dao/login_dao';
import { ResultCode } from '../utils/request/result_code';
import { showToast } from '../utils/toast';
import { debugLog } from '../platform/log';
import { Store } from '../utils/store';

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export function track(name: string, properties: Record<string, unknown>): void {
  try {
    ThinkingDataManager.logEvent(name, properties);
  } catch (e) {
    debugLog('analytics event failed', name, e);
  }
}

// The login page's state: the number being typed, its prefix, the agreement tick and the regions.
// The login page is a first screen: its state is a plain store (src/utils/store.ts), read with
// useStore, so that the observable library comes after it.
export class LoginController extends Store {
  static readonly typeName = 'LoginController';

  areaCode = '+1';
  phone = '';
  canLogin = false;
  isAgree = true;
  countryList: CountryDataModel[] = [];
  isSending = false;
  isLoadingCountry = false;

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
    this.changed();
  }

  onChangeAreaCode(areaCode: string): void {
    this.areaCode = areaCode;
    this.changed();
  }

  private setSending(value: boolean): void {
    this.isSending = value;
    this.changed();
  }

  // Answers whether the code went out; the page decides where to go.
  async sendCaptcha({ isResend = false }: { isResend?: boolean } = {}): Promise<boolean> {
    if (this.isSending) return false;
    const event = isResend ? 'login_sms_resend' : 'login_sms_send';
    this.setSending(true);
    try {
      const res = await LoginDao.sendCheckCode(this.mobile);
      const success = res.code === ResultCode.success;
      track(event, { is_success: success, error_message: success ? '' : (res.detail ?? '') });
      if (!success) showToast(res.message || 'Failed to get the verification code');
      return success;
    } catch (e) {
      track(event, { is_success: false, error_message: errorText(e) });
      debugLog('sendCaptcha failed', e);
      return false;
    } finally {
      this.setSending(false);
    }
  }

  async requestCountryList(): Promise<void> {
    this.isLoadingCountry = true;
    this.changed();
    let list: CountryDataModel[] = [];
    try {
      const res = await LoginDao.countryList();
      if (res.code === ResultCode.success && res.content) list = [...res.content];
      if (res.code !== ResultCode.success) showToast(res.message || 'Failed to get country list');
    } catch (e) {
      debugLog('requestCountryList failed', e);
    } finally {
      this.countryList = list;
      this.isLoadingCountry = false;
      this.changed();
    }
  }
}
