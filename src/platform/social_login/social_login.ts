// Provider sign-in as the app uses it: Google Sign-In and Facebook Login.

interface GoogleAuthentication {
  idToken: string | null;
}

export interface GoogleSignInAccount {
  id: string;
  email: string;
  displayName: string;
  authentication(): Promise<GoogleAuthentication>;
}

export interface GoogleSignInOptions {
  scopes: string[];
  clientId: string;
}

export interface GoogleSignIn {
  // None when the user cancels; throws when the sign-in fails.
  signIn(options: GoogleSignInOptions): Promise<GoogleSignInAccount | null>;
  signOut(): Promise<void>;
}

type FacebookLoginStatus = 'success' | 'cancelled' | 'failed';

export interface FacebookLoginResult {
  status: FacebookLoginStatus;
  accessToken: { tokenString: string } | null;
  message: string | null;
}

export interface FacebookLogin {
  login(options: { permissions: string[]; appId: string }): Promise<FacebookLoginResult>;
  logOut(): Promise<void>;
}

export const GOOGLE_SCOPES = ['openid'];
export const FACEBOOK_PERMISSIONS = ['public_profile', 'email'];

// Build settings.
export const googleClientId: string =
  (import.meta.env?.VITE_GOOGLE_CLIENT_ID as string | undefined) || 'duetwise-dev.apps.googleusercontent.example';
export const facebookAppId: string = (import.meta.env?.VITE_FACEBOOK_APP_ID as string | undefined) || 'duetwise-dev';
