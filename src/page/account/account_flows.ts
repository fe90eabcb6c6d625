import { action, makeObservable, observable } from 'mobx';
import type { UserController } from '../../controller/user_controller';
import { UserDao } from '../../dao/user_dao';
import { LoginDao } from '../../dao/login_dao';
import { ResultCode } from '../../utils/request/result_code';
import { showToast } from '../../utils/toast';
import { debugLog } from '../../platform/log';
import { textOr } from '../../model/json_fields';
import { SocialLogin, GOOGLE_SCOPES, googleClientId, facebookAppId } from '../../platform/social_login';

// "+" area code "-" number, as the server takes phone numbers.
function fullMobile(areaCode: string, phone: string): string {
  return `+${areaCode}-${phone}`;
}

// The "Verify Your Phone" dialog: three fields kept trimmed and the sending flag.
export class PhoneDialogState {
  areaCode = '1';
  phone = '';
  code = '';
  isSending = false;

  constructor() {
    makeObservable(this, {
      areaCode: observable,
      phone: observable,
      code: observable,
      isSending: observable,
      setAreaCode: action,
      setPhone: action,
      setCode: action,
      setSending: action,
    });
  }

  setAreaCode(text: string): void {
    this.areaCode = text.trim();
  }

  setPhone(text: string): void {
    this.phone = text.trim();
  }

  setCode(text: string): void {
    this.code = text.trim();
  }

  setSending(value: boolean): void {
    this.isSending = value;
  }

  // "Send": asks for a code; it can be pressed again at once.
  async send(): Promise<void> {
    if (this.isSending) return;
    if (this.areaCode === '' || this.phone === '') {
      showToast('Please enter the phone number');
      return;
    }
    this.setSending(true);
    try {
      const res = await LoginDao.sendCheckCode(fullMobile(this.areaCode, this.phone));
      if (res.code === ResultCode.success) showToast('Send Verification Code Success');
      else showToast(textOr(res.message, 'Send Verification Code Failed'));
    } catch (e) {
      debugLog('send code failed', e);
      showToast('Send Verification Code Failed');
    } finally {
      this.setSending(false);
    }
  }

  get isComplete(): boolean {
    return this.code !== '' && this.phone !== '' && this.areaCode !== '';
  }

  // "Confirm" with every field given: true when the number is now bound.
  async bind(): Promise<boolean> {
    return UserDao.bindPhone(fullMobile(this.areaCode, this.phone), this.code);
  }
}

// The delete dialog's check: the typed id, trimmed, against the user's id as decimal text.
export function isOwnUserId(typed: string, uid: unknown): boolean {
  return typeof uid === 'number' && Number.isSafeInteger(uid) && typed.trim() === String(uid);
}

// A provider sign-in still waiting on its provider; another tap of the same row is ignored.
const linking = { google: false, facebook: false };

// Google linking: silent when the user cancels.
export async function linkGoogle(user: UserController): Promise<void> {
  if (linking.google || user.isBinding) return;
  linking.google = true;
  try {
    const account = await SocialLogin.google.signIn({ scopes: GOOGLE_SCOPES, clientId: googleClientId });
    if (!account) return;
    const { idToken } = await account.authentication();
    if (!idToken) return;
    if (await user.bindGoogle(idToken)) showToast('Bind Google Success');
  } catch (e) {
    debugLog('google linking failed', e);
    showToast('Failed to bind Google');
  } finally {
    linking.google = false;
  }
}

export async function linkFacebook(user: UserController): Promise<void> {
  if (linking.facebook || user.isBinding) return;
  linking.facebook = true;
  try {
    const result = await SocialLogin.facebook.login({ permissions: ['public_profile'], appId: facebookAppId });
    if (result.status !== 'success' || !result.accessToken) {
      showToast(result.message || 'Failed to bind Facebook');
      return;
    }
    if (await user.bindFacebook(result.accessToken.tokenString)) showToast('Bind Facebook Success');
  } catch (e) {
    debugLog('facebook linking failed', e);
    showToast('Failed to bind Facebook');
  } finally {
    linking.facebook = false;
  }
}

// What a confirm action may do to its dialog.
export interface DialogUi {
  done(): void;
  close(): void;
  isShown(): boolean;
}

// The phone dialog's "Confirm". A refused binding closes the dialog after the DAO's toast.
export async function confirmPhone(state: PhoneDialogState, user: UserController, ui: DialogUi): Promise<void> {
  if (!state.isComplete) {
    ui.done();
    showToast('Please complete the information');
    return;
  }
  const bound = await state.bind();
  ui.done();
  if (!ui.isShown()) return;
  ui.close();
  if (!bound) return;
  void user.getCurrentUserInfo();
  showToast('Bind Phone Success');
}

// The delete dialog's "Confirm". `deleteAccount` asks the server and, once it agreed, runs the
// sign-out that ends on the login page; false when refused (the reason has been shown).
export async function confirmDelete(
  typed: string,
  uid: unknown,
  deleteAccount: () => Promise<boolean>,
  ui: Pick<DialogUi, 'done'>,
): Promise<void> {
  if (!isOwnUserId(typed, uid)) {
    ui.done();
    showToast('User ID inconsistency');
    return;
  }
  await deleteAccount();
  ui.done();
}
