// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createDevServer } from '../server';
import type { DevContext } from '../context';
import { isAllowedOrigin, LoginCodes } from './login';

/**
 * Exercises sign-in through injected requests: phone codes, provider tokens, the choice between
 * accounts that share an identity, linking, and the page that hands an account back. Each test has
 * its own server, because codes, send limits and the moved clock are state that a test uses up.
 * The tests follow the app's order of calls: get a code or token, sign in with it, then check the
 * ticket or the refusal code. Control routes supply what a phone or provider would.
 */
let app: FastifyInstance;
let ctx: DevContext;

beforeEach(async () => {
  ({ app, ctx } = await createDevServer({ control: true }));
});
afterEach(async () => {
  await app.close();
});

async function get(url: string, headers: Record<string, string> = {}) {
  const res = await app.inject({ method: 'GET', url, headers, remoteAddress: '127.0.0.1' });
  return res.json() as { cp: number; dp: any; mp?: string; code?: string };
}

async function post(url: string, payload: unknown, headers: Record<string, string> = {}) {
  const res = await app.inject({ method: 'POST', url, payload: payload as object, headers, remoteAddress: '127.0.0.1' });
  return res.json() as { cp: number; dp: any; mp?: string; token?: string };
}

/**
 * A bare + in a query string is read as a space, so the + of the calling code has to travel as
 * %2B.
 */
const q = (mobile: string) => encodeURIComponent(mobile);
// As if that much time had passed for the sign-in codes.
const later = (ms: number) => post('/__control/login/clock', { advanceMs: ms });

/**
 * Expects the send to be accepted, so a test that wants a refusal calls the route itself. The code
 * stays a string because its leading zeros count.
 */
async function sendCode(mobile: string): Promise<string> {
  expect((await get(`/pp1/send/checkCode?mobile=${q(mobile)}`)).cp).toBe(0);
  const answer = await get(`/__control/login/code?phone=${q(mobile)}`);
  return answer.code as string;
}

