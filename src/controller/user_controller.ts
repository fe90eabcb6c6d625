/*
 * Holds the account state that screens observe and runs the requests that change it: profile,
 * login, binding, logout and deletion. Requests go out through the DAOs; a failed one ends in a
 * log entry and a false, null or unchanged result instead of an exception. User data from the
 * service passes through `mergeUserInfo`, which checks it before publishing. The login methods
 * hand their result back without storing it, so the caller must put the ticket and user in place.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ResultCode, type Envelope } from '../utils/request/result_code';
import { LocalStorage } from '../utils/local_storage';
import { showToast } from '../utils/toast';
import { debugLog } from '../platform/log';
import { ThinkingDataManager } from '../global/thinking_data_manager';
import { Appsflyer } from '../global/appsflyer';
import { LoginType, User, type UserDataModel } from '../model/user_model';
import { textOr, type Json } from '../model/json_fields';
import { CurrentUserDao } from '../dao/current_user_dao';
import { AccountDao } from '../dao/account_dao';
import { LoginDao, type SocialProvider } from '../dao/login_dao';

type UserInfo = Readonly<Record<string, unknown>>;

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

// Keeps analytics from ever breaking an account call.
function track(body: () => unknown): void {
  try {
    // Covers both ways a call can fail: a synchronous throw lands in the catch below, while a
    // promise needs its own handler or its rejection would go unhandled.
    const r = body();
    if (r instanceof Promise) r.catch((e: unknown) => debugLog('analytics call failed', e));
  } catch (e) {
    debugLog('analytics call failed', e);
  }
}

// The signed-in user: an observable copy of the raw user JSON, the ticket and the busy flags.
export class UserController {
  static readonly typeName = 'UserController';

  ticket = '';
  // Replaced as a whole on every change, so a watcher sees each change once.
  userInfo: UserInfo = {};
  isUploading = false;
  isUpdating = false;
  isLogOut = false;
  /**
   * Follows the first entry of `chooseList` when a list is set, but `onChangeMood` can change it
   * on its own.
   */
  mood = '';
  chooseList: unknown[] = [];
  isOfflineChater: number[] = [];
  /**
   * Also true during a Facebook login, since both providers share `socialLogin`.
   */
  isGoogleLogin = false;
  isBinding = false;

  constructor() {
    makeObservable(this, {
      ticket: observable,
      userInfo: observableRef,
      isUploading: observable,
      isUpdating: observable,
      isLogOut: observable,
      mood: observable,
      chooseList: observableRef,
      isOfflineChater: observableRef,
      isGoogleLogin: observable,
      isBinding: observable,
      onChangeTicket: action,
      onChangeMood: action,
      onChangeChooseList: action,
      clearChoose: action,
      onChangeIsOfflineChater: action,
      onChangeIsUploading: action,
      onChangeIsUpdating: action,
      onChangeIsLogOut: action,
      onChangeIsGoogleLogin: action,
      mergeUserInfo: action,
      changeSingleUser: action,
      clearUserInfo: action,
    });
  }

  onChangeTicket(ticket: string): void {
    this.ticket = ticket;
  }

  onChangeMood(mood: string): void {
    this.mood = mood;
  }

  onChangeChooseList(list: unknown[]): void {
    // An empty list gives undefined here and is refused too, so emptying the choices goes through
    // `clearChoose`. The check comes before both assignments, so a refused list leaves the old
    // state in place.
    const first = list[0];
    if (typeof first !== 'string') throw new TypeError('the first choice is not a text');
    this.chooseList = [...list];
    this.mood = first;
  }

  clearChoose(): void {
    this.mood = '';
    this.chooseList = [];
  }

  onChangeIsOfflineChater(ids: number[]): void {
    // The copy keeps later changes to the caller's array out of the state, where they would go
    // unnoticed by watchers.
    this.isOfflineChater = [...ids];
    // Before storage is ready the list changes in memory only and is not written later by itself.
    // The write is not awaited, so callers cannot tell when it has finished.
    if (LocalStorage.initialized) void LocalStorage.setString('isOfflineChater', JSON.stringify(this.isOfflineChater));
  }

  onChangeIsUploading(value: boolean): void {
    this.isUploading = value;
  }

  onChangeIsUpdating(value: boolean): void {
    this.isUpdating = value;
  }

  onChangeIsLogOut(value: boolean): void {
    this.isLogOut = value;
  }

  onChangeIsGoogleLogin(value: boolean): void {
    this.isGoogleLogin = value;
  }

  // Throws, leaving the map as it was, when the entries do not read as a user.
  mergeUserInfo(info: Record<string, unknown>): void {
    // Parsing comes first because it is the check: if it throws, neither analytics nor the map is
    // touched. The parsed user goes to analytics only; the map keeps the raw entries, including
    // keys the model may not know.
    const user = User.fromJson(info);
    track(() => ThinkingDataManager.userInfoChange(user));
    // Later entries win and absent keys stay: `{ uid: 1, gold: 1 }` merged with `{ gold: 5 }`
    // gives `{ uid: 1, gold: 5 }`. The merge is shallow, so a nested object is replaced whole.
    this.userInfo = { ...this.userInfo, ...info };
  }

  changeSingleUser(key: string, value: unknown): void {
    // Unlike a merge, this neither checks the value as a user field nor reports it to analytics.
    this.userInfo = { ...this.userInfo, [key]: value };
  }

  clearUserInfo(info: Record<string, unknown> = {}): void {
    // Replaces the map instead of merging, and does not check `info` as a user. As this is one
    // action, watchers are told after the ticket, mood and lists have been reset too.
    this.userInfo = { ...info };
    this.ticket = '';
    this.mood = '';
    this.chooseList = [];
    this.onChangeIsOfflineChater([]);
  }

  // `sent`: the answer of this request sent before (start-up sends it before this code is in).
  async getCurrentUserInfo({ noLogin = false, sent }: { noLogin?: boolean; sent?: Promise<Envelope<Json>> } = {}): Promise<void> {
    let res: Envelope<Json>;
    try {
      // A request already under way is used in place of a new one. `noLogin` then no longer
      // affects the request, but still decides below what a refusal does to the map.
      res = await (sent ?? CurrentUserDao.fetch(noLogin));
    } catch (e) {
      debugLog('getCurrentUserInfo failed', e);
      // With no answer at all the map stays as it was, even with `noLogin`; a network failure does
      // not empty the user.
      return;
    }
    if (res.code === ResultCode.success && res.content !== null) {
      try {
        this.mergeUserInfo(res.content);
      } catch (e) {
        debugLog('getCurrentUserInfo: not a user', e);
      }
      return;
    }
    // Reached when an answer came without success or without content. The map is emptied for
    // `noLogin` callers, while the ticket is left alone. After an await the code is outside any
    // action, hence `runInAction`.
    if (noLogin) runInAction(() => (this.userInfo = {}));
  }

  async updateUserProfile(changes: Record<string, unknown>): Promise<boolean> {
    this.onChangeIsUpdating(true);
    try {
      const res = await AccountDao.updateProfile(changes);
      if (res.code !== ResultCode.success || res.content === null) return false;
      // May throw if the answer does not read as a user; the catch below turns that into false and
      // the map stays unchanged.
      this.mergeUserInfo(res.content);
      return true;
    } catch (e) {
      debugLog('updateUserProfile failed', e);
      return false;
    } finally {
      // Runs on the early return and after an exception as well, so the busy flag cannot stay on.
      this.onChangeIsUpdating(false);
    }
  }

  async loginByPhone(mobile: string, checkCode: string): Promise<UserDataModel | null> {
    try {
      const res = await LoginDao.loginByPhone(mobile, checkCode);
      if (res.code !== ResultCode.success) {
        // The detail goes to analytics, while the user sees the message.
        const detail = res.detail?.toJson() ?? null;
        track(() => ThinkingDataManager.logEvent('login_by_phone', { is_success: false, error_message: detail }));
        showToast(textOr(res.message, 'Failed to login'));
        return null;
      }
      if (res.content?.isNew === true) track(() => Appsflyer.reportRegisterEvent(LoginType.phone));
      track(() => ThinkingDataManager.logEvent('login_by_phone', { is_success: true, error_message: '' }));
      // Content may be null even on success, so a null result does not by itself prove that the
      // login was refused.
      return res.content;
    } catch (e) {
      debugLog('loginByPhone failed', e);
      // An exception is recorded and logged without a toast, unlike a refusal by the service.
      track(() => ThinkingDataManager.logEvent('login_by_phone', { is_success: false, error_message: errorText(e) }));
      return null;
    }
  }

  loginByGoogle(token: string): Promise<UserDataModel | null> {
    return this.socialLogin('google', token, LoginType.google);
  }

  loginByFacebook(token: string): Promise<UserDataModel | null> {
    return this.socialLogin('facebook', token, LoginType.facebook);
  }

  private async socialLogin(provider: SocialProvider, token: string, type: LoginType): Promise<UserDataModel | null> {
    // Set for either provider and reset in the finally block, so a screen watching this flag is
    // busy for Facebook as well.
    this.onChangeIsGoogleLogin(true);
    try {
      const res = await LoginDao.socialLogin(provider, token);
      if (res.code !== ResultCode.success) {
        showToast(textOr(res.message, 'Failed to login'));
        return null;
      }
      if (res.content?.isNew === true) track(() => Appsflyer.reportRegisterEvent(type));
      return res.content;
    } catch (e) {
      debugLog('social login failed', type.name, e);
      return null;
    } finally {
      this.onChangeIsGoogleLogin(false);
    }
  }

  async switchAccount(code: string, userId: number): Promise<string | null> {
    try {
      const res = await LoginDao.switchAccount(code, userId);
      if (res.code !== ResultCode.success) {
        showToast(textOr(res.message, 'error'));
        return null;
      }
      // Only hands over the other account's ticket. `ticket` and `userInfo` still belong to the
      // current account until the caller changes them.
      return res.content?.ticket ?? null;
    } catch (e) {
      debugLog('switchAccount failed', e);
      return null;
    }
  }

  bindGoogle(token: string): Promise<boolean> {
    return this.bind('google', token);
  }

  bindFacebook(token: string): Promise<boolean> {
    return this.bind('facebook', token);
  }

  private async bind(provider: SocialProvider, token: string): Promise<boolean> {
    runInAction(() => (this.isBinding = true));
    try {
      const res = await AccountDao.bindSocial(provider, token);
      if (res.code !== ResultCode.success) {
        showToast(textOr(res.detail, 'error'));
        return false;
      }
      // Reloads the user while `isBinding` is still true, so the flag drops after the reload has
      // ended. `getCurrentUserInfo` handles its own failures, so the binding counts as done even
      // when the reload fails.
      await this.getCurrentUserInfo();
      return true;
    } catch (e) {
      debugLog('bind failed', e);
      return false;
    } finally {
      runInAction(() => (this.isBinding = false));
    }
  }

  async logOut(): Promise<boolean> {
    this.onChangeIsLogOut(true);
    try {
      const res = await AccountDao.logOut();
      if (res.code !== ResultCode.success) {
        showToast(textOr(res.message, 'error'));
        return false;
      }
      // Success leaves the ticket and the user map in place; clearing them is up to the caller,
      // whereas `deleteAccount` does it itself.
      track(() => ThinkingDataManager.logout());
      return true;
    } catch (e) {
      debugLog('logOut failed', e);
      return false;
    } finally {
      this.onChangeIsLogOut(false);
    }
  }

  async deleteAccount(): Promise<boolean> {
    try {
      const res = await AccountDao.destroy();
      if (res.code !== ResultCode.success) {
        showToast(textOr(res.message, 'error'));
        return false;
      }
      track(() => ThinkingDataManager.logout());
      // Happens only after the service has confirmed, so a refused or failed deletion leaves the
      // user signed in with their data.
      this.clearUserInfo({});
      return true;
    } catch (e) {
      debugLog('deleteAccount failed', e);
      return false;
    }
  }
}
