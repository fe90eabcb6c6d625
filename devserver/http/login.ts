/*
 * Signs users in by phone code or provider token, links either to an existing account, and runs
 * the popup pages that hand a provider token to the app. A sign-in route first proves an identity
 * by checking a code or taking a token, then looks up the matching users and passes them to one
 * shared function that creates, signs in or offers a choice. Tokens and offers wait in maps local
 * to the register call, expire by one adjustable clock and work once. Finishing the popup or
 * calling a control route creates a token, and a sign-in or link route uses it up.
 */
import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';
import type { UserRecord } from '../state';
import { fail, ok } from '../envelope';
import { seedCountries } from '../data/countries';
import { PhoneCodes } from '../phone_codes';

// Sign-in: text-message codes, the stand-in Google and Facebook sign-in, account switch and linking.

type Provider = 'google' | 'facebook';

/**
 * The identity is the text that is compared with the user record's field named after the provider.
 * A token counts as valid only while the login clock is below expiresAt.
 */
interface ProviderToken {
  provider: Provider;
  identity: string;
  name: string;
  expiresAt: number;
}

/**
 * The candidates are values of the users' id field, not their uid, and the switch route compares
 * the picked userId with them.
 */
interface SwitchOffer {
  candidates: number[];
  expiresAt: number;
}

const TOKEN_LIFETIME_MS = 10 * 60_000;
const SWITCH_LIFETIME_MS = 10 * 60_000;
/**
 * Requires exactly one hyphen, which splitMobile relies on: "+1-5550100" passes, "+15550100" does
 * not.
 */
const MOBILE_FORM = /^\+\d{1,4}-\d{4,15}$/;

/**
 * switchRefused covers an unknown offer, an expired one, a pick outside the candidates and an
 * account that is gone, so the caller can't tell these apart by the code.
 */
export const LoginCodes = {
  invalidMobile: 1001,
  wrongCode: 1002,
  expiredCode: 1003,
  invalidToken: 1004,
  switchRefused: 1005,
  alreadyLinked: 1006,
  sendLimited: 1007,
} as const;

const providerTitle: Record<Provider, string> = { google: 'Google', facebook: 'Facebook' };

/**
 * The 18 random bytes become 24 base64url characters without padding, so the result fits in a
 * query string unescaped.
 */
function secret(): string {
  return randomBytes(18).toString('base64url');
}

// Query texts arrive with "+" decoded as a blank when the caller did not encode it.
function normaliseMobile(raw: unknown): string {
  // A missing or repeated parameter becomes an empty text here, which the MOBILE_FORM check in the
  // routes then refuses.
  const text = typeof raw === 'string' ? raw : '';
  // " 1-5550100" becomes "+1-5550100". The leading blank has to be tested before trimming, or the
  // lost plus sign could not be restored.
  return text.startsWith(' ') ? '+' + text.trim() : text.trim();
}

// The app sends "+1-5550100"; a user record keeps the calling code ("countryCode") and the local
// number ("mobile") apart, as the account page shows them side by side.
function splitMobile(full: string): { countryCode: string; mobile: string } {
  // Callers test MOBILE_FORM first, so both parts exist: "+1-5550100" gives "+1" and "5550100".
  // The plus sign stays with the calling code.
  const [countryCode, mobile] = full.split('-');
  return { countryCode, mobile };
}

// A text field of a query or form; anything else (a repeated key, a number) counts as missing.
function field(v: unknown): string {
  return typeof v === 'string' ? v : '';
}
/**
 * Limits both the account text and the name, measured after trimming when the popup form is
 * finished.
 */
const MAX_IDENTITY = 200;
/**
 * Applies to the token map and the offer map separately, each time keep adds an entry.
 */
const MAX_PENDING = 10_000;

/**
 * Writes each special character as a numeric entity, so a double quote in state or origin can't
 * end the attribute value that pickerPage puts it in.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Gives just enough of an account to recognise it in the list of choices; its phone number and
 * linked identities stay out. The id is what the switch route expects back as userId.
 */
function repeatUserOf(u: UserRecord): Record<string, unknown> {
  return {
    id: u.id,
    uid: u.uid,
    createdDt: u.createdDt ?? null,
    nickname: u.nickName ?? null,
    avatarUrl: u.avatarUrl ?? null,
  };
}

