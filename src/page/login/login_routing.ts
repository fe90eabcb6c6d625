import { screenOf, type ScreenObject } from '../../framework/screen_stack';
import { Registry } from '../../framework/registry';
import { Global } from '../../global/global';
import { ThinkingDataManager } from '../../global/thinking_data_manager';
import { UserController } from '../../controller/user_controller';
import { ZIMController } from '../../controller/zim_controller';
import { User, type UserDataModel } from '../../model/user_model';
import { showSwitchAccount } from '../../widget/login/login_modal';
import { AvatarPage } from './avatar_screen';
import { GenderPage } from './gender_screen';
import { NicknamePage } from './nickname_screen';
import { PreferenceGenderPage } from './preference_gender_screen';
import { ChooseMoodPage, ChooseRelationshipPage } from '../choose/pages';
import { LocalStorage } from '../../utils/local_storage';
import { NavigatorUtils } from '../../framework/navigator_utils';
import { getChooseItem } from '../../utils/local_data_utils';
import { debugLog } from '../../platform/log';
import { firstOpenStep, type OnboardingStep } from './onboarding_step';

// What every sign-in road shares once the server has answered: storing the ticket, the chat and
// analytics logins, the first onboarding step and the post-login routing.

// The screen a sign-in runs on: its busy flag and whether it is still shown.
export interface SignInScreen {
  isShown(): boolean;
  setBusy(busy: boolean): void;
}

function present(value: unknown): boolean {
  return value !== null && value !== undefined;
}

function filled(value: unknown): boolean {
  if (!present(value) || value === '') return false;
  return !Array.isArray(value) || value.length > 0;
}

function hasRepeatUsers(answer: UserDataModel): boolean {
  return (answer.repeatUsers?.length ?? 0) > 0;
}

const stepPages = {
  nickname: NicknamePage,
  gender: GenderPage,
  preferenceGender: PreferenceGenderPage,
  avatar: AvatarPage,
} satisfies Record<OnboardingStep, unknown>;

// The first open onboarding step of a user record.
export function firstStep(user: User): ScreenObject {
  return screenOf(stepPages[firstOpenStep(user)]);
}

// The onboarding step replaces the sign-in screen, which stays below it.
function goToFirstStep(user: User): void {
  void NavigatorUtils.replace(firstStep(user));
}

// The post-login routing: relationship and interests first, then today's mood, then the tabs.
export function jumpAfterLogin(user: User | null | undefined): void {
  const userController = Registry.find(UserController);
  if (!user || !filled(user.relationship) || !filled(user.interested)) {
    void NavigatorUtils.replaceAll(screenOf(ChooseRelationshipPage, { isRegister: true }));
    return;
  }
  const today = getChooseItem(Global.discoverTimezone);
  if (today.length > 0) {
    userController.onChangeChooseList(today);
    NavigatorUtils.goToHome();
    return;
  }
  userController.clearChoose();
  void NavigatorUtils.replaceAll(screenOf(ChooseMoodPage));
}

async function storeTicket(ticket: string | null | undefined): Promise<void> {
  if (!ticket) return;
  Registry.find(UserController).onChangeTicket(ticket);
  await LocalStorage.setString('ticket', ticket);
}

// Signs the current user map into the chat service: its uid as text and its nickName.
async function chatLogin(): Promise<boolean> {
  const info = Registry.find(UserController).userInfo;
  const zim = Registry.find(ZIMController);
  return (await zim.loginZim(String(info.uid ?? ''), String(info.nickName ?? ''))) === true;
}

function analyticsLogin(user: User): void {
  try {
    ThinkingDataManager.login(user);
    ThinkingDataManager.userInfoChange(user);
  } catch (e) {
    debugLog('analytics login failed', e);
  }
}

function mergeUser(user: User): void {
  Registry.find(UserController).mergeUserInfo(user.toJson());
}

// The pick of the existing-accounts dialog: switch to the chosen account and route it on by
// its choices only (an existing account needs no onboarding test).
export function accountSwitch(
  answer: UserDataModel,
  screen: SignInScreen,
): (id: number | null | undefined) => Promise<void> {
  return async (id) => {
    if (id === null || id === undefined || !answer.code) return;
    const userController = Registry.find(UserController);
    screen.setBusy(true);
    try {
      const ticket = await userController.switchAccount(answer.code, id);
      if (!ticket) return;
      await storeTicket(ticket);
      await userController.getCurrentUserInfo();
      const user = User.fromJson(userController.userInfo);
      if (!(await chatLogin())) return;
      analyticsLogin(user);
      screen.setBusy(false);
      jumpAfterLogin(user);
    } catch (e) {
      debugLog('account switch failed', e);
    } finally {
      screen.setBusy(false);
    }
  };
}

// Offers the other accounts of the answer on the screen when it is still shown.
function offerAccounts(answer: UserDataModel, screen: SignInScreen): void {
  if (!screen.isShown()) return;
  void showSwitchAccount(accountSwitch(answer, screen), answer.repeatUsers ?? []);
}

// Steps shared by the Google and Facebook sign-ins once the server answered; the caller has
// raised the busy flag again. An existing account goes to the routing without the onboarding test.
export async function finishSocialLogin(answer: UserDataModel | null, screen: SignInScreen): Promise<void> {
  try {
    if (!answer) return;
    const user = answer.user;
    if (answer.isNew !== true) {
      if (hasRepeatUsers(answer)) {
        screen.setBusy(false);
        offerAccounts(answer, screen);
        return;
      }
      await storeTicket(answer.ticket);
      // An answer without a user cannot be routed.
      if (!user) return;
      mergeUser(user);
    } else {
      if (!user) return;
      mergeUser(user);
      await storeTicket(answer.ticket);
      if (![user.avatarUrl, user.birthday, user.sex, user.likeSex].every(present)) {
        analyticsLogin(user);
        screen.setBusy(false);
        goToFirstStep(user);
        return;
      }
    }
    if (!(await chatLogin())) return;
    analyticsLogin(user);
    screen.setBusy(false);
    jumpAfterLogin(user);
  } finally {
    screen.setBusy(false);
  }
}

// The phone road after the code was accepted (`isLoading` of the code page is the busy flag);
// returns true when the code cells should turn red.
export async function finishPhoneLogin(answer: UserDataModel, screen: SignInScreen): Promise<boolean> {
  const user = answer.user;
  try {
    if (answer.isNew !== true) {
      if (hasRepeatUsers(answer)) {
        if (screen.isShown()) {
          screen.setBusy(false);
          offerAccounts(answer, screen);
        }
        return false;
      }
      await storeTicket(answer.ticket);
      if (!user) return false;
      mergeUser(user);
      analyticsLogin(user);
      if ([user.likeSex, user.sex, user.avatarUrl, user.birthday].every(present)) {
        const ok = await chatLogin();
        if (screen.isShown()) screen.setBusy(false);
        if (ok) jumpAfterLogin(user);
        return false;
      }
      screen.setBusy(false);
      goToFirstStep(user);
      return false;
    }
    if (!user) return true;
    mergeUser(user);
    await storeTicket(answer.ticket);
    if (!present(user.sex) || !present(user.likeSex)) {
      if (screen.isShown()) screen.setBusy(false);
      analyticsLogin(user);
      goToFirstStep(user);
      return false;
    }
    const ok = await chatLogin();
    if (ok) analyticsLogin(user);
    if (screen.isShown()) screen.setBusy(false);
    if (ok) jumpAfterLogin(user);
    return false;
  } finally {
    if (screen.isShown()) screen.setBusy(false);
  }
}
