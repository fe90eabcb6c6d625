/*
 * Holds one Google and one Facebook provider, each built on first read and then shared. Replacing
 * one leaves the other alone, and after a reset the next read builds the popup version again.
 */
import type { FacebookLogin, GoogleSignIn } from './social_login';
import { PopupFacebookLogin, PopupGoogleSignIn } from './popup_sign_in';

export * from './social_login';

let google: GoogleSignIn | undefined;
let facebook: FacebookLogin | undefined;

// The providers in use; tests put scriptable fakes in their place.
export const SocialLogin = {
  get google(): GoogleSignIn {
    return (google ??= new PopupGoogleSignIn());
  },
  get facebook(): FacebookLogin {
    return (facebook ??= new PopupFacebookLogin());
  },
  use(providers: { google?: GoogleSignIn; facebook?: FacebookLogin }): void {
    if (providers.google) google = providers.google;
    if (providers.facebook) facebook = providers.facebook;
  },
  reset(): void {
    google = undefined;
    facebook = undefined;
  },
};