// The stand-in sign-in hands its token only to the app that opened it: the devserver's own
// origin or a loopback origin (the app's development server).
export function isAllowedOrigin(origin: string, requestHost: string | undefined): boolean {
  let url: URL;
  try {
    // The URL constructor throws on text that is not an absolute URL, and that counts as a refusal
    // instead of a server error.
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  if (url.origin !== origin) return false;
  // Compares host and port together, so another port on the same non-loopback host is refused.
  // Without a Host header only the loopback test below can pass.
  if (requestHost && url.host === requestHost) return true;
  // Leaves the port out, so a development server on any loopback port passes. URL keeps the
  // brackets around an IPv6 host name.
  return url.hostname === '127.0.0.1' || url.hostname === 'localhost' || url.hostname === '[::1]';
}

export default function register(app: FastifyInstance, ctx: DevContext): void {
  // The login area's clock; tests move it on through the control API.
  let clockOffset = 0;
  // Used for the expiry of codes, tokens and offers. A new account's createdDt takes the real time
  // instead.
  const now = () => Date.now() + clockOffset;
  // The upper bound of randomInt is exclusive, so values run from 0 to 9999; 42 becomes "0042".
  const newCodes = () => new PhoneCodes(now, () => String(randomInt(0, 10_000)).padStart(4, '0'));
  let codes = newCodes();
  let tokens = new Map<string, ProviderToken>();
  let offers = new Map<string, SwitchOffer>();
  // The handlers read these variables at each request, so assigning new objects is enough to drop
  // all pending sign-ins.
  ctx.onReset(() => {
    clockOffset = 0;
    codes = newCodes();
    tokens = new Map();
    offers = new Map();
  });
  // Vitest sets this variable. Tests read the code through the control route, so it is not printed
  // for them.
  const quiet = process.env.VITEST !== undefined;

  // Sorting by uid gives the accounts a stable order when several are offered to pick from.
  const usersWhere = (key: string, value: string): UserRecord[] =>
    [...ctx.state.users.values()].filter((u) => u[key] === value).sort((a, b) => a.uid - b.uid);

  const usersWithPhone = (full: string): UserRecord[] => {
    const { countryCode, mobile } = splitMobile(full);
    // Both parts must match, since the same local number can exist under two calling codes.
    return [...ctx.state.users.values()]
      .filter((u) => u.mobile === mobile && u.countryCode === countryCode)
      .sort((a, b) => a.uid - b.uid);
  };

  // Checks and uses up a code; answers the refusal to send, or undefined when the code is good.
  const checkCode = (mobile: string, code: unknown) => {
    const outcome = codes.check(mobile, code);
    if (outcome === 'expired') return fail(LoginCodes.expiredCode, 'Verification code expired');
    if (outcome === 'wrong') return fail(LoginCodes.wrongCode, 'Verification code error');
    return undefined;
  };

  // The answer of every sign-in road: one account signs in, several are offered to pick from.
  const signIn = (matches: UserRecord[], create: () => Partial<UserRecord>) => {
    // create runs only when no account matched, so an existing account is never overwritten with
    // sign-in details.
    if (matches.length === 0) {
      const user = ctx.state.addUser({ createdDt: Date.now(), ...create() });
      return ok({ ticket: ctx.state.issueTicket(user.uid), user, isNew: true, code: null, repeatUsers: null });
    }
    if (matches.length === 1) {
      const user = matches[0];
      return ok({ ticket: ctx.state.issueTicket(user.uid), user, isNew: false, code: null, repeatUsers: null });
    }
    // With two or more matches nobody is signed in yet. Matches with ids 5 and 9 give a null
    // ticket and a code that the switch route accepts with userId 5 or 9.
    const code = secret();
    // keep is declared further down, which works because signIn first runs on a request, after
    // register has finished.
    keep(offers, code, { candidates: matches.map((u) => u.id), expiresAt: now() + SWITCH_LIFETIME_MS });
    return ok({ ticket: null, user: null, isNew: false, code, repeatUsers: matches.map(repeatUserOf) });
  };

  // Tokens and offers nobody took are forgotten once expired, and only so many are kept (the
  // oldest goes), so sign-ins that nobody finishes cannot fill the memory.
  const keep = <T extends { expiresAt: number }>(map: Map<string, T>, key: string, entry: T) => {
    // Deleting entries from a Map while iterating over it is allowed and skips none of the others.
    for (const [k, e] of map) if (now() >= e.expiresAt) map.delete(k);
    map.set(key, entry);
    // A Map iterates in insertion order, so its first key is the oldest entry. With 10,000 live
    // entries, adding one more drops the first.
    if (map.size > MAX_PENDING) map.delete(map.keys().next().value!);
  };

  const takeToken = (provider: Provider, token: unknown): ProviderToken | undefined => {
    if (typeof token !== 'string') return undefined;
    const entry = tokens.get(token);
    // A token shown to the wrong provider's route is refused but stays in the map, so the right
    // route can still take it.
    if (!entry || entry.provider !== provider || now() >= entry.expiresAt) return undefined;
    // Deleting before the caller goes on makes the token work once, even if the caller then
    // refuses the request.
    tokens.delete(token);
    return entry;
  };

  app.get('/pp1/country/list', async () => ok(seedCountries()));

  app.get<{ Querystring: { mobile?: string } }>('/pp1/send/checkCode', async (req) => {
    const mobile = normaliseMobile(req.query.mobile);
    if (!MOBILE_FORM.test(mobile)) return fail(LoginCodes.invalidMobile, 'Invalid phone number');
    const sent = codes.send(mobile);
    if (!sent.ok) {
      // Any refusal other than "wait" gets the text about too many attempts.
      const text =
        sent.refused === 'wait'
          ? 'Please wait a minute before requesting another code'
          : 'Too many attempts, please try again later';
      return fail(LoginCodes.sendLimited, text, text);
    }
    // Stands in for the text message.
    if (!quiet) console.log(`[login] verification code for ${mobile}: ${sent.code}`);
    // The answer carries no code; it is found in the console or through the control route.
    return ok(null);
  });

  app.get<{ Querystring: { mobile?: string; checkCode?: string } }>('/lp1/mobile/new', async (req) => {
    const mobile = normaliseMobile(req.query.mobile);
    if (!MOBILE_FORM.test(mobile)) return fail(LoginCodes.invalidMobile, 'Invalid phone number');
    // The number's form is checked first, so a malformed number never reaches the code check.
    const refused = checkCode(mobile, req.query.checkCode);
    if (refused) return refused;
    return signIn(usersWithPhone(mobile), () => splitMobile(mobile));
  });

  // Registers a fixed pair of routes for each provider, such as /lp1/google/new and
  // /mp1/bind/google, so the provider never comes from request data here.
  for (const provider of ['google', 'facebook'] as const) {
    app.get<{ Querystring: { token?: string } }>(`/lp1/${provider}/new`, async (req) => {
      const entry = takeToken(provider, req.query.token);
      if (!entry) return fail(LoginCodes.invalidToken, 'Sign-in expired, please try again');
      // The new account gets an email only if the identity contains "@", and an empty name is
      // stored as null.
      return signIn(usersWhere(provider, entry.identity), () => ({
        [provider]: entry.identity,
        email: entry.identity.includes('@') ? entry.identity : null,
        nickName: entry.name || null,
      }));
    });

    app.post<{ Body: { token?: string } }>(`/mp1/bind/${provider}`, async (req, reply) => {
      const user = ctx.requireUser(req, reply);
      // Returning reply from an async Fastify handler means that the answer goes out through reply
      // itself.
      if (!user) return reply;
      const entry = takeToken(provider, req.body?.token);
      if (!entry) return fail(LoginCodes.invalidToken, 'Invalid token', 'Sign-in expired, please try again');
      // The user's own account is left out, so linking the same identity again succeeds. The token
      // is already spent here, so a refusal calls for a new provider sign-in.
      const owner = usersWhere(provider, entry.identity).find((u) => u.uid !== user.uid);
      if (owner) {
        const text = `This ${providerTitle[provider]} account is already linked to another account`;
        return fail(LoginCodes.alreadyLinked, text, text);
      }
      // Replaces any identity linked earlier for this provider. Sign-in searches this same field.
      user[provider] = entry.identity;
      return ok(user);
    });
  }

  app.post<{ Body: { mobile?: string; checkCode?: string } }>('/mp1/bind/mobile', async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const mobile = normaliseMobile(req.body?.mobile);
    if (!MOBILE_FORM.test(mobile)) return fail(LoginCodes.invalidMobile, 'Invalid phone number');
    // Comes before the ownership test, so only a caller with a good code learns that the number
    // belongs to another account.
    const refused = checkCode(mobile, req.body?.checkCode);
    if (refused) return refused;
    if (usersWithPhone(mobile).some((u) => u.uid !== user.uid)) {
      return fail(LoginCodes.alreadyLinked, 'This phone number is already linked to another account');
    }
    // Sets countryCode and mobile together, as usersWithPhone needs both to find the account.
    Object.assign(user, splitMobile(mobile));
    return ok(user);
  });

  app.post<{ Body: { code?: string; userId?: number | string } }>('/lp1/switch', async (req) => {
    const code = req.body?.code;
    // Accepts 12 or "12". Missing or other text becomes NaN, which matches no candidate.
    const userId = Number(req.body?.userId);
    const offer = typeof code === 'string' ? offers.get(code) : undefined;
    // A pick outside the candidates leaves the offer in place, so a valid pick can still follow
    // until it expires.
    if (!offer || now() >= offer.expiresAt || !offer.candidates.includes(userId)) {
      return fail(LoginCodes.switchRefused, 'Switch failed, please sign in again');
    }
    // Spent before the user lookup, so the offer works once even if the account turns out to be
    // gone.
    offers.delete(code!);
    // The offer holds id values, so the users are searched by that field. None is found if the
    // account was removed after the offer was made.
    const user = [...ctx.state.users.values()].find((u) => u.id === userId);
    if (!user) return fail(LoginCodes.switchRefused, 'Switch failed, please sign in again');
    return ok({ ticket: ctx.state.issueTicket(user.uid), user, isNew: false });
  });

  // The stand-in provider sign-in: an account picker in a popup that posts its outcome back.
  app.get<{ Params: { provider: string }; Querystring: { state?: unknown; origin?: unknown } }>(
    '/__signin/:provider',
    async (req, reply) => {
      const provider = req.params.provider as Provider;
      // The cast above checks nothing at run time; this test keeps other path values out of the
      // page.
      if (provider !== 'google' && provider !== 'facebook') return reply.code(404).send({ error: 'not found' });
      const state = field(req.query.state);
      const origin = field(req.query.origin);
      if (!state || !isAllowedOrigin(origin, req.headers.host)) {
        return reply.code(400).type('text/plain').send('This sign-in was not opened by the app.');
      }
      return reply.type('text/html').send(pickerPage(provider, state, origin));
    },
  );

  app.post<{
    Params: { provider: string };
    Body: { state?: unknown; origin?: unknown; outcome?: unknown; identity?: unknown; name?: unknown };
  }>('/__signin/:provider/finish', async (req, reply) => {
    const provider = req.params.provider as Provider;
    if (provider !== 'google' && provider !== 'facebook') return reply.code(404).send({ error: 'not found' });
    // A missing or non-object body is read as an empty one, which then fails the state test.
    const body = req.body && typeof req.body === 'object' ? req.body : {};
    const state = field(body.state);
    const origin = field(body.origin);
    const outcome = field(body.outcome) || 'cancel';
    // Both values come back through hidden form fields, so they are checked again here and not
    // taken over from the picker request.
    if (!state || !isAllowedOrigin(origin, req.headers.host)) {
      return reply.code(400).type('text/plain').send('This sign-in was not opened by the app.');
    }
    const identity = field(body.identity).trim();
    const name = field(body.name).trim();
    if (identity.length > MAX_IDENTITY || name.length > MAX_IDENTITY) {
      return reply.code(400).type('text/plain').send('The account name is too long.');
    }
    let message: Record<string, unknown>;
    // An account outcome with a blank identity falls through to the cancel branch and creates no
    // token.
    if (outcome === 'account' && identity) {
      const token = secret();
      // The token is stored before the page is sent, so the app can use it as soon as the message
      // arrives.
      keep(tokens, token, { provider, identity, name, expiresAt: now() + TOKEN_LIFETIME_MS });
      message = {
        outcome: 'success',
        token,
        account: { id: identity, email: identity, displayName: name },
      };
    } else if (outcome === 'error') {
      message = { outcome: 'error', message: 'Sign-in failed: the account service is unavailable' };
    } else {
      message = { outcome: 'cancel', message: 'User cancelled the sign-in' };
    }
    return reply.type('text/html').send(resultPage(provider, state, origin, message));
  });

  ctx.control((control) => {
    // The code "sent" to a number, for tests.
    control.get<{ Querystring: { phone?: string } }>('/login/code', async (req, reply) => {
      const code = codes.codeOf(normaliseMobile(req.query.phone));
      if (code === undefined) return reply.code(404).send({ code: null });
      return { code };
    });

    control.post<{ Body: { phone?: string } }>('/login/expire', async (req) => ({
      ok: codes.expire(normaliseMobile(req.body?.phone)),
    }));

    // Moves the sign-in clock on, as if that much time had passed (a resend after the countdown).
    control.post<{ Body: { advanceMs?: unknown } }>('/login/clock', async (req, reply) => {
      const ms = req.body?.advanceMs;
      // With negative steps refused, only a reset moves the clock back. Advancing by 600000
      // expires every token and offer made before, as expiry includes the exact end time.
      if (typeof ms !== 'number' || !Number.isSafeInteger(ms) || ms < 0) return reply.code(400).send({ error: 'advanceMs' });
      clockOffset += ms;
      return { ok: true };
    });

    // A provider token as the stand-in sign-in would give it, for tests that skip the picker.
    control.post<{ Body: { provider?: Provider; identity?: string; name?: string } }>(
      '/login/token',
      async (req, reply) => {
        const { provider, identity, name = '' } = req.body ?? {};
        if ((provider !== 'google' && provider !== 'facebook') || !identity)
          return reply.code(400).send({ error: 'bad request' });
        const token = secret();
        // Has the same shape and lifetime as a token from the popup, so takeToken treats both
        // alike.
        tokens.set(token, { provider, identity, name, expiresAt: now() + TOKEN_LIFETIME_MS });
        return { token };
      },
    );
  });
}

