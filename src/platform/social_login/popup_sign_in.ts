/*
 * Runs a provider sign-in in a popup and turns its answer into the result types of the app.
 * openSignInPopup sends a fresh state with the request and waits for a message carrying it back,
 * or for the window to close. The two classes supply provider parameters and map the outcome:
 * Google gives an account, null or an exception, while Facebook reports each outcome in its
 * result. There is no time limit while the popup stays open.
 */
import { serverBase } from '../server_base';
import type {
  FacebookLogin,
  FacebookLoginResult,
  GoogleSignIn,
  GoogleSignInAccount,
  GoogleSignInOptions,
} from './social_login';

// The browser build signs in through the stand-in provider pages of the devserver: a popup
// picks the account and posts its outcome back to this window.

type SignInProvider = 'google' | 'facebook';

interface SignInMessage {
  type: 'duetwise-signin';
  provider: SignInProvider;
  state: string;
  outcome: 'success' | 'cancel' | 'error';
  token?: string;
  account?: { id?: string; email?: string; displayName?: string };
  message?: string;
}

const CLOSED_POLL_MS = 400;

/**
 * Gives 32 hex digits from 16 random bytes. The padding keeps two digits per byte, so 5 becomes
 * 05.
 */
function randomState(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export function openSignInPopup(
  provider: SignInProvider,
  params: Record<string, string>,
  win: Window = window,
  base: string = serverBase.url,
): Promise<SignInMessage> {
  const state = randomState();
  const url = new URL(`/__signin/${provider}`, base);
  // state and origin are spread after params, so a parameter of the same name cannot replace them.
  // The origin tells the popup page which window it answers.
  for (const [k, v] of Object.entries({ ...params, state, origin: win.location.origin })) url.searchParams.set(k, v);
  const providerOrigin = url.origin;
  // The window name is fixed per provider, so a second sign-in with the same provider can reuse a
  // window that is still open.
  const popup = win.open(url.href, `duetwise-signin-${provider}`, 'popup,width=420,height=640');
  if (!popup) return Promise.reject(new Error('The sign-in window was blocked'));

  return new Promise((resolve) => {
    let closedSeen = false;
    const finish = (message: SignInMessage) => {
      // Both the listener and the poll must go on either way of ending, or they would outlive the
      // sign-in.
      win.removeEventListener('message', onMessage);
      win.clearInterval(poll);
      resolve(message);
    };
    // Only the provider page this call opened may answer it.
    const onMessage = (event: MessageEvent) => {
      const data = event.data as SignInMessage | undefined;
      // A message that fails a check is ignored rather than treated as a failure, because other
      // code may post to this window too; the wait goes on.
      if (event.origin !== providerOrigin || !data || data.type !== 'duetwise-signin') return;
      if (data.state !== state || data.provider !== provider) return;
      finish(data);
    };
    // A window closed without an answer is a cancelled sign-in; one poll of grace lets a
    // message posted just before closing arrive first.
    const poll = win.setInterval(() => {
      if (!popup.closed) return;
      // With polls every 400 ms, a window closed at 300 ms is noticed at 400 and reported as
      // cancelled at 800, unless an answer arrives in between.
      if (closedSeen) finish({ type: 'duetwise-signin', provider, state, outcome: 'cancel' });
      closedSeen = true;
    }, CLOSED_POLL_MS);
    win.addEventListener('message', onMessage);
  });
}

export class PopupGoogleSignIn implements GoogleSignIn {
  async signIn(options: GoogleSignInOptions): Promise<GoogleSignInAccount | null> {
    const answer = await openSignInPopup('google', { client_id: options.clientId, scope: options.scopes.join(' ') });
    if (answer.outcome === 'cancel') return null;
    if (answer.outcome === 'error') throw new Error(answer.message || 'Google sign-in failed');
    // A success without a token still yields an account; its authentication then gives a null
    // idToken.
    const idToken = answer.token ?? null;
    return {
      id: answer.account?.id ?? '',
      email: answer.account?.email ?? '',
      displayName: answer.account?.displayName ?? '',
      authentication: async () => ({ idToken }),
    };
  }

  // The stand-in keeps no session of its own.
  async signOut(): Promise<void> {}
}

export class PopupFacebookLogin implements FacebookLogin {
  async login(options: { permissions: string[]; appId: string }): Promise<FacebookLoginResult> {
    const answer = await openSignInPopup('facebook', { app_id: options.appId, scope: options.permissions.join(',') });
    // Success needs a token here: a success answer without one falls through and is reported as
    // failed.
    if (answer.outcome === 'success' && answer.token) {
      return { status: 'success', accessToken: { tokenString: answer.token }, message: null };
    }
    return {
      status: answer.outcome === 'cancel' ? 'cancelled' : 'failed',
      accessToken: null,
      message: answer.message ?? null,
    };
  }

  async logOut(): Promise<void> {}
}