describe('phone code sign-in', () => {
  it('creates a new user, then signs the same number back in', async () => {
    const code = await sendCode('+1-5550001111');
    expect(code).toMatch(/^\d{4}$/);
    const first = await get(`/lp1/mobile/new?mobile=${q('+1-5550001111')}&checkCode=${code}`);
    expect(first.cp).toBe(0);
    expect(first.dp.isNew).toBe(true);
    expect(first.dp.user).toMatchObject({ mobile: '5550001111', countryCode: '+1' });
    expect(ctx.state.userByTicket(first.dp.ticket)?.uid).toBe(first.dp.user.uid);

    // A second send to the same number within a minute is refused, which would make sendCode fail
    // here.
    await later(60_000);
    const again = await get(`/lp1/mobile/new?mobile=${q('+1-5550001111')}&checkCode=${await sendCode('+1-5550001111')}`);
    expect(again.dp.isNew).toBe(false);
    expect(again.dp.user.uid).toBe(first.dp.user.uid);

    // The same local number under another calling code is another phone.
    const abroad = await get(`/lp1/mobile/new?mobile=${q('+44-5550001111')}&checkCode=${await sendCode('+44-5550001111')}`);
    // This code was sent with no wait after the last one, so the one-minute limit is kept per
    // number with its calling code.
    expect(abroad.dp).toMatchObject({ isNew: true, user: { mobile: '5550001111', countryCode: '+44' } });
  });

  // Each row makes the code to try from the phone number. The wrong code is 0000 unless that
  // happens to be the real one, then 0001. A number that was sent nothing gets the same answer as
  // a wrong code; an expired code has an answer of its own.
  it.each([
    ['a wrong code', async (m: string) => ((await sendCode(m)) === '0000' ? '0001' : '0000'), LoginCodes.wrongCode],
    ['no code sent', async () => '1234', LoginCodes.wrongCode],
    [
      'an expired code',
      async (m: string) => {
        const code = await sendCode(m);
        await post('/__control/login/expire', { phone: m });
        return code;
      },
      LoginCodes.expiredCode,
    ],
  ])('refuses %s', async (_name, codeFor, expected) => {
    const mobile = '+44-7700900123';
    const code = await codeFor(mobile);
    const answer = await get(`/lp1/mobile/new?mobile=${q(mobile)}&checkCode=${code}`);
    expect(answer.cp).toBe(expected);
    expect(answer.mp).toBeTruthy();
  });

  it('is used up by a sign-in', async () => {
    const mobile = '+1-5550002222';
    const code = await sendCode(mobile);
    expect((await get(`/lp1/mobile/new?mobile=${q(mobile)}&checkCode=${code}`)).cp).toBe(0);
    expect((await get(`/lp1/mobile/new?mobile=${q(mobile)}&checkCode=${code}`)).cp).toBe(LoginCodes.wrongCode);
  });

  it('cannot be guessed: wrong tries count across sends, and sends are limited', async () => {
    const mobile = '+1-5550002223';
    const send = () => get(`/pp1/send/checkCode?mobile=${q(mobile)}`);
    const tryCode = (code: string) => get(`/lp1/mobile/new?mobile=${q(mobile)}&checkCode=${code}`);
    const wrongFor = (code: string) => (code === '0000' ? '0001' : '0000');
    let code = await sendCode(mobile);
    // A second code within the minute is refused with a reason the app shows.
    const tooSoon = await send();
    expect(tooSoon).toMatchObject({ cp: LoginCodes.sendLimited, mp: expect.stringMatching(/wait/) });
    // Three wrong tries here and two after the next code make five, counted for the number and not
    // for the code.
    for (let i = 0; i < 3; i++) expect((await tryCode(wrongFor(code))).cp).toBe(LoginCodes.wrongCode);
    // A new code does not give the guesser five new tries.
    await later(60_000);
    code = await sendCode(mobile);
    for (let i = 0; i < 2; i++) expect((await tryCode(wrongFor(code))).cp).toBe(LoginCodes.wrongCode);
    // After five wrong tries even the right code gets the answer for a wrong one, so the answer
    // does not reveal that it was right.
    expect((await tryCode(code)).cp).toBe(LoginCodes.wrongCode);
    await later(60_000);
    // Two codes have gone out, under the five that the next test allows, and a minute has passed,
    // so it is the used-up tries that block this send.
    expect((await send()).cp).toBe(LoginCodes.sendLimited);
    // An hour on, the number can sign in again.
    await later(60 * 60_000);
    expect((await tryCode(await sendCode(mobile))).cp).toBe(0);
  });

  it('sends a number a few codes an hour at most', async () => {
    const mobile = '+1-5550002224';
    const answers: number[] = [];
    for (let i = 0; i < 7; i++) {
      answers.push((await get(`/pp1/send/checkCode?mobile=${q(mobile)}`)).cp);
      // The minute between sends rules out the one-minute limit, so the sixth and seventh refusals
      // come from the hourly one.
      await later(60_000);
    }
    expect(answers).toEqual([0, 0, 0, 0, 0, LoginCodes.sendLimited, LoginCodes.sendLimited]);
    // The five codes went out at minutes 0 to 4 and the clock now moves to minute 67, so all of
    // them are more than an hour old.
    await later(60 * 60_000);
    expect((await get(`/pp1/send/checkCode?mobile=${q(mobile)}`)).cp).toBe(0);
  });

  it('refuses a number that is not in the +prefix-number form', async () => {
    for (const mobile of ['5550001111', '+1-55', '+1-555abc', '']) {
      expect((await get(`/pp1/send/checkCode?mobile=${q(mobile)}`)).cp).toBe(LoginCodes.invalidMobile);
    }
  });

  it('lists the regions', async () => {
    const answer = await get('/pp1/country/list');
    expect(answer.dp[0]).toMatchObject({ name: 'United States', areaCode: '+1' });
  });
});

async function providerToken(provider: string, identity: string): Promise<string> {
  return (await post('/__control/login/token', { provider, identity })).token as string;
}

