/*
 * Runs the Google and Facebook sign-ins of the login page. Each one asks the provider for a token,
 * trades it for the app's own login answer, signs out of the provider and passes the answer to
 * finishSocialLogin. A running flag per provider blocks a second start, while one busy flag on the
 * user controller serves both. They part ways on errors: Google's end in a toast here, Facebook's
 * are thrown on to the caller.
 */
import { Registry } from '../../framework/registry';
import { UserController } from '../../controller/user_controller';
import { track, type LoginController } from '../../controller/login_controller';
import {
  SocialLogin,
  GOOGLE_SCOPES,
  FACEBOOK_PERMISSIONS,
  googleClientId,
  facebookAppId,
} from '../../platform/social_login';
import { showToast } from '../../utils/toast';
import { finishSocialLogin, type SignInScreen } from './login_routing';

// The Google and Facebook boxes of the login page.

function errorText(e: unknown): string {
  // JavaScript can throw any value, so one that is not an Error is turned into text.
  return e instanceof Error ? e.message : String(e);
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
  // The same id goes into the click event and the failure event, which ties the two to one
  // attempt.
  const checkId = Date.now();
  track('click_login_by_google', { update_check_id: checkId });
  providerRunning.google = true;
  try {
    const google = SocialLogin.google;
    const account = await google.signIn({ scopes: GOOGLE_SCOPES, clientId: googleClientId });
    // Ending without an account is no error: there is no toast, and the finally block still frees
    // the box.
    if (!account) return;
    const { idToken } = await account.authentication();
    if (!idToken) {
      showToast('Token is empty');
      return;
    }
    const answer = await userController.loginByGoogle(idToken);
    // Raised once the server has answered. The success path does not lower it here;
    // finishSocialLogin receives setBusy for this same flag.
    userController.onChangeIsGoogleLogin(true);
    await google.signOut();
    // Awaited inside the try, so a failure while finishing the login also reaches the catch.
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
    // Success without an access token counts as a failure too, since the server login below needs
    // the token.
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
    // Lowered before the error is thrown on; otherwise the flag raised above would stay up after a
    // failed sign-out or finish.
    userController.onChangeIsGoogleLogin(false);
    throw e;
  } finally {
    providerRunning.facebook = false;
  }
}