// Asks who signs in; it lists no accounts, since anyone may open it.
function pickerPage(provider: Provider, state: string, origin: string): string {
  const title = providerTitle[provider];
  // Goes into all three forms, so the account, error and cancel outcomes each return the same
  // state and origin.
  const hidden = `<input type="hidden" name="state" value="${escapeHtml(state)}"><input type="hidden" name="origin" value="${escapeHtml(origin)}">`;
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Sign in with ${title}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;padding:24px;background:#fff;color:#202124}
h1{font-size:20px;font-weight:500;margin:0 0 4px}p{color:#5f6368;margin:0 0 20px;font-size:14px}
form{margin:0}.other{display:flex;flex-wrap:wrap;gap:8px;margin:20px 0}.other input{flex:1 1 140px;min-width:0;padding:8px;border:1px solid #dadce0;border-radius:4px}
.row{display:flex;gap:8px;justify-content:flex-end}button.plain{padding:8px 16px;border-radius:4px;border:1px solid #dadce0;background:#fff;cursor:pointer}
</style></head><body>
<h1>Sign in</h1><p>to continue to Duetwise (${title} stand-in sign-in)</p>
<form class="other" method="post" action="/__signin/${provider}/finish">${hidden}
<input type="hidden" name="outcome" value="account"><input name="identity" aria-label="Account" placeholder="Email or account id" maxlength="${MAX_IDENTITY}" required>
<input name="name" aria-label="Name" placeholder="Name" maxlength="${MAX_IDENTITY}"><button class="plain" type="submit">Continue</button></form>
<div class="row">
<form method="post" action="/__signin/${provider}/finish">${hidden}<input type="hidden" name="outcome" value="error"><button class="plain" type="submit">Fail sign-in</button></form>
<form method="post" action="/__signin/${provider}/finish">${hidden}<input type="hidden" name="outcome" value="cancel"><button class="plain" type="submit">Cancel</button></form>
</div></body></html>`;
}

function resultPage(provider: Provider, state: string, origin: string, message: Record<string, unknown>): string {
  // JSON does not escape "<", so a name containing a closing script tag would end the script
  // early. The escaped form reads back as the same character.
  const payload = JSON.stringify({ type: 'duetwise-signin', provider, state, ...message }).replace(/</g, '\\u003c');
  // As the postMessage target, this makes the browser deliver the message only if the opener is
  // still on that origin.
  const target = JSON.stringify(origin).replace(/</g, '\\u003c');
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Signing in</title></head><body>
<p>You can close this window.</p>
<script>if (window.opener) window.opener.postMessage(${payload}, ${target}); window.close();</script>
</body></html>`;
}
