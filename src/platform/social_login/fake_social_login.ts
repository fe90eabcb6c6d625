/*
 * Test doubles for the two sign-in providers, driven by queues. A test scripts results with next,
 * which returns the object so that calls can be chained, and each sign-in removes one from the
 * front. Options and sign-out counts are recorded for assertions. An empty queue counts as a
 * cancelled sign-in.
 */
import type {
  FacebookLogin,
  FacebookLoginResult,
  GoogleSignIn,
  GoogleSignInAccount,
  GoogleSignInOptions,
} from './social_login';

type GoogleOutcome =
  { kind: 'account'; idToken: string | null; email?: string } | { kind: 'cancel' } | { kind: 'error'; message: string };

// Scriptable providers for tests: each sign-in takes the next scripted outcome; `gate` holds a
// sign-in open until the test releases it.
export class FakeGoogleSignIn implements GoogleSignIn {
  outcomes: GoogleOutcome[] = [];
  calls: GoogleSignInOptions[] = [];
  signOuts = 0;
  gate: Promise<void> | undefined;

  next(outcome: GoogleOutcome): this {
    this.outcomes.push(outcome);
    return this;
  }

  async signIn(options: GoogleSignInOptions): Promise<GoogleSignInAccount | null> {
    // Recorded before the gate, so a test can see the call while the sign-in is still held open.
    // The outcome is taken after the gate and may therefore be scripted during the wait.
    this.calls.push(options);
    if (this.gate) await this.gate;
    const outcome = this.outcomes.shift() ?? { kind: 'cancel' };
    if (outcome.kind === 'cancel') return null;
    if (outcome.kind === 'error') throw new Error(outcome.message);
    const email = outcome.email ?? 'fake@example.com';
    return { id: email, email, displayName: '', authentication: async () => ({ idToken: outcome.idToken }) };
  }

  async signOut(): Promise<void> {
    this.signOuts += 1;
  }
}

export class FakeFacebookLogin implements FacebookLogin {
  results: FacebookLoginResult[] = [];
  calls: Array<{ permissions: string[]; appId: string }> = [];
  logOuts = 0;

  next(result: Partial<FacebookLoginResult> & { token?: string }): this {
    // The status follows from the token, but fields given explicitly are spread last and win: a
    // token alone gives success, nothing gives cancelled, and a status of failed stays failed.
    const { token, ...rest } = result;
    this.results.push({
      status: token ? 'success' : 'cancelled',
      accessToken: token ? { tokenString: token } : null,
      message: null,
      ...rest,
    });
    return this;
  }

  async login(options: { permissions: string[]; appId: string }): Promise<FacebookLoginResult> {
    this.calls.push(options);
    return this.results.shift() ?? { status: 'cancelled', accessToken: null, message: null };
  }

  async logOut(): Promise<void> {
    this.logOuts += 1;
  }
}