describe('provider sign-in and account switch', () => {
  it('offers the accounts of a person with two and switches to the chosen one only', async () => {
    const a = ctx.state.addUser({ google: 'pat@example.com', nickName: 'Pat', createdDt: 1 });
    const b = ctx.state.addUser({ google: 'pat@example.com', nickName: 'Pat two' });
    ctx.state.addUser({ google: 'someone@example.com' });
    const answer = await get(`/lp1/google/new?token=${await providerToken('google', 'pat@example.com')}`);
    // Two accounts match, so nobody is signed in yet: the ticket is null, and the code in the
    // answer is what the switch call needs.
    expect(answer.dp.ticket).toBeNull();
    expect(answer.dp.repeatUsers.map((r: any) => r.nickname)).toEqual(['Pat', 'Pat two']);

    const other = [...ctx.state.users.values()].find((u) => u.google === 'someone@example.com')!;
    // The third account has another identity and is refused. The refusal does not use up the code,
    // as the next switch succeeds with it.
    expect((await post('/lp1/switch', { code: answer.dp.code, userId: other.id })).cp).toBe(LoginCodes.switchRefused);
    const switched = await post('/lp1/switch', { code: answer.dp.code, userId: b.id });
    expect(ctx.state.userByTicket(switched.dp.ticket)?.uid).toBe(b.uid);
    // One use per code.
    expect((await post('/lp1/switch', { code: answer.dp.code, userId: a.id })).cp).toBe(LoginCodes.switchRefused);
  });

  it('takes a provider token once and only for its provider', async () => {
    const token = await providerToken('facebook', 'fb-1');
    // A try at the wrong provider leaves the token usable, so the Facebook sign-in below still
    // works; that one uses it up.
    expect((await get(`/lp1/google/new?token=${token}`)).cp).toBe(LoginCodes.invalidToken);
    const first = await get(`/lp1/facebook/new?token=${token}`);
    expect(first.dp).toMatchObject({ isNew: true, user: { facebook: 'fb-1' } });
    expect((await get(`/lp1/facebook/new?token=${token}`)).cp).toBe(LoginCodes.invalidToken);
  });

  it('links a provider account to the signed-in user unless another account holds it', async () => {
    const me = ctx.state.addUser({});
    const ticket = ctx.state.issueTicket(me.uid);
    ctx.state.addUser({ google: 'taken@example.com' });
    const taken = await post('/mp1/bind/google', { token: await providerToken('google', 'taken@example.com') }, { ticket });
    expect(taken.cp).toBe(LoginCodes.alreadyLinked);
    expect(typeof taken.dp).toBe('string');
    const linked = await post('/mp1/bind/google', { token: await providerToken('google', 'me@example.com') }, { ticket });
    expect(linked.cp).toBe(0);
    // The record returned by addUser is the live one, so the link shows on it without another
    // lookup.
    expect(me.google).toBe('me@example.com');
    // No ticket is sent here, and the answer is 401 rather than the one for an invalid token.
    expect((await post('/mp1/bind/facebook', { token: 'x' })).cp).toBe(401);

    const code = await sendCode('+1-5550003333');
    expect((await post('/mp1/bind/mobile', { mobile: '+1-5550003333', checkCode: code }, { ticket })).cp).toBe(0);
    expect(me).toMatchObject({ mobile: '5550003333', countryCode: '+1' });
  });

  it('asks who signs in, lists nobody, and posts the account back to the opening app only', async () => {
    ctx.state.addUser({ google: 'someone@example.com', nickName: 'Someone' });
    const page = await app.inject({
      method: 'GET',
      url: `/__signin/google?state=s1&origin=${q('http://127.0.0.1:5173')}`,
      headers: { host: '127.0.0.1:8787' },
    });
    expect(page.body).toContain('name="identity"');
    // The page must not give away which accounts exist, neither by address nor by nickname.
    expect(page.body).not.toMatch(/someone@example.com|Someone/);
    const result = await app.inject({
      method: 'POST',
      url: '/__signin/google/finish',
      headers: { host: '127.0.0.1:8787', 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'state=s1&origin=http%3A%2F%2F127.0.0.1%3A5173&outcome=account&identity=a%40b.c',
    });
    // The finished page carries the token as JSON text; it is taken out here and used to sign in,
    // as the opening app would.
    const token = /"token":"([^"]+)"/.exec(result.body)?.[1];
    expect((await get(`/lp1/google/new?token=${token}`)).dp.isNew).toBe(true);

    // The second argument is the server's own host: an origin on that host is accepted, while a
    // foreign one and a javascript: URL are refused.
    expect(isAllowedOrigin('https://evil.example', '127.0.0.1:8787')).toBe(false);
    expect(isAllowedOrigin('https://app.example', 'app.example')).toBe(true);
    expect(isAllowedOrigin('javascript:alert(1)', '127.0.0.1:8787')).toBe(false);
  });
});
